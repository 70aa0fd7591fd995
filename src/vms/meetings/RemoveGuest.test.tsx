/*
 * Tests the removal screen on its own, with scene params, alerts, toasts, router moves and the
 * service call under the test's control. A typical test passes a meeting to `show`, taps a row
 * with `tapClose`, answers the alert with `press` and then checks what was sent and where the
 * router went. The alert is never drawn, so its buttons are read from the recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppAlert, type AlertButton } from '../../core/alert';
import { SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type MeetingRecord } from '../services';
import RemoveGuest, { KEEP_ONE_GUEST, REMOVE_TITLE } from './RemoveGuest';
import { meeting, signIn, visitor } from './testFixtures';
import { waitOutPressWindow } from '../../test/timers';

// Only the params hook is replaced. The rest of the module stays real, so the `router` spied on
// below is the same object the screen's code uses.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
const sceneParams = useSceneParams as jest.Mock;

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let back: jest.SpyInstance;
let refresh: jest.SpyInstance;
let remove: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  signIn();
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
  remove = jest.spyOn(VMSServiceManager.prototype, 'removeGuest');
  log = jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
});
// Restoring removes the spies, and `beforeEach` makes new ones, so call counts start at zero in
// each test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(record: MeetingRecord) {
  // Must come before the render, since the screen reads its params while rendering.
  sceneParams.mockReturnValue({ visitorData: record });
  render(<RemoveGuest />);
}

/** Taps the row's close button and returns the buttons of the alert it raised. */
async function tapClose(row = 0): Promise<AlertButton[]> {
  // Lets a test call this more than once and still get the right buttons: with one alert already
  // recorded, `before` is 1 and the new alert is `calls[1]`.
  const before = alert.mock.calls.length;
  fireEvent.press(screen.getAllByTestId('remove-guest-confirm')[row]!);
  await waitOutPressWindow();
  expect(alert.mock.calls).toHaveLength(before + 1);
  return alert.mock.calls[before]![2] as AlertButton[];
}

const press = async (buttons: AlertButton[], text: string) => {
  // The async `act` lets promises started by the button settle. A text that matches no button
  // throws here and fails the test.
  await act(async () => buttons.find((b) => b.text === text)!.onPress!());
};

describe('RemoveGuest', () => {
  it('lists the visitors with name, e-mail and mobile, or says there are none', () => {
    show(meeting(1, [visitor(1), visitor(2)]));
    expect(screen.getAllByTestId('guest-row')).toHaveLength(2);
    expect(screen.getByText('g2@campus.test')).toBeTruthy();
    // Without this the rows of the first render would still be on screen for the next query.
    screen.unmount();

    show(meeting(1, []));
    expect(screen.queryByTestId('guest-row')).toBeNull();
    expect(screen.getByText('No Guest Available')).toBeTruthy();
  });

  it('asks first, and Cancel sends nothing', async () => {
    show(meeting(1, [visitor(1), visitor(2)]));
    const buttons = await tapClose();
    expect(alert).toHaveBeenCalledWith(REMOVE_TITLE, 'Do you want remove guest', expect.any(Array));
    expect(buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);

    await press(buttons, 'Cancel');
    expect(remove).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('cancelled');
  });

  it('refuses to remove the only guest, with its own alert, and sends nothing', async () => {
    show(meeting(1, [visitor(1)]));
    await press(await tapClose(), 'OK');

    // Two alerts have been raised by now, the question and then the refusal, so the last one is
    // checked.
    expect(alert).toHaveBeenLastCalledWith(REMOVE_TITLE, KEEP_ONE_GUEST, [{ text: 'OK', onPress: expect.any(Function) }]);
    expect(remove).not.toHaveBeenCalled();
    (alert.mock.lastCall![2] as AlertButton[])[0]!.onPress!();
    expect(log).toHaveBeenCalledWith('one guest');
  });

  it('removes a guest of a two-guest meeting by the record id, goes back and asks the list to refresh', async () => {
    remove.mockResolvedValue({ statusCode: 200 });
    // The second guest has `id` 2 and `visitorId` 'key-2'. The call must carry 2, so mixing up the
    // two fields fails the test.
    show(meeting('inv 9', [visitor(1), visitor(2, { visitorId: 'key-2' })]));
    await press(await tapClose(1), 'OK');

    expect(remove.mock.calls).toEqual([[{ comment: 'test', invitationInfoId: 'inv 9', visitorId: 2 }]]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('meetingDetails', { key: expect.any(Number), param: 'remove Guest' });
    // Jest numbers calls across all mocks, so the smaller number proves that going back came
    // before the refresh.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(refresh.mock.invocationCallOrder[0]!);
    expect(toast).toHaveBeenCalledWith('Guest removed successfully');
  });

  // The last value in each row is the number of toasts expected: 1 for a refusal, 0 for an expired
  // session.
  it.each([
    ['a server refusal', new Error('Guest checked in'), 1],
    ['an expired session', new SessionExpiredError('Session expired'), 0],
  ])('after %s stays put and toasts only a real failure', async (_case, error, toasts) => {
    remove.mockRejectedValue(error);
    show(meeting(1, [visitor(1), visitor(2)]));
    await press(await tapClose(), 'OK');

    expect(back).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('Guest checked in');
  });

  it('removes once when OK is confirmed twice before the answer', async () => {
    // Keeps the promise's `resolve` so the request stays open until the test answers it.
    let answer: () => void = () => undefined;
    remove.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    show(meeting(1, [visitor(1), visitor(2), visitor(3)]));
    const first = await tapClose(0);
    // Both questions are raised before either is confirmed, so the second OK arrives while the
    // first removal is still running. With three guests, the rule about keeping one cannot be what
    // stops it.
    const second = await tapClose(1);
    await press(first, 'OK');
    await press(second, 'OK');
    expect(remove).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(back).toHaveBeenCalledTimes(1);
  });
});
