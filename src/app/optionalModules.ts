/** The smart-access module as start-up sees it; it is optional in a build. */
export interface SmartAccessModule {
  VXHidModuleManager: { intializeMobileKeysSdk(): Promise<unknown> | unknown };
}

/** Loads the smart-access module on demand; rejects when the build has none. */
export function loadSmartAccessModule(): Promise<SmartAccessModule> {
  return Promise.reject(new Error('smart-access module is not part of this build'));
}
