import { HttpClient, ServiceError, settle } from '../core/http';
import { partnerServiceUrls } from '../marketplace/settings';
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

interface PartnerAnswer {
  success?: unknown;
  data?: unknown;
  message?: unknown;
}

/** The partner's answer shape: the payload only when `success` is true. */
function payload<T>(fallback: string, rejectWith: 'data' | 'message') {
  return (body: unknown): T => {
    const answer = (body && typeof body === 'object' ? body : {}) as PartnerAnswer;
    if (answer.success === true) return answer.data as T;
    const reason = rejectWith === 'data' ? answer.data : answer.message;
    throw new ServiceError(typeof reason === 'string' && reason !== '' ? reason : fallback);
  };
}

/**
 * The partner service: an outside party, so it gets its own token and none of the
 * campus headers. Each call answers with the payload or fails.
 */
export class PartnerFeedService {
  private headers(token: string): Record<string, string> {
    return { [ACCESS_TOKEN_HEADER]: token };
  }

  getContext(params: ContextParams, token: string): Promise<FeedItem[]> {
    const client = new HttpClient(`${partnerServiceUrls.context()}/getContext`);
    return settle(
      () => client.getApi('', { ...params }, { headers: this.headers(token) }),
      { pick: payload<FeedItem[]>('No feed came back', 'data'), record: 'log' },
    ).then((items) => (Array.isArray(items) ? items : []));
  }

  getEventsAndOffers(zoneId: number | string, token: string): Promise<EventOrOffer[]> {
    const client = new HttpClient(partnerServiceUrls.eventsAndOffers() + encodeURIComponent(String(zoneId)));
    return settle(
      () => client.getApi('', undefined, { headers: this.headers(token) }),
      { pick: payload<EventOrOffer[]>('No events or offers came back', 'message'), record: 'log' },
    ).then((items) => (Array.isArray(items) ? items : []));
  }

  /** The answer is not read. */
  async saveCalendarEvents(token: string, events: readonly SharedCalendarEvent[]): Promise<void> {
    const client = new HttpClient(partnerServiceUrls.calendarEvents());
    await client.postApi('', { data: events }, { headers: { ...this.headers(token), 'Content-Type': 'application/json' } });
  }
}
