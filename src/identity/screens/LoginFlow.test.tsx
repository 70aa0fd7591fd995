/*
 * Runs sign-in through the real scene graph to check that the user ends up on the scene shown
 * before it. Each test renders the graph, opens the login stack over a stubbed splash scene, signs
 * in with the session calls mocked, and reads the router's current key. The social case also has
 * to pass the terms lightbox before the session call is made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { SceneGraph } from '../../app/SceneGraph';
import { AppContext, startupDefaultContext } from '../../core/context';
import { socialSimulator } from '../../core/platform/socialSignIn.web';
import { ToastInitializer } from '../../core/widgets';
import { SessionServiceManager } from '../SessionServiceManager';

// The real scene graph and screens; only the start-up sequence is kept out.
jest.mock('../../app/views/splashScreen/SplashScreen', () => {
  // Jest hoists this factory above the imports, so it fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const SplashStub = () => <Text testID="scene-splashScreen">splash</Text>;
  return { __esModule: true, default: SplashStub };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const ADA = { provider: 'google' as const, email: 'ada@campus.test', name: 'Ada Quill' };

let socialLogin: jest.SpyInstance;

/** Signed out on the splash screen; then the sign-in stack opened without parameters, as the launcher does. */
async function openSignInFromLauncher() {
  render(<SceneGraph />);
  await screen.findByTestId('scene-splashScreen');
  act(() => {
    router.open('login');
  });
  await screen.findByTestId('login-screen');
}

beforeEach(async () => {
  // Callbacks travel as navigation params by design; React Navigation warns about that.
  const warn = console.warn.bind(console);
  // Drops only the warning about non-serializable params; others reach the original warn, which
  // was bound before the spy replaced it and so does not call the spy again.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Non-serializable values')) warn(...args);
  });
  // An e-mail stored by an earlier test could make ADA a returning user and skip the terms
  // lightbox.
  await AsyncStorage.clear();
  const ctx = startupDefaultContext();
  // socialEnabled puts the Google button on the screen.
  ctx.appConfig = { ems: { login: { socialEnabled: true, tncUrl: 'https://campus.example.com/terms.html' } } };
  AppContext.setAppContext(ctx);
  jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  jest.spyOn(SessionServiceManager.prototype, 'emsLoginUser').mockResolvedValue('Welcome back');
  socialLogin = jest.spyOn(SessionServiceManager.prototype, 'emsSocialLogin').mockResolvedValue('Welcome, Ada');
});
afterEach(() => {
  socialSimulator.cancel();
  jest.restoreAllMocks();
});

describe('signing in from the sign-in stack the launcher opened', () => {
  it('with a password, returns to the scene that was shown before', async () => {
    await openSignInFromLauncher();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // An empty async act lets the mocked promise settle and the navigation render.
    await act(async () => undefined);
    expect(router.currentKey()).toBe('splashScreen');
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('with a first social sign-in, passes the terms lightbox and then returns as well', async () => {
    await openSignInFromLauncher();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await act(() => socialSimulator.choose(ADA, 'proof'));
    await screen.findByTestId('tnc-lightbox');
    // Opening the lightbox must not sign in by itself; accepting does.
    expect(socialLogin).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Accept & Close' }));
    await act(async () => undefined);
    expect(socialLogin).toHaveBeenCalledWith(expect.objectContaining({ email: 'ada@campus.test', idToken: 'proof' }));
    expect(router.currentKey()).toBe('splashScreen');
  });
});
