/*
 * Tests the meeting list screen: fetching, the card actions, photo decisions and the cancel popup.
 * The manager's methods are spied on its prototype, so the instance the screen makes is covered
 * without reaching into it. Most tests load a first list through showList and then count calls to
 * getAllMeetings, where a second call means the screen fetched again after a change. Touches are
 * throttled, so tests wait out the press window between presses that should count separately; this
 * tells the throttle apart from the screen's own guards against repeated sends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppAlert, type AlertButton } from '../../core/alert';
import { SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type MeetingRecord } from '../services';
import ManageMeetings, { LIST_FAILED_TEXT } from './ManageMeetings';
import { meeting, signIn, visitor } from './testFixtures';
import { waitOutPressWindow } from '../../test/timers';

// Leaves router real for the spy on open and fakes just the scene parameters, which tests change
// to imitate a refresh.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
const sceneParams = useSceneParams as jest.Mock;

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let open: jest.SpyInstance;
let getAll: jest.SpyInstance;
let cancel: jest.SpyInstance;
let approve: jest.SpyInstance;
let reject: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  signIn();
  // No parameters, as when the list is opened directly rather than refreshed by another screen.
  sceneParams.mockReturnValue(undefined);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  // Stubbed to do nothing, so a test that needs an alert button's effect must take it from the
  // recorded call and press it by hand.
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  // These four spies have no default answer, so each test sets the ones its path reaches.
  getAll = jest.spyOn(VMSServiceManager.prototype, 'getAllMeetings');
  cancel = jest.spyOn(VMSServiceManager.prototype, 'cancelMeeting');
  approve = jest.spyOn(VMSServiceManager.prototype, 'approvePhoto');
  reject = jest.spyOn(VMSServiceManager.prototype, 'rejectPhoto');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs the pending promise callbacks and the redraws they cause, without moving the clock.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/** Past the touch throttle, so the next press is a fresh one. */
const pastThrottle = waitOutPressWindow;

/**
 * Leaves the screen loaded with exactly one fetch on record. The answer set here also serves later
 * fetches until a test replaces it.
 */
async function showList(list: MeetingRecord[]) {
  getAll.mockResolvedValue(list);
  render(<ManageMeetings />);
  await settle();
}

