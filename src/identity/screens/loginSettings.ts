import { resolveUrl } from '../../core/config';
import { AppContext } from '../../core/context';

/** The members of the configuration's `ems.login` the sign-in screens read. */
export interface LoginSettings {
  userIdLabel?: string;
  socialEnabled?: boolean;
  isRegistrationEnabled?: boolean;
  isForgetPasswordEnabled?: boolean;
  showLoginMessage?: boolean;
  tncUrl?: string;
  isCompanyCodeEnabled?: boolean;
}

type Json = Record<string, unknown>;

const recordOf = (value: unknown): Json | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;

/** `ems.login` of the application configuration, or an empty record without one. */
export function loginSettings(): LoginSettings {
  const config = recordOf(AppContext.getAppContext().appConfig);
  return (recordOf(recordOf(config?.ems)?.login) ?? {}) as LoginSettings;
}

/** A top-level page address of the configuration; "" when it is not configured. A relative one hangs below the back end's origin. */
export function configuredAddress(key: 'tncUrl' | 'privacyUrl'): string {
  const value = recordOf(AppContext.getAppContext().appConfig)?.[key];
  return typeof value === 'string' ? resolveUrl(value.trim()) : '';
}

/** The terms shown before a first social sign-in, resolved like `configuredAddress`; "" without one. */
export function socialTermsAddress(): string {
  const value = loginSettings().tncUrl;
  return typeof value === 'string' ? resolveUrl(value.trim()) : '';
}
