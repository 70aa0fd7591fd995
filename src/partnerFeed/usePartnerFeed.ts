import { useEffect, useRef, useState } from 'react';

import { CalendarEvents, type CalendarEventRecord } from '../core/platform/calendarEvents';
import { DeviceLocation, type DevicePosition } from '../core/platform/devicePosition';
import { RNDoZur } from '../core/platform/partnerApps';
import { useMountedRef } from '../core/widgets/useSubmit';
import { CrashlyticsLogger } from '../telemetry';
import type { EventOrOffer, FeedItem } from './feedItem';
import { PartnerFeedService, type ContextParams, type SharedCalendarEvent } from './PartnerFeedService';

export const TOKEN_RETRY_MS = 10_000;
export const CALENDAR_SPAN_MS = 604_800_000;

export interface PartnerFeedState {
  items: FeedItem[];
  loaded: boolean;
  eventsAndOffers: EventOrOffer[];
  showEventsAndOffers: boolean;
}

const INITIAL: PartnerFeedState = { items: [], loaded: false, eventsAndOffers: [], showEventsAndOffers: false };

/** Only what a suggestion needs goes to the partner: no ids, notes, attendees or organisers. */
export function shareableEvent(e: CalendarEventRecord): SharedCalendarEvent {
  return { title: e.title, startDate: e.startDate, endDate: e.endDate, location: e.location, allDay: e.allDay };
}

/** Two answers' cards are the same card when their content is. */
export const itemKey = (item: FeedItem) => JSON.stringify(item.information ?? null) + JSON.stringify(item.estimates ?? null);

/** New context items go first; one already held is not shown twice. */
export function mergeItems(held: readonly FeedItem[], incoming: readonly FeedItem[]): FeedItem[] {
  const seen = new Set(held.map(itemKey));
  const fresh: FeedItem[] = [];
  for (const item of incoming) {
    const key = itemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(item);
  }
  return fresh.length === 0 ? [...held] : [...fresh, ...held];
}

async function uploadCalendar(service: PartnerFeedService, token: string): Promise<void> {
  let status = await CalendarEvents.authorizationStatus();
  if (status !== 'authorized') status = await CalendarEvents.authorizeEventStore();
  if (status !== 'authorized') return;
  const now = Date.now();
  const events = await CalendarEvents.fetchAllEvents(new Date(now).toISOString(), new Date(now + CALENDAR_SPAN_MS).toISOString());
  await service.saveCalendarEvents(token, events.map(shareableEvent));
}

/**
 * The partner feed's data: asks the partner component for a token (again every 10 s
 * until one comes), then loads the cards, the site's events and offers and uploads the
 * coming week's calendar once. Everything stops when the feed goes away.
 */
export function usePartnerFeed(siteId: number | ''): PartnerFeedState {
  const [state, setState] = useState<PartnerFeedState>(INITIAL);
  const site = useRef(siteId);
  const token = useRef<string | null>(null);
  const loadRow = useRef<(zone: number | '') => void>(() => undefined);
  const mounted = useMountedRef();

  useEffect(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    let position: DevicePosition | null = null;
    const partner = new PartnerFeedService();

    const update = (change: (s: PartnerFeedState) => PartnerFeedState) => {
      if (mounted.current) setState(change);
    };

    loadRow.current = (zone) => {
      if (!token.current || zone === '') return;
      partner.getEventsAndOffers(zone, token.current).then(
        // An answer for a site that is no longer shown is dropped.
        (list) => site.current === zone && update((s) => ({ ...s, eventsAndOffers: list, showEventsAndOffers: true })),
        () => site.current === zone && update((s) => ({ ...s, eventsAndOffers: [], showEventsAndOffers: false })),
      );
    };

    const started = (value: string) => {
      token.current = value;
      const params: ContextParams = position ? { activity_lat: position.latitude, activity_lng: position.longitude } : {};
      partner.getContext(params, value).then(
        (incoming) => update((s) => ({ ...s, loaded: true, items: mergeItems(s.items, incoming) })),
        () => update((s) => ({ ...s, loaded: true })),
      );
      loadRow.current(site.current);
      uploadCalendar(partner, value).catch((e: unknown) =>
        CrashlyticsLogger.reportLog(`Calendar upload skipped: ${e instanceof Error ? e.message : String(e)}`),
      );
    };

    const ask = () => {
      retry = undefined;
      let answered = false;
      try {
        RNDoZur.getQCToken((value) => {
          if (!mounted.current || answered) return;
          answered = true;
          if (value) started(value);
          else retry = setTimeout(ask, TOKEN_RETRY_MS);
        });
      } catch (e) {
        CrashlyticsLogger.reportLog(`Partner token request failed: ${e instanceof Error ? e.message : String(e)}`);
        retry = setTimeout(ask, TOKEN_RETRY_MS);
      }
    };

    DeviceLocation.currentPosition().then(
      (p) => {
        position = p;
      },
      () => undefined,
    );
    ask();

    return () => {
      if (retry !== undefined) clearTimeout(retry);
      token.current = null;
      loadRow.current = () => undefined;
    };
  }, [mounted]);

  // A new site empties the row and, with a token, loads the new site's.
  useEffect(() => {
    if (site.current === siteId) return;
    site.current = siteId;
    setState((s) => ({ ...s, eventsAndOffers: [], showEventsAndOffers: false }));
    loadRow.current(siteId);
  }, [siteId]);

  return state;
}
