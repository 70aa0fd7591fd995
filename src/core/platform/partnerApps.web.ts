import { devHooks, type PartnerCall } from '../devHooks';
import type { RNDoZurContract } from './partnerApps';

export type PartnerMethod = keyof RNDoZurContract;
export type { PartnerCall } from '../devHooks';

// One array for the whole process: the dev hook shares it, so `clear` empties it in place.
const calls: PartnerCall[] = [];
let tokenWithheld = false;
const token = `qc-${Math.random().toString(36).slice(2, 12)}`;

/**
 * Browser journeys read `window.__vxcDev.partnerCalls`. Re-attached on every call because
 * other start-up code may put a fresh `__vxcDev` object in place after this module loaded.
 */
function exposeToDevTools(): void {
  const hook = devHooks();
  if (!hook) return;
  if (hook.partnerCalls !== calls) hook.partnerCalls = calls;
  hook.partnerWithholdToken = partnerSimulator.withholdToken;
  hook.partnerClear = partnerSimulator.clear;
}

function record(method: PartnerMethod, args: unknown[]): void {
  calls.push({ method, args, at: Date.now() });
  exposeToDevTools();
}

/** Drives the stand-in partner component of web, dev and tests. */
export const partnerSimulator = {
  /** Every call so far, oldest first. */
  calls: (): PartnerCall[] => calls.map((c) => ({ ...c, args: [...c.args] })),
  clear(): void {
    calls.length = 0;
  },
  /** While on, `getQCToken` answers with no token, as the component does before its sign-in. */
  withholdToken(on: boolean): void {
    tokenWithheld = on;
  },
  /** The token `getQCToken` hands out (the same for the whole process). */
  token: (): string => token,
};

/** Records every call; opens nothing (a browser has no partner apps). */
export const RNDoZur: RNDoZurContract = {
  init: (key, userId, campus) => record('init', [key, userId, campus]),
  setSupportFCMToken: (fcmToken) => record('setSupportFCMToken', [fcmToken]),
  setCampus: (site) => record('setCampus', [site]),
  launchApp: (name) => record('launchApp', [name]),
  launchAppWithLink: (name, link) => record('launchAppWithLink', [name, link]),
  launchWebApp: (name, address) => record('launchWebApp', [name, address]),
  updateProfile(profile) {
    record('updateProfile', [profile]);
    return Promise.resolve();
  },
  getQCToken(callback) {
    record('getQCToken', [callback]);
    const answer = tokenWithheld ? undefined : token;
    // The device component answers later, never inside the call.
    void Promise.resolve().then(() => callback(answer));
  },
  launchSupportChat: () => record('launchSupportChat', []),
  logout: () => record('logout', []),
};

exposeToDevTools();
