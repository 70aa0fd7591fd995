import { randomUUID } from '../platform/randomId';

/**
 * Every write carries an `Idempotency-Key`: a back end that sees a key again answers with
 * its first answer and applies nothing twice. One key stands for one user action: when
 * a write gets no definite answer (time-out, lost connection, server error) and the same
 * unchanged request is sent again, it goes with the same key, so a write that the back
 * end applied after the app gave up is not applied a second time.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export function newIdempotencyKey(): string {
  let id: unknown;
  try {
    id = randomUUID();
  } catch {
    id = undefined;
  }
  // The crypto module's stub under jest gives nothing.
  if (typeof id === 'string' && id !== '') return id;
  const hex = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return `${hex()}-${hex().slice(0, 4)}-4${hex().slice(0, 3)}-a${hex().slice(0, 3)}-${hex()}${hex().slice(0, 4)}`;
}

interface FormLike {
  getParts?: () => unknown[];
  entries?: () => Iterable<[string, unknown]>;
}

function partOf(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const v = value as { name?: unknown; size?: unknown; type?: unknown; uri?: unknown };
    return { name: v.name, size: v.size, type: v.type, uri: v.uri };
  }
  return String(value);
}

function bodyText(body: unknown): string {
  if (body === undefined) return '';
  const form = body as FormLike;
  try {
    if (body && typeof body === 'object') {
      if (typeof form.getParts === 'function') return JSON.stringify(form.getParts());
      if (typeof FormData !== 'undefined' && body instanceof FormData && typeof form.entries === 'function') {
        return JSON.stringify(Array.from(form.entries(), ([k, v]) => [k, partOf(v)]));
      }
    }
    return JSON.stringify(body) ?? '';
  } catch {
    return String(body);
  }
}

/** What makes two writes the same request: method, address, session header and body. */
export function writeFingerprint(method: string, url: string, headers: Record<string, string>, body: unknown): string {
  return JSON.stringify([method.toUpperCase(), url, headers['vx-header'] ?? '', bodyText(body)]);
}

const KEEP = 100;
/** Keys of writes that got no definite answer, by fingerprint, oldest first. */
const unsettled = new Map<string, string>();

/** The key for a write about to go out: the unsettled one of the same request, else a new one. */
export function keyForWrite(fingerprint: string): string {
  const kept = unsettled.get(fingerprint);
  if (kept) return kept;
  const key = newIdempotencyKey();
  unsettled.set(fingerprint, key);
  if (unsettled.size > KEEP) {
    const oldest = unsettled.keys().next().value;
    if (oldest !== undefined) unsettled.delete(oldest);
  }
  return key;
}

/**
 * After the answer: a definite one (the back end decided, 2xx–4xx) ends the action, and
 * the same request sent later is a new one; otherwise the key stays for the retry.
 */
export function settleWrite(fingerprint: string, status: number | undefined): void {
  if (status !== undefined && status < 500) unsettled.delete(fingerprint);
}

/** Forgets every kept key (tests). */
export function forgetWriteKeys(): void {
  unsettled.clear();
}
