/*
 * Holds the decisions behind the event strips and the registration page. `eventTap` and
 * `stripState` are pure and return tagged results; `openEvent` is the one that reads the sign-in
 * state and navigates.
 */
import { router } from '../../core/navigation';
import { isSignedIn } from '../../core/context';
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

/**
 * Only the web view variant carries data; the registration page gets the whole item from
 * `openEvent`.
 */
export type EventTap = { to: 'registrationPage' } | { to: 'login' } | { to: 'webViewComponent'; uri: string; title: string } | { to: 'nothing' };

/** Where a tap on an event leads, by its kind and whether someone is signed in. */
export function eventTap(item: EventItem, signedIn: boolean): EventTap {
  switch (item.eventType) {
    case 'REGISTRATION':
      return signedIn ? { to: 'registrationPage' } : { to: 'login' };
    // Both redirect kinds open the event's `url` in the web view, signed in or not.
    case 'WEB_REDIRECT':
    case 'APP_REDIRECT':
      return { to: 'webViewComponent', uri: item.url, title: item.name };
    default:
      return { to: 'nothing' };
  }
}

export function openEvent(item: EventItem): void {
  // The sign-in state is read at the moment of the tap, not when the card was drawn. A `nothing`
  // result matches no branch, so the tap has no effect.
  const tap = eventTap(item, isSignedIn());
  if (tap.to === 'registrationPage') router.open('registrationPage', { data: item });
  else if (tap.to === 'login') router.open('login');
  else if (tap.to === 'webViewComponent') router.open('webViewComponent', { uri: tap.uri, title: tap.title });
}

export type StripState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'none' } | { kind: 'events'; items: EventItem[] };

/** What a strip shows for its list and flags. */
export function stripState(items: readonly EventItem[], failed: boolean, noEvents: boolean): StripState {
  // Items win over both flags, and `failed` wins over `noEvents`. The list is copied because the
  // state's array is mutable while the parameter is readonly.
  if (items.length > 0) return { kind: 'events', items: [...items] };
  if (failed) return { kind: 'failed' };
  if (noEvents) return { kind: 'none' };
  return { kind: 'loading' };
}

/** The registered flag comes only from a `response` that is exactly true. */
export function registeredFrom(body: unknown): boolean {
  // Strictly true: a `response` of "true" or 1 reads as not registered.
  return !!body && typeof body === 'object' && (body as { response?: unknown }).response === true;
}
