import { Platform } from 'react-native';

import { AppContext } from '../core/context';
import { devHooks, type DevHooks } from '../core/devHooks';
import { router } from '../core/navigation';

declare module '../core/devHooks' {
  interface DevHooks {
    throwFatal(message?: string): void;
    listenerCount(): number;
    liveTimers(): number;
    open(key: string, params?: Record<string, unknown>): boolean;
    back(): void;
    currentKey(): string | undefined;
    /** Writes fields of the shared context and, unless silent, tells its listeners. */
    setContext(patch: Record<string, unknown>, silent?: boolean): void;
  }
}

type TimerId = ReturnType<typeof setTimeout>;

/** Counts the timers that are armed and not yet fired or cleared (leak checks). */
function trackTimers(target: typeof globalThis): () => number {
  const live = new Set<unknown>();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = target;
  target.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: TimerId = st(
      (...a: unknown[]) => {
        live.delete(id);
        fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof setTimeout;
  target.clearTimeout = ((id?: TimerId) => {
    live.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  target.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  target.clearInterval = ((id?: TimerId) => {
    live.delete(id);
    ci(id);
  }) as typeof clearInterval;
  return () => live.size;
}


/**
 * Development builds expose a few hooks on `window.__vxcDev` so browser tests and the
 * benchmark can raise a fatal error, count listeners and timers, and navigate.
 */
export function installDevTools(): void {
  if (Platform.OS !== 'web') return;
  const hooks = devHooks();
  if (!hooks || hooks.liveTimers) return;
  const liveTimers = trackTimers(globalThis);
  Object.assign(hooks, {
    throwFatal(message = 'Simulated fatal error') {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    },
    listenerCount: () => AppContext.listenerCount(),
    liveTimers,
    open: (key: string, params?: Record<string, unknown>) => (router.open as (k: string, p?: unknown) => boolean)(key, params),
    back: () => router.back(),
    currentKey: () => router.currentKey(),
    setContext: (patch: Record<string, unknown>, silent = false) => {
      const ctx = AppContext.getAppContext();
      Object.assign(ctx, patch);
      if (!silent) AppContext.setAppContext(ctx);
    },
  } satisfies DevHooks);
}
