/*
 * Checks the terms lightbox against a faked navigation module and a configuration set up afresh
 * for each test. The scene parameters are fixed to one account and one callback, so the tests can
 * follow that account from the parameters to the callback. Fake timers stand in for real waiting
 * around the button's press window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext } from '../../core/context';
import type { SocialAccount } from '../../core/platform/socialSignIn';
import TnCComponent from './TnCComponent';
import { waitOutPressWindow } from '../../test/timers';

// The web view's own JS runs; only its native module is missing under jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const account: SocialAccount = { provider: 'google', email: 'ada@campus.test', name: 'Ada Quill', idToken: 'proof' };
const mockCloseCallback = jest.fn();
// The rest of the navigation module stays real, so the router can be spied on below. The callback
// and account are read when the component calls the hook, after both constants have been set.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: () => ({ closeCallback: mockCloseCallback, userObj: account }) }));

const TERMS = 'https://campus.example.com/legal/terms-social-sign-in.html';

let back: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would spoil the counts.
  mockCloseCallback.mockClear();
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  const ctx = startupDefaultContext();
  // The two addresses differ on purpose: reading the top-level tncUrl instead of the one under
  // ems.login would fail the first test.
  ctx.appConfig = { ems: { login: { tncUrl: TERMS } }, tncUrl: 'https://campus.example.com/other.html' };
  AppContext.setAppContext(ctx);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TnCComponent', () => {
  it('shows the sign-in terms page of ems.login under its header', () => {
    render(<TnCComponent />);
    expect(screen.getByRole('header', { name: 'Terms and Conditions' })).toBeTruthy();
    expect(screen.getByTestId('tnc-page').props.source).toEqual({ uri: TERMS });
  });

  it('"Accept & Close" closes the lightbox, then signs in once with exactly the record it was given', async () => {
    render(<TnCComponent />);
    const accept = screen.getByRole('button', { name: 'Accept & Close' });
    fireEvent.press(accept);
    fireEvent.press(accept);
    await waitOutPressWindow();

    expect(mockCloseCallback).toHaveBeenCalledTimes(1);
    // toBe compares identity, so even an equal copy of the account would fail.
    expect(mockCloseCallback.mock.calls[0][0]).toBe(account);
    expect(back).toHaveBeenCalledTimes(1);
    // Invocation order is counted across all mocks, which proves that back ran first. If the
    // callback had never run, the fallback 0 would make the comparison fail.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(mockCloseCallback.mock.invocationCallOrder[0] ?? 0);
  });
});
