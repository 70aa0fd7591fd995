/*
 * Drives the app's own alert queue as a mounted host would, through a subscription that mirrors it
 * into `shown`.
 */
import { Platform } from 'react-native';

import { AppAlert, type AlertRequest } from './AppAlert';

describe('AppAlert in the browser', () => {
  let shown: readonly AlertRequest[] = [];
  let unsubscribe: () => void;

  beforeEach(() => {
    // Both this and the subscription are needed before `show`, which otherwise hands the alert to
    // the platform and leaves the queue empty.
    jest.replaceProperty(Platform, 'OS', 'web');
    unsubscribe = AppAlert.subscribe((queue) => (shown = queue));
  });
  afterEach(() => {
    // Pressing closes even an alert that cannot be dismissed, so the module-wide queue starts the
    // next case empty.
    for (const a of shown) AppAlert.press(a.id, { text: 'close' });
    unsubscribe();
  });

  it.each([
    ['a cancelable alert closes on a tap outside without running a button', true, 0],
    ['any other alert stays until a button is pressed', false, 1],
  ])('%s', (_case, cancelable, left) => {
    const yes = jest.fn();
    AppAlert.show('Bookmark', 'Bookmark this post?', [{ text: 'Yes', onPress: yes }, { text: 'No' }], cancelable ? { cancelable } : undefined);
    AppAlert.dismiss(shown[0]!.id);
    expect(shown).toHaveLength(left);
    expect(yes).not.toHaveBeenCalled();
  });
});
