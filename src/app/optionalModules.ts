/** The smart-access module as start-up and the launcher see it; it is optional in a build. */
export interface SmartAccessModule {
  VXHidModuleManager: { intializeMobileKeysSdk(): Promise<unknown> | unknown; initializeView?: () => unknown };
}

/** Loads the smart-access module on demand; rejects when the build has no mobile-keys component. */
export async function loadSmartAccessModule(): Promise<SmartAccessModule> {
  const module = await import('../access');
  if (!module.VXHidModuleManager.isAvailable()) throw new Error('the mobile-keys component is not part of this build');
  return module;
}
