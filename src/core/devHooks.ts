import { isDevToolsEnabled } from './config';

/**
 * What development builds on web put on `window.__vxcDev`, for browser journeys and the
 * bench. Empty here: the module that owns a hook adds it by declaration merging, in its own
 * file (`declare module '<rel>/core/devHooks' { interface DevHooks { … } }`), so this file
 * imports none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged by each hook's owner
export interface DevHooks {}

/** How a page script reads the hooks. */
export interface DevWindow {
  __vxcDev: DevHooks;
}

/**
 * This window's hooks object, made on first use; undefined outside development builds or
 * without a window. Callers re-attach what they own on each use: start-up code may put a
 * fresh object in place after they loaded.
 */
export function devHooks(): Partial<DevHooks> | undefined {
  if (typeof window === 'undefined' || !isDevToolsEnabled()) return undefined;
  const host = window as unknown as { __vxcDev?: Partial<DevHooks> };
  return (host.__vxcDev ??= {});
}
