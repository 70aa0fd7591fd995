import { randomBytes } from 'node:crypto';

import { CONTEXT_ITEMS, EVENTS_AND_OFFERS, type FeedItem, type EventOrOffer } from './fixtures';

/** What one calendar upload delivered, as it arrived. */
export interface CalendarUpload {
  at: string;
  events: unknown;
}

/**
 * The partner service's state. The token is made once per server, so a page that got it
 * keeps working across resets; the bridge's readiness and the uploads start over.
 */
export class PartnerModel {
  readonly token = `ptk-${randomBytes(12).toString('hex')}`;
  /** Before this time (ms since epoch) the simulated bridge has no token to hand out. */
  tokenReadyAt = 0;
  uploads: CalendarUpload[] = [];
  contextItems: FeedItem[] = structuredClone(CONTEXT_ITEMS);
  eventsAndOffers: Record<string, EventOrOffer[]> = structuredClone(EVENTS_AND_OFFERS);

  reset(): void {
    this.tokenReadyAt = 0;
    this.uploads = [];
    this.contextItems = structuredClone(CONTEXT_ITEMS);
    this.eventsAndOffers = structuredClone(EVENTS_AND_OFFERS);
  }

  accepts(token: unknown): boolean {
    return typeof token === 'string' && token === this.token;
  }

  /** The token the bridge hands out now, or null while it is not ready. */
  bridgeToken(now = Date.now()): string | null {
    return now >= this.tokenReadyAt ? this.token : null;
  }

  /** Items for a site; a site the service does not know has none. */
  eventsAndOffersFor(zoneId: string): EventOrOffer[] {
    return Object.prototype.hasOwnProperty.call(this.eventsAndOffers, zoneId) ? (this.eventsAndOffers[zoneId] ?? []) : [];
  }
}
