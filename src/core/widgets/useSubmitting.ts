import { useEffect, useMemo, useRef, useState } from 'react';

export interface Submitting {
  /** Drawn state: the loader or the inert bar shows while true. */
  submitting: boolean;
  /** Claims the flag synchronously; false while a submit runs, so the caller returns. */
  start: () => boolean;
  stop: () => void;
  /** False once the screen has closed: a late answer must not draw or navigate. */
  isMounted: () => boolean;
}

/** The ref, not the state, guards: `Touchable` delivers a trailing press before any re-render is certain. */
export function useSubmitting(): Submitting {
  const running = useRef(false);
  const mounted = useRef(true);
  const [submitting, setSubmitting] = useState(false);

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
        setSubmitting(true);
        return true;
      },
      stop: () => {
        running.current = false;
        if (mounted.current) setSubmitting(false);
      },
      isMounted: () => mounted.current,
    }),
    [],
  );

  return { submitting, ...control };
}
