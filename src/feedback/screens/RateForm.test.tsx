/*
 * Drives the rating form through both of its screens, with fake timers and with spies in place of
 * navigation, toasts and the service call. A test renders a screen, presses controls by test ID,
 * and then reads what the spies recorded: the record sent, the toast shown, the order of the
 * router calls. The scene parameters come from a mock, so the form opens on the same ticket each
 * time. The failure tests make one send reject and look at what stays on the form or in the log,
 * and the last test presses "Skip" on both screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceError, SessionExpiredError } from '../../core/http';
import { router, useBarButton, useSceneParams } from '../../core/navigation';
import { ToastInitializer } from '../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { CampusFeedbackServiceManager, type HistoryTicket } from '../services';
import RateFeedback from './RateFeedback';
import RateFeedbackComponent from './RateFeedbackComponent';
import { waitOutPressWindow } from '../../test/timers';

// The two hooks are replaced and the rest of the module stays real, so `router` is the same object
// the screens call and the spies set on it below take effect.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual<object>('../../core/navigation'),
  useSceneParams: jest.fn(),
  useBarButton: jest.fn(),
}));
const sceneParams = useSceneParams as jest.Mock;

/**
 * The form reads just the `id`, which comes out as `ticketId: 9001` in the record sent.
 */
const TICKET: HistoryTicket = { id: 9001, status: 'Resolved', rating: -1, feedback: '' };

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let open: jest.SpyInstance;
let refresh: jest.SpyInstance;
let rate: jest.SpyInstance;
/** The bar button's press: the action the screen gave it last. */
const pressBarButton = () => act(() => (useBarButton as jest.Mock).mock.calls.at(-1)[0]());

