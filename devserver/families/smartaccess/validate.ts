/*
 * Checks query and body input and returns a Checked result instead of throwing: the accepted
 * value, or status 400 with a message for the caller. The query checks go through oneText first,
 * so an absent, blank or repeated key is refused before anything else is looked at. No state is
 * kept here; the zones to search are handed in.
 */
import { READER_OUTCOMES, type ReaderOutcome } from './model';
import type { Checked } from '../../shared/checked';

export const ACCESS_MESSAGES = {
  code: 'The query needs one "invitationCode".',
  zone: 'The query needs one "zoneId" naming a building zone.',
  notBuilding: (id: string) => `Zone ${id} is not a building zone.`,
  unknownCode: (code: string) => `The invitation code ${code} is not valid.`,
  usedCode: 'This invitation code has already been used.',
  activated: 'Card Successfully registered',
  deviceId: 'The body needs a "deviceId".',
} as const;

/** One non-empty text: a repeated query key arrives as a list and is refused. */
export function oneText(value: unknown): string | undefined {
  // Trimming only decides whether the text is blank. The value comes back as it was sent, which is
  // why checkBuildingZone trims again.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function checkCode(query: Record<string, unknown>): Checked<string> {
  const code = oneText(query.invitationCode);
  return code === undefined ? { ok: false, status: 400, message: ACCESS_MESSAGES.code } : { ok: true, value: code };
}

export function checkBuildingZone(
  query: Record<string, unknown>,
  zones: readonly { id: number; level: string }[],
): Checked<number> {
  const id = oneText(query.zoneId);
  if (id === undefined || !/^\d+$/.test(id.trim())) return { ok: false, status: 400, message: ACCESS_MESSAGES.zone };
  // Ids are compared as text, so "011" passes the digit test but does not match zone 11.
  const zone = zones.find((z) => String(z.id) === id.trim());
  if (!zone || zone.level !== 'BUILDING') return { ok: false, status: 400, message: ACCESS_MESSAGES.notBuilding(id) };
  return { ok: true, value: zone.id };
}

/**
 * Only undefined counts as left out; a null in either field is refused.
 */
export function checkSteering(body: Record<string, unknown>): Checked<{ lockInRange?: boolean; readerOutcome?: ReaderOutcome }> {
  const { lockInRange, readerOutcome } = body;
  if (lockInRange !== undefined && typeof lockInRange !== 'boolean') return { ok: false, status: 400, message: '"lockInRange" must be true or false.' };
  if (readerOutcome !== undefined && !READER_OUTCOMES.includes(readerOutcome as ReaderOutcome)) {
    return { ok: false, status: 400, message: `"readerOutcome" must be one of ${READER_OUTCOMES.join(', ')}.` };
  }
  return {
    ok: true,
    value: {
      ...(lockInRange !== undefined && { lockInRange }),
      ...(readerOutcome !== undefined && { readerOutcome: readerOutcome as ReaderOutcome }),
    },
  };
}
