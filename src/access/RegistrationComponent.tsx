/*
 * Takes an invite code from the user, has the back end accept it and then hands the same code to
 * the mobile-keys SDK. The SDK's answer does not come back to the press handler: it arrives as a
 * change of the app context, which the listener here compares with the key state seen at opening.
 * That change frees the form and lets VXHidModuleManager choose the next screen. If no such change
 * comes, a timer frees the form so the user can try again.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { config } from '../core/config';
import { AppContext, useAppContextListener, type VxHidAccessState } from '../core/context';
import { RNVxHidaccess } from '../core/platform/vxHidAccess';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { showFailure, ToastInitializer, Touchable, useSubmit } from '../core/widgets';
import { FormField, FormScreen } from '../core/widgets/form';
import { CrashlyticsLogger } from '../telemetry';
import { normaliseAccessCode } from './accessRules';
import { AccessServiceManager } from './AccessServiceManager';
import { VXHidModuleManager } from './VXHidModuleManager';

export const REGISTRATION_TEXT = {
  heading: 'User Identification',
  line: 'Please enter the 16 digit code received from the administrator',
  placeholder: 'XXXX-XXXX-XXXX-XXXX',
  button: 'Register',
  saving: 'Saving Access Token...',
  registering: 'Registering with HID!',
  emptyCode: 'Please enter the Invite Code.',
} as const;

/** How long the screen waits for the SDK's key report after each back-end request. */
export const END_WAIT_MS = { activation: 12000, external: 9000 } as const;
/**
 * Sixteen characters plus the three dashes between the groups of four.
 */
export const CODE_MAX_LENGTH = 19;

/**
 * Read at the moment of use. A missing app config, a missing vxHidAccess section and a missing
 * flag all give false.
 */
function updatesProfileOnActivation(): boolean {
  const appConfig = AppContext.getAppContext().appConfig;
  const settings = appConfig ? (appConfig.vxHidAccess as { updateProfileOnHidActivation?: unknown } | undefined) : undefined;
  return !!settings?.updateProfileOnHidActivation;
}

/**
 * Runs beside the registration and is not awaited. The inner catch takes a rejected promise and
 * the outer one a throw before any promise exists; both end in a log line, so a failed profile
 * update cannot stop the key setup.
 */
function refreshProfile(manager: AccessServiceManager): void {
  try {
    manager
      .emsUserProfileUpdater()
      .catch(() => CrashlyticsLogger.reportLog('Error while updating UserProfile on Access Registration Page on service call'));
  } catch {
    CrashlyticsLogger.reportLog('Error while updating UserProfile on Access Registration Page');
  }
}

/** Activates smart access on this phone with the administrator's invitation code. */
export default function RegistrationComponent() {
  const [code, setCode] = useState('');
  // The explicit string type is needed because REGISTRATION_TEXT is "as const": the state would
  // otherwise accept the saving text alone.
  const [loadingText, setLoadingText] = useState<string>(REGISTRATION_TEXT.saving);
  // Held from the press until the back end refuses, the key report arrives or the end timer runs out.
  const submit = useSubmit();
  // Null while no end timer is pending.
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once by the context listener and not reset, so later context changes cannot open the next
  // view a second time.
  const ended = useRef(false);
  // The state on the first render; useRef ignores the argument on later renders, so this stays the
  // baseline for the comparison below.
  const keyStateAtOpening = useRef<VxHidAccessState['isKeyRegistered']>(AppContext.getAppContext().vxHidAccess.isKeyRegistered);

  const cancelEndTimer = () => {
    if (endTimer.current) clearTimeout(endTimer.current);
    endTimer.current = null;
  };

  // Leaving the screen drops the timer, which would otherwise release the form after it is gone.
  useEffect(() => cancelEndTimer, []);

  useAppContextListener((ctx) => {
    const access = ctx.vxHidAccess;
    // Both a non-empty list and a changed state are required. Opened with false, a "register"
    // report leaves false and is ignored; a list of one key sets true and passes.
    if (ended.current || access.keyList.length === 0 || access.isKeyRegistered === keyStateAtOpening.current) return;
    ended.current = true;
    cancelEndTimer();
    submit.release();
    VXHidModuleManager.initializeView();
  });

  const onRegister = () => {
    Keyboard.dismiss();
    // The keyboard's done key also calls this handler and does not go through the button's
    // disabled flag, so a running attempt has to be checked here.
    if (submit.held()) return;
    if (code === '') {
      ToastInitializer.showToastMessage(REGISTRATION_TEXT.emptyCode, 'danger', 5000);
      return;
    }
    // "abcd1234efgh5678" becomes "ABCD-1234-EFGH-5678"; text that does not hold sixteen letters
    // and digits is only trimmed and upper-cased.
    const typed = normaliseAccessCode(code);
    // The field shows what is sent.
    setCode(typed);
    // Decides three things for this attempt: which request is sent, whether the profile may be
    // refreshed and how long the end timer waits.
    const external = config('VMS_SCANNER') !== '';
    const manager = new AccessServiceManager();
    setLoadingText(REGISTRATION_TEXT.saving);
    submit.run(() => (external ? manager.externalUpdatePass(typed) : manager.addHidActivationCode(typed)), {
      keep: true,
      onDone: () => {
        setLoadingText(REGISTRATION_TEXT.registering);
        submit.show();
        if (!external && updatesProfileOnActivation()) refreshProfile(manager);
        // Comes after the back end has accepted the code. Where the native module is null nothing
        // is asked of it, and the end timer frees the form.
        RNVxHidaccess?.endPointSetupUsingInvitationCode(typed);
        cancelEndTimer();
        // Waits 9 seconds on the external path and 12 on the other. It leaves "ended" untouched,
        // so a key report that comes after the timeout still opens the next view.
        endTimer.current = setTimeout(() => {
          endTimer.current = null;
          submit.release();
        }, external ? END_WAIT_MS.external : END_WAIT_MS.activation);
      },
      onError: (e) => showFailure(e, 'danger'),
    });
  };

  return (
    <FormScreen testID="access-register-screen" loadingText={submit.busy ? loadingText : null}>
      <Text style={styles.heading} accessibilityRole="header">
        {REGISTRATION_TEXT.heading}
      </Text>
      <Text style={styles.line}>{REGISTRATION_TEXT.line}</Text>
      <FormField
        label={REGISTRATION_TEXT.placeholder}
        accessibilityLabel="Invite Code"
        testID="access-code"
        value={code}
        onChangeText={(text) => setCode(text.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={CODE_MAX_LENGTH}
        textAlign="center"
        returnKeyType="done"
        onSubmitEditing={onRegister}
      />
      <Touchable
        testID="access-register"
        accessibilityRole="button"
        accessibilityLabel={REGISTRATION_TEXT.button}
        accessibilityState={{ disabled: submit.busy }}
        disabled={submit.busy}
        onPress={onRegister}
        style={[styles.button, submit.busy && styles.buttonDisabled]}
        content={<Text style={styles.buttonText}>{REGISTRATION_TEXT.button}</Text>}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: AppUtil.fontScale(20),
    fontWeight: 'bold',
    color: DefaultAppTheme.secondary,
    textAlign: 'center',
    marginTop: 16,
  },
  line: {
    fontSize: AppUtil.fontScale(14),
    color: DefaultAppTheme.secondaryTextColor,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 28,
  },
  button: {
    minHeight: 48,
    borderRadius: 6,
    // White on the primary blue is too faint to read; the dark tone keeps the text legible.
    backgroundColor: DefaultAppTheme.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: DefaultAppTheme.grayColor },
  buttonText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(16) },
});
