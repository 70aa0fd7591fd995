import { devHooks } from '../devHooks';
import type { CalendarEventRecord, CalendarEventsModule, CalendarPermission } from './calendarEvents';

export type { CalendarEventRecord, CalendarEventsModule, CalendarPermission } from './calendarEvents';

declare module '../devHooks' {
  interface DevHooks {
    /** What the simulated calendar's permission request answers; preset by a journey before the app loads. */
    calendarAnswer?: CalendarPermission;
  }
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A week of a campus worker's calendar around `now`, with the private fields a real one has. */
export function sampleCalendar(now = Date.now()): CalendarEventRecord[] {
  const at = (offset: number) => new Date(now + offset).toISOString();
  const event = (id: string, title: string, start: number, length: number, more: Partial<CalendarEventRecord> = {}) => ({
    id,
    calendarId: 'work',
    title,
    startDate: at(start),
    endDate: at(start + length),
    allDay: false,
    location: '',
    ...more,
  });
  return [
    event('ev-past', 'Sprint retro', -2 * DAY, HOUR),
    event('ev-review', 'Quarterly review with the design team', 3 * HOUR, HOUR, {
      location: 'Tower A, Room 3.12',
      notes: 'Bring the hiring numbers',
      organizerEmail: 'lead@northwind.test',
      attendees: [{ name: 'Ada Quill', email: 'ada@campus.test' }, { name: 'Ravi Menon', email: 'ravi@northwind.test' }],
    }),
    event('ev-offsite', 'Team offsite', 2 * DAY, DAY, { allDay: true, location: 'Riverside Campus' }),
    event('ev-flight', 'Flight to Mumbai', 5 * DAY, 2 * HOUR, { notes: 'PNR X7Q2LM' }),
    event('ev-later', 'Annual planning', 9 * DAY, 3 * HOUR),
  ];
}

function presetAnswer(): CalendarPermission | undefined {
  return devHooks()?.calendarAnswer;
}

let answer: CalendarPermission = 'denied';
let status: CalendarPermission = 'undetermined';
let events: ((now: number) => CalendarEventRecord[]) | undefined;
const reads: { startDate: string; endDate: string }[] = [];

export interface CalendarSimulator {
  /** What the next permission request answers (a journey may preset `__vxcDev.calendarAnswer`). */
  answerRequests(next: CalendarPermission): void;
  /** The calendar's content; the sample week when not set. */
  useEvents(make: (now: number) => CalendarEventRecord[]): void;
  /** Every span read, oldest first. */
  reads(): { startDate: string; endDate: string }[];
  reset(): void;
}

export const calendarSimulator: CalendarSimulator = {
  answerRequests(next) {
    answer = next;
  },
  useEvents(make) {
    events = make;
  },
  reads: () => reads.map((r) => ({ ...r })),
  reset() {
    answer = 'denied';
    status = 'undetermined';
    events = undefined;
    reads.length = 0;
  },
};

/** A browser has no calendar: a simulated one that refuses unless told to grant. */
export const CalendarEvents: CalendarEventsModule = {
  authorizationStatus: async () => status,
  async authorizeEventStore() {
    status = presetAnswer() ?? answer;
    return status;
  },
  async fetchAllEvents(startDate, endDate) {
    if (status !== 'authorized') throw new Error('Calendar access was not granted');
    reads.push({ startDate, endDate });
    const from = Date.parse(startDate);
    const to = Date.parse(endDate);
    const all = (events ?? sampleCalendar)(Date.now());
    return all.filter((e) => Date.parse(e.endDate) > from && Date.parse(e.startDate) < to).map((e) => structuredClone(e));
  },
};
