/*
 * Drives the help page through its permission states and checks what gets alerted, dialled or
 * opened. Each test sets the answer of requestPermission first, then renders with openHelp,
 * because the page asks as soon as it opens. Presses go through pressNumber, and the outcome is
 * read from the AppAlert spy and from the list of numbers kept by the web phone module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../core/navigation';
import { AppAlert, type AlertButton } from '../core/alert';
import { PermissionAccess } from '../core/device';
import { RNImmediatePhoneCall } from '../core/platform/phoneCall.web';
import HelpView from './HelpView';
import { waitOutPressWindow } from '../test/timers';

let show: jest.SpyInstance;
let requestPermission: jest.SpyInstance;

beforeEach(() => {
  // Fake timers must be installed before the render, because openHelp advances them.
  jest.useFakeTimers();
  // The dialled list lives in the module and outlasts a test, so it is emptied here to keep the
  // exact comparisons valid.
  RNImmediatePhoneCall.clear();
  show = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  requestPermission = jest.spyOn(PermissionAccess, 'requestPermission');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders the page and lets the permission answer arrive. */
async function openHelp() {
  render(<HelpView />);
  // Advancing by 0 ms runs no waiting period but still flushes pending promises, and act applies
  // the state change they cause before any assertion.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// Past the press throttle, so each press counts on its own.
async function pressNumber() {
  fireEvent.press(screen.getByTestId('help-support-number'));
  await waitOutPressWindow();
}

/**
 * The buttons are the third argument of AppAlert.show. The latest alert is used, so one must have
 * been shown before this is called.
 */
const lastAlertButton = (text: string) => (show.mock.lastCall?.[2] as AlertButton[]).find((b) => b.text === text);

describe('HelpView', () => {
  it('shows the three sections with the support number in its display form', async () => {
    requestPermission.mockResolvedValue(true);
    await openHelp();
    for (const text of ['Support', 'Terms and Conditions', 'Privacy Policy', 'Click here to view the terms and conditions of the usage.', 'Click here to view the Privacy Policy of the usage.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('For app related queries please call us at : +91 80 4567 8900')).toBeTruthy();
    expect(screen.getByTestId('help-support-number')).toHaveTextContent('+91 80 4567 8900');
  });

  it('asks for the phone-call permission when it opens, and dials the dialled form once granted', async () => {
    requestPermission.mockResolvedValue(true);
    await openHelp();
    expect(requestPermission).toHaveBeenCalledWith('phoneCall');
    await pressNumber();
    expect(RNImmediatePhoneCall.dialled()).toEqual(['+918045678900']);
    // The only alert is the browser's stand-in for the dialler, with the number.
    expect(show.mock.calls.map(([title, message]) => [title, message])).toEqual([['Call', '+918045678900']]);
  });

  it('refused: the press alerts, "Ok" asks again, and once granted the next press dials', async () => {
    // The first answer serves the request made on opening, the second the one made by "Ok".
    requestPermission.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openHelp();

    await pressNumber();
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
    expect(show).toHaveBeenCalledWith('Phone Call Permission', 'Please grant the permissions to make a phone call!', [
      expect.objectContaining({ text: 'Ok' }),
      expect.objectContaining({ text: 'cancel' }),
    ]);

    await act(async () => lastAlertButton('Ok')?.onPress?.());
    expect(requestPermission).toHaveBeenCalledTimes(2);
    // "Ok" only asks; the user presses the number again to call.
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);

    await pressNumber();
    expect(RNImmediatePhoneCall.dialled()).toEqual(['+918045678900']);
    expect(show.mock.calls.map(([title]) => title)).toEqual(['Phone Call Permission', 'Call']);
  });

  // The last column counts permission requests: opening makes 1, "cancel" adds none, and "Ok"
  // raises it to 2.
  it.each([
    ['"cancel"', 'cancel', 1],
    ['"Ok" refused again', 'Ok', 2],
  ] as const)('after %s the next press alerts again', async (_what, button, asked) => {
    requestPermission.mockResolvedValue(false);
    await openHelp();
    await pressNumber();
    await act(async () => lastAlertButton(button)?.onPress?.());
    expect(requestPermission).toHaveBeenCalledTimes(asked);
    await pressNumber();
    // One alert per press: the press before the button and the press after it.
    expect(show).toHaveBeenCalledTimes(2);
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
  });

  it('treats a failed permission request as refused', async () => {
    // The stub resolves with undefined instead of false, so the page must treat anything but a
    // grant as refused.
    requestPermission.mockResolvedValue(undefined);
    await openHelp();
    await pressNumber();
    expect(show).toHaveBeenCalledTimes(1);
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
  });

  it.each([
    ['help-terms-link', 'termscondition'],
    ['help-privacy-link', 'privacypolicy'],
  ] as const)('%s opens %s', async (testID, scene) => {
    requestPermission.mockResolvedValue(true);
    // The router is stubbed because no scene graph is rendered here; only the requested scene name
    // matters.
    const open = jest.spyOn(router, 'open').mockReturnValue(true);
    await openHelp();
    fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(scene);
  });
});
