import type { SceneKey } from './table';

type Preloader = (keys: readonly SceneKey[]) => void;

let preloader: Preloader = () => undefined;

/** The shell says how scenes are preloaded (their code fetched and run ahead of opening). */
export function setScenePreloader(next: Preloader): void {
  preloader = next;
}

/** Asks for scenes that are likely to open soon to be made ready; nothing waits for it. */
export function preloadScenes(keys: readonly SceneKey[]): void {
  preloader(keys);
}
