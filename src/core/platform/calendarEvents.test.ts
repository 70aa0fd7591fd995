/*
 * Checks the browser's simulated calendar: access is refused until a test sets the answer, and a
 * granted read returns the events that overlap the span. The simulator keeps its state at module
 * level, so it is reset before each test.
 */
import { calendarSimulator, CalendarEvents as SimulatedCalendar, sampleCalendar } from './calendarEvents.web';

beforeEach(() => calendarSimulator.reset());

describe('simulated calendar', () => {
  it('refuses by default and reads nothing', async () => {
    await expect(SimulatedCalendar.authorizationStatus()).resolves.toBe('undetermined');
    await expect(SimulatedCalendar.authorizeEventStore()).resolves.toBe('denied');
    await expect(SimulatedCalendar.fetchAllEvents(new Date().toISOString(), new Date().toISOString())).rejects.toThrow();
  });

  it('once granted, answers the events that overlap the span', async () => {
    const now = Date.parse('2027-01-04T08:00:00.000Z');
    calendarSimulator.useEvents(() => sampleCalendar(now));
    calendarSimulator.answerRequests('authorized');
    await SimulatedCalendar.authorizeEventStore();
    await expect(SimulatedCalendar.authorizationStatus()).resolves.toBe('authorized');
    const events = await SimulatedCalendar.fetchAllEvents(new Date(now).toISOString(), new Date(now + 7 * 86_400_000).toISOString());
    // The span runs from `now` to day 7: 'ev-past' ended 47 hours before it and 'ev-later' starts
    // on day 9, so both drop out.
    expect(events.map((e) => e.id)).toEqual(['ev-review', 'ev-offsite', 'ev-flight']);
  });
});
