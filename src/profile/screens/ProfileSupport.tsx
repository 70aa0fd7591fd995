/*
 * Shows the support menu and carries out what each row stands for. A pressed row goes through
 * `openEntry`, which starts the partner chat, opens a scene, or shows an alert for the call row.
 * That alert asks for confirmation when calling is permitted and otherwise offers to request the
 * permission. Both alerts share one open/closed flag, and a confirmed call goes to the configured
 * number with the fallback behind it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { immediatePhoneCall, usePhoneCallPermission } from '../../core/device';
import { DefaultAppTheme } from '../../core/theme';
import { CrashlyticsLogger } from '../../telemetry';
import { profileSettings } from './profileConfig';
import { menuTestID, SUPPORT_MENU, type MenuEntry } from './profileMenus';
import { MenuRow } from './ProfileWidgets';
import { profileScreenSettings } from './settings';

export const SUPPORT_TEXTS = {
  callQuestion: 'Make a call to our support?',
  call: 'Call',
  cancel: 'cancel',
  permissionTitle: 'Phone Call Permission',
  permissionText: 'Please grant the permissions to make a phone call!',
  ok: 'Ok',
} as const;

/** The configured support number, else the fallback setting. */
export function supportNumber(): string {
  const configured = profileSettings().supportNumber;
  // The value may be a number, hence the conversion to text. Undefined, null and blank text such
  // as `"  "` all end as an empty string, which selects the fallback on the next line.
  const text = configured === undefined || configured === null ? '' : String(configured).trim();
  return text || profileScreenSettings.fallbackSupportNumber;
}

/**
 * Dials the number and tries the fallback once if the helper reports failure. When the number
 * already is the fallback there is no second attempt, and an exception is logged instead of
 * reaching the press handler.
 */
function callSupport(number: string): void {
  const fallback = profileScreenSettings.fallbackSupportNumber;
  try {
    // A configured number the helper refuses to dial still leaves the support line.
    if (!immediatePhoneCall(number) && number !== fallback) immediatePhoneCall(fallback);
  } catch {
    CrashlyticsLogger.reportLog('unable to load RNImmediatePhoneCall/ module may not be present');
  }
}

/** Scene `profileSupport`: chat, a call to the support line, terms and privacy. */
export default function ProfileSupport() {
  const params = useSceneParams('profileSupport');
  const doZurChat = params?.doZurChat;
  // The function itself is passed, so the number is read on the first render only; a later
  // configuration change takes effect when the screen is mounted again.
  const [number] = useState(supportNumber);
  const { allowed: callAllowed, ask: askForCallPermission } = usePhoneCallPermission();
  // One alert at a time: `Touchable` may deliver a second press 500 ms later.
  const alertShown = useRef(false);


  const showAlert = (title: string, message: string | undefined, confirm: string, onConfirm: () => void) => {
    if (alertShown.current) return;
    alertShown.current = true;
    const closed = () => {
      alertShown.current = false;
    };
    AppAlert.show(title, message, [
      {
        text: confirm,
        onPress: () => {
          // The flag is cleared before the action runs, so an action that shows an alert itself
          // would not be blocked.
          closed();
          onConfirm();
        },
      },
      { text: SUPPORT_TEXTS.cancel, style: 'cancel', onPress: closed },
    ]);
  };

  const openEntry = (entry: MenuEntry) => {
    switch (entry.key) {
      case 'chatSupport':
        doZurChat?.();
        return;
      case 'call':
        // "Ok" in the second alert only requests the permission; the call needs a fresh tap, which
        // then finds `callAllowed` true.
        if (callAllowed) showAlert(SUPPORT_TEXTS.callQuestion, undefined, SUPPORT_TEXTS.call, () => callSupport(number));
        else showAlert(SUPPORT_TEXTS.permissionTitle, SUPPORT_TEXTS.permissionText, SUPPORT_TEXTS.ok, askForCallPermission);
        return;
      case 'termscondition':
        router.open('termscondition');
        return;
      case 'privacypolicy':
        router.open('privacypolicy');
        return;
      // A menu entry added without a case here ends in the log, not in an error.
      default:
        CrashlyticsLogger.reportLog(`Support menu: nothing opens "${entry.key}" here`);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile-support">
      {SUPPORT_MENU.map((entry) => (
        <MenuRow key={entry.key} label={entry.label} icon={entry.icon()} onPress={() => openEntry(entry)} testID={menuTestID(entry)} />
      ))}
    </ScrollView>
  );
}

export { ProfileSupport };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { paddingTop: 12 },
});
