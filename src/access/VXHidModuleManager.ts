/*
 * Connects the mobile-keys SDK with the app: the SDK reports in JSON text, and each callback
 * parses it and turns it into a context change, a toast or an analytics event. A loaded key list
 * is tied to an owner kept in storage, so the pass stays with the same user across later loads.
 * Opening the module reads the key state those reports left in the context and picks a screen from
 * it. The instance and the retry timer are shared by the whole app, and both entry points register
 * the callbacks before doing anything else.
 */
import { router } from '../core/navigation';
import { AppConst, AppContext, AsyncStorageUtil, signedInEmail, storedOwner } from '../core/context';
import { RNVxHidaccess, registerVXHidCallbacks, type VXHidCallbacks } from '../core/platform/vxHidAccess';
import { ToastInitializer } from '../core/widgets';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';
import { parseReport, READER_EVENTS, readerOutcome, readKeyReport, sdkErrorText, type KeyRecord } from './accessRules';

export const ACCESS_TEXT = {
  loaded: 'Access loaded!',
  unableToLoad: 'Unable to load access!',
  lockInRange: 'Lock in range',
  noLocks: 'No locks in range!',
  initializing: 'Initializing Access, Please wait!',
} as const;

export const SDK_RETRY_DELAY_MS = 500;
const SHORT_TOAST_MS = 1500;
export const READER_TOAST_MS = 2500;

/**
 * A throw from analytics ends as a log line, so the caller carries on with opening a screen or
 * finishing its callback.
 */
function recordAccessEvent(attributes: Record<string, unknown>, failureLine: string): void {
  try {
    VXAnalytics.recordEvent('Access', attributes);
  } catch {
    CrashlyticsLogger.reportLog(failureLine);
  }
}

/**
 * Null while no retry is pending. Kept outside the instance because the static initializeView sets
 * it and unregister clears it.
 */
let retryTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The app side of the mobile-keys component: its four callbacks keep the smart-access
 * record of the context, and `initializeView` picks the access screen to open.
 */
export class VXHidModuleManager implements VXHidCallbacks {
  private static instance: VXHidModuleManager | null = null;
  /**
   * Undoes the callback registration; set together with the instance and cleared with it.
   */
  private static detach: (() => void) | null = null;

  /** The one instance the component calls back; registering again keeps it. */
  static register(): VXHidModuleManager {
    // Without this check a second call would attach another set of callbacks.
    if (!VXHidModuleManager.instance) {
      const instance = new VXHidModuleManager();
      VXHidModuleManager.instance = instance;
      VXHidModuleManager.detach = registerVXHidCallbacks(instance);
    }
    return VXHidModuleManager.instance;
  }

