import { isDevToolsEnabled } from './config';
import type { CalendarPermission } from './platform/calendarEvents';
import type { PickedContact } from './platform/contacts';
import type { OpenedNotification } from './platform/localNotification.types';
import type { RNDoZurContract } from './platform/partnerApps';
import type { SimulatorState as MobileKeysState } from './platform/vxHidAccess.web';

export interface PartnerCall {
  method: keyof RNDoZurContract;
  args: unknown[];
  at: number;
}

export interface ShownNotification extends OpenedNotification {
  id: number;
  at: number;
}

/**
 * What development builds on web put on `window.__vxcDev`, for browser journeys and the
 * bench. A module that adds a hook declares it here (or augments this interface).
 */
export interface DevHooks {
  // The shell's (src/app/devTools.ts).
  throwFatal(message?: string): void;
  listenerCount(): number;
  liveTimers(): number;
  open(key: string, params?: Record<string, unknown>): boolean;
  back(): void;
  currentKey(): string | undefined;
  /** Writes fields of the shared context and, unless silent, tells its listeners. */
  setContext(patch: Record<string, unknown>, silent?: boolean): void;

  // The simulated device components', there once the component has loaded.
  partnerCalls?: PartnerCall[];
  partnerWithholdToken?(on: boolean): void;
  partnerClear?(): void;
  localNotifications?: ShownNotification[];
  /** The contact the next pick gives; null for a cancelled pick. */
  nextContact?(contact: PickedContact | null): void;
  phoneCalls?: string[];
  /** The mobile-keys simulator's state. */
  mobileKeys?(): MobileKeysState;

  // Preset by a journey before the app loads.
  /** What the simulated calendar's permission request answers. */
  calendarAnswer?: CalendarPermission;
  /** Partner web addresses by key; null for a partner without one. */
  partnerWebAddresses?: Record<string, string | null>;
}

/** How a page script reads the hooks. */
export interface DevWindow {
  __vxcDev: DevHooks;
}

/**
 * This window's hooks object, made on first use; undefined outside development builds or
 * without a window. Callers re-attach what they own on each use: start-up code may put a
 * fresh object in place after they loaded.
 */
export function devHooks(): Partial<DevHooks> | undefined {
  if (typeof window === 'undefined' || !isDevToolsEnabled()) return undefined;
  const host = window as unknown as { __vxcDev?: Partial<DevHooks> };
  return (host.__vxcDev ??= {});
}
