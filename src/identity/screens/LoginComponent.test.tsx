/*
 * Exercises the login screen by password and by social account, together with the settings that
 * decide which parts it shows. SessionServiceManager and the router are spied on, while provider
 * answers come from a simulator that a test completes, cancels or fails after pressing an icon.
 * The configuration and the last used e-mail are put in place before rendering, since the screen
 * picks them up as it starts. With fake timers, a test has to flush promises and wait out the
 * press window itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext } from '../../core/context';
import { SessionExpiredError } from '../../core/http';
import { socialSignIn } from '../../core/platform/socialSignIn';
import { socialSimulator, type SimulatedAccount } from '../../core/platform/socialSignIn.web';
import { ToastInitializer } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { SessionServiceManager } from '../SessionServiceManager';
import LoginComponent, { LOGIN_LOADING_TEXT, NO_SOCIAL_EMAIL_TEXT } from './LoginComponent';
import type { LoginSettings } from './loginSettings';
import { waitOutPressWindow } from '../../test/timers';

/**
 * The "mock" prefix is what lets the hoisted factory below refer to this variable. It is read at
 * each render, so tests assign it before calling renderLogin.
 */
let mockParams: { onLoginCallback?: () => void } | undefined;
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: () => mockParams }));

const ADA: SimulatedAccount = { provider: 'google', email: 'ada@campus.test', name: 'Ada Quill', givenName: 'Ada', familyName: 'Quill' };
/**
 * Has no given or family name, unlike ADA, so the expected account for it leaves those keys out.
 */
const FERN: SimulatedAccount = { provider: 'facebook', email: 'fern.castle@facebook.test', name: 'Fern Castle' };

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Past Touchable's 500 ms window, so the next press runs at once. */
const quiet = waitOutPressWindow;

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let back: jest.SpyInstance;
let open: jest.SpyInstance;
let loginUser: jest.SpyInstance;
let socialLogin: jest.SpyInstance;

