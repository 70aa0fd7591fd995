import { END_BEFORE_START, START_IN_PAST, parsePicked, scheduleProblem } from '../invite/meetingRules';
import type { MeetingRecord } from '../services';

export const DATE_TOAST_MS = 5000;

/** A form value as a date: picked texts are local "YYYY-MM-DD HH:mm"; null when unreadable. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value === 'string') return parsePicked(value);
  return null;
}

/** A meeting must keep at least one guest. */
export function canRemoveGuest(meeting: Pick<MeetingRecord, 'visitors'> | undefined): boolean {
  return Array.isArray(meeting?.visitors) && meeting.visitors.length > 1;
}

/** An edit must hold now ≤ start ≤ end; an unreadable date is refused like a wrong one. */
export function scheduleRefusal(start: Date | null, end: Date | null, now: number): string | null {
  if (!start) return START_IN_PAST;
  if (!end) return END_BEFORE_START;
  return scheduleProblem(start, end, now);
}
