/*
 * Verifies a corporate e-mail address in two steps on one screen, with codeShown deciding which
 * step the single footer button runs. The first press sends the address and, on success, reveals
 * the code boxes; the next sends the address with the code. A verified code resets the form and
 * starts a profile refresh. When that refresh succeeds, the new profile is handed to the optional
 * scene callback and the screen goes back; when it fails, the failure is logged and the screen
 * stays.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import type { PartnerProfileRecord } from '../../core/navigation';
import { router, useSceneParams } from '../../core/navigation';
import { AppContext, currentSession, partnerProfileRecord } from '../../core/context';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { CustomFooter, showFailure, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { FormField, FormScreen } from '../../core/widgets/form';
import { EmsServiceManager } from '../../profile';
import { CrashlyticsLogger } from '../../telemetry';
import { SessionServiceManager } from '../SessionServiceManager';
import { CodeEntry } from '../widgets/CodeEntry';
import { formStyles } from './formStyles';

export const OTP_TYPE = 'CORPORATE_EMAIL_VALIDATION';
export const CODE_LENGTH = 6;
export const EMPTY_EMAIL_TEXT = 'Please enter your corporate email Id';
export const NOTICE_TEXT =
  'Hey There! We have kept certain features Exclusive for Verified Corporate Users. Please authenticate to unlock all the features.';

/** The refreshed session and the chosen site, as the partner-app component wants them. */
export function partnerProfile(): PartnerProfileRecord {
  // Reads the context at call time, so it must run after the refresh to carry the new data.
  // Without a session the record is built from an empty one.
  return partnerProfileRecord(currentSession() ?? {}, AppContext.getAppContext());
}

/**
 * A promise can reject with something other than an Error; a plain 'Network Error' string is then
 * used as it is.
 */
const reasonText = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

/** Neutral toasts of the default duration, as everywhere on this screen. */
const tell = (text: string) => ToastInitializer.showToastMessage(text, '');

export default function CorpAuthentication() {
  // The callback is optional: when the scene is opened without parameters this is undefined and
  // the forward is skipped.
  const doZurUpdateProfile = useSceneParams('corpAuthentication')?.doZurUpdateProfile;
  const [corpEmail, setCorpEmail] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  // Kept in a ref as well: the code boxes report on every keystroke, the footer reads at once.
  const code = useRef('');
  const busy = useSubmit();

  const updateProfile = () => {
    // Both handlers go to one then call, so the second sees only a failed refresh, not an
    // exception from the first.
    new EmsServiceManager().emsUserProfileUpdater().then(
      () => {
        // The profile is refreshed either way; only the navigation belongs to this screen.
        if (doZurUpdateProfile) {
          // A throwing callback is logged and contained here, so the way back below still runs.
          try {
            doZurUpdateProfile(partnerProfile());
          } catch {
            CrashlyticsLogger.reportLog('Tried to call doZurUpdateProfile and Failed.');
          }
        }
        // The user may have left during the refresh; going back then would close whichever screen
        // had taken this one's place.
        if (busy.isMounted()) router.back();
      },
      (reason: unknown) => {
        CrashlyticsLogger.reportLog(`Error while updating UserProfile on EmsLocationComponent :${reasonText(reason)}`);
      },
    );
  };

  const verifyCode = () => {
    busy.run(
      () =>
        new SessionServiceManager().verifyVerificationCode({ corpEmail, otpType: OTP_TYPE, verificationCode: code.current }),
      {
        onDone: (message) => {
          setCodeShown(false);
          setCorpEmail('');
          // The ref outlives the code boxes, so hiding them does not empty it. Without this line
          // the old code would still be held when the next code step opens.
          code.current = '';
          // Started but not awaited: the toast with the server's message appears while the refresh
          // is still running.
          updateProfile();
          tell(message);
        },
        onError: (e) => showFailure(e, ''),
      },
    );
  };

  const sendCode = () => {
    // Without a session userId is undefined, which verifyCorpEmail accepts as an optional field.
    busy.run(() => new SessionServiceManager().verifyCorpEmail({ corpEmail, otpType: OTP_TYPE, userId: currentSession()?.userId }), {
      onDone: (message) => {
        tell(message);
        // Set only on success, so a refused address leaves the user on the first step with the
        // text still in the field.
        setCodeShown(true);
      },
      onError: (e) => showFailure(e, ''),
    });
  };

  const onFooter = () => {
    if (codeShown) verifyCode();
    else if (corpEmail.trim() !== '') sendCode();
    else tell(EMPTY_EMAIL_TEXT);
  };

  const footerLabel = codeShown ? 'Verify' : 'Submit';

  return (
    <FormScreen
      testID="corp-authentication-screen"
      footer={
        <Touchable
          testID="corp-submit"
          accessibilityRole="button"
          accessibilityLabel={footerLabel}
          accessibilityState={{ busy: busy.busy }}
          style={busy.busy ? styles.footerBusy : undefined}
          onPress={onFooter}
          content={<CustomFooter title={footerLabel} testID="corp-submit-footer" />}
        />
      }
    >
      <Text style={formStyles.heading} accessibilityRole="header">
        You are one step away
      </Text>
      <FormField
        label="Corporate Email"
        testID="corp-email"
        placeholder="Your corporate email id"
        value={corpEmail}
        onChangeText={setCorpEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <View style={styles.notice} testID="corp-notice">
        <Ionicons name="warning" size={22} color={WARNING_AMBER} style={styles.noticeIcon} />
        <Text style={styles.noticeText}>{NOTICE_TEXT}</Text>
      </View>
      {codeShown ? (
        <View style={styles.codeStep}>
          <Text style={styles.codeLabel}>Enter OTP</Text>
          <CodeEntry
            length={CODE_LENGTH}
            testID="corp-code"
            onCodeChange={(next) => {
              code.current = next;
            }}
          />
        </View>
      ) : null}
      <View style={styles.illustration} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.illustrationCircle}>
          <Ionicons name="mail-open-outline" size={64} color={DefaultAppTheme.primary} />
          <Ionicons name="shield-checkmark" size={28} color={DefaultAppTheme.primaryDark} style={styles.badge} />
        </View>
      </View>
    </FormScreen>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the whole module has been evaluated.
 */
const WARNING_AMBER = '#f5a623';

/**
 * The illustration is a circle because its radius of 64 is half its side of 128; change them
 * together.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#fff7e6',
    borderRadius: 6,
    padding: 12,
    marginBottom: 20,
  },
  noticeIcon: { marginRight: 10, marginTop: 1 },
  noticeText: { flex: 1, color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(13), lineHeight: 19 },
  codeStep: { marginBottom: 20 },
  codeLabel: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(13), marginBottom: 8 },
  illustration: { alignItems: 'center', marginTop: 8 },
  illustrationCircle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: '#e6f7fd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', right: 22, bottom: 24 },
  footerBusy: { opacity: 0.6 },
});
