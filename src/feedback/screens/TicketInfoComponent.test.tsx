/*
 * Checks the ticket scene from its first render to its refresh after a rating, with the service
 * calls, the router and the scene parameters under the test's control. The card is expected
 * straight from the parameters, while the timeline appears once the tracking call has answered.
 * The tests vary that answer between pending, filled, empty and failed, and the last one changes
 * the scene parameters to imitate a return from the rating form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext, startupDefaultContext } from '../../core/context';
import { ServiceError } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { ToastInitializer } from '../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { CampusFeedbackServiceManager, type HistoryTicket, type TrackingComment } from '../services';
import TicketInfoComponent from './TicketInfoComponent';

// Only the parameter hook is replaced, so the router spied on below is the one the component uses.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
const sceneParams = useSceneParams as jest.Mock;

/**
 * Months count from 0, so 11 is December. The date is built in local time, which makes the
 * expected "20 Dec 2026 09:30 AM" hold in whichever time zone the tests run.
 */
const AT = new Date(2026, 11, 20, 9, 30).getTime();
const TICKET: HistoryTicket = {
  id: 9001,
  status: 'Resolved',
  rating: -1,
  feedback: '',
  parentCategory: 'Housekeeping',
  categoryName: 'Washroom cleaning',
  created_on: AT,
  ticket_description: 'Soap empty',
  image_url: 'http://x/soap.jpg',
};
/**
 * Each comment is n hours after `AT`, an hour being 3,600,000 ms: comment 2 is stamped 11:30 and
 * reads "step 2". The distinct texts let a test find each one.
 */
const comment = (n: number, status: string): TrackingComment => ({ commentId: n, ticketStatus: status, commentedOn: AT + n * 3_600_000, ticketComment: `step ${n}` });

let tracking: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The session is stored as a JSON string. Its user 1001 and the zone 11 are the two arguments
  // the history call is checked for in the last test.
  AppContext.setAppContext({ ...startupDefaultContext(), parentZoneId: 11, sessionData: JSON.stringify({ userId: 1001, sessionId: 's-1' }) });
  sceneParams.mockReturnValue({ params: TICKET, title: 'Ticket #9001' });
  tracking = jest.spyOn(CampusFeedbackServiceManager.prototype, 'getTicketTrackingInf').mockResolvedValue([]);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs what is already due and lets settled promises reach the component, inside
 * `act` so that the new state is rendered.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

it('draws the ticket card at once from its parameters, with "RATE" for a resolved ticket', async () => {
  // This promise never settles, so what the test finds on screen cannot have come from the
  // tracking call.
  tracking.mockImplementation(() => new Promise(() => undefined));
  render(<TicketInfoComponent />);
  expect(screen.getByText('Housekeeping')).toBeTruthy();
  expect(screen.getByText('Soap empty')).toBeTruthy();
  expect(screen.getByTestId('ticket-photo-9001').props.source).toEqual({ uri: 'http://x/soap.jpg' });
  expect(screen.getByText('20 Dec 2026 09:30 AM')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rate-9001'));
  await settle();
  expect(open).toHaveBeenCalledWith('rateFeedback', { ticket: TICKET });
});

// Lines join neighbouring entries, so n comments need n - 1 of them: three give 2, one gives 0,
// and an empty list gives 0 as well.
it.each<[string, TrackingComment[], number]>([
  ['three comments', [comment(1, 'Open'), comment(2, 'In Progress'), comment(3, 'Resolved')], 2],
  ['one comment', [comment(1, 'Open')], 0],
  ['no comment', [], 0],
])('shows one timeline entry per comment and lines between them: %s', async (_n, comments, lines) => {
  tracking.mockResolvedValue(comments);
  render(<TicketInfoComponent />);
  await settle();
  expect(tracking).toHaveBeenCalledWith(9001);
  expect(screen.queryAllByTestId(/^timeline-entry-/)).toHaveLength(comments.length);
  expect(screen.queryAllByTestId('timeline-line')).toHaveLength(lines);
  comments.forEach((c) => expect(screen.getByText(c.ticketComment)).toBeTruthy());
});

it('logs a failed timeline and keeps the card', async () => {
  tracking.mockRejectedValue(new ServiceError('No such ticket'));
  const mark = telemetryMark();
  render(<TicketInfoComponent />);
  await settle();
  // The check looks for one line containing the message and tolerates others around it.
  expect(logLines(telemetrySince(mark))).toEqual(expect.arrayContaining([expect.stringContaining('No such ticket')]));
  expect(screen.getByText('Soap empty')).toBeTruthy();
});

it('after a rating from here, shows the rating the history now holds', async () => {
  const history = jest.spyOn(CampusFeedbackServiceManager.prototype, 'getHistory').mockResolvedValue([{ ...TICKET, rating: 0, feedback: 'Slow' }]);
  const view = render(<TicketInfoComponent />);
  await settle();
  // A first opening relies on its parameters alone; the history is fetched only after the refresh
  // below.
  expect(history).not.toHaveBeenCalled();
  // Imitates the refresh that the rating form triggers: a numeric `key` and its `param` are added.
  // `params` still holds the unrated ticket, so the thumbs down expected below can only come from
  // the fetched history.
  sceneParams.mockReturnValue({ params: TICKET, title: 'Ticket #9001', key: 0.3, param: 'rate feedback' });
  view.rerender(<TicketInfoComponent />);
  await settle();
  expect(history).toHaveBeenCalledWith(1001, 11);
  expect(screen.getByTestId('rating-down-9001')).toBeTruthy();
  // The thumb must replace the button, not stand beside it.
  expect(screen.queryByTestId('rate-9001')).toBeNull();
});
