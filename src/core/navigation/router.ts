import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { coreLog } from '../log';
import { closeOverlays } from './overlays';
import type { OptionalParamKey, ParamsOf } from './params';
import { firstSceneOf, isStackKey, pathTo, type NavKey, type SceneKey, type StackKey, type TabKey } from './table';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Params = Record<string, unknown> | undefined;

/** Nested navigation params for the route names below the one that is dispatched to. */
function nest(rest: string[], params: Params): Params {
  if (rest.length === 0) return params;
  const [head, ...tail] = rest;
  return { screen: head, params: nest(tail, params) } as Params;
}

/** Where a path meets the current state: the navigator to dispatch to and what is below. */
interface Located {
  target: string | undefined;
  type: string | undefined;
  index: number;
  /** The navigator that gets the action holds the route (the scene is registered). */
  known: boolean;
}

function locate(path: string[]): Located {
  let state = navigationRef.getRootState() as NavigationState | undefined;
  let found: Located = { target: state?.key, type: state?.type, index: 0, known: false };
  for (let i = 0; i < path.length && state; i++) {
    // A mounted navigator on the way that lacks the next name: that scene is not registered.
    if (!state.routeNames.includes(path[i] as string)) return { ...found, known: false };
    found = { target: state.key, type: state.type, index: i, known: true };
    const route = state.routes[state.index];
    if (!route || route.name !== path[i]) break;
    state = route.state as NavigationState | undefined;
  }
  return found;
}

/** The first navigator state, depth first, that matches. */
function findNavigator(state: NavigationState | undefined, match: (s: NavigationState) => boolean): NavigationState | undefined {
  if (!state) return undefined;
  if (match(state)) return state;
  for (const route of [...state.routes].reverse()) {
    const found = findNavigator(route.state as NavigationState | undefined, match);
    if (found) return found;
  }
  return undefined;
}

function targetPath(key: NavKey): string[] {
  const path = pathTo(key);
  if (isStackKey(key)) {
    const first = firstSceneOf(key);
    if (first) path.push(first);
  }
  return path;
}

function stateFor(path: string[], params: Params): PartialState<NavigationState> {
  const [head, ...tail] = path;
  const route: { name: string; params?: object; state?: PartialState<NavigationState> } = { name: head as string };
  if (tail.length) route.state = stateFor(tail, params);
  else if (params) route.params = params;
  return { index: 0, routes: [route] } as PartialState<NavigationState>;
}

function ready(op: string, key?: string): boolean {
  if (navigationRef.isReady()) return true;
  coreLog.reportLog(`Navigation not ready for ${op}${key ? ` ${key}` : ''}`);
  return false;
}

function unknown(op: string, key: string): false {
  coreLog.reportLog(`Cannot ${op} ${key}: the scene is not registered`);
  return false;
}

const SIGN_IN: string = 'login';

/**
 * Before the sign-in stack opens: every popup and alert closes, and the lightbox and
 * modal layers return to the scenes below, so nothing covers the sign-in screen.
 */
function clearForSignIn(): void {
  closeOverlays();
  const lightbox = navigationRef.getRootState() as NavigationState | undefined;
  if (lightbox && lightbox.index > 0) navigationRef.dispatch({ ...StackActions.popToTop(), target: lightbox.key });
  const modal = (navigationRef.getRootState() as NavigationState | undefined)?.routes[0]?.state as NavigationState | undefined;
  if (modal?.key && modal.index > 0) navigationRef.dispatch({ ...StackActions.popToTop(), target: modal.key });
}

type OpenArgs<K extends SceneKey | StackKey> = K extends OptionalParamKey ? [params?: ParamsOf<K>] : [params: ParamsOf<K>];

/** The only way screens navigate. */
export const router = {
  /**
   * Opens a scene (a stack's key opens its first scene) with named parameters; false when
   * it cannot be opened (navigation not ready, or the scene is not registered).
   */
  open<K extends SceneKey | StackKey>(key: K, ...args: OpenArgs<K>): boolean {
    if (!ready('open', key)) return false;
    if (key === SIGN_IN) clearForSignIn();
    const params = args[0] as Params;
    const path = targetPath(key);
    const { target, type, index, known } = locate(path);
    if (!known) return unknown('open', key);
    const name = path[index] as string;
    const below = nest(path.slice(index + 1), params);
    if (type === 'tab') {
      navigationRef.dispatch({ ...TabActions.jumpTo(name, below), target });
    } else if (type === 'stack') {
      navigationRef.dispatch({ ...StackActions.push(name, below), target });
    } else {
      navigationRef.dispatch({ ...CommonActions.navigate(name, below), target });
    }
    return true;
  },

  /** Replaces the current scene of the navigator that holds the key. */
  replace<K extends SceneKey | StackKey>(key: K, ...args: OpenArgs<K>): boolean {
    if (!ready('replace', key)) return false;
    const params = args[0] as Params;
    const path = targetPath(key);
    const { target, index, known } = locate(path);
    if (!known) return unknown('replace', key);
    const name = path[index] as string;
    navigationRef.dispatch({ ...StackActions.replace(name, nest(path.slice(index + 1), params)), target });
    return true;
  },

  back(): void {
    if (!ready('back')) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** New parameters for the current scene, typed by the scene that asks. */
  refresh<K extends SceneKey>(_key: K, params: Partial<NonNullable<ParamsOf<K>>>): void {
    if (!ready('refresh')) return;
    navigationRef.dispatch(CommonActions.setParams(params));
  },

  /** Resets navigation to a container: its first scene becomes the only one. */
  reset(key: 'root' | 'parentStack' | 'dashboardTabs' | StackKey, params?: Record<string, unknown>): void {
    if (!ready('reset', key)) return;
    // The scenes' popups go with the scenes; an alert shown just before (a fatal error's) stays.
    const path =
      key === 'dashboardTabs' ? pathTo('dashboardTabs') : [...pathTo(key), ...(firstSceneOf(key) ? [firstSceneOf(key) as string] : [])];
    navigationRef.resetRoot(stateFor(path, params));
  },

  /** Switches the dashboard's tab where the dashboard is, even under an open modal. */
  jumpTo(tab: TabKey): boolean {
    if (!ready('jumpTo', tab)) return false;
    const tabs = findNavigator(navigationRef.getRootState() as NavigationState | undefined, (st) => st.type === 'tab');
    if (!tabs) return unknown('jumpTo', tab);
    navigationRef.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
    return true;
  },

  currentKey(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

