import dayjs from 'dayjs';

import { deepLink, deepLinkBase, partnerWebAddresses } from '../marketplace';

/** One suggestion card from the partner service (field names as it sends them). */
export interface FeedItem {
  is_consumed?: boolean;
  information?: {
    title?: string;
    action?: string;
    suggested_apps?: string[];
    calendar?: unknown;
    event_details?: { product?: { event_id?: string | number; trip_date_time?: string; city_code?: string } };
  };
  estimates?: { ola?: { eta?: number; ola_category?: string; ola_estimate?: string } };
}

/** One card of the "Around you" row. */
export interface EventOrOffer {
  type?: string;
  brand_image?: string;
  brand_id?: number | string;
  brand_name?: string;
  category_id?: number | string;
  event_icon?: string;
  id?: number | string;
  name?: string;
}

/** Tried in this order against the item's suggested apps. */
export const APP_KEYS = ['ola', 'uber', 'swiggy', 'cleartrip', 'cleartrip_hotel', 'gocharge', 'bookmyshow', 'events', 'calendar'] as const;
export type AppKey = (typeof APP_KEYS)[number];

export function appKeyOf(item: FeedItem): AppKey | null {
  const info = item.information;
  const suggested = Array.isArray(info?.suggested_apps) ? info.suggested_apps : [];
  if (suggested.length > 0) return APP_KEYS.find((key) => suggested.includes(key)) ?? null;
  if (info && info.calendar !== undefined && info.calendar !== null) return 'calendar';
  if (info && info.event_details !== undefined && info.event_details !== null) return 'events';
  return null;
}

/** The launch the action button makes. */
export type FeedAction =
  | { kind: 'app'; name: string }
  | { kind: 'link'; name: string; link: string }
  | { kind: 'web'; name: string; address: string }
  | { kind: 'none' };

export interface Presentation {
  badge: string;
  /** The monogram drawn as the app's icon; `events` for the events picture. */
  icon: { monogram: string; color: string } | 'events';
  /** null: no button. */
  button: string | null;
}

const OLA_ICON = { monogram: 'Ol', color: '#cddc39' };
const CLEARTRIP_ICON = { monogram: 'Ct', color: '#f76a0b' };

const PRESENTATION: Record<AppKey | 'other', Presentation> = {
  ola: { badge: '#cddc39', icon: OLA_ICON, button: 'Book Now' },
  uber: { badge: '#000000', icon: { monogram: 'Ub', color: '#000000' }, button: 'Book Now' },
  swiggy: { badge: '#fc8018', icon: { monogram: 'Sw', color: '#fc8018' }, button: 'Order Now' },
  cleartrip: { badge: '#f76a0b', icon: CLEARTRIP_ICON, button: 'Book Now' },
  cleartrip_hotel: { badge: '#f76a0b', icon: CLEARTRIP_ICON, button: 'Book Now' },
  bookmyshow: { badge: '#d61820', icon: { monogram: 'BM', color: '#d61820' }, button: 'Book Now' },
  gocharge: { badge: '#b93b6c', icon: { monogram: 'GC', color: '#b93b6c' }, button: 'Pay Now' },
  events: { badge: '#505eff', icon: 'events', button: 'Show Details' },
  calendar: { badge: '#00aeef', icon: 'events', button: null },
  other: { badge: '#00aeef', icon: OLA_ICON, button: 'Book Now' },
};

export function presentationOf(key: AppKey | null): Presentation {
  return PRESENTATION[key ?? 'other'];
}

/** Year, "-", two-digit month, "-", day without a leading zero, in local time; null for no date. */
export function departDate(tripDateTime: string | undefined): string | null {
  if (!tripDateTime) return null;
  const at = dayjs(tripDateTime);
  return at.isValid() ? at.format('YYYY-MM-D') : null;
}

export function eventLink(eventId: string | number | undefined): string {
  return deepLink('events', [['event_id', String(eventId ?? '')]]);
}

export function actionOf(item: FeedItem, key: AppKey | null): FeedAction {
  const product = item.information?.event_details?.product;
  switch (key) {
    case 'ola':
      return { kind: 'app', name: 'Ola' };
    case 'uber':
      return { kind: 'app', name: 'Uber' };
    case 'swiggy':
      return { kind: 'app', name: 'Swiggy' };
    case 'cleartrip': {
      const params: [string, string][] = [
        ['type', 'searchflight'],
        ['destination', product?.city_code ?? ''],
      ];
      const date = departDate(product?.trip_date_time);
      if (date) params.push(['departDate', date]);
      return { kind: 'link', name: 'Cleartrip', link: deepLink('cleartrip', params) };
    }
    case 'cleartrip_hotel':
      return { kind: 'link', name: 'CleartripHotel', link: deepLinkBase('cleartrip_hotel') };
    case 'gocharge':
      return { kind: 'link', name: 'Gocharge', link: deepLinkBase('gocharge') };
    case 'bookmyshow': {
      const address = partnerWebAddresses.bookMyShow;
      return address ? { kind: 'web', name: 'BookMyShow', address } : { kind: 'none' };
    }
    case 'events':
      return { kind: 'link', name: 'Events', link: eventLink(product?.event_id) };
    default:
      return { kind: 'none' };
  }
}

const MARKS = ['.', '?', '!', ','] as const;

/** The lead line and the bold line of a card. */
export function textLines(item: FeedItem, key: AppKey | null): [string, string] {
  const title = item.information?.title ?? '';
  if (key === 'calendar') return ['Reminder for the Event!', title];
  for (const mark of MARKS) {
    const first = title.indexOf(mark);
    // A mark that only ends the title does not split it.
    if (first === -1 || first === title.length - 1) continue;
    const second = title.indexOf(mark, first + 1);
    const lead = title.slice(0, first) + (mark === ',' ? '.' : mark);
    const bold = title.slice(first + 1, second === -1 ? undefined : second).trim();
    return [lead, bold];
  }
  return ['Hey!', title !== '' ? title : (item.information?.action ?? '')];
}

export const FADE_STEP_MS = 250;

/** Item n (from 0) fades in over min(n, 5) × 250 ms, so the list appears one after another. */
export function fadeDuration(index: number): number {
  return Math.min(Math.max(index, 0), 5) * FADE_STEP_MS;
}

/** Cards the feed shows: consumed ones take no room. */
export function visibleItems(items: readonly FeedItem[]): FeedItem[] {
  return items.filter((item) => item.is_consumed !== true);
}

/** The row's cards that have a picture, each with what it shows. */
export function bannerCards(items: readonly EventOrOffer[]): { item: EventOrOffer; picture: string; label: string; offer: boolean }[] {
  return items.flatMap((item) => {
    const offer = item.type === 'offers';
    const picture = offer ? item.brand_image : item.event_icon;
    if (typeof picture !== 'string' || picture === '') return [];
    return [{ item, picture, label: (offer ? item.brand_name : item.name) ?? '', offer }];
  });
}
