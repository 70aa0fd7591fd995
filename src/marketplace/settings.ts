import { resolveUrl } from '../core/config';
import { devHooks } from '../core/devHooks';

declare module '../core/devHooks' {
  interface DevHooks {
    /** Partner web addresses by key, null for a partner without one; preset by a journey before the app loads. */
    partnerWebAddresses?: Record<string, string | null>;
  }
}

// Deployment settings, not secrets. A build may override each through EXPO_PUBLIC_*
// variables (read literally so the bundler can inline them). Relative addresses hang
// below the page origin on web and the local back end on a device, so they are
// resolved when used.
const env = {
  linkDomain: process.env.EXPO_PUBLIC_PARTNER_LINK_DOMAIN,
  context: process.env.EXPO_PUBLIC_PARTNER_CONTEXT_URL,
  eventsAndOffers: process.env.EXPO_PUBLIC_PARTNER_EVENTS_AND_OFFERS_URL,
  calendar: process.env.EXPO_PUBLIC_PARTNER_CALENDAR_EVENTS_URL,
  healthDomain: process.env.EXPO_PUBLIC_PARTNER_HEALTH_DOMAIN,
  // The same setting as the services list's wellness page.
  medicalInfo: process.env.EXPO_PUBLIC_MEDICAL_INFO_URL,
};

/** The partner apps' link domain: deep links are addresses on it. */
export const PARTNER_LINK_DOMAIN = env.linkDomain || 'https://apps.dozur.example';

/** The health partner's tile is labelled with its web domain. */
export const HEALTH_PARTNER_DOMAIN = env.healthDomain || 'carewell.example';

export const partnerServiceUrls = {
  /** SERVER_BASE_URL_CONTEXT: "/getContext" follows. */
  context: () => resolveUrl(env.context || '/partner/api/query'),
  /** EVENTS_AND_OFFERS_URL: ends with the `zoneId` query key; the zone id follows. */
  eventsAndOffers: () => resolveUrl(env.eventsAndOffers || '/partner/api/query/getEventsAndOffers?zoneId='),
  /** CALENDAR_EVENTS. */
  calendarEvents: () => resolveUrl(env.calendar || '/partner/api/query/saveCalenderEvents'),
};

// One variable per web address; set to empty text, a tile has no address yet ("App will launch soon").
const webEnv = {
  licious: process.env.EXPO_PUBLIC_PARTNER_LICIOUS_URL,
  azgo: process.env.EXPO_PUBLIC_PARTNER_AZGO_URL,
  switchMe: process.env.EXPO_PUBLIC_PARTNER_SWITCHME_URL,
  autoLoan: process.env.EXPO_PUBLIC_PARTNER_AUTO_LOAN_URL,
  personalLoan: process.env.EXPO_PUBLIC_PARTNER_PERSONAL_LOAN_URL,
  health: process.env.EXPO_PUBLIC_PARTNER_HEALTH_URL,
  portea: process.env.EXPO_PUBLIC_PARTNER_PORTEA_URL,
  oneMg: process.env.EXPO_PUBLIC_PARTNER_1MG_URL,
  rxDx: env.medicalInfo,
  bookMyShow: process.env.EXPO_PUBLIC_PARTNER_BOOKMYSHOW_URL,
  swiggy: process.env.EXPO_PUBLIC_PARTNER_SWIGGY_URL,
};

// The defaults are the local back end's stand-in pages, so every tile of a web build opens a real page.
const WEB_DEFAULTS: Record<keyof typeof webEnv, string> = {
  licious: '/partner/launch/Licious',
  azgo: '/partner/launch/Azgo',
  switchMe: '/partner/launch/SwitchMe',
  autoLoan: '/partner/launch/AutoLoan',
  personalLoan: '/partner/launch/PersonalLoan',
  health: `/partner/launch/${encodeURIComponent(HEALTH_PARTNER_DOMAIN)}`,
  portea: '/partner/launch/Portea',
  oneMg: '/partner/launch/1mg',
  // The wellness page of the services list.
  rxDx: '/pages/medical/info.html',
  bookMyShow: '/partner/launch/BookMyShow',
  // Swiggy's home page is also its deep-link base, on its own domain.
  swiggy: 'https://www.swiggy.example/',
};

export type WebAddressKey = keyof typeof webEnv;

/** Development builds let a browser journey preset addresses (`__vxcDev.partnerWebAddresses`) before the app loads. */
function devAddresses(): Partial<Record<WebAddressKey, string | null>> {
  const hook: unknown = devHooks()?.partnerWebAddresses;
  return hook && typeof hook === 'object' ? (hook as Partial<Record<WebAddressKey, string | null>>) : {};
}

function webAddresses(): Record<WebAddressKey, string | null> {
  const preset = devAddresses();
  const out = {} as Record<WebAddressKey, string | null>;
  for (const key of Object.keys(WEB_DEFAULTS) as WebAddressKey[]) {
    const value = key in preset ? preset[key] : webEnv[key];
    out[key] = value === undefined ? resolveUrl(WEB_DEFAULTS[key]) : value ? resolveUrl(value) : null;
  }
  return out;
}

/** Web apps and partner home pages; null for one that has no address yet. */
export const partnerWebAddresses: Readonly<Record<WebAddressKey, string | null>> = Object.freeze(webAddresses());
