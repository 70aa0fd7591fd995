import { AppContext } from '../../core/context';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value);

/** A member of the application configuration's `ems` record, when it is a record. */
function emsMember(name: string): Loose | undefined {
  const appConfig = AppContext.getAppContext().appConfig;
  const ems = isRecord(appConfig) ? appConfig.ems : undefined;
  const member = isRecord(ems) ? ems[name] : undefined;
  return isRecord(member) ? member : undefined;
}

export interface ProfileSettings {
  isEmailDisabled?: boolean;
  supportNumber?: string | number;
}

/** `ems.profile` of the application configuration, or an empty record. */
export function profileSettings(): ProfileSettings {
  return (emsMember('profile') ?? {}) as ProfileSettings;
}

export interface AppVersionInfo {
  playStoreUrl?: string;
  isForceUpgradeEnabled?: boolean | string;
}

/** `ems.appVersionInfo` of the application configuration, when configured. */
export function appVersionInfo(): AppVersionInfo | undefined {
  return emsMember('appVersionInfo') as AppVersionInfo | undefined;
}

/** A flag that may arrive as a boolean or as its text. */
export const isSet = (flag: unknown): boolean => flag === true || flag === 'true';
