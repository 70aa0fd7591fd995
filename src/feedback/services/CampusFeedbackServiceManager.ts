import { PROBLEM_TEXT, ServiceError, settle, type ResponseRecord } from '../../core/http';
import { CrashlyticsLogger } from '../../telemetry';
import { CampusFeedbackService } from './CampusFeedbackService';
import type { CategoryEntry, FeedbackRecord, HistoryTicket, TrackingComment, WriteOptions } from './types';

/** A 200 whose payload is not the list the screen draws rejects instead of breaking the screen. */
function listOf<T>(what: string) {
  return (data: unknown): T[] => {
    const response = data && typeof data === 'object' ? (data as { response?: unknown }).response : undefined;
    if (Array.isArray(response)) return response as T[];
    CrashlyticsLogger.reportLog(`200: ${what} without a list`);
    throw new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200);
  };
}

/**
 * What the feedback screens call. 201 (a new ticket) or 200 (the rest) resolves; 401 sends
 * the user to sign-in with the server's message and rejects as session expired; any other
 * answer is logged and rejects with the server's message, else the transport problem.
 */
export class CampusFeedbackServiceManager {
  readonly service = new CampusFeedbackService();

  private run<T>(call: () => Promise<ResponseRecord>, pick: (data: unknown) => T, success: readonly number[] = [200]): Promise<T> {
    return settle<T>(call, { success, pick, on401: 'signIn', record: 'log' });
  }

  /** The reply record itself, for the writes whose callers only need to know they landed. */
  private runWhole(call: () => Promise<ResponseRecord>, success: readonly number[]): Promise<ResponseRecord> {
    let reply: ResponseRecord = {};
    return this.run(
      async () => (reply = await call()),
      () => reply,
      success,
    );
  }

  getParentCategories(): Promise<CategoryEntry[]> {
    return this.run(() => this.service.getParentCategories(), listOf<CategoryEntry>('main categories'));
  }

  getChildCategories(parentCategoryId: number | string): Promise<CategoryEntry[]> {
    return this.run(() => this.service.getChildCategories(parentCategoryId), listOf<CategoryEntry>('sub categories'));
  }

  /** Only 201 confirms a new ticket. */
  putTicket(form: FormData, options?: WriteOptions): Promise<ResponseRecord> {
    return this.runWhole(() => this.service.putTicket(form, options), [201]);
  }

  getHistory(userId: number | string, zoneId: number | string): Promise<HistoryTicket[]> {
    return this.run(() => this.service.getHistory(userId, zoneId), listOf<HistoryTicket>('ticket history'));
  }

  submitFeedback(record: FeedbackRecord, options?: WriteOptions): Promise<ResponseRecord> {
    return this.runWhole(() => this.service.submitFeedback(record, options), [200]);
  }

  getTicketTrackingInf(ticketId: number | string): Promise<TrackingComment[]> {
    return this.run(() => this.service.getTrackingData(ticketId), listOf<TrackingComment>('tracking comments'));
  }
}
