/*
 * Exercises both history screens with the service's `getHistory`, `router.open`, the toast and
 * `useSceneParams` replaced by mocks. Most tests go through `show`, which sets the answer,
 * renders, checks for the loader and lets the fetch settle. A refresh is played by changing what
 * `useSceneParams` returns and rendering again, a return to the screen by sending focus events
 * through a small navigation object. The last two groups check what the campus card and the
 * compact card draw and open.
 */
import { NavigationContext } from '../../core/navigation/testNavigation';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext, startupDefaultContext } from '../../core/context';
import { PROBLEM_TEXT, ServiceError, SessionExpiredError } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { ToastInitializer } from '../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { CampusFeedbackServiceManager, type HistoryTicket } from '../services';
import CampusFeedbackHistoryComponent from './CampusFeedbackHistoryComponent';
import FeedbackHistoryComponent from './FeedbackHistoryComponent';
import { waitOutPressWindow } from '../../test/timers';
import { HISTORY_FAILED } from './useTicketHistory';

// Only `useSceneParams` is replaced. The rest of the module stays real, so `router` is the same
// object the screens use and `open` can be spied on.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
const sceneParams = useSceneParams as jest.Mock;

/**
 * Months count from zero, so 11 is December. The time is built from local parts and formatted in
 * local time, so the expected texts hold in any time zone.
 */
const RAISED = new Date(2026, 11, 24, 21, 5, 9).getTime();
/**
 * The default ticket is open, has no note and is rated -1, which `ratingArea` maps to "none".
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
const ticket = (id: number, extra: Partial<HistoryTicket> = {}): HistoryTicket => ({
  id,
  status: 'Open',
  rating: -1,
  feedback: '',
  parentCategory: 'Housekeeping',
  categoryName: 'Pantry upkeep',
  created_on: RAISED,
  ...extra,
});

let toast: jest.SpyInstance;
let open: jest.SpyInstance;
let history: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The user 1003 and zone 11 set here are the arguments `getHistory` is later expected to get.
  // They must be in place before a render, since the hook reads both once on mount.
  AppContext.setAppContext({ ...startupDefaultContext(), parentZoneId: 11, sessionData: JSON.stringify({ userId: 1003, sessionId: 's-3' }) });
  // Undefined stands for a screen opened without a refresh; tests that need one return a new `key`
  // before rendering again.
  sceneParams.mockReturnValue(undefined);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  history = jest.spyOn(CampusFeedbackServiceManager.prototype, 'getHistory').mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by zero milliseconds fires what is already due and lets pending promise callbacks run,
 * while `act` applies the state updates that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Renders a screen whose fetch ends with the given list, or fails with the given error. The loader
 * is checked before settling, because afterwards the answer has replaced it. The returned view
 * lets a test render the same screen again.
 */
async function show(list: HistoryTicket[] | Error, Screen = CampusFeedbackHistoryComponent) {
  if (list instanceof Error) history.mockRejectedValue(list);
  else history.mockResolvedValue(list);
  const view = render(<Screen />);
  expect(screen.getByTestId('loader')).toBeTruthy();
  await settle();
  return view;
}

