/** A key record of the mobile-keys SDK. */
export interface KeyRecord {
  externalId?: string;
  cardNumber?: string;
  label?: string;
  [more: string]: unknown;
}

/** What a key report means. */
export type KeyReport = { kind: 'register' } | { kind: 'keys'; keys: KeyRecord[] } | { kind: 'empty' };

/** The SDK's JSON text; a text that is not JSON is taken as that text. */
export function parseReport(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return json;
  }
}

/**
 * "register" as a part of a text or as an element of a list asks for registration; a
 * non-empty list is the key list. Anything else (an empty list, an empty text, or a value
 * that is no list at all) loaded nothing: taking a text or a record for the key list
 * would leave the keys screen with cards it cannot draw.
 */
export function readKeyReport(value: unknown): KeyReport {
  if (typeof value === 'string' && value.includes('register')) return { kind: 'register' };
  if (Array.isArray(value) && value.includes('register')) return { kind: 'register' };
  if (Array.isArray(value) && value.length > 0) {
    return { kind: 'keys', keys: value.filter((k): k is KeyRecord => !!k && typeof k === 'object' && !Array.isArray(k)) };
  }
  return { kind: 'empty' };
}

export const OOPS = 'Oops, Please Try Again!';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function detailText(value: unknown): string {
  if (!present(value)) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The text of an SDK error: the `detailMessage` of `cause` when there is a cause (even
 * when it has none), else `errorCode`, else `detailMessage`.
 */
export function sdkErrorText(value: unknown): string {
  const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  let detail: string;
  if (present(record.cause)) {
    const cause = record.cause && typeof record.cause === 'object' ? (record.cause as Record<string, unknown>) : {};
    detail = detailText(cause.detailMessage);
  } else if (present(record.errorCode)) {
    detail = detailText(record.errorCode);
  } else {
    detail = detailText(record.detailMessage);
  }
  return detail === '' ? OOPS : `Error Occured: ${detail}`;
}

export type ReaderOutcome = 'connected' | 'failed' | null;

function mentions(value: unknown, word: string): boolean {
  if (typeof value === 'string') return value.includes(word);
  if (Array.isArray(value)) return value.some((e) => typeof e === 'string' && e.includes(word));
  return false;
}

export function readerOutcome(value: unknown): ReaderOutcome {
  if (mentions(value, 'connectedWithReader')) return 'connected';
  if (mentions(value, 'failedToConnectWithReader')) return 'failed';
  return null;
}

/** The analytics attributes of a reader outcome. */
export const READER_EVENTS = {
  connected: {
    event_type: 'Access',
    event_activity: 'AccessMobileToken',
    action_status: 'ConnectedWithReader',
    StatusCode: 200,
    StatusMessage: 'Connection with Reader Success',
  },
  failed: {
    event_type: 'Access',
    event_activity: 'AccessMobileToken',
    action_status: 'failedToConnectWithReader',
    StatusCode: 500,
    StatusMessage: 'Connection with Reader Failure',
  },
} as const;

const GROUPED_CODE_LENGTH = 16;

/**
 * The invitation code as the administrator hands it out, "XXXX-XXXX-XXXX-XXXX": sixteen
 * letters and digits typed without dashes, with spaces or with dashes elsewhere are grouped;
 * any other text is sent as typed, so the back end judges it.
 */
export function normaliseAccessCode(typed: string): string {
  const code = typed.trim().toUpperCase();
  const bare = code.replace(/[\s-]/g, '');
  if (bare.length !== GROUPED_CODE_LENGTH || !/^[A-Z0-9]+$/.test(bare)) return code;
  return bare.match(/.{4}/g)!.join('-');
}
