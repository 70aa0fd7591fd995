import { AppAlert } from '../alert/AppAlert';
import { baseUrl, resolveUrl } from '../config';
import { currentSession } from '../context/session';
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

/** The session of the user the component was started for (`init`, `updateProfile`); the token is that user's. */
let userSession = '';
const SESSION_HEADER = 'x-partner-session';

/** The back end's token, or nothing when it has none yet or cannot be reached. */
async function fetchToken(): Promise<string | undefined> {
  // The feed may ask before `init` has reached the component; the signed-in session is the same user.
  const session = userSession || currentSession()?.sessionId || '';
  const headers: Record<string, string> = session ? { [SESSION_HEADER]: session } : {};
  const answer = await new HttpClient(tokenAddress(), headers).getApi<{ token?: unknown }>('');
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
    userSession = '';
  },
  /** While on, `getQCToken` answers with no token, as the component does before its sign-in. */
  withholdToken(on: boolean): void {
    tokenWithheld = on;
  },
};

/** The text shown when a build has no web address for partner apps. */
export const onlyInMobileApp = (name: string): string => `${name} is available in the mobile app.`;
export const SUPPORT_CHAT_APP = 'SupportChat';

const WEB_ADDRESS = /^https?:\/\//i;

/** Opens a new tab; a browser that blocks it (the tap's gesture was used up, e.g. by a permission prompt) gets a button. */
function openTab(address: string, title: string): void {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return;
  const tab = window.open(address, '_blank');
  if (tab) {
    // The partner's page must not reach back into this one.
    tab.opener = null;
    return;
  }
  AppAlert.show(title, 'The partner app opens in a new tab.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open', onPress: () => void window.open(address, '_blank', 'noopener') },
  ]);
}

/** A partner app at the build's partner web address, with the deep link it was asked for. */
function openPartnerApp(app: string, link?: string, label = app): void {
  const base = baseUrl('PARTNER_WEB_URL');
  if (!base) {
    AppAlert.show('', onlyInMobileApp(label));
    return;
  }
  const query = link ? `?link=${encodeURIComponent(link)}` : '';
  openTab(`${base.replace(/\/*$/, '/')}${encodeURIComponent(app)}${query}`, label);
}

/** A partner's own web app, when its address is a web address. */
function openWebApp(app: string, address: string): void {
  if (WEB_ADDRESS.test(address.trim())) openTab(address.trim(), app);
  else AppAlert.show('', onlyInMobileApp(app));
}

/**
 * Records every call (development builds and tests read them); launches open the partner's
 * web address in a new tab, as near as a browser gets to the partner component.
 */
export const RNDoZur: RNDoZurContract = {
  init(key, userId, campus) {
    record('init', [key, userId, campus]);
    userSession = campus.userInfo.sessionId ?? '';
  },
  setSupportFCMToken: (fcmToken) => record('setSupportFCMToken', [fcmToken]),
  setCampus: (site) => record('setCampus', [site]),
  launchApp(name) {
    record('launchApp', [name]);
    openPartnerApp(name);
  },
  launchAppWithLink(name, link) {
    record('launchAppWithLink', [name, link]);
    openPartnerApp(name, link);
  },
  launchWebApp(name, address) {
    record('launchWebApp', [name, address]);
    openWebApp(name, address);
  },
  updateProfile(profile) {
    record('updateProfile', [profile]);
    if (profile.userInfo.sessionId) userSession = profile.userInfo.sessionId;
    return Promise.resolve();
  },
  getQCToken(callback) {
    record('getQCToken', [callback]);
    // The device component answers later, never inside the call.
    const answer = tokenWithheld ? Promise.resolve(undefined) : fetchToken();
    void answer.then(callback, () => callback(undefined));
  },
  launchSupportChat() {
    record('launchSupportChat', []);
    openPartnerApp(SUPPORT_CHAT_APP, undefined, 'Chat Support');
  },
  logout() {
    record('logout', []);
    userSession = '';
  },
};

exposeToDevTools();
