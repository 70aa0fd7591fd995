import { useEffect, useLayoutEffect, useRef } from 'react';

import { AppContext, type AppContextRecord } from './AppContext';

/**
 * Follows the shared context for as long as the calling component is mounted.
 * The callback always sees the latest render's closure; it should compare the
 * context with what the screen shows and act only on a difference.
 */
export function useAppContextListener(onChange: (context: AppContextRecord) => void): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const handle = AppContext.initializeEventActivityListeners(null, (_owner, ctx) => latest.current(ctx));
    return () => AppContext.removeEventActivityListeners(handle);
  }, []);
}
