import { useSyncExternalStore } from 'react';

/**
 * Whether the dashboard has finished looking for a stored campus site. Until it has, a
 * missing site is not yet news: the feed waits instead of saying that none is chosen.
 */
let checked = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (checked === value) return;
  checked = value;
  for (const listener of [...listeners]) listener();
}

export const siteCheck = {
  begin: () => set(false),
  done: () => set(true),
  isDone: () => checked,
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useSiteCheckDone(): boolean {
  return useSyncExternalStore(subscribe, siteCheck.isDone, siteCheck.isDone);
}

/** A site id names a site; "", null and undefined do not. */
export const isSiteId = (id: unknown): id is number | string => id !== '' && id !== null && id !== undefined;
