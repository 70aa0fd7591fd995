/*
 * Checks the profile screen from the outside: what it shows of the session, which scene or partner
 * action each button leads to, and how sign-out behaves on success and failure. The session is
 * published through the real application context, so the screen's own listener is tested too.
 * Navigation, toasts and the server logout are spies, and each test sets the partner actions
 * through the mocked scene parameters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PartnerActions } from '../../core/navigation';
import { router, useSceneParams } from '../../core/navigation';
import { AppContext, startupDefaultContext, type SessionData } from '../../core/context';
import { ServiceError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { EmsServiceManager } from '../EmsServiceManager';
import { ProfileHome } from './ProfileHome';
import { waitOutPressWindow } from '../../test/timers';

// Only the parameter hook is replaced, so each test can hand in its own partner actions while the
// router remains the real object to spy on.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
jest.mock('@expo/vector-icons/AntDesign', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./iconStub'));
const sceneParams = useSceneParams as jest.Mock;

const ADA: SessionData = { sessionId: 'S-1', name: 'Ada Quill', email: 'ada@campus.test', imageUrl: 'https://media.campus.test/ada.jpg' };

let toast: jest.SpyInstance;
let open: jest.SpyInstance;
let reset: jest.SpyInstance;
let logout: jest.SpyInstance;

/**
 * The session is kept in the context as JSON text, which the screen parses. Once a screen is
 * mounted this call changes its state, so it has to run inside act.
 */
function publishSession(session: SessionData) {
  const ctx = AppContext.getAppContext();
  ctx.sessionData = JSON.stringify(session);
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  // The default context must be set first; the other way round it would replace the one holding
  // the session.
  AppContext.setAppContext(startupDefaultContext());
  publishSession(ADA);
  // By default the scene is opened without parameters, which means no partner actions.
  sceneParams.mockReturnValue(undefined);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  reset = jest.spyOn(router, 'reset').mockImplementation(() => undefined);
  logout = jest.spyOn(EmsServiceManager.prototype, 'emsLogoutUser').mockResolvedValue('Logged out successfully');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function and not a stored value, so each call reads the photo from the current render.
 */
const photoSource = () => screen.getByTestId('profile-photo-image').props.source;

describe('ProfileHome', () => {
  it('shows the signed-in user and follows an edited profile at once', () => {
    render(<ProfileHome />);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Quill');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ada@campus.test');
    expect(photoSource()).toEqual({ uri: ADA.imageUrl });

    // act lets the listener's state update render before the next line reads the screen.
    act(() => publishSession({ ...ADA, name: 'Ada Lovelace', imageUrl: 'https://media.campus.test/new.jpg' }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Lovelace');
    expect(photoSource()).toEqual({ uri: 'https://media.campus.test/new.jpg' });
  });

  it('shows the default icon without a photo', () => {
    // Published before the render, so the screen picks it up as its first state and not through
    // the listener.
    publishSession({ ...ADA, imageUrl: '' });
    render(<ProfileHome />);
    expect(screen.getByTestId('profile-photo-default')).toBeTruthy();
  });

  it('stops following the context once closed', () => {
    // Compared with the count before the render, so listeners registered elsewhere do not upset
    // the result.
    const before = AppContext.listenerCount();
    const { unmount } = render(<ProfileHome />);
    expect(AppContext.listenerCount()).toBe(before + 1);
    unmount();
    expect(AppContext.listenerCount()).toBe(before);
  });

  const chat = jest.fn();
  const orders = jest.fn();
  // The last two columns are the arguments expected for router.open and for the partner's orders
  // action. A null means that no call may happen, which becomes an empty call list below.
  it.each<[string, PartnerActions | undefined, string, unknown[] | null, unknown[] | null]>([
    ['Support with a chat opens support with it', { doZurChat: chat }, 'Support', ['profileSupport', { doZurChat: chat }], null],
    ['Support without a chat opens support', undefined, 'Support', ['profileSupport'], null],
    ['My Orders with the partner orders calls them', { doZurOrders: orders }, 'My Orders', null, ['Order']],
    ['Notifications opens the notification centre', { doZurChat: chat, doZurOrders: orders }, 'Notifications', ['notifications'], null],
  ])('%s', (_case, params, label, opened, ordered) => {
    // The mock is shared by all rows of the table, so calls left from an earlier row must not
    // count in this one.
    orders.mockClear();
    sceneParams.mockReturnValue(params);
    render(<ProfileHome />);
    fireEvent.press(screen.getByLabelText(label));
    // Comparing the whole call list also shows that a press opens one scene at most.
    expect(open.mock.calls).toEqual(opened ? [opened] : []);
    expect(orders.mock.calls).toEqual(ordered ? [ordered] : []);
  });

  it('opens the profile edit with a forwarder to the partner update', () => {
    const doZurUpdateProfile = jest.fn();
    sceneParams.mockReturnValue({ doZurUpdateProfile });
    render(<ProfileHome />);
    fireEvent.press(screen.getByLabelText('Edit Profile'));
    // The screen passes on a wrapper and not the partner function itself, so the test calls the
    // wrapper and checks that the profile arrives unchanged.
    const [key, params] = open.mock.calls[0] as [string, { doZurUpdateProfile: (p: unknown) => void }];
    expect(key).toBe('editprofile');
    params.doZurUpdateProfile({ userInfo: {} });
    expect(doZurUpdateProfile).toHaveBeenCalledWith({ userInfo: {} });
  });

  it('signs out: partner logout, navigation from the root, the server message', async () => {
    const doZurLogout = jest.fn();
    sceneParams.mockReturnValue({ doZurLogout });
    render(<ProfileHome />);
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(reset).toHaveBeenCalledWith('root'));
    // Jest numbers calls across all mocks, so a smaller number proves that the partner was told
    // before navigation started again.
    expect(doZurLogout.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0] as number);
    expect(toast).toHaveBeenCalledWith('Logged out successfully', 'success');
  });

  it('keeps the user signed in and on the screen when sign-out fails, and lets them retry', async () => {
    jest.useFakeTimers();
    const doZurLogout = jest.fn();
    sceneParams.mockReturnValue({ doZurLogout });
    // Rejects the first call only. The retry falls back to the resolved value from the setup and
    // succeeds.
    logout.mockRejectedValueOnce(new ServiceError('Logout failed', 500));
    render(<ProfileHome />);
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Logout failed', 'danger'));
    expect(reset).not.toHaveBeenCalled();
    // The partner must not be signed out while the user still is signed in here.
    expect(doZurLogout).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Quill');

    // The retry has to count as a new press and not as part of a double tap.
    await waitOutPressWindow();
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  });
});
