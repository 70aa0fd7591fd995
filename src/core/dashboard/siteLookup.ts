import { useEffect, useState } from 'react';

/**
 * Whether the stored campus site is being read. While it is, a part that needs the site
 * shows a neutral loading state rather than "no site".
 */
let pending = 0;
const listeners = new Set<() => void>();

export function siteLookupPending(): boolean {
  return pending > 0;
}

/** Marks the lookup as running until `lookup` settles; returns it unchanged. */
export function trackSiteLookup<T>(lookup: Promise<T>): Promise<T> {
  pending += 1;
  const done = () => {
    pending -= 1;
    if (pending === 0) for (const l of [...listeners]) l();
  };
  lookup.then(done, done);
  return lookup;
}

/** True while a site lookup runs; turns false (and re-renders) once none does. */
export function useSiteLookupPending(): boolean {
  const [waiting, setWaiting] = useState(siteLookupPending);
  useEffect(() => {
    const update = () => setWaiting(siteLookupPending());
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  return waiting;
}
