import { useEffect, useRef } from 'react';

import { registerOverlay } from './overlays';

/** Registers a popup while it is visible, so the frame can close it (see overlays.ts). */
export function useOverlay(visible: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return registerOverlay(() => latest.current());
  }, [visible]);
}