// Both screens must load, fail and refresh alike, so each case below runs once for each of them.
describe.each([
  ['campus history', CampusFeedbackHistoryComponent],
  ['incident history', FeedbackHistoryComponent],
])('%s loading', (_name, Screen) => {
  it('asks for the user’s tickets of the zone it opened in', async () => {
    await show([ticket(1)], Screen);
    expect(history).toHaveBeenCalledWith(1003, 11);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('ticket-card-1')).toBeTruthy();
  });

  it('shows "No issue Registered!" for an empty history, with the loader gone and no toast', async () => {
    await show([], Screen);
    expect(screen.getByTestId('history-empty')).toHaveTextContent('No issue Registered!');
    expect(screen.queryByTestId('history-failed')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, Error]>([
    ['a time-out', new ServiceError(PROBLEM_TEXT.TIMEOUT_ERROR)],
    ['a 500 with a body', new ServiceError('The service is down for maintenance', 500)],
    ['a 500 without a body', new ServiceError(PROBLEM_TEXT.SERVER_ERROR, 500)],
    ['a malformed answer', new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200, 'unreadable')],
  ])('says %s failed in the list’s place, never "No issue Registered!", and a retry loads again', async (_case, error) => {
    await show(error, Screen);
    // The text content runs together without separators: the fixed sentence, the error's own
    // message, then the label of the button.
    expect(screen.getByTestId('history-failed')).toHaveTextContent(`${HISTORY_FAILED}${error.message}Retry`);
    // The `history-empty` element is still there after a failure, but the hook leaves `emptyText`
    // blank unless a load really answered with an empty list.
    expect(screen.getByTestId('history-empty')).not.toHaveTextContent('No issue Registered!');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // The new answer must be set before the press, since the retry calls `getHistory` right away.
    // The two calls counted below are the one on mount and this one.
    history.mockResolvedValue([ticket(4)]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(history).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('history-failed')).toBeNull();
    expect(screen.getByTestId('ticket-card-4')).toBeTruthy();
  });

  it('keeps the tickets shown before when a reload fails, with the failure above them', async () => {
    const view = await show([ticket(1)], Screen);
    history.mockRejectedValue(new ServiceError(PROBLEM_TEXT.TIMEOUT_ERROR));
    // The new `key` is what starts the reload: `useTicketHistory` has it among the dependencies of
    // its load. The first answer stays in `data`, so ticket 1 is still drawn under the failure.
    sceneParams.mockReturnValue({ key: 0.3, param: 'campass feedback' });
    view.rerender(<Screen />);
    await settle();
    expect(screen.getByTestId('history-failed')).toBeTruthy();
    expect(screen.getByTestId('ticket-card-1')).toBeTruthy();
  });

  it('fetches again on every refresh, so a new ticket shows at once', async () => {
    const view = await show([ticket(1)], Screen);
    history.mockResolvedValue([ticket(2), ticket(1)]);
    sceneParams.mockReturnValue({ key: 0.5, param: 'campass feedback' });
    view.rerender(<Screen />);
    await settle();
    expect(history).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('ticket-card-2')).toBeTruthy();
  });
});

it('fetches again on a return to the screen, not on its first focus', async () => {
  // Handlers are kept per event name so the test can fire them itself. `addListener` returns a
  // function that removes just its own handler, which the check after unmounting relies on.
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    addListener: (event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => (listeners[event] = listeners[event]!.filter((f) => f !== fn));
    },
  };
  const emit = (event: string) => act(() => listeners[event]?.forEach((fn) => fn()));
  history.mockResolvedValue([ticket(5, { status: 'Resolved' })]);
  const view = render(
    <NavigationContext.Provider value={navigation as never}>
      <CampusFeedbackHistoryComponent />
    </NavigationContext.Provider>,
  );
  await settle();
  // The first focus belongs to opening the screen, whose mount has already fetched, so the count
  // must stay at one.
  emit('focus');
  await settle();
  expect(history).toHaveBeenCalledTimes(1);
  history.mockResolvedValue([ticket(5, { status: 'Resolved', rating: 1 })]);
  // Leaving and coming back is a blur followed by a focus. Just this second focus reloads, and the
  // rating of 1 in the new answer turns the corner into a thumbs up.
  emit('blur');
  emit('focus');
  await settle();
  expect(history).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('rating-up-5')).toBeTruthy();
  view.unmount();
  // After unmounting, every list must be empty; a handler left behind would still be called for a
  // screen that is gone.
  expect(Object.values(listeners).flat()).toEqual([]);
});

it('logs a failed fetch', async () => {
  // The mark is taken before the render, so lines logged by earlier tests do not count.
  const mark = telemetryMark();
  await show(new ServiceError('History store down'));
  expect(logLines(telemetrySince(mark))).toEqual(expect.arrayContaining([expect.stringContaining('History store down')]));
});

