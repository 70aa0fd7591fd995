import { Linking } from 'react-native';

import { isDevToolsEnabled } from '../config';
import { devHooks } from '../devHooks';
import type { ImmediatePhoneCallModule } from './phoneCall';

export type { ImmediatePhoneCallModule } from './phoneCall';

declare module '../devHooks' {
  interface DevHooks {
    phoneCalls?: string[];
  }
}

export interface PhoneCallSimulator extends ImmediatePhoneCallModule {
  /** Every number handed over, oldest first. */
  dialled(): readonly string[];
  clear(): void;
}

// One array for the whole process: the dev hook shares it, so `clear` empties it in place.
const calls: string[] = [];

/**
 * Browser journeys read `window.__vxcDev.phoneCalls`. Re-attached on every call because other
 * start-up code may put a fresh `__vxcDev` object in place after this module loaded.
 */
function exposeToDevTools(): void {
  const hook = devHooks();
  if (!hook) return;
  if (hook.phoneCalls !== calls) hook.phoneCalls = calls;
}

exposeToDevTools();

/**
 * Records the number. A development build stops there (journeys read the record); a real
 * browser build also opens a tel: link, which hands the number to the device's dialler.
 */
export const RNImmediatePhoneCall: PhoneCallSimulator = {
  immediatePhoneCall(number) {
    calls.push(number);
    exposeToDevTools();
    if (!isDevToolsEnabled()) {
      // Spaces, dashes and parentheses are only visual separators in a tel: address.
      Linking.openURL(`tel:${number.replace(/[\s()-]/g, '')}`).catch(() => undefined);
    }
  },
  dialled: () => [...calls],
  clear() {
    calls.length = 0;
  },
};
