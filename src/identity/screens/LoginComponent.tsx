/*
 * Signs a user in with an e-mail and password or with a Facebook or Google account, and offers
 * links to password recovery and registration as the settings allow. Both routes end in signedIn,
 * which leaves the scene and may show the message the session service resolved with. A provider
 * sign-in takes more steps: claim the busy guard, wait for the provider, release the guard,
 * require an e-mail, then sign in directly or pass through the terms scene. The e-mail read from
 * storage at mount prefills the form and decides whether the terms are skipped.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { Entypo } from '../../core/theme/icons';
import { router, useSceneParams } from '../../core/navigation';
import { AppConst, AsyncStorageUtil } from '../../core/context';
import { failureText } from '../../core/http';
import { socialSignIn, type SocialAccount, type SocialResult } from '../../core/platform/socialSignIn';
import { AppUtil, DefaultAppTheme, Logo } from '../../core/theme';
// Each from its own file: the indexes would bring list and picker code into the sign-in screen.
import { ToastInitializer } from '../../core/widgets/ToastInitializer';
import { Touchable } from '../../core/widgets/Touchable';
import { showFailure, useMountedRef, useSubmit } from '../../core/widgets/useSubmit';
import { FormField } from '../../core/widgets/form/FormField';
import { FormScreen } from '../../core/widgets/form/FormScreen';
import { CrashlyticsLogger } from '../../telemetry';
import { SessionServiceManager } from '../SessionServiceManager';
import { FormButton } from '../widgets/FormButton';
import { formStyles } from './formStyles';
import { loginSettings, type LoginSettings } from './loginSettings';

export const LOGIN_LOADING_TEXT = 'Logging In ...';
export const NO_SOCIAL_EMAIL_TEXT = 'Your social account has no e-mail address. Please use another sign-in.';
const TOAST_MS = 3000;

/** The key present decides by its value; the key absent shows the link. */
export function forgotPasswordShown(settings: LoginSettings): boolean {
  // Only a strict true counts once the key exists: {} shows the link, while {
  // isForgetPasswordEnabled: undefined } hides it.
  return 'isForgetPasswordEnabled' in settings ? settings.isForgetPasswordEnabled === true : true;
}

const normalEmail = (email: string | null | undefined) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

/** Whether the account is the one that signed in last on this device (then the terms were accepted). */
function isPreviousUser(previous: string, email: string): boolean {
  // With nothing stored this is '', which must not count as a match, or a blank pair would skip
  // the terms.
  const a = normalEmail(previous);
  return a !== '' && a === normalEmail(email);
}

