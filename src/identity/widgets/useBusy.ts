import { useEffect, useMemo, useRef, useState } from 'react';

export interface Busy {
  /** Drawn state: the loader shows while true. */
  busy: boolean;
  /** Claims the flag; false when a submit is already running, so the caller returns. */
  start: () => boolean;
  stop: () => void;
  /** False once the screen has closed: a late answer must not navigate or draw. */
  isMounted: () => boolean;
}

/**
 * The submitting flag of a form. The ref is set synchronously because `Touchable` delivers a
 * delayed second press 500 ms later, long before any state update could be relied on.
 */
export function useBusy(): Busy {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const control = useMemo(
    () => ({
      start: () => {
        if (running.current) return false;
        running.current = true;
        setBusy(true);
        return true;
      },
      stop: () => {
        running.current = false;
        if (mounted.current) setBusy(false);
      },
      isMounted: () => mounted.current,
    }),
    [],
  );

  return { busy, ...control };
}
