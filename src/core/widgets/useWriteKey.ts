import { useMemo, useRef } from 'react';

import { newIdempotencyKey } from '../http/idempotency';
import { ServiceError } from '../http/settle';

export interface WriteKey {
  /**
   * The key and the request of this draft: while an unchanged draft is sent again, the
   * same key with the very same request (a back end refuses a known key with another body).
   */
  forDraft<T>(draft: string, make: () => T): { key: string; request: T };
  /** The key alone, for writes whose request is made from the draft each time. */
  keyFor(draft: string): string;
  /** After a failure: a refusal (4xx) is the back end's last word, so a retry is a new write. */
  failed(e: unknown): void;
  /** The write went, or waits in the outbox with its key: the next one, even of the same draft, is a new write. */
  done(): void;
}

/**
 * One key per user action, passed as `RequestOptions.idempotencyKey`: a retry of the
 * unchanged draft after a lost answer reuses it, so the back end makes the record once;
 * a changed draft gets a new one.
 */
export function useWriteKey(): WriteKey {
  const current = useRef<{ key: string; draft: string; request: unknown } | null>(null);
  return useMemo(() => {
    const forDraft = <T,>(draft: string, make: () => T) => {
      if (current.current?.draft !== draft) current.current = { key: newIdempotencyKey(), draft, request: make() };
      return { key: current.current.key, request: current.current.request as T };
    };
    return {
      forDraft,
      keyFor: (draft: string) => forDraft(draft, () => null).key,
      failed(e: unknown) {
        if (e instanceof ServiceError && e.status !== undefined && e.status >= 400 && e.status < 500) current.current = null;
      },
      done() {
        current.current = null;
      },
    };
  }, []);
}
