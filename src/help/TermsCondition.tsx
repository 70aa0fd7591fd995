/*
 * Binds the configured terms address to the shared help page.
 */
import { HelpWebPage } from './HelpWebPage';
import { helpSettings } from './settings';

/** Scene `termscondition`. */
export default function TermsCondition() {
  return <HelpWebPage uri={helpSettings.termsUrl} testID="terms-condition-page" />;
}
