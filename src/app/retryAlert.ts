/*
 * Shows the lost-connection alert with fixed wording and two buttons, and leaves the retry itself
 * to the callback its caller passes in.
 */
import { AppAlert } from '../core/alert';

export const RETRY_ALERT = {
  title: 'Hey There!',
  message: 'Seems like your internet connection is lost. Please check and restart the app. We are waiting!',
  cancel: 'Cancel',
  retry: 'Re-try',
} as const;

/** "Cancel" only closes it; "Re-try" runs the start-up sequence again. */
export function showRetryAlert(onRetry: () => void): void {
  AppAlert.show(RETRY_ALERT.title, RETRY_ALERT.message, [
    { text: RETRY_ALERT.cancel, style: 'cancel' },
    { text: RETRY_ALERT.retry, onPress: onRetry },
  ]);
}
