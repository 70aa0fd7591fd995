/*
 * Checks on emergency requests that return a Checked result, holding either the accepted value or
 * the HTTP status and message to refuse with. Nothing here sends a reply, so the caller has to act
 * on ok being false.
 */
import type { Checked } from '../../shared/checked';

export const EMERGENCY_MESSAGES = {
  userId: 'The body needs the signed-in user\'s "userId".',
  notYou: 'An emergency ticket can only be raised for yourself.',
  text: (field: string) => `The body needs a "${field}" text.`,
  zoneId: 'The query needs one "zoneId".',
  unknownZone: (id: string) => `No site has the id ${id}.`,
  noNumber: (id: string) => `No emergency number is set for site ${id}.`,
} as const;

/** The caller's own user id: a ticket raised for someone else is refused. */
export function checkOwnUser(value: unknown, me: number): Checked<number> {
  // Digit-only text is converted, so "1001" counts as 1001, while "-1", "1e3" and "" become NaN
  // and get 400 before the 403 comparison.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(id)) return { ok: false, status: 400, message: EMERGENCY_MESSAGES.userId };
  if (id !== me) return { ok: false, status: 403, message: EMERGENCY_MESSAGES.notYou };
  return { ok: true, value: id };
}

export function checkText(body: Record<string, unknown>, field: string): Checked<string> {
  const value = body[field];
  return typeof value === 'string' && value.trim() !== ''
    ? { ok: true, value }
    : { ok: false, status: 400, message: EMERGENCY_MESSAGES.text(field) };
}
