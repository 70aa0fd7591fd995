/*
 * Runs the support screen against a fake alert, permission request and router, and reads the
 * dialled numbers back from the web phone-call module. Each test sets the configuration and the
 * permission answer first, renders, and then presses rows by their labels. Since the alert is only
 * recorded, tests answer it by calling the handler of the button they name. Tests that tap a row
 * twice switch to fake timers, because `Touchable` throttles presses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppAlert, type AlertButton } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import { PermissionAccess } from '../../core/device';
import { PRESS_THROTTLE_MS } from '../../core/widgets';
import { RNImmediatePhoneCall } from '../../core/platform/phoneCall.web';
import { ProfileSupport } from './ProfileSupport';
import { profileScreenSettings } from './settings';
import { waitOutPressWindow } from '../../test/timers';

// Only `useSceneParams` is replaced; the rest of the module stays real, so `router.open` can be
// spied on below.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
jest.mock('@expo/vector-icons/AntDesign', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./iconStub'));
const sceneParams = useSceneParams as jest.Mock;

let alert: jest.SpyInstance;
let permission: jest.SpyInstance;
let open: jest.SpyInstance;

/**
 * Passing undefined leaves the `supportNumber` key out altogether instead of storing an undefined
 * value. Call this before rendering, because the screen reads the number once, on its first
 * render.
 */
function configureSupportNumber(supportNumber: unknown) {
  const ctx = startupDefaultContext();
  ctx.appConfig = supportNumber === undefined ? { ems: { profile: {} } } : { ems: { profile: { supportNumber } } };
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  // The dialled numbers are held by the module, not by the screen, so they would carry over into
  // the next test.
  RNImmediatePhoneCall.clear();
  configureSupportNumber('+918012345678');
  sceneParams.mockReturnValue(undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  permission = jest.spyOn(PermissionAccess, 'requestPermission').mockResolvedValue(true);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
});
afterEach(() => {
  // Some tests switch to fake timers halfway through; real ones are put back so the next test's
  // waiting works normally.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The last alert: its title, text and buttons. */
function lastAlert() {
  const call = alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[]];
  // `press` does nothing when no button has that text, so a misspelt label shows up only in the
  // expectations that follow.
  return { title: call[0], message: call[1], press: (text: string) => call[2].find((b) => b.text === text)?.onPress?.() };
}

/**
 * Renders the screen with a given permission answer. The answer must be set before rendering,
 * because the screen asks for the permission on its own, without a tap.
 */
async function openWithPermission(granted: boolean) {
  permission.mockResolvedValue(granted);
  render(<ProfileSupport />);
  await waitFor(() => expect(permission).toHaveBeenCalledWith('phoneCall'));
  // The answer is held in state: let it land.
  await act(async () => undefined);
}


describe('ProfileSupport', () => {
  // In the third case `*#06#` is not blank, so it is taken as the support number; the phone helper
  // then refuses it and the fallback is dialled. The list holds the fallback alone, which shows
  // that a refused number is not recorded.
  it.each([
    ['the configured support number', '+918012345678', ['+918012345678']],
    ['the fallback number without a configured one', undefined, [profileScreenSettings.fallbackSupportNumber]],
    ['the fallback number when the configured one cannot be dialled', '*#06#', [profileScreenSettings.fallbackSupportNumber]],
  ])('with the permission, asks first and then calls %s', async (_case, configured, dialled) => {
    configureSupportNumber(configured);
    await openWithPermission(true);
    fireEvent.press(screen.getByLabelText('Call Support'));
    const asked = lastAlert();
    expect(asked.title).toBe('Make a call to our support?');
    expect((alert.mock.calls[0]?.[2] as AlertButton[]).map((b) => b.text)).toEqual(['Call', 'cancel']);
    // The tap alone must not dial; only the "Call" button may.
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
    asked.press('Call');
    expect(RNImmediatePhoneCall.dialled()).toEqual(dialled);
  });

  it('calls nobody when the question is cancelled', async () => {
    await openWithPermission(true);
    fireEvent.press(screen.getByLabelText('Call Support'));
    lastAlert().press('cancel');
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
  });

  it('without the permission explains, asks again on "Ok" and calls on the next tap', async () => {
    await openWithPermission(false);
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Call Support'));
    const explained = lastAlert();
    expect([explained.title, explained.message]).toEqual(['Phone Call Permission', 'Please grant the permissions to make a phone call!']);

    // The new answer has to be in place before "Ok" is pressed, since that button asks for the
    // permission again.
    permission.mockResolvedValue(true);
    explained.press('Ok');
    // Two requests are expected: one from rendering and one from "Ok". No call follows by itself,
    // which is why the row is tapped again.
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(2));
    await waitOutPressWindow();
    fireEvent.press(screen.getByLabelText('Call Support'));
    await waitFor(() => expect(lastAlert().title).toBe('Make a call to our support?'));
    lastAlert().press('Call');
    expect(RNImmediatePhoneCall.dialled()).toEqual(['+918012345678']);
  });

  it('keeps explaining while the permission stays refused', async () => {
    await openWithPermission(false);
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Call Support'));
    // Closing the first alert matters: while one counts as open, the second tap would show nothing
    // and the list below would hold a single title.
    lastAlert().press('cancel');
    await waitOutPressWindow();
    fireEvent.press(screen.getByLabelText('Call Support'));
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Phone Call Permission', 'Phone Call Permission']);
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
  });

  it('shows one question for a double tap', async () => {
    await openWithPermission(true);
    jest.useFakeTimers();
    const row = screen.getByLabelText('Call Support');
    fireEvent.press(row);
    fireEvent.press(row);
    // Running the clock through the throttle window lets a held-back second press arrive. The
    // first alert is still unanswered, so that press must not open another.
    jest.advanceTimersByTime(PRESS_THROTTLE_MS);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Chat Support', { doZurChat: jest.fn() }, null],
    ['Terms and Conditions', undefined, 'termscondition'],
    ['Privacy Policy', undefined, 'privacypolicy'],
  ])('%s leads to its place', async (label, params, scene) => {
    sceneParams.mockReturnValue(params);
    await openWithPermission(true);
    fireEvent.press(screen.getByLabelText(label));
    // Comparing the whole call list proves that the scene is opened once with no further
    // arguments, and that the chat row opens no scene.
    expect(open.mock.calls).toEqual(scene ? [[scene]] : []);
    if (params) expect(params.doZurChat).toHaveBeenCalledTimes(1);
  });

  // The default scene parameters are undefined here, so there is no chat function to call and the
  // tap must pass without an error.
  it('does nothing for Chat Support without a partner chat', async () => {
    await openWithPermission(true);
    fireEvent.press(screen.getByLabelText('Chat Support'));
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
