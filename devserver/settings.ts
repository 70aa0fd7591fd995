import path from 'node:path';

export interface ServerOptions {
  /** Folder of the exported web app; `dist` below the current directory when absent. */
  distDir?: string;
  apiVersion?: string;
  enterpriseKey?: string;
  /** Where the server writes what a real campus would send elsewhere (e-mailed codes); nowhere when absent. */
  log?: (line: string) => void;
}

export interface Settings {
  distDir: string;
  apiVersion: string;
  enterpriseKey: string;
  /** Module id whose `module/config` answer is the application configuration record. */
  appConfigModuleId: string;
  /** The zone the app names while no site is chosen. */
  defaultZoneId: string;
  log: (line: string) => void;
}

type Env = Record<string, string | undefined>;

/**
 * Explicit options first, then the same EXPO_PUBLIC_* variables the app build reads,
 * so a build made with overrides talks to a server that accepts it.
 */
export function resolveSettings(opts: ServerOptions, env: Env = process.env): Settings {
  return {
    distDir: path.resolve(opts.distDir ?? 'dist'),
    apiVersion: opts.apiVersion ?? env.EXPO_PUBLIC_API_VERSION ?? '1.0',
    enterpriseKey: opts.enterpriseKey ?? env.EXPO_PUBLIC_ENTERPRISE_KEY ?? 'campus-dev-client-key',
    appConfigModuleId: env.EXPO_PUBLIC_APPCONFIG_MODULE_ID ?? '21',
    defaultZoneId: env.EXPO_PUBLIC_DEFAULT_ZONE_ID ?? '5',
    log: opts.log ?? (() => undefined),
  };
}
