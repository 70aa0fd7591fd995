import dayjs from 'dayjs';

import { router } from '../core/navigation';
import { isSignedIn } from '../core/context';
import type { EventItem } from './eventModel';

export const EVENT_TEXTS = {
  loading: 'Getting latest events ...',
  failed: 'Unable to load events!',
  none: 'No upcoming events!',
  register: 'REGISTER NOW',
  registered: 'ALREADY REGISTERED!!',
  done: 'Registration Done',
  heading: 'Campus events',
} as const;

export type EventTap = { to: 'registrationPage' } | { to: 'login' } | { to: 'webViewComponent'; uri: string; title: string } | { to: 'nothing' };

/** Only these kinds take a registration; the event page of any other kind has no register button. */
export const takesRegistration = (item: Pick<EventItem, 'eventType'>): boolean => item.eventType === 'REGISTRATION';

/** Where a tap on an event leads, by its kind and whether someone is signed in. Any other kind opens its page to read. */
export function eventTap(item: EventItem, signedIn: boolean): EventTap {
  switch (item.eventType) {
    case 'REGISTRATION':
      return signedIn ? { to: 'registrationPage' } : { to: 'login' };
    case 'WEB_REDIRECT':
    case 'APP_REDIRECT':
      return { to: 'webViewComponent', uri: item.url, title: item.name };
    default:
      return { to: 'registrationPage' };
  }
}

export interface EventFacts {
  /** "Wed, 20 Feb 2030"; empty without a start. */
  date: string;
  /** "07:00 AM"; empty without a start. */
  time: string;
  venue: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Date, time (local to the device) and venue from an event's attributes; what is missing stays empty. */
export function eventFacts(item: Pick<EventItem, 'eventAttributes'>): EventFacts {
  const attributes = item.eventAttributes && typeof item.eventAttributes === 'object' ? (item.eventAttributes as Record<string, unknown>) : {};
  const startsAt = textOf(attributes.startsAt);
  const start = startsAt ? dayjs(startsAt) : null;
  const valid = start?.isValid() === true;
  return {
    date: valid ? start.format('ddd, DD MMM YYYY') : '',
    time: valid ? start.format('hh:mm A') : '',
    venue: textOf(attributes.venue),
  };
}

export function openEvent(item: EventItem): void {
  const tap = eventTap(item, isSignedIn());
  if (tap.to === 'registrationPage') router.open('registrationPage', { data: item });
  else if (tap.to === 'login') router.open('login');
  else if (tap.to === 'webViewComponent') router.open('webViewComponent', { uri: tap.uri, title: tap.title });
}

export type StripState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'none' } | { kind: 'events'; items: EventItem[] };

/** What a strip shows for its list and flags. */
export function stripState(items: readonly EventItem[], failed: boolean, noEvents: boolean): StripState {
  if (items.length > 0) return { kind: 'events', items: [...items] };
  if (failed) return { kind: 'failed' };
  if (noEvents) return { kind: 'none' };
  return { kind: 'loading' };
}

/** The registered flag comes only from a `response` that is exactly true. */
export function registeredFrom(body: unknown): boolean {
  return !!body && typeof body === 'object' && (body as { response?: unknown }).response === true;
}
