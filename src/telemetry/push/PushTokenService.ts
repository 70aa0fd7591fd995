import { currentSession, deviceUniqueId } from '../../core/context';
import { createServiceClient, settle, type HttpClient } from '../../core/http';
import { CrashlyticsLogger } from '../CrashlyticsLogger';

/** The user record's push token, kept by the user service; push owns when it is sent. */
export class PushTokenService {
  private readonly api: HttpClient | null = createServiceClient('EmsService');

  /** Saves the device's push token for the signed-in user (-1 when signed out); handles its own answer. */
  async updateNotifToken(token: string): Promise<void> {
    if (!this.api) return;
    const session = currentSession();
    const body = {
      fcmToken: token,
      deviceId: await deviceUniqueId(),
      userId: typeof session?.userId === 'number' ? session.userId : -1,
      deviceConfig: JSON.stringify({ platformType: 'ANDROID' }),
    };
    try {
      const saved = await settle(this.api.postApi('user/saveFcmToken', body), { pick: (d) => d });
      CrashlyticsLogger.reportLog(`Notification token saved successfully :${JSON.stringify(saved ?? '')}`);
    } catch {
      // settle has recorded the failure; the token is sent again on the next start.
    }
  }

}
