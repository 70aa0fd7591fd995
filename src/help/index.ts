export { default as HelpView, HELP_TEXTS } from './HelpView';
export { default as PrivacyPolicy } from './PrivacyPolicy';
export { default as TermsCondition } from './TermsCondition';
export { helpSettings } from './settings';
export type { HelpSettings } from './settings';
