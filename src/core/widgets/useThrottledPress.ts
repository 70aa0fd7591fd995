import { useCallback, useEffect, useRef, useState } from 'react';

export const PRESS_THROTTLE_MS = 500;

export interface PressThrottle {
  press: (run: () => void) => void;
  cancel: () => void;
}

/**
 * The first press runs at once and opens a window; presses inside the window fold into one run when it
 * ends, and that run opens the next window. So a handler never runs twice within the window.
 */
export function createPressThrottle(windowMs: number = PRESS_THROTTLE_MS): PressThrottle {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: (() => void) | null = null;

  const open = () => {
    timer = setTimeout(windowEnded, windowMs);
  };
  const windowEnded = () => {
    timer = null;
    const run = pending;
    pending = null;
    if (run) {
      run();
      open();
    }
  };

  return {
    press(run) {
      if (timer) {
        pending = run;
        return;
      }
      run();
      open();
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

/** A throttled press handler that always calls the latest `handler`, and drops a pending call on unmount. */
export function useThrottledPress<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
  windowMs: number = PRESS_THROTTLE_MS,
): (...args: A) => void {
  const handlerRef = useRef(handler);
  const [throttle] = useState(() => createPressThrottle(windowMs));

  useEffect(() => {
    handlerRef.current = handler;
  }, [handler]);

  // A screen that closed must not receive the delayed press.
  useEffect(() => () => throttle.cancel(), [throttle]);

  return useCallback((...args: A) => throttle.press(() => handlerRef.current?.(...args)), [throttle]);
}