describe('ManageMeetings: the list', () => {
  it('fetches the host’s meetings and draws one card per meeting, with the location only when there is one', async () => {
    await showList([meeting(1, [visitor(1), visitor(2)], { location: 'Tower B' }), meeting(2, [visitor(3)])]);

    // 42 is the host id of the signed-in fixture session.
    expect(getAll).toHaveBeenCalledWith(42);
    const rows = screen.getAllByTestId('meeting-row');
    expect(rows).toHaveLength(2);
    // Searching within one row proves which card carries the location; a search of the whole
    // screen could not.
    expect(within(rows[0]!).getByText('Location : Tower B')).toBeTruthy();
    expect(within(rows[0]!).getByText('Guests (2)')).toBeTruthy();
    expect(within(rows[1]!).queryByText(/Location :/)).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The arrange steps are functions because the table is built before beforeEach assigns getAll;
  // used directly, the spy would still be undefined.
  it.each([
    ['an empty list', () => getAll.mockResolvedValue([]), '', 0],
    ['a failed fetch', () => getAll.mockRejectedValue(new Error('Server down')), LIST_FAILED_TEXT, 1],
    ['an expired session', () => getAll.mockRejectedValue(new SessionExpiredError('Session expired')), '', 0],
  ])('after %s: the empty text, no loader, and a toast only for a real failure', async (_case, arrange, text, toasts) => {
    arrange();
    render(<ManageMeetings />);
    // Checked before settling, while the fetch is still unanswered.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle();

    expect(screen.queryByTestId('meeting-row')).toBeNull();
    expect(screen.getByTestId('meetings-empty').props.children).toBe(text);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('Server down');
  });

  it('fetches again when a change screen refreshes it with a new key, and not on a plain redraw', async () => {
    await showList([meeting(1)]);
    // Changes the answer after the first load, so the new purpose can appear only through a second
    // fetch.
    getAll.mockResolvedValue([meeting(1, [visitor(1)], { purpose: 'Moved' })]);

    // The same parameters again, so this redraw must not fetch.
    screen.rerender(<ManageMeetings />);
    await settle();
    expect(getAll).toHaveBeenCalledTimes(1);

    // The new key is what marks a refresh; the change screens send a numeric key along with their
    // own parameter.
    sceneParams.mockReturnValue({ key: 0.25, param: 'edit meeting' });
    screen.rerender(<ManageMeetings />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle();
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Purpose : Moved')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('draws only the newest fetch when an older answer arrives late', async () => {
    // Collects the resolvers in the order of the fetches, so the test can answer them in the
    // opposite order.
    const answers: ((list: MeetingRecord[]) => void)[] = [];
    getAll.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<ManageMeetings />);
    sceneParams.mockReturnValue({ key: 0.5, param1: 'add guest' });
    screen.rerender(<ManageMeetings />);

    // The second fetch is answered first. The late answer to the first one must then neither
    // replace the list nor bring the loader back.
    await act(async () => answers[1]!([meeting(2, [visitor(1)], { purpose: 'New' })]));
    await act(async () => answers[0]!([meeting(1, [visitor(1)], { purpose: 'Old' })]));

    expect(screen.getByText('Purpose : New')).toBeTruthy();
    expect(screen.queryByText('Purpose : Old')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The parameter name differs by scene: editing reads meetingInfo, while the two guest screens
  // read visitorData.
  it.each([
    ['meeting-edit', 'editMeeting', 'meetingInfo'],
    ['meeting-add-guests', 'addGuest', 'visitorData'],
    ['meeting-remove-guests', 'removeGuest', 'visitorData'],
  ])('%s opens %s with the card’s meeting as %s', async (testID, scene, param) => {
    const second = meeting(2, [visitor(5)]);
    await showList([meeting(1), second]);
    // Presses the second card, so a handler bound to the wrong meeting would show up in the check
    // below.
    fireEvent.press(screen.getAllByTestId(testID)[1]!);
    expect(open).toHaveBeenCalledWith(scene, { [param]: second });
  });
});

describe('ManageMeetings: photo decisions', () => {
  // Status 2 offers both decisions, 3 shows the approved label with one button, 4 shows just the
  // rejected label, and 1 or a missing status shows nothing. The cast is needed because the rows
  // mix numbers, undefined and empty arrays.
  it.each([
    [2, ['tap on Approve Photo', 'tap on Reject Photo'], []],
    [3, ['tap on Approved'], ['APPROVED']],
    [4, [], ['REJECTED']],
    [1, [], []],
    [undefined, [], []],
  ] as [number | undefined, string[], string[]][])('imageStatus %p offers the buttons %j and the labels %j', async (imageStatus, buttons, labels) => {
    await showList([meeting(1, [visitor(1, { imageStatus })])]);
    const guest = screen.getByTestId('meeting-guest');
    // The query form returns an empty list when there are no buttons, where the get form would
    // throw; several rows expect none.
    const offered = within(guest)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(offered).toEqual(buttons);
    // Checks both labels for each status, so a label that should be absent is tested as well.
    for (const label of ['APPROVED', 'REJECTED']) expect(within(guest).queryAllByText(label)).toHaveLength(labels.includes(label) ? 1 : 0);
  });

  // The spies are wrapped in functions for the same reason as above: they are assigned after the
  // table is built. The third row shows that an approved photo can still be rejected.
  it.each([
    ['approve', 2, 'photo-approve', () => approve],
    ['reject', 2, 'photo-reject', () => reject],
    ['reject an approved photo', 3, 'photo-reject', () => reject],
  ])('%s sends the meeting and the visitor record’s id, then fetches the list again', async (_case, imageStatus, testID, call) => {
    // The record's id is 11 while its visitorId field says otherwise, so the request below proves
    // which of the two is sent.
    await showList([meeting('inv/7', [visitor(11, { visitorId: 'other-id', imageStatus })])]);
    call().mockResolvedValue({ statusCode: 200 });
    // Set after the first load, so the approved label can come only from the list fetched after
    // the decision.
    getAll.mockResolvedValue([meeting('inv/7', [visitor(11, { imageStatus: 3 })])]);

    fireEvent.press(screen.getByTestId(testID));
    await settle();

    expect(call().mock.calls).toEqual([[{ invitationInfoId: 'inv/7', visitorId: 11 }]]);
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(screen.getByText('APPROVED')).toBeTruthy();
  });

  it('shows a failed decision in a default toast and keeps the list as it was', async () => {
    await showList([meeting(1, [visitor(11, { imageStatus: 2 })])]);
    approve.mockRejectedValue(new Error('Photo not found'));
    fireEvent.press(screen.getByTestId('photo-approve'));
    await settle();

    expect(toast).toHaveBeenCalledWith('Photo not found');
    // The count stays at the initial load: a failed decision must not trigger a fetch.
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  // One pending decision blocks both buttons of the photo. The waits put each press outside the
  // touch throttle, so it is the screen's own guard that holds back the second approve and the
  // reject.
  it('sends a decision once however often it is tapped before the answer', async () => {
    await showList([meeting(1, [visitor(11, { imageStatus: 2 })])]);
    let answer: () => void = () => undefined;
    approve.mockImplementation(() => new Promise<never>((resolve) => (answer = resolve as () => void)));
    fireEvent.press(screen.getByTestId('photo-approve'));
    await pastThrottle();
    fireEvent.press(screen.getByTestId('photo-approve'));
    fireEvent.press(screen.getByTestId('photo-reject'));
    await pastThrottle();
    expect(approve).toHaveBeenCalledTimes(1);
    expect(reject).not.toHaveBeenCalled();

    await act(async () => answer());
    // The refetch follows the answer to the decision, not the tap.
    expect(getAll).toHaveBeenCalledTimes(2);
  });
});

describe('ManageMeetings: cancelling', () => {
  // Opens the popup from the card at the given index. The wait lets the next press through, as the
  // opening press would otherwise throttle it.
  async function openPopup(index = 0) {
    fireEvent.press(screen.getAllByTestId('meeting-cancel')[index]!);
    await pastThrottle();
  }

  it('refuses an empty reason with the alert, sends nothing and keeps the popup open', async () => {
    await showList([meeting(1)]);
    await openPopup();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settle();

    // The button must carry a function, which a later test calls.
    expect(alert).toHaveBeenCalledWith('Cancel Meeting!', 'Reason is required for cancel meeting', [{ text: 'OK', onPress: expect.any(Function) }]);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('cancel-popup')).toBeTruthy();
  });

  it('sends the reason as it was typed, blanks included, then closes the popup and fetches the list again', async () => {
    await showList([meeting(1), meeting(2)]);
    // A null answer counts as success; what decides is that the promise resolves.
    cancel.mockResolvedValue(null);
    await openPopup(1);
    // Two blanks are not an empty reason: they pass the check and are sent untrimmed.
    fireEvent.changeText(screen.getByTestId('cancel-reason'), '  ');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settle();

    // The popup was opened from the second card, so the id must be 2.
    expect(cancel.mock.calls).toEqual([[{ comment: '  ', invitationInfoId: 2 }]]);
    expect(screen.queryByTestId('cancel-popup')).toBeNull();
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  it('keeps the popup open after a failed cancel and shows the error in a default toast', async () => {
    await showList([meeting(1)]);
    // Rejecting leaves the popup up, so the user can try again with the reason still in place.
    cancel.mockRejectedValue(new Error('Already started'));
    await openPopup();
    fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Clash');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settle();

    expect(toast).toHaveBeenCalledWith('Already started');
    expect(screen.getByTestId('cancel-popup')).toBeTruthy();
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  // The first two presses fall within one press window and the third comes after it, so both the
  // throttle and the guard on a pending cancel are exercised.
  it('cancels once when Ok is tapped twice before the answer', async () => {
    await showList([meeting(1)]);
    let answer: () => void = () => undefined;
    cancel.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await openPopup();
    fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Clash');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await pastThrottle();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await pastThrottle();
    expect(cancel).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    // The popup closes once the answer arrives, not at the press.
    expect(screen.queryByTestId('cancel-popup')).toBeNull();
  });

  it('keeps the reason for the next popup after No', async () => {
    await showList([meeting(1)]);
    await openPopup();
    fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Travel');
    fireEvent.press(screen.getByTestId('cancel-dismiss'));
    await pastThrottle();
    expect(screen.queryByTestId('cancel-popup')).toBeNull();

    await openPopup();
    // The text lives in the screen rather than the popup, so closing with No does not lose it.
    expect(screen.getByTestId('cancel-reason').props.value).toBe('Travel');
  });

  // Counterpart of the test above: a successful cancel clears the reason, while No keeps it.
  it('a reason typed for one meeting never confirms another: the next popup starts empty', async () => {
    await showList([meeting(1), meeting(2)]);
    cancel.mockResolvedValue(null);
    await openPopup(0);
    fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Clash');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settle();
    await pastThrottle();

    // The card that is now under the finger.
    await openPopup(0);
    // An empty field here is what makes the following Ok a refusal instead of a second cancel.
    expect(screen.getByTestId('cancel-reason').props.value).toBe('');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settle();
    // Still one request, the one for the first popup; the second Ok led to the alert.
    expect(cancel.mock.calls).toEqual([[{ comment: 'Clash', invitationInfoId: 1 }]]);
    expect(alert).toHaveBeenCalledWith('Cancel Meeting!', 'Reason is required for cancel meeting', expect.any(Array));
  });

  it('takes no taps on the list while it reloads after a change', async () => {
    await showList([meeting(1), meeting(2)]);
    cancel.mockResolvedValue(null);
    let listed: (list: MeetingRecord[]) => void = () => undefined;
    // Replaced after the first load, so the reload that follows the cancel stays unanswered until
    // listed is called.
    getAll.mockImplementation(() => new Promise<MeetingRecord[]>((resolve) => (listed = resolve)));
    await openPopup(0);
    fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Clash');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settle();
    await pastThrottle();
    expect(screen.queryByTestId('cancel-popup')).toBeNull();

    // The old cards are still drawn during the reload, so they can be pressed; the presses must
    // have no effect, or they would act on a list about to change.
    const rows = screen.getAllByTestId('meeting-cancel');
    fireEvent.press(rows[1]!);
    await pastThrottle();
    // Tries a second kind of action, so the block is shown to cover navigation as well as the
    // popup.
    fireEvent.press(screen.getAllByTestId('meeting-edit')[1]!);
    await pastThrottle();
    expect(screen.queryByTestId('cancel-popup')).toBeNull();
    expect(open).not.toHaveBeenCalled();

    // Once the new list arrives, the same kind of press works again, which shows the block is
    // lifted and not permanent.
    await act(async () => listed([meeting(2)]));
    await openPopup(0);
    expect(screen.getByTestId('cancel-popup')).toBeTruthy();
  });

  it('writes "cancelled" to the crash log from the alert’s OK', async () => {
    const log = jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
    await showList([meeting(1)]);
    await openPopup();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    // The alert itself is stubbed, so the test takes the button list, its third argument, from the
    // recorded call and runs the first button's handler.
    (alert.mock.calls[0]![2] as AlertButton[])[0]!.onPress!();
    expect(log).toHaveBeenCalledWith('cancelled');
  });
});