it('drops the answer of an older fetch that arrives after a newer one', async () => {
  // Holds the resolver of each fetch in call order: index 0 is the fetch on mount, index 1 the one
  // started by the new `key`.
  const answers: ((list: HistoryTicket[]) => void)[] = [];
  history.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const view = render(<CampusFeedbackHistoryComponent />);
  sceneParams.mockReturnValue({ key: 0.7, param: 'rate feedback' });
  view.rerender(<CampusFeedbackHistoryComponent />);
  // The newer fetch answers first with rating 0, then the older one with an unrated, resolved
  // ticket. Had the late answer won, the corner would show "RATE" instead of the thumbs down.
  await act(async () => answers[1]!([ticket(2, { rating: 0 })]));
  await act(async () => answers[0]!([ticket(2, { status: 'Resolved' })]));
  expect(screen.getByTestId('rating-down-2')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('stays quiet on an expired session', async () => {
  const mark = telemetryMark();
  await show(new SessionExpiredError('expired'));
  // Filters on the prefix the hook puts before its own message, so unrelated log lines cannot fail
  // the test.
  expect(logLines(telemetrySince(mark)).filter((l) => l.includes('Ticket history'))).toEqual([]);
  expect(screen.queryByTestId('history-failed')).toBeNull();
});

describe('campus card', () => {
  it.each<[string, Partial<HistoryTicket>, string | null]>([
    ['thumbs up, even while not resolved', { rating: 1, status: 'Open' }, 'rating-up-5'],
    ['thumbs down', { rating: 0, status: 'Resolved' }, 'rating-down-5'],
    ['RATE for a resolved ticket in capitals', { status: 'RESOLVED' }, 'rate-5'],
    ['RATE for a resolved ticket in small letters', { status: 'resolved' }, 'rate-5'],
    ['nothing for another status', { status: 'In Progress' }, null],
  ])('shows %s', async (_case, extra, testID) => {
    await show([ticket(5, extra)]);
    // Collects whichever of the three corner elements are present. Comparing the whole list proves
    // that the expected one is shown and that the other two are not.
    const shown = ['rating-up-5', 'rating-down-5', 'rate-5'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(testID ? [testID] : []);
  });

  it('draws the status, number, category and the time raised; without extras nothing more', async () => {
    await show([ticket(5)]);
    const card = screen.getByTestId('ticket-card-5');
    // The parts of the card run together in drawing order: status, number, category, then the time
    // in the long form of `raisedOnText`.
    expect(card).toHaveTextContent('OpenTicket Id #5Pantry upkeepThu Dec 24 2026 21:05:09');
    expect(screen.queryByText(/Action Taken/)).toBeNull();
    expect(screen.queryByTestId('ticket-photo-5')).toBeNull();
  });

  it('draws the action taken, the description and the photo when present', async () => {
    await show([ticket(5, { actionTaken: 'Tap replaced', ticket_description: 'Drips', image_url: 'http://x/p.jpg' })]);
    expect(screen.getByText(/Tap replaced/)).toHaveTextContent('Action Taken : Tap replaced');
    expect(screen.getByText('Drips')).toBeTruthy();
    expect(screen.getByTestId('ticket-photo-5').props.source).toEqual({ uri: 'http://x/p.jpg' });
  });

  it('"RATE" opens the rating with the ticket', async () => {
    const resolved = ticket(5, { status: 'Resolved' });
    await show([resolved]);
    fireEvent.press(screen.getByTestId('rate-5'));
    await settle();
    expect(open).toHaveBeenCalledWith('rateFeedback', { ticket: resolved });
  });

  it('"RATE" on a ticket with a note says it was rated and stays', async () => {
    // The rating is still -1 and the status is resolved, so "RATE" is offered. It is the non-empty
    // note that `hasFeedback` takes as already rated.
    await show([ticket(5, { status: 'Resolved', feedback: 'Thanks' })]);
    fireEvent.press(screen.getByTestId('rate-5'));
    await settle();
    expect(toast).toHaveBeenCalledWith('Feedback already registered');
    expect(open).not.toHaveBeenCalled();
  });

  it('a tap on the card opens its progress; "Raise a Ticket" opens the form', async () => {
    const shown = ticket(5);
    await show([shown]);
    fireEvent.press(screen.getByTestId('ticket-open-5'));
    await settle();
    expect(open).toHaveBeenCalledWith('ticketInfo', { params: shown, title: 'Ticket #5' });
    await waitOutPressWindow();
    fireEvent.press(screen.getByRole('button', { name: 'Raise a Ticket' }));
    await settle();
    // Checks the last call, because the tap on the card has already recorded one on the same spy.
    expect(open).toHaveBeenLastCalledWith('campusFeedBack');
  });
});

describe('compact card', () => {
  it('shows categories, number and the 12-hour time, no rating area, and opens the progress', async () => {
    // Rating, action and photo are all filled in, so their absence below shows that the compact
    // card leaves them out, not that the data lacked them.
    const shown = ticket(8, { status: 'Resolved', rating: 1, actionTaken: 'Done', image_url: 'http://x/p.jpg' });
    await show([shown], FeedbackHistoryComponent);
    const card = screen.getByTestId('ticket-card-8');
    // The "#824" is ticket number 8 followed directly by the day 24. The raised time of 21:05
    // appears as 09:05 PM.
    expect(card).toHaveTextContent('ResolvedHousekeepingPantry upkeep#824 Dec 2026 09:05 PM');
    expect(screen.queryByTestId('rating-up-8')).toBeNull();
    expect(screen.queryByTestId('ticket-photo-8')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Raise a Ticket' })).toBeNull();
    fireEvent.press(card);
    await settle();
    expect(open).toHaveBeenCalledWith('ticketInfo', { params: shown, title: 'Ticket #8' });
  });
});
