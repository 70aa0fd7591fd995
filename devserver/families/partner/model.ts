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
const newToken = () => `ptk-${randomBytes(12).toString('hex')}`;

/** Whom a token was handed out for: a signed-in user's first name, or nobody. */
export interface TokenHolder {
  userId: number;
  firstName: string;
}

export class PartnerModel {
  /** The token of a bridge that named no signed-in user. */
  readonly token = newToken();
  /** Tokens of bridges that named their user's session; kept across resets like the one above. */
  private readonly userTokens = new Map<string, TokenHolder>();
  private readonly tokenOfUser = new Map<number, string>();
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
    return typeof token === 'string' && (token === this.token || this.userTokens.has(token));
  }

  /** The token the bridge hands out now (its user's own when it named one), or null while it is not ready. */
  bridgeToken(holder: TokenHolder | null = null, now = Date.now()): string | null {
    if (now < this.tokenReadyAt) return null;
    if (!holder) return this.token;
    let token = this.tokenOfUser.get(holder.userId);
    if (!token) {
      token = newToken();
      this.tokenOfUser.set(holder.userId, token);
    }
    this.userTokens.set(token, { ...holder });
    return token;
  }

  /** The context cards as the token's holder reads them: greeted by first name, or by none. */
  contextItemsFor(token: unknown): FeedItem[] {
    const holder = typeof token === 'string' ? this.userTokens.get(token) : undefined;
    const greeting = holder?.firstName ? `, ${holder.firstName}` : '';
    return structuredClone(this.contextItems).map((item) => {
      const title = item.information.title;
      if (title !== undefined) item.information.title = title.replace('{, firstName}', greeting);
      return item;
    });
  }

  /** Items for a site; a site the service does not know has none. */
  eventsAndOffersFor(zoneId: string): EventOrOffer[] {
    return Object.prototype.hasOwnProperty.call(this.eventsAndOffers, zoneId) ? (this.eventsAndOffers[zoneId] ?? []) : [];
  }
}