beforeEach(() => {
  jest.useFakeTimers();
  sceneParams.mockReturnValue({ ticket: TICKET });
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
  // The refresh checks expect this same key as their first argument, so it stands for the scene on
  // top once the form has gone back.
  jest.spyOn(router, 'currentKey').mockReturnValue('campusFeedBackHistory');
  // The spy sits on the prototype because the form builds its own manager while rendering, and a
  // test has no instance to reach.
  rate = jest.spyOn(CampusFeedbackServiceManager.prototype, 'submitFeedback').mockResolvedValue({ status: 200 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits after the press, so that consecutive taps in one test each count. The row "thumbs up, then
 * down" depends on both presses reaching the form.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await waitOutPressWindow();
};

describe('choosing and sending', () => {
  // The last thumb pressed wins, and pressing the same thumb twice does not clear it: each press
  // sets the value 1 or 0 and nothing toggles.
  it.each<[string, string[], string, unknown]>([
    ['thumbs down with an empty note', ['thumbs-down'], '', { ticketId: 9001, feedback: '', rating: 0 }],
    ['thumbs up with a note', ['thumbs-up'], 'Quick', { ticketId: 9001, feedback: 'Quick', rating: 1 }],
    ['thumbs up, then down', ['thumbs-up', 'thumbs-down'], '', { ticketId: 9001, feedback: '', rating: 0 }],
    ['thumbs down twice', ['thumbs-down', 'thumbs-down'], '', { ticketId: 9001, feedback: '', rating: 0 }],
  ])('%s sends that rating', async (_n, taps, note, record) => {
    render(<RateFeedback />);
    for (const t of taps) await tap(t);
    // With an empty note the field is left untouched, so the record carries the initial empty
    // string.
    if (note) fireEvent.changeText(screen.getByTestId('rate-note'), note);
    await tap('rate-submit');
    // Comparing the whole list of calls also fails the test when a second rating is sent.
    expect(rate.mock.calls.map((c) => c[0])).toEqual([record]);
  });

  it('marks only the chosen thumb as checked', async () => {
    render(<RateFeedback />);
    // Gives the pair [up, down]; a query that finds no checked radio of that name returns null and
    // counts as false.
    const checked = () =>
      ['Thumbs up', 'Thumbs down'].map((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
    expect(checked()).toEqual([false, false]);
    await tap('thumbs-up');
    expect(checked()).toEqual([true, false]);
    await tap('thumbs-down');
    expect(checked()).toEqual([false, true]);
  });

  it('asks for a rating before sending, even with a note', async () => {
    render(<RateFeedback />);
    // The note alone leaves the rating at its starting value 3, so the form stops before it
    // reaches the service.
    fireEvent.changeText(screen.getByTestId('rate-note'), 'Slow');
    await tap('rate-submit');
    expect(toast).toHaveBeenCalledWith('Please give a rating');
    expect(rate).not.toHaveBeenCalled();
  });

  it('sends one rating for rapid taps, then goes back, refreshes and confirms', async () => {
    // Receives the resolve function of the pending send, which lets the test decide when the
    // service answers.
    let land: (v: unknown) => void = () => undefined;
    rate.mockImplementation(() => new Promise((resolve) => (land = resolve)));
    render(<RateFeedback />);
    await tap('thumbs-up');
    fireEvent.press(screen.getByTestId('rate-submit'));
    // Lets the form render its busy state before the next press; from then on the button is found
    // as `rate-submit-busy`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('rate-submit-busy'));
    await act(async () => land({ status: 200 }));
    expect(rate).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledWith('campusFeedBackHistory', { key: expect.any(Number), param: 'rate feedback' });
    expect(toast).toHaveBeenCalledWith('Success');
  });

  it('the incident twin shows the incident history after a rating', async () => {
    render(<RateFeedbackComponent />);
    await tap('thumbs-down');
    await tap('rate-submit');
    expect(back).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('feedbackhistory');
    expect(refresh).toHaveBeenCalledWith(expect.any(String), { key: expect.any(Number), param: 'rate feedback' });
    // Jest numbers calls across all mocks with one counter, so these numbers can be compared
    // between spies: back, then open, then refresh.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]!);
    expect(open.mock.invocationCallOrder[0]).toBeLessThan(refresh.mock.invocationCallOrder[0]!);
  });
});

describe('a failed rating', () => {
  it('shows why, logs it, keeps the choice and the note, and retries under the same key', async () => {
    // Just the first call rejects. The retry falls through to the status 200 answer set up before
    // each test.
    rate.mockRejectedValueOnce(new ServiceError('This ticket has already been rated.'));
    render(<RateFeedback />);
    await tap('thumbs-down');
    fireEvent.changeText(screen.getByTestId('rate-note'), 'Slow');
    // Taken after the choice and the note, so the lines read later belong to the send.
    const mark = telemetryMark();
    await tap('rate-submit');
    expect(toast).toHaveBeenCalledWith('This ticket has already been rated.', 'danger');
    expect(logLines(telemetrySince(mark))).toContain('errorThis ticket has already been rated.');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Thumbs down' })).toBeChecked();
    expect(screen.getByTestId('rate-note').props.value).toBe('Slow');
    await tap('rate-submit');
    // The second argument of each call carries the key. Rating 0 and the note "Slow" are unchanged
    // between the attempts, so both must show the same one.
    const [first, second] = rate.mock.calls.map((c) => (c[1] as { idempotencyKey: string }).idempotencyKey);
    expect(second).toBe(first);
  });

  it('is silent on an expired session', async () => {
    // The form has no branch of its own for this error, so the silence has to come from the shared
    // helpers it hands the failure to.
    rate.mockRejectedValueOnce(new SessionExpiredError('expired'));
    render(<RateFeedback />);
    await tap('thumbs-up');
    await tap('rate-submit');
    expect(toast).not.toHaveBeenCalled();
  });
});

// Choosing a thumb first shows that "Skip" drops the choice rather than sending it. The incident
// screen behaves the same here, because its extra step belongs to a finished rating.
it.each([
  ['RateFeedback', RateFeedback],
  ['RateFeedbackComponent', RateFeedbackComponent],
])('%s gives the bar\'s "Skip" its action: it returns and refreshes without a call', async (_n, Screen) => {
  render(<Screen />);
  await tap('thumbs-up');
  pressBarButton();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(back).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledWith('campusFeedBackHistory', { key: expect.any(Number), param: 'rate feedback' });
  expect(rate).not.toHaveBeenCalled();
});
