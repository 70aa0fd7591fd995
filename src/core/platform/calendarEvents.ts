/**
 * The device calendar: its permission, and the events between two times. The records
 * carry more than a partner may see (ids, notes, attendees); callers pick what they send.
 */
export type CalendarPermission = 'authorized' | 'denied' | 'undetermined';

export interface CalendarAttendee {
  name?: string;
  email?: string;
}

export interface CalendarEventRecord {
  id: string;
  calendarId: string;
  title: string;
  /** ISO 8601 texts. */
  startDate: string;
  endDate: string;
  allDay: boolean;
  location: string;
  notes?: string;
  organizerEmail?: string;
  attendees?: CalendarAttendee[];
}

export interface CalendarEventsModule {
  /** "authorized" when granted. */
  authorizationStatus(): Promise<CalendarPermission>;
  /** Asks the user; answers "authorized" when granted. */
  authorizeEventStore(): Promise<CalendarPermission>;
  /** Every event that overlaps the span, start and end as ISO 8601 texts. */
  fetchAllEvents(startDate: string, endDate: string): Promise<CalendarEventRecord[]>;
}

export declare const CalendarEvents: CalendarEventsModule;
