import { failureText } from '../../core/http';

/** The text of a rejection; the profile updater rejects with plain values such as false. */
export function reasonText(e: unknown): string {
  if (typeof e === 'boolean' || typeof e === 'number') return String(e);
  return failureText(e);
}