  /** Test hook: forget the registered instance and any pending retry. */
  static unregister(): void {
    VXHidModuleManager.detach?.();
    VXHidModuleManager.detach = null;
    VXHidModuleManager.instance = null;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  static isAvailable(): boolean {
    return RNVxHidaccess !== null;
  }

  static intializeMobileKeysSdk(): void {
    // The callbacks have to be attached before the SDK starts, or its first report could find
    // nobody listening.
    VXHidModuleManager.register();
    RNVxHidaccess?.intializeMobileKeysSdk();
  }

  /**
   * The key state has three values: true, false and the text 'not registered', which holds until
   * the component has reported. The opening is recorded first, whichever way it then goes.
   */
  static initializeView(): void {
    VXHidModuleManager.register();
    const access = AppContext.getAppContext().vxHidAccess;
    const state = access.isKeyRegistered;
    recordAccessEvent(
      { event_type: 'Access', event_activity: 'AccessModuleOpen', TokenPresent: state },
      'Error while recording Analytics on Access',
    );
    // Compared with true strictly, because 'not registered' is a non-empty string and would pass a
    // plain truth test.
    if (state === true && access.keyList.length > 0) {
      const keys = access.keyList as KeyRecord[];
      // Coming from a finished registration: the keys screen takes its place.
      if (router.currentKey() === 'vxHidAccessRegister') router.replace('vxHidAccessKeys', { keys });
      else router.open('vxHidAccessKeys', { keys });
    } else if (state === false) {
      router.open('vxHidAccessRegister');
    } else if (state === 'not registered') {
      // Repeated presses within the 500 ms share one timer, though each shows the toast.
      if (!retryTimer) {
        retryTimer = setTimeout(() => {
          // Cleared first, so a press after this retry can schedule another.
          retryTimer = null;
          RNVxHidaccess?.intializeMobileKeysSdk();
        }, SDK_RETRY_DELAY_MS);
      }
      ToastInitializer.showToastMessage(ACCESS_TEXT.initializing, '', SHORT_TOAST_MS);
    }
  }

  /**
   * A registration request only lowers the flag and keeps a loaded list; an empty report warns and
   * changes nothing; a key list is handled asynchronously.
   */
  executeCommand(json: string): void {
    const report = readKeyReport(parseReport(json));
    if (report.kind === 'register') {
      const ctx = AppContext.getAppContext();
      ctx.vxHidAccess.isKeyRegistered = false;
      AppContext.setAppContext(ctx);
      return;
    }
    if (report.kind === 'empty') {
      ToastInitializer.showToastMessage(ACCESS_TEXT.unableToLoad, 'warning', 2500);
      return;
    }
    void this.keysLoaded(report.keys);
  }

  private async keysLoaded(keys: KeyRecord[]): Promise<void> {
    let stored: string;
    try {
      // Read before the context is touched, so a failed read leaves the key state as it was.
      stored = storedOwner(await AsyncStorageUtil.get(AppConst.hidAccessConfig));
    } catch {
      CrashlyticsLogger.reportLog('Failed on access, while trying to get Keys from asyncStorage');
      return;
    }
    // Fetched after the await, so it is the context current at that point and not one from before
    // the read.
    const ctx = AppContext.getAppContext();
    const owner = stored || signedInEmail();
    ctx.vxHidAccess.isKeyRegistered = true;
    ctx.vxHidAccess.keyList = keys;
    ctx.vxHidAccess.userEmailId = owner;
    // An empty owner would bind the pass to nobody and be read as unbound anyway.
    if (!stored && owner) {
      // A failed write is only logged; the keys still load, and the next load finds no stored
      // owner and tries again.
      await AsyncStorageUtil.set(AppConst.hidAccessConfig, JSON.stringify({ isKeyRegistered: true, userEmailId: owner })).catch(
        (e: unknown) => CrashlyticsLogger.reportLog(`Unable to store the access binding: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    // Flag, list and owner are already set together, so a listener such as the registration screen
    // never sees the new flag with the old list.
    AppContext.setAppContext(ctx);
    ToastInitializer.showToastMessage(ACCESS_TEXT.loaded, 'success', SHORT_TOAST_MS);
  }

  vxHidAccessExceptionHandler(json: string): void {
    ToastInitializer.showToastMessage(sdkErrorText(parseReport(json)), 'danger', SHORT_TOAST_MS);
  }

  vxHidLockInRange(json: string): void {
    // Only the JSON values true and false show a toast; any other report is ignored.
    const value = parseReport(json);
    if (value === true) ToastInitializer.showToastMessage(ACCESS_TEXT.lockInRange, 'success', SHORT_TOAST_MS);
    else if (value === false) ToastInitializer.showToastMessage(ACCESS_TEXT.noLocks, 'warning', SHORT_TOAST_MS);
  }

  vxHidRecordAnalytics(json: string): void {
    const outcome = readerOutcome(parseReport(json));
    // A value that names neither outcome leaves neither a toast nor an event.
    if (!outcome) return;
    // The person at the door sees the outcome too, not only the reader's beep.
    ToastInitializer.showToastMessage(READER_EVENTS[outcome].StatusMessage, outcome === 'connected' ? 'success' : 'danger', READER_TOAST_MS);
    recordAccessEvent({ ...READER_EVENTS[outcome] }, 'Error while recording Analytics on Access gate status');
  }
}
