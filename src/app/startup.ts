import NetInfo from '@react-native-community/netinfo';

import { AppContext } from '../core/context';
import { whenIdle } from '../core/idle';
import { CrashlyticsLogger } from '../telemetry';
import { AppInitializationService } from './AppInitializationService';
import { loadSmartAccessModule, type SmartAccessModule } from './optionalModules';
import { showRetryAlert } from './retryAlert';
import { router } from '../core/navigation';
import { preloadScreens } from './sceneModules';
import type { SceneKey } from './sceneTable';

export type StartupRoute = 'tutorial→dashboard' | 'tutorial→login' | 'dashboard' | 'login' | 'retry' | 'none';

export interface StartupDeps {
  service?: AppInitializationService;
  isConnected?: () => Promise<boolean>;
  loadSmartAccess?: () => Promise<SmartAccessModule>;
  /** Runs the sequence again (from "Re-try"), on the same splash screen and without animation. */
  onRetry: () => void;
  /** False once the splash screen has closed: a late run takes no route. */
  isActive?: () => boolean;
  /** Runs what may wait until the first screen is up; defaults to the next idle moment. */
  whenIdle?: (run: () => void) => void;
  /** Starts loading the screens that will be opened; defaults to the scene modules' preload. */
  preload?: (keys: readonly SceneKey[]) => void;
  /**
   * Settles when the entry animation has ended. The fetches run while it plays; only what
   * the user sees (the next screen, or the retry alert) waits for it.
   */
  shown?: Promise<unknown>;
}

async function deviceIsConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

function startSmartAccess(load: () => Promise<SmartAccessModule>): void {
  try {
    const access = AppContext.getAppContext().vxHidAccess;
    const state = access?.isKeyRegistered;
    if (typeof state !== 'string' || !state.includes('not registered')) return;
    load().then(
      (module) => {
        Promise.resolve(module.VXHidModuleManager.intializeMobileKeysSdk()).catch((e: unknown) =>
          CrashlyticsLogger.reportLog(`Error on reinit of access at splashScreen ${String(e)}`),
        );
        CrashlyticsLogger.reportLog('VxHidAccess loaded successfully');
      },
      () => CrashlyticsLogger.reportLog('unable to load vxHidAccess/ module may not be present'),
    );
  } catch {
    CrashlyticsLogger.reportLog('Error on reinit of access at splashScreen');
  }
}

const toDashboard = () => router.replace('dashboardTabs');
const toLogin = () => router.replace('login', { onLoginCallback: toDashboard });

/** One run of the start-up sequence; resolves with the route it took. */
export async function runStartupSequence(deps: StartupDeps): Promise<StartupRoute> {
  const route = await startupRoute(deps);
  // Never waited for, and its code is not needed for the first screen: it starts once that is up.
  (deps.whenIdle ?? whenIdle)(() => startSmartAccess(deps.loadSmartAccess ?? loadSmartAccessModule));
  return route;
}

async function startupRoute(deps: StartupDeps): Promise<StartupRoute> {
  const service = deps.service ?? new AppInitializationService();
  const active = deps.isActive ?? (() => true);

  void service.initializeAppData();
  const firstRun = await service.isFirstRun();
  const hasSession = await service.initializeSessionData();
  // Only the screen this run will open loads ahead, while the configuration is fetched.
  (deps.preload ?? preloadScreens)([firstRun ? 'tutorialView1' : hasSession ? 'dashboardTabs' : 'loginPage']);
  const configured = await service.initializeAppConfig();
  // Only after the configuration fetch has rewritten the shared header.
  void service.initializeMasterConfig();
  // The dashboard's first requests need the chosen site: it is read now rather than after the
  // dashboard's own entry animation (which checks it again and opens the picker when missing).
  // After the configuration fetch, so that fetch keeps the enterprise zone it always had.
  const site = configured && hasSession ? service.initializeAppZone().catch(() => false) : undefined;
  await Promise.all([deps.shown, site]);

  if (!active()) return 'none';
  if (!configured) {
    // Decided: offline or not, a failed configuration fetch offers "Re-try" rather than
    // leaving the user on the splash screen with no way on.
    const connected = await (deps.isConnected ?? deviceIsConnected)().catch(() => false);
    if (!active()) return 'none';
    if (!connected) CrashlyticsLogger.reportLog('Start-up without a connection');
    showRetryAlert(deps.onRetry);
    return 'retry';
  }

  const ctx = AppContext.getAppContext();
  ctx.isFirstLoad = false;
  AppContext.setAppContext(ctx);

  if (firstRun) {
    router.replace('tutorialView1', { navigationCallBack: hasSession ? toDashboard : toLogin });
    return hasSession ? 'tutorial→dashboard' : 'tutorial→login';
  }
  if (hasSession) {
    toDashboard();
    return 'dashboard';
  }
  toLogin();
  return 'login';
}
