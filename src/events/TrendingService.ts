import { AppContext, parseSession } from '../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

/** The events back end, below the community base; the header falls back to zone 5 without a site. */
export class TrendingService {
  readonly client: HttpClient | null;
  readonly memberId: number | undefined;

  constructor() {
    const ctx = AppContext.getAppContext();
    this.client = createServiceClient('TrendingService', ctx);
    this.memberId = parseSession(ctx.sessionData)?.userId;
  }

  /** The site's events; the query names the site chosen now, whatever the header carries. */
  getTrendingEvents(): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('events/getByZoneId', { zoneId: AppContext.getAppContext().parentZoneId });
  }

  getEventById(eventId: string): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('events/getById', { eventId }) : noClient();
  }

  registerUser(eventId: string): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('events/updateEventPayment', this.registration(eventId)) : noClient();
  }

  checkRegistration(eventId: string): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('events/checkEventPayment', this.registration(eventId)) : noClient();
  }

  private registration(eventId: string) {
    return { eventId, memberId: this.memberId, paymentCompleted: false };
  }
}
