/*
 * Binds the configured privacy policy address to the shared help page.
 */
import { HelpWebPage } from './HelpWebPage';
import { helpSettings } from './settings';

/** Scene `privacypolicy`. */
export default function PrivacyPolicy() {
  return <HelpWebPage uri={helpSettings.privacyPolicyUrl} testID="privacy-policy-page" />;
}
