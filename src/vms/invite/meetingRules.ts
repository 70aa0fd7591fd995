import dayjs from 'dayjs';

export const PICKED_FORMAT = 'YYYY-MM-DD HH:mm';
export const START_IN_PAST = 'Start Time should be greater than Current Time';
export const END_BEFORE_START = 'End Time should be greater than Current & Start Time';
export const PURPOSE_MISSING = 'Please enter meeting purpose';

/** A picked "YYYY-MM-DD HH:mm" text as a local date-time; null when it is not one. */
export function parsePicked(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  // Rejects overflow such as "2025-02-31", which Date would roll into March.
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date : null;
}

export const formatPicked = (date: Date) => dayjs(date).format(PICKED_FORMAT);

/** The refusal of a picked start, or null: it must not be earlier than now. */
export function startProblem(start: Date, now: number): string | null {
  return start.getTime() < now ? START_IN_PAST : null;
}

/** The refusal of a picked end, or null: it must not be earlier than now nor than the start. */
export function endProblem(end: Date, start: Date, now: number): string | null {
  return end.getTime() < now || end.getTime() < start.getTime() ? END_BEFORE_START : null;
}

/** At send the whole schedule must hold now ≤ start ≤ end: a later start may have overtaken the end. */
export function scheduleProblem(start: Date, end: Date, now: number): string | null {
  return startProblem(start, now) ?? endProblem(end, start, now);
}
