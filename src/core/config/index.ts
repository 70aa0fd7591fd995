import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { CONFIG_DEFAULTS, type ConfigKey } from './keys';

export type { ConfigKey };
export type AppConfigValues = Record<ConfigKey, string>;

function readBuiltConfig(): Partial<AppConfigValues> {
  const extra = Constants.expoConfig?.extra as { config?: Partial<AppConfigValues> } | undefined;
  return extra?.config ?? {};
}

const values: AppConfigValues = { ...CONFIG_DEFAULTS, ...readBuiltConfig() };

/** A build-time configuration value (empty text when unset). */
export function config(key: ConfigKey): string {
  return values[key] ?? '';
}

/** Test hook: overrides configuration values; returns a function that restores them. */
export function overrideConfig(patch: Partial<AppConfigValues>): () => void {
  const before = { ...values };
  Object.assign(values, patch);
  return () => {
    for (const key of Object.keys(values) as ConfigKey[]) delete (values as Partial<AppConfigValues>)[key];
    Object.assign(values, before);
  };
}

function origin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return config('DEV_BACKEND_ORIGIN');
}

/**
 * Absolute address for a configured base address; relative ones (the local back end's
 * defaults) hang below the page origin on web and below DEV_BACKEND_ORIGIN on a device.
 * An empty value stays empty: that service has no client.
 */
export function resolveUrl(value: string): string {
  if (!value) return '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  return origin().replace(/\/+$/, '') + '/' + value.replace(/^\/+/, '');
}

export function baseUrl(key: ConfigKey): string {
  return resolveUrl(config(key));
}

export const isDevToolsEnabled = (): boolean => config('DEV_TOOLS') === 'true';

/** The zone named while no site is chosen. */
export const defaultZoneId = (): number => parseInt(config('DEFAULT_ZONE_ID'), 10);
