import { AppContext } from '../../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../../core/http';
import type { FeedbackRecord, WriteOptions } from './types';

// Ids come from the context and the back end, but each must stay one query value.
const q = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The screen's key for one ticket or rating, kept across its retries (the body's times change). */
function writeOptions(options?: WriteOptions): { idempotencyKey?: string } {
  return options?.idempotencyKey ? { idempotencyKey: options.idempotencyKey } : {};
}

/** The incident-management back end. The header keeps the zone and session of its creation. */
export class CampusFeedbackService {
  readonly client: HttpClient | null = createServiceClient('CampusFeedbackService');

  /** The categories follow the site chosen now, not the one of the screen's opening. */
  private zoneNow(): unknown {
    return AppContext.getAppContext().parentZoneId;
  }

  getParentCategories(): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi(`getAllParentCategoryDetailsForZone?zoneId=${q(this.zoneNow())}`);
  }

  getChildCategories(parentCategoryId: number | string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi(`getAllChildCategoryDetailsForZone?zoneId=${q(this.zoneNow())}&parentCategoryId=${q(parentCategoryId)}`);
  }

  /** The form's parts: "file" (when a photo is attached), then "ticket". */
  putTicket(form: FormData, options?: WriteOptions): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.postApi('createTicket', form, { multipart: true, ...writeOptions(options) });
  }

  getHistory(userId: number | string, zoneId: number | string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi(`getTicketsRaisedByUser?userId=${q(userId)}&zoneId=${q(zoneId)}`);
  }

  submitFeedback(record: FeedbackRecord, options?: WriteOptions): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.postApi('updateTicketFeedBack', record, writeOptions(options));
  }

  getTrackingData(ticketId: number | string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi(`getCommentsForTicket?ticketId=${q(ticketId)}`);
  }
}
