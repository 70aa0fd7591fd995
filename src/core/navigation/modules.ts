import Constants from 'expo-constants';

/**
 * How modules are named and opened by their enterprise module name ("VMS", "Community").
 * The shell owns the service cards and the launcher, so it installs this; screens below
 * it (the notification list) only ask.
 */
export interface ModuleDirectory {
  /** The module's display name, the title of its service card; null for a module the app does not open. */
  titleOf(moduleName: string): string | null;
  /** Opens the module as its card does; false when the app has no such module. */
  open(moduleName: string): boolean;
}

let directory: ModuleDirectory | null = null;

export function registerModuleDirectory(next: ModuleDirectory): void {
  directory = next;
}

/** The installed directory; before the shell has loaded, no module is known. */
export function moduleDirectory(): ModuleDirectory {
  return directory ?? { titleOf: () => null, open: () => false };
}

/** The app's own name, for what belongs to no module. */
export function appDisplayName(): string {
  return Constants.expoConfig?.name || 'Campus';
}
