import { settle, type ResponseRecord, type SettleOptions } from '../../core/http';
import { CampusFeedbackService } from './CampusFeedbackService';
import type { CategoryEntry, FeedbackRecord, HistoryTicket, TrackingComment, WriteOptions } from './types';

const pickResponse = (data: unknown): unknown => (data && typeof data === 'object' ? (data as { response?: unknown }).response : undefined);

/** A 200 whose payload is not the list the screen draws is an unreadable answer. */
function listOf<T>() {
  return { pick: pickResponse as (data: unknown) => T[], accept: (payload: T[]) => Array.isArray(payload) };
}

/**
 * What the feedback screens call. 201 (a new ticket) or 200 (the rest) resolves; 401 sends
 * the user to sign-in with the server's message and rejects as session expired; any other
 * answer is logged and rejects with the server's message, else the transport problem.
 */
export class CampusFeedbackServiceManager {
  readonly service = new CampusFeedbackService();

  private run<T>(call: () => Promise<ResponseRecord>, read: Pick<SettleOptions<T>, 'pick' | 'accept'>, success: readonly number[] = [200]): Promise<T> {
    return settle<T>(call, { success, ...read, on401: 'signIn', record: 'log' });
  }

  /** The reply record itself, for the writes whose callers only need to know they landed. */
  private runWhole(call: () => Promise<ResponseRecord>, success: readonly number[]): Promise<ResponseRecord> {
    let reply: ResponseRecord = {};
    return this.run(async () => (reply = await call()), { pick: () => reply }, success);
  }

  getParentCategories(): Promise<CategoryEntry[]> {
    return this.run(() => this.service.getParentCategories(), listOf<CategoryEntry>());
  }

  getChildCategories(parentCategoryId: number | string): Promise<CategoryEntry[]> {
    return this.run(() => this.service.getChildCategories(parentCategoryId), listOf<CategoryEntry>());
  }

  /** Only 201 confirms a new ticket. */
  putTicket(form: FormData, options?: WriteOptions): Promise<ResponseRecord> {
    return this.runWhole(() => this.service.putTicket(form, options), [201]);
  }

  getHistory(userId: number | string, zoneId: number | string): Promise<HistoryTicket[]> {
    return this.run(() => this.service.getHistory(userId, zoneId), listOf<HistoryTicket>());
  }

  submitFeedback(record: FeedbackRecord, options?: WriteOptions): Promise<ResponseRecord> {
    return this.runWhole(() => this.service.submitFeedback(record, options), [200]);
  }

  getTicketTrackingInf(ticketId: number | string): Promise<TrackingComment[]> {
    return this.run(() => this.service.getTrackingData(ticketId), listOf<TrackingComment>());
  }
}
