import { currentSession } from '../../core/context';
import { createServiceClient, noClient, rewriteHeader, type HttpClient, type Query, type ResponseRecord } from '../../core/http';

export const NOTIFICATIONS_PAGE_SIZE = 20;
export const NOTIFICATIONS_APP_ID = 'DEFAULT';

/** The common notification service: notification details and the user's notification list. */
export class NotificationService {
  readonly client: HttpClient | null = createServiceClient('NotificationService');

  mobileAppNotification(query: Query): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('mobileappnotification/details', query) : noClient();
  }

  /** The header carries no session until this call asks for the user's own list. */
  getAllUserNotifications(page: number): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    rewriteHeader(this.client, { sessionId: currentSession()?.sessionId ?? '' });
    return this.client.getApi('mobileappnotification/all/user', {
      limit: NOTIFICATIONS_PAGE_SIZE,
      offset: NOTIFICATIONS_PAGE_SIZE * page,
      appId: NOTIFICATIONS_APP_ID,
    });
  }
}
