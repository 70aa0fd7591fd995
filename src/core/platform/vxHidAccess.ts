/**
 * The mobile-keys component: holds this phone's access cards and talks to door readers
 * over Bluetooth. Every call is one-way; it answers later through the four handlers of
 * the callable module "VXHidModuleManager", each given one JSON text.
 */
export interface RNVxHidaccessContract {
  intializeMobileKeysSdk(): void;
  /** The invitation code as typed. */
  endPointSetupUsingInvitationCode(code: string): void;
  startScanning(): void;
  stopScanning(): void;
  openClosestLock(): void;
  initilaizationFinished(): void;
  destroyListeners(): void;
  openClosestDoor(): void;
}

/** The handlers the component calls back. */
export interface VXHidCallbacks {
  /** A text containing "register", or the JSON list of key records. */
  executeCommand(json: string): void;
  /** A record with `cause` (holding `detailMessage`), `errorCode` or `detailMessage`. */
  vxHidAccessExceptionHandler(json: string): void;
  /** A JSON boolean. */
  vxHidLockInRange(json: string): void;
  /** A text or list containing "connectedWithReader" or "failedToConnectWithReader". */
  vxHidRecordAnalytics(json: string): void;
}

export const CALLABLE_MODULE_NAME = 'VXHidModuleManager';

/** The component, or null when this build has none (the smart-access module is optional). */
export declare const RNVxHidaccess: RNVxHidaccessContract | null;

/** Hands the component its callback handlers; the returned function detaches them. */
export declare function registerVXHidCallbacks(handlers: VXHidCallbacks): () => void;
