/*
 * Implements the `CalendarEvents` contract on expo-calendar: permission answers shrink to three
 * words, and the events of the device's event calendars become plain records with ISO texts.
 * `fetchAllEvents` does not ask for access itself, so it has to be granted beforehand.
 */
import { EntityTypes, getCalendarPermissions, getCalendars, listEvents, requestCalendarPermissions } from 'expo-calendar';

import type { CalendarEventRecord, CalendarEventsModule, CalendarPermission } from './calendarEvents';

export type { CalendarEventRecord, CalendarEventsModule, CalendarPermission } from './calendarEvents';

function permissionOf(answer: { granted: boolean; status: string }): CalendarPermission {
  if (answer.granted) return 'authorized';
  // Without a grant, any status but 'denied' counts as not yet decided.
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * The text is in UTC: 2027-01-04T10:00+02:00 becomes 2027-01-04T08:00:00.000Z. A missing date
 * gives '', but an unparsable one throws a RangeError, which fails the whole fetch.
 */
const iso = (value: string | Date | undefined): string => (value === undefined ? '' : new Date(value).toISOString());

export const CalendarEvents: CalendarEventsModule = {
  authorizationStatus: async () => permissionOf(await getCalendarPermissions()),
  authorizeEventStore: async () => permissionOf(await requestCalendarPermissions()),
  async fetchAllEvents(startDate, endDate) {
    const calendars = await getCalendars(EntityTypes.EVENT);
    if (calendars.length === 0) return [];
    const events = await listEvents(calendars, new Date(startDate), new Date(endDate));
    return events.map(
      (e): CalendarEventRecord => ({
        id: e.id,
        calendarId: e.calendarId,
        title: e.title ?? '',
        startDate: iso(e.startDate),
        endDate: iso(e.endDate),
        allDay: e.allDay === true,
        location: e.location ?? '',
        notes: e.notes ?? '',
      }),
    );
  },
};
