/*
 * Builds visitor and meeting records for tests and puts a session into the app context. Fields
 * passed in `extra` are spread last, so they override the defaults.
 */
import { AppContext, startupDefaultContext } from '../../core/context';
import type { MeetingRecord, VisitorRecord } from '../services';

export const HOUR = 3_600_000;

export function visitor(id: number, extra: Partial<VisitorRecord> = {}): VisitorRecord {
  return { id, visitorId: `v-${id}`, name: `Guest ${id}`, email: `g${id}@campus.test`, mobile: `+91${id}`, image: null, ...extra };
}

export function meeting(id: number | string, visitors: VisitorRecord[] = [visitor(1)], extra: Partial<MeetingRecord> = {}): MeetingRecord {
  // Relative to the running clock, so a default meeting lies ahead: it starts in two hours and
  // lasts one.
  const start = Date.now() + 2 * HOUR;
  return { invitationInfoId: id, scheduleStart: start, scheduleEnd: start + HOUR, purpose: `Purpose ${id}`, visitors, ...extra };
}

/** A signed-in host with id 42 and default zone 7. */
export function signIn(session: Record<string, unknown> = { userId: 42, defaultZoneId: 7, sessionId: 's-1' }): void {
  AppContext.setAppContext({ ...startupDefaultContext(), sessionData: JSON.stringify(session) });
}
