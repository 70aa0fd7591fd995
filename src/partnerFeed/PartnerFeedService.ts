import { HttpClient, serviceTimeout, settle } from '../core/http';
import { partnerServiceUrls } from '../marketplace';
import type { EventOrOffer, FeedItem } from './feedItem';

export const ACCESS_TOKEN_HEADER = 'X-ACCESS-TOKEN';

/** What a feed sends for one calendar event; nothing else leaves the device. */
export interface SharedCalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
  location: string;
  allDay: boolean;
}

export interface ContextParams {
  activity_lat?: number;
  activity_lng?: number;
}

interface PartnerAnswer<T> {
  success?: unknown;
  data?: T;
  message?: unknown;
}

const body = <T>(data: unknown) => (data && typeof data === 'object' ? data : {}) as PartnerAnswer<T>;
// Its answers say themselves whether they worked; a list is what the feed reads.
const listed = (answer: PartnerAnswer<unknown>) => answer.success === true && Array.isArray(answer.data);

/**
 * The partner service: an outside party, so it gets its own token and none of the
 * campus headers. Each call answers with the payload or fails.
 */
export class PartnerFeedService {
  // No campus headers, but the same time-out as every other service.
  private client(url: string): HttpClient {
    return new HttpClient(url, {}, serviceTimeout());
  }

  private headers(token: string): Record<string, string> {
    return { [ACCESS_TOKEN_HEADER]: token };
  }

  getContext(params: ContextParams, token: string): Promise<FeedItem[]> {
    const client = this.client(`${partnerServiceUrls.context()}/getContext`);
    return settle(() => client.getApi('', { ...params }, { headers: this.headers(token) }), {
      pick: body<FeedItem[]>,
      accept: listed,
      record: 'log',
    }).then((answer) => answer.data ?? []);
  }

  getEventsAndOffers(zoneId: number | string, token: string): Promise<EventOrOffer[]> {
    const client = this.client(partnerServiceUrls.eventsAndOffers() + encodeURIComponent(String(zoneId)));
    return settle(() => client.getApi('', undefined, { headers: this.headers(token) }), {
      pick: body<EventOrOffer[]>,
      accept: listed,
      record: 'log',
    }).then((answer) => answer.data ?? []);
  }

  /** Done when the service says so; a refused or unanswered upload is logged and rejects. */
  async saveCalendarEvents(token: string, events: readonly SharedCalendarEvent[]): Promise<void> {
    const client = this.client(partnerServiceUrls.calendarEvents());
    await settle(() => client.postApi('', { data: events }, { headers: { ...this.headers(token), 'Content-Type': 'application/json' } }), {
      pick: body<unknown>,
      accept: (answer) => answer.success === true,
      record: 'log',
    });
  }
}
