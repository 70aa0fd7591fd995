import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface Busy {
  /** Drives the loader. */
  shown: boolean;
  /**
   * Claims the busy flag at once (a ref, not state): false when it is already held, so a
   * second press that `Touchable` delivers 500 ms later returns without doing anything.
   */
  claim: (showLoader?: boolean) => boolean;
  /** Shows the loader for a claim made without it. */
  show: () => void;
  release: () => void;
  /** Hides the loader but keeps the flag: the work is done and the screen is leaving. */
  hide: () => void;
  /** Whether the screen is still open; late answers must not touch a closed screen. */
  isOpen: () => boolean;
}

export function useBusy(): Busy {
  const held = useRef(false);
  const open = useRef(true);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const claim = useCallback((showLoader = true) => {
    if (held.current) return false;
    held.current = true;
    if (showLoader) setShown(true);
    return true;
  }, []);
  const show = useCallback(() => {
    if (open.current && held.current) setShown(true);
  }, []);
  const release = useCallback(() => {
    held.current = false;
    if (open.current) setShown(false);
  }, []);
  const hide = useCallback(() => {
    if (open.current) setShown(false);
  }, []);
  const isOpen = useCallback(() => open.current, []);

  return useMemo(() => ({ shown, claim, show, release, hide, isOpen }), [shown, claim, show, release, hide, isOpen]);
}
