import { AppAlert, type AlertButton } from '../../core/alert';
import { settle, type ResponseRecord } from '../../core/http';
import { showFailure as showFailureToast } from '../../core/widgets';

/** A club call that counts as done only on 200; otherwise the server's message, else the problem text. */
export function clubCall<T = unknown>(call: () => Promise<ResponseRecord>, pick?: (data: unknown) => T, accept?: (payload: T) => boolean): Promise<T> {
  return settle<T>(call, { on401: 'signIn', ...(pick && { pick }), ...(accept && { accept }) });
}

/** A failure as a "danger" toast; nothing on an expired session (sign-in already shows it). */
export function showFailure(e: unknown): void {
  showFailureToast(e, 'danger');
}

/** Yes / No confirmation; "No" or a tap outside dismisses it. */
export function confirm(title: string, text: string, onYes: () => void): void {
  const buttons: AlertButton[] = [
    { text: 'Yes', onPress: onYes },
    { text: 'No', style: 'cancel' },
  ];
  AppAlert.show(title, text, buttons, { cancelable: true });
}

export const JOIN_ALERT = {
  title: 'Join club for access',
  text: 'Click on \u2018Join Now!\u2019 button at the top of the page to become a member. Members can create, like and comment on posts',
} as const;
