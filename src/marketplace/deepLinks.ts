import { PARTNER_LINK_DOMAIN, partnerWebAddresses } from './settings';

/** Partner app keys with a deep link; the path is the app's launch name. */
export const DEEP_LINK_PATHS = {
  ola: '/Ola',
  uber: '/Uber',
  cleartrip: '/Cleartrip',
  bookmyshow: '/BookMyShow',
  events: '/Events',
  redbus: '/Redbus',
  cleartrip_hotel: '/CleartripHotel',
  gocharge: '/Gocharge',
  ignite: '/Zirovi',
  community: '/Community',
} as const;

export type DeepLinkKey = keyof typeof DEEP_LINK_PATHS | 'swiggy';

/** The entry of the table: an address on the link domain, or Swiggy's own home page. */
export function deepLinkBase(key: DeepLinkKey): string {
  if (key === 'swiggy') return partnerWebAddresses.swiggy ?? '';
  return PARTNER_LINK_DOMAIN.replace(/\/+$/, '') + DEEP_LINK_PATHS[key];
}

/**
 * The entry followed by its query, keys in the given order. Values are encoded: an id or
 * city code holding "&", "#" or "=" must stay one value.
 */
export function deepLink(key: DeepLinkKey, params: readonly (readonly [string, string])[] = []): string {
  const query = params.map(([k, v], i) => `${i === 0 ? '?' : '&'}${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('');
  return deepLinkBase(key) + query;
}
