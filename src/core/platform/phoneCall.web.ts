import { Linking } from 'react-native';

import { AppAlert } from '../alert/AppAlert';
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

export const CALL_ALERT_TITLE = 'Call';
export const CALL_BUTTON = 'Call';

/** Spaces, dashes and parentheses are only visual separators in a tel: address. */
export const telAddress = (number: string): string => `tel:${number.replace(/[\s()-]/g, '')}`;

/**
 * Records the number (journeys read the record), then shows it: a browser cannot place the
 * call itself, so the person sees what would be dialled and "Call" hands it to the
 * device's dialler through a tel: link.
 */
export const RNImmediatePhoneCall: PhoneCallSimulator = {
  immediatePhoneCall(number) {
    calls.push(number);
    exposeToDevTools();
    AppAlert.show(CALL_ALERT_TITLE, number, [
      { text: 'Cancel', style: 'cancel' },
      { text: CALL_BUTTON, onPress: () => void Linking.openURL(telAddress(number)).catch(() => undefined) },
    ]);
  },
  dialled: () => [...calls],
  clear() {
    calls.length = 0;
  },
};
