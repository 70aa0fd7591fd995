/*
 * Holds the Yes / No question and the join notice used by the club cards.
 */
import { AppAlert, type AlertButton } from '../../core/alert';

/** Yes / No confirmation; "No" or a tap outside dismisses it. */
export function confirm(title: string, text: string, onYes: () => void): void {
  // "No" carries no handler, so choosing it just closes the alert and onYes never runs.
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
