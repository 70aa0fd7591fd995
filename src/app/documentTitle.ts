import { isSceneKey, SCENES, type SceneDef } from './sceneTable';

/** The browser tab's text for a scene without a bar title. */
export const APP_TITLE = 'Campus';

/**
 * The browser tab's text for the focused route: the scene's bar title (from the opener's
 * `title` parameter where the table says so), else the app's name. Never a route key.
 */
export function documentTitleOf(route: { name: string; params?: object } | undefined): string {
  if (!route || !isSceneKey(route.name)) return APP_TITLE;
  const def: SceneDef = SCENES[route.name];
  const title = typeof def.title === 'object' ? (route.params as { title?: unknown } | undefined)?.title : def.title;
  return typeof title === 'string' && title.trim() !== '' ? title : APP_TITLE;
}
