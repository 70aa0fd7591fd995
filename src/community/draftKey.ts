import { randomUUID } from '../core/platform/randomId';
import { useRef } from 'react';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * One key per draft: sending the same draft again (a retry after a lost answer) reuses
 * the key, so the back end makes the record once; a changed draft gets a new key.
 */
export function useDraftKey(): (draft: string) => string {
  const last = useRef<{ draft: string; key: string } | null>(null);
  return (draft: string) => {
    if (last.current?.draft !== draft) last.current = { draft, key: globalThis.crypto?.randomUUID?.() ?? randomUUID() };
    return last.current.key;
  };
}
