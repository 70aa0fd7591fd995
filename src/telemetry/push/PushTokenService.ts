import { currentSession, deviceUniqueId } from '../../core/context';
import { createServiceClient, type HttpClient, type ResponseRecord } from '../../core/http';
import { CrashlyticsLogger } from '../CrashlyticsLogger';

/** The user record's push token, kept by the user service; push owns when it is sent. */
export class PushTokenService {
  private readonly api: HttpClient | null = createServiceClient('EmsService');

  /** Saves the device's push token for the signed-in user (-1 when signed out); handles its own answer. */
  async updateNotifToken(token: string): Promise<ResponseRecord | undefined> {
    if (!this.api) return undefined;
    const session = currentSession();
    const body = {
      fcmToken: token,
      deviceId: await deviceUniqueId(),
      userId: typeof session?.userId === 'number' ? session.userId : -1,
      deviceConfig: JSON.stringify({ platformType: 'ANDROID' }),
    };
    const response = await this.api.postApi('user/saveFcmToken', body);
    if (response.status === 200) {
      CrashlyticsLogger.reportLog(`Notification token saved successfully :${JSON.stringify(response.data ?? '')}`);
    } else {
      CrashlyticsLogger.reportError(
        response.status || 500,
        `Failed to save notification token :${JSON.stringify(response.data ?? response.problem ?? '')}`,
      );
    }
    return response;
  }

}
