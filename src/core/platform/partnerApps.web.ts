import { resolveUrl } from '../config';
import { devHooks } from '../devHooks';
import { HttpClient } from '../http/HttpClient';
import type { RNDoZurContract } from './partnerApps';

export type PartnerMethod = keyof RNDoZurContract;
/** One call the partner-app stand-in received, for journeys to read. */
export interface PartnerCall {
  method: keyof RNDoZurContract;
  args: unknown[];
  at: number;
}

declare module '../devHooks' {
  interface DevHooks {
    partnerCalls?: PartnerCall[];
    partnerWithholdToken?(on: boolean): void;
    partnerClear?(): void;
  }
}

// One array for the whole process: the dev hook shares it, so `clear` empties it in place.
const calls: PartnerCall[] = [];
let tokenWithheld = false;

// The stand-in gets its token where the simulated partner service can check it: the
// local back end. A build may point it elsewhere (read literally so the bundler inlines it).
const tokenSource = process.env.EXPO_PUBLIC_PARTNER_BRIDGE_TOKEN_URL;
const tokenAddress = () => resolveUrl(tokenSource || '/partner/bridge/token');

/** The back end's token, or nothing when it has none yet or cannot be reached. */
async function fetchToken(): Promise<string | undefined> {
  const answer = await new HttpClient(tokenAddress()).getApi<{ token?: unknown }>('');
  const token = answer.status === 200 ? answer.data?.token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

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
    // The device component answers later, never inside the call.
    const answer = tokenWithheld ? Promise.resolve(undefined) : fetchToken();
    void answer.then(callback, () => callback(undefined));
  },
  launchSupportChat: () => record('launchSupportChat', []),
  logout: () => record('logout', []),
};

exposeToDevTools();