export default function LoginComponent() {
  const onLoginCallback = useSceneParams('loginPage')?.onLoginCallback;
  // Held in state so that one settings object serves every render and the effect below does not
  // run again because of it.
  const [settings] = useState(loginSettings);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A ref, since nothing drawn depends on it; termsStep reads the current value when a provider
  // answers.
  const previousUser = useRef('');
  const passwordInput = useRef<TextInputInstance>(null);
  // One guard for the three ways of signing in: run wraps the session calls, while claim and
  // release bracket the time spent with a provider.
  const busy = useSubmit();
  const mounted = useMountedRef();

  useEffect(() => {
    // A failed read is swallowed: the field stays empty and, with no previous user known, a social
    // sign-in goes through the terms.
    AsyncStorageUtil.get(AppConst.loginComponentUserEmailId).then(
      (stored) => {
        if (!mounted.current || !stored) return;
        // Set even when the user has already typed, because the terms check compares against the
        // stored address and not against the field.
        previousUser.current = stored;
        // Typing that began before the store answered wins.
        setEmail((typed) => (typed === '' ? stored : typed));
      },
      () => undefined,
    );
    if (settings.socialEnabled) socialSignIn.configureGoogle();
  }, [settings, mounted]);

  // Shared by password and social sign-in. A caller that passed onLoginCallback takes over the
  // navigation; otherwise the router goes back to the scene before this one.
  const signedIn = (message: string) => {
    if (onLoginCallback) onLoginCallback();
    else router.back();
    if (settings.showLoginMessage) ToastInitializer.showToastMessage(message, 'success', TOAST_MS);
  };

  // Runs from the LOGIN button and from the keyboard's go key in the password field. The e-mail is
  // sent exactly as typed, without trimming or lower-casing.
  const onLogin = () => {
    // Not validated here: the back end judges, and its refusal is what the user reads.
    busy.run(() => new SessionServiceManager().emsLoginUser({ username: email, password }), {
      onDone: signedIn,
      onError: (e) => showFailure(e, 'danger'),
    });
  };

  // Called directly by termsStep for a returning user, or by the terms scene through
  // closeCallback. In both cases onProviderResult has already released its claim, so run does not
  // meet a claim left over from the provider step.
  const socialLogin = (account: SocialAccount) => {
    busy.run(() => new SessionServiceManager().emsSocialLogin(account), {
      onDone: signedIn,
      onError: (e) => {
        CrashlyticsLogger.reportLog(failureText(e));
        showFailure(e, 'danger', TOAST_MS);
      },
    });
  };

  const termsStep = (account: SocialAccount) => {
    if (!account.email?.trim()) {
      ToastInitializer.showToastMessage(NO_SOCIAL_EMAIL_TEXT, 'danger');
      return;
    }
    if (isPreviousUser(previousUser.current, account.email)) {
      socialLogin(account);
      return;
    }
    // Nothing is sent to the session service at this point; the sign-in starts only when the
    // opened scene calls closeCallback with an account.
    router.open('tncComponent', { closeCallback: socialLogin, userObj: account });
  };

  /** One provider's outcome; the providers differ only in what their failures log. */
  const onProviderResult = (result: SocialResult, logLine: (error: { message: string }) => string, logCancel?: string) => {
    // Comes before the switch so that success, cancel and both failures free the guard alike, and
    // so that socialLogin can use it again for its own call.
    busy.release();
    switch (result.kind) {
      case 'success':
        // The screen may have closed while the provider's dialog was up.
        if (busy.isMounted()) termsStep(result.account);
        return;
      case 'cancelled':
        // Only Facebook passes a cancel line; a cancelled Google sign-in leaves no log entry.
        if (logCancel) CrashlyticsLogger.reportLog(logCancel);
        return;
      // Logged only; unlike the error case below, the user sees no toast.
      case 'graphError':
        CrashlyticsLogger.reportLog(result.error);
        return;
      case 'error':
        CrashlyticsLogger.reportLog(logLine(result.error));
        ToastInitializer.showToastMessage(result.error.message, 'danger', TOAST_MS);
    }
  };

  const onFacebookResult = (result: SocialResult) =>
    onProviderResult(result, (error) => `Facebook login Login fail with error: ${error.message}`, 'Facbook Login Cancelled');

  const onGoogleResult = (result: SocialResult) => onProviderResult(result, (error) => JSON.stringify(error));

  // Gives a rejected provider promise the shape of an ordinary error result, so it takes the same
  // path through release, log and toast.
  const providerFailure = (e: unknown): SocialResult => ({ kind: 'error', error: { message: failureText(e) } });

  const onFacebook = () => {
    // Claimed before the provider is called, so a press while the guard is taken starts no second
    // sign-in.
    if (!busy.claim()) return;
    // The failure handler is the second argument of then, not a later catch: it sees only the
    // provider's rejection, and an exception inside onFacebookResult does not make that function
    // run twice.
    socialSignIn.signInWithFacebook().then(onFacebookResult, (e: unknown) => onFacebookResult(providerFailure(e)));
  };

  const onGoogle = () => {
    if (!busy.claim()) return;
    socialSignIn.signInWithGoogle().then(onGoogleResult, (e: unknown) => onGoogleResult(providerFailure(e)));
  };

  // An empty label falls back too, which ?? would not do.
  const userIdLabel = settings.userIdLabel || 'Email ID';

  return (
    <FormScreen testID="login-screen" contentStyle={styles.centre} loadingText={busy.busy ? LOGIN_LOADING_TEXT : null}>
        <View style={styles.logo}>
          <Logo width={72} height={72} showName />
        </View>
        <Text style={formStyles.heading} accessibilityRole="header">
          Login
        </Text>
        <FormField
          label={userIdLabel}
          testID="login-email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <FormField
          kind="password"
          label="Password"
          ref={passwordInput}
          testID="login-password"
          value={password}
          onChangeText={setPassword}
          returnKeyType="go"
          onSubmitEditing={onLogin}
        />
        <FormButton title="LOGIN" testID="login-submit" onPress={onLogin} style={styles.submit} />
        {forgotPasswordShown(settings) ? (
          <Touchable
            testID="login-forgot"
            accessibilityRole="link"
            accessibilityLabel="Forgot Password?"
            style={[formStyles.linkTarget, styles.forgot]}
            onPress={() => router.open('forgotPassword')}
            content={<Text style={formStyles.link}>Forgot Password?</Text>}
          />
        ) : null}
        {settings.socialEnabled ? (
          <>
            <View style={styles.separator}>
              <View style={styles.rule} />
              <Text style={styles.or}> or </Text>
              <View style={styles.rule} />
            </View>
            <View style={styles.socialRow}>
              <Touchable
                testID="login-facebook"
                accessibilityRole="button"
                accessibilityLabel="Sign in with Facebook"
                style={styles.socialButton}
                onPress={onFacebook}
                content={<Entypo name="facebook-with-circle" size={48} color={FACEBOOK_BLUE} />}
              />
              <Touchable
                testID="login-google"
                accessibilityRole="button"
                accessibilityLabel="Sign in with Google"
                style={styles.socialButton}
                onPress={onGoogle}
                content={<Entypo name="google--with-circle" size={48} color={GOOGLE_RED} />}
              />
            </View>
          </>
        ) : null}
        {settings.isRegistrationEnabled ? (
          <View style={styles.registerLine}>
            <Text style={styles.registerText}>Not registered yet?</Text>
            <Touchable
              testID="login-register"
              accessibilityRole="link"
              accessibilityLabel="Register"
              style={formStyles.linkTarget}
              onPress={() => router.open('register')}
              content={<Text style={[formStyles.link, formStyles.bold]}>Register</Text>}
            />
          </View>
        ) : null}
    </FormScreen>
  );
}

/**
 * Declared below the component yet usable in it, because these constants are read at render time,
 * after the module has finished loading.
 */
const FACEBOOK_BLUE = '#3b5998';
const GOOGLE_RED = '#db4437';

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  logo: { alignItems: 'center', marginBottom: 24 },
  submit: { marginTop: 8 },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  separator: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: DefaultAppTheme.grayColor },
  or: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14), marginHorizontal: 8 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  socialButton: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  registerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  registerText: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14) },
});
