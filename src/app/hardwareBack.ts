import { BackHandler, Platform } from 'react-native';

import { AppContext } from '../core/context';
import { router } from '../core/navigation';

/** What the back key does before the router's own back step. */
export function applyHardwareBackRule(key: string | undefined): 'exit' | 'continue' {
  const k = key ?? '';
  if (k.includes('marketplace') || k.includes('serviceView')) {
    const ctx = AppContext.getAppContext();
    ctx.selectedTab = 'feeds';
    ctx.hardwareBackPressedTabReflect = true;
    ctx.scrollDirection = 'up';
    AppContext.setAppContext(ctx);
    return 'continue';
  }
  if (k.includes('versionUpgradeComponent')) return 'exit';
  return 'continue';
}

/** Handles one press; false when the platform should take it (leave the app). */
export function onHardwareBack(exit: () => void): boolean {
  if (applyHardwareBackRule(router.currentKey()) === 'exit') {
    exit();
    return true;
  }
  if (router.canGoBack()) {
    router.back();
    return true;
  }
  return false;
}

/**
 * Android's back key; in the browser, the back button. The page keeps one guard entry in
 * its history so that "back" stays inside the app while the app can still go back.
 */
export function installHardwareBack(): { remove: () => void; onNavigated: () => void } {
  if (Platform.OS !== 'web') {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack(() => BackHandler.exitApp()));
    return { remove: () => sub.remove(), onNavigated: () => undefined };
  }
  if (typeof window === 'undefined' || !window.history) return { remove: () => undefined, onNavigated: () => undefined };
  let guarded = false;
  const guard = () => {
    if (!guarded && router.canGoBack()) {
      window.history.pushState({ vxcGuard: true }, '');
      guarded = true;
    }
  };
  const onPop = () => {
    guarded = false;
    const handled = onHardwareBack(() => window.history.back());
    if (handled) setTimeout(guard, 0);
  };
  window.addEventListener('popstate', onPop);
  return { remove: () => window.removeEventListener('popstate', onPop), onNavigated: guard };
}