async function renderLogin(login: LoginSettings | null = {}, storedEmail?: string) {
  const ctx = startupDefaultContext();
  // Passing null stands for no configuration at all, an empty string in the context; the default
  // {} is a configuration whose login part is empty.
  ctx.appConfig = login === null ? '' : { ems: { login } };
  AppContext.setAppContext(ctx);
  // Stored before rendering so that the screen finds it; the flush after the render lets the
  // asynchronous read arrive in the field.
  if (storedEmail !== undefined) await AsyncStorage.setItem('loginUserEmailId', storedEmail);
  render(<LoginComponent />);
  await flush();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const loaderShown = () => screen.queryByText(LOGIN_LOADING_TEXT) !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  // Stored values would otherwise carry over, and a remembered e-mail changes both the pre-filled
  // field and the need for the terms.
  await AsyncStorage.clear();
  mockParams = undefined;
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  log = jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  loginUser = jest.spyOn(SessionServiceManager.prototype, 'emsLoginUser').mockResolvedValue('Welcome back');
  socialLogin = jest.spyOn(SessionServiceManager.prototype, 'emsSocialLogin').mockResolvedValue('Welcome, Ada');
});
afterEach(() => {
  // Ends a provider request that a test left open, so it cannot answer in the next one. It runs
  // before the spies are restored, so anything it triggers still meets the silenced ones.
  socialSimulator.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('password sign-in', () => {
  // The callback and the toast setting change together: one row has both, the other neither.
  it.each([
    { opener: 'the splash (with a callback)', callback: true, showLoginMessage: true },
    { opener: 'a screen (without a callback)', callback: false, showLoginMessage: false },
  ])('opened from $opener, hands back after success; success toast only with showLoginMessage=$showLoginMessage', async ({ callback, showLoginMessage }) => {
    const onLoginCallback = jest.fn();
    mockParams = callback ? { onLoginCallback } : undefined;
    await renderLogin({ showLoginMessage });

    fireEvent.changeText(screen.getByLabelText('Email ID'), ' ada@campus.test ');
    fireEvent.changeText(screen.getByLabelText('Password'), 's3cret!');
    press('login-submit');
    await flush();

    // The spaces around the address are expected in the call, so the screen passes on what was
    // typed without trimming it.
    expect(loginUser).toHaveBeenCalledWith({ username: ' ada@campus.test ', password: 's3cret!' });
    expect(onLoginCallback).toHaveBeenCalledTimes(callback ? 1 : 0);
    // The callback takes the place of navigation: exactly one of the two happens, never both.
    expect(back).toHaveBeenCalledTimes(callback ? 0 : 1);
    // The empty list is stricter than checking for one text: with the setting off, no toast of any
    // kind may appear.
    expect(toast.mock.calls).toEqual(showLoginMessage ? [['Welcome back', 'success', 3000]] : []);
  });

  it('sends empty fields as they are, shows the refusal as a danger toast and is usable again', async () => {
    loginUser.mockRejectedValueOnce(new Error('Please enter a valid e-mail address'));
    await renderLogin();

    press('login-submit');
    // Checked before the flush, while the rejection is still undelivered; afterwards the loader
    // would be gone.
    expect(loaderShown()).toBe(true);
    await flush();

    expect(loginUser).toHaveBeenCalledWith({ username: '', password: '' });
    expect(toast).toHaveBeenCalledWith('Please enter a valid e-mail address', 'danger');
    expect(loaderShown()).toBe(false);
    expect(back).not.toHaveBeenCalled();

    // Without this wait the second press would fall inside the window of the first and be held
    // back, and the count below would still be 1.
    await quiet();
    press('login-submit');
    await flush();
    expect(loginUser).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for an expired session (the sign-in stack is already on its way)', async () => {
    // The session error is the exception to the danger toast: it must stay silent but still clear
    // the loader.
    loginUser.mockRejectedValueOnce(new SessionExpiredError('Session expired'));
    await renderLogin();
    press('login-submit');
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
  });

  it('sends once for a double tap, even though Touchable delivers the second tap 500 ms later', async () => {
    let answer: (text: string) => void = () => undefined;
    // The request stays open across both taps, so the late second tap arrives while the first is
    // still being handled and has to be dropped.
    loginUser.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    await renderLogin();

    press('login-submit');
    press('login-submit');
    await quiet();
    expect(loginUser).toHaveBeenCalledTimes(1);

    await act(async () => answer('Welcome back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('pre-fills the e-mail of the last sign-in', async () => {
    await renderLogin({}, 'ada@campus.test');
    expect(screen.getByLabelText('Email ID').props.value).toBe('ada@campus.test');
  });

  it('flips the password mask with the eye', async () => {
    await renderLogin();
    // A function rather than a value, because the property must be read again from the current
    // tree after each press.
    const masked = () => screen.getByLabelText('Password').props.secureTextEntry;
    expect(masked()).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(masked()).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    // The second press comes inside the window of the first, so the mask is read only after that
    // window has passed.
    await quiet();
    expect(masked()).toBe(true);
  });
});

describe('what the settings show', () => {
  // A missing key means shown, unlike registration and social sign-in, which appear only when
  // switched on.
  it.each<[string, LoginSettings, boolean]>([
    ['absent: shown', {}, true],
    ['false: hidden', { isForgetPasswordEnabled: false }, false],
    ['true: shown', { isForgetPasswordEnabled: true }, true],
    // Present but not true, as a JSON null: the key's presence decides.
    ['null: hidden', { isForgetPasswordEnabled: null as unknown as boolean }, false],
  ])('isForgetPasswordEnabled %s', async (_name, login, shown) => {
    await renderLogin(login);
    // The query returns null for an absent link instead of throwing, so one line covers both
    // outcomes.
    expect(screen.queryByRole('link', { name: 'Forgot Password?' }) !== null).toBe(shown);
  });

  // An empty label falls back to 'Email ID' just as a missing one does.
  it.each<{ name: string; login: LoginSettings | null; label: string }>([
    { name: 'no configuration', login: null, label: 'Email ID' },
    { name: 'no label', login: {}, label: 'Email ID' },
    { name: 'an empty label', login: { userIdLabel: '' }, label: 'Email ID' },
    { name: 'a label', login: { userIdLabel: 'Employee ID' }, label: 'Employee ID' },
  ])('user id field with $name is labelled "$label"', async ({ login, label }) => {
    await renderLogin(login);
    expect(screen.getByText(label)).toBeTruthy();
    // The label changes only the wording: even 'Employee ID' keeps the e-mail keyboard.
    expect(screen.getByLabelText(label).props.keyboardType).toBe('email-address');
  });

  it.each([true, false])('socialEnabled=%p shows the provider icons and prepares Google only when set', async (socialEnabled) => {
    // Spied on before rendering, because the screen prepares Google as it starts. The spy has no
    // replacement, so the real function still runs.
    const configure = jest.spyOn(socialSignIn, 'configureGoogle');
    await renderLogin({ socialEnabled });
    expect(screen.queryByLabelText('Sign in with Facebook') !== null).toBe(socialEnabled);
    expect(screen.queryByLabelText('Sign in with Google') !== null).toBe(socialEnabled);
    expect(screen.queryByText(' or ') !== null).toBe(socialEnabled);
    expect(configure).toHaveBeenCalledTimes(socialEnabled ? 1 : 0);
  });

  it('opens the forgot-password and registration scenes from their links', async () => {
    await renderLogin({ isRegistrationEnabled: true });
    expect(screen.getByText('Not registered yet?')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    fireEvent.press(screen.getByRole('link', { name: 'Register' }));
    // Comparing the whole call list also proves the order and that neither link opened anything
    // else.
    expect(open.mock.calls).toEqual([['forgotPassword'], ['register']]);
  });

  it('without isRegistrationEnabled offers no registration', async () => {
    await renderLogin({});
    expect(screen.queryByText('Not registered yet?')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Register' })).toBeNull();
  });
});

describe('social sign-in', () => {
  const chooseWith = async (icon: string, account: SimulatedAccount) => {
    fireEvent.press(screen.getByLabelText(icon));
    expect(loaderShown()).toBe(true);
    await act(() => socialSimulator.choose(account, `proof-of-${account.email ?? 'nobody'}`));
    await flush();
  };

  it.each<{ name: string; stored: string | undefined; termsFirst: boolean }>([
    { name: 'no stored e-mail', stored: undefined, termsFirst: true },
    { name: 'another stored e-mail', stored: 'gus.oakes@gmail.test', termsFirst: true },
    { name: 'a stored e-mail that merely contains the account', stored: 'ada@campus.test.old', termsFirst: true },
    { name: 'the same e-mail in other case', stored: 'ADA@Campus.Test', termsFirst: false },
  ])('with $name, terms lightbox first: $termsFirst', async ({ stored, termsFirst }) => {
    await renderLogin({ socialEnabled: true }, stored);
    await chooseWith('Sign in with Google', ADA);

    // Google's proof is expected under idToken, whereas the Facebook account further down carries
    // its proof under accessToken.
    const account = { provider: 'google', email: ADA.email, name: ADA.name, givenName: 'Ada', familyName: 'Quill', idToken: 'proof-of-ada@campus.test' };
    if (termsFirst) {
      expect(open).toHaveBeenCalledWith('tncComponent', { closeCallback: expect.any(Function), userObj: account });
      // Opening the terms must not sign in by itself; that waits for the closeCallback handed over
      // here.
      expect(socialLogin).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(socialLogin).toHaveBeenCalledWith(account);
      expect(back).toHaveBeenCalledTimes(1);
    }
  });

  it('accepting the terms signs in with the account the provider gave, proof included', async () => {
    const onLoginCallback = jest.fn();
    mockParams = { onLoginCallback };
    await renderLogin({ socialEnabled: true, showLoginMessage: true });
    await chooseWith('Sign in with Facebook', FERN);

    // Takes the second argument of the first open call, which holds the parameters given to the
    // terms lightbox.
    const { closeCallback, userObj } = open.mock.calls[0][1];
    expect(userObj).toEqual({ provider: 'facebook', email: FERN.email, name: FERN.name, accessToken: 'proof-of-fern.castle@facebook.test' });
    // Stands in for the lightbox being accepted: it calls back with the same account it was given.
    await act(async () => closeCallback(userObj));

    expect(socialLogin).toHaveBeenCalledWith(userObj);
    expect(onLoginCallback).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Welcome, Ada', 'success', 3000);
  });

  it.each(['Sign in with Google', 'Sign in with Facebook'])('%s: an account without an e-mail is refused and nothing is sent', async (icon) => {
    // An e-mail is stored, so the account without one must be refused outright and not fall
    // through to the terms.
    await renderLogin({ socialEnabled: true }, 'someone@campus.test');
    await chooseWith(icon, { provider: icon.includes('Google') ? 'google' : 'facebook', name: 'No Mail' });

    expect(toast).toHaveBeenCalledWith(NO_SOCIAL_EMAIL_TEXT, 'danger');
    expect(open).not.toHaveBeenCalled();
    expect(socialLogin).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
  });

  it('a refused social sign-in is logged and shown for 3000 ms', async () => {
    socialLogin.mockRejectedValueOnce(new Error('This account is disabled'));
    // The stored e-mail matches ADA, so the terms are skipped and the refusal comes straight from
    // the sign-in call.
    await renderLogin({ socialEnabled: true }, 'ada@campus.test');
    await chooseWith('Sign in with Google', ADA);

    expect(log).toHaveBeenCalledWith('This account is disabled');
    // The 3000 ms is given explicitly here, while the password refusal above is expected without a
    // duration.
    expect(toast).toHaveBeenCalledWith('This account is disabled', 'danger', 3000);
    expect(back).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
  });

  // The last two columns are the full argument lists expected for the log and the toast.
  // Cancelling shows no toast with either provider, but only Facebook logs it. Passing true to
  // fail marks a Graph error, which is logged as the Error itself and not shown. The outcomes are
  // wrapped in functions because they must run after the icon press, when there is a request to
  // end.
  describe.each<[string, string, () => void, unknown[][], unknown[][]]>([
    ['Facebook cancelled', 'Sign in with Facebook', () => socialSimulator.cancel(), [['Facbook Login Cancelled']], []],
    ['Facebook Graph error', 'Sign in with Facebook', () => socialSimulator.fail('Graph down', true), [[new Error('Graph down')]], []],
    [
      'Facebook failure',
      'Sign in with Facebook',
      () => socialSimulator.fail('App not set up'),
      [['Facebook login Login fail with error: App not set up']],
      [['App not set up', 'danger', 3000]],
    ],
    ['Google cancelled', 'Sign in with Google', () => socialSimulator.cancel(), [], []],
    ['Google failure', 'Sign in with Google', () => socialSimulator.fail('DEVELOPER_ERROR'), [['{"message":"DEVELOPER_ERROR"}']], [['DEVELOPER_ERROR', 'danger', 3000]]],
  ])('%s', (_name, icon, outcome, logs, toasts) => {
    it('logs and tells as mapped, and the screen is usable again', async () => {
      await renderLogin({ socialEnabled: true });
      fireEvent.press(screen.getByLabelText(icon));
      expect(loaderShown()).toBe(true);
      // The outcome is triggered synchronously; the flush after it lets the screen handle the
      // rejected sign-in before anything is checked.
      act(outcome);
      await flush();

      expect(log.mock.calls).toEqual(logs);
      expect(toast.mock.calls).toEqual(toasts);
      expect(loaderShown()).toBe(false);
      // Whatever way the provider fails, neither the sign-in call nor the terms may follow.
      expect(socialLogin).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    });
  });
});
