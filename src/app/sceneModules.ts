import type { ComponentType } from 'react';

import { whenIdle } from '../core/idle';
import { setScenePreloader } from '../core/navigation';
import type { SceneKey } from './sceneTable';
import { SCREEN_LOADERS } from './screens';

/**
 * Screens whose code has arrived. The scene graph draws these at once; the others go
 * through a suspense boundary, whose fallback React keeps up for at least 300 ms once
 * shown, which made the first screen after the splash appear that much late.
 */
const loaded = new Map<SceneKey, ComponentType>();
const loading = new Map<SceneKey, Promise<ComponentType>>();

export function loadedScreen(key: SceneKey): ComponentType | undefined {
  return loaded.get(key);
}

/** Loads a scene's screen (once); resolves with it. */
export function loadScreen(key: SceneKey): Promise<ComponentType> {
  const known = loading.get(key);
  if (known) return known;
  const loader = SCREEN_LOADERS[key];
  if (!loader) return Promise.reject(new Error(`No screen for ${key}`));
  const promise = loader().then(
    (module) => {
      loaded.set(key, module.default);
      return module.default;
    },
    (e: unknown) => {
      // A later attempt may succeed.
      loading.delete(key);
      throw e;
    },
  );
  loading.set(key, promise);
  return promise;
}

/** Starts loading screens that will be wanted soon; a failure shows when they are opened. */
export function preloadScreens(keys: readonly SceneKey[]): void {
  for (const key of keys) loadScreen(key).catch(() => undefined);
}

/**
 * Preloads at the next idle moment (the screen shown now is drawn first). The code of a
 * preloaded screen is also run, so its first opening does not pay for it.
 */
export function preloadWhenIdle(keys: readonly SceneKey[]): void {
  whenIdle(() => preloadScreens(keys), 2000);
}

setScenePreloader(preloadWhenIdle);
