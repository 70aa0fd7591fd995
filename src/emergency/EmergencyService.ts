/*
 * Sends emergency requests and looks up a site's emergency number through one HTTP client made
 * with the object. The methods hand back the raw response record and leave reading it to the
 * caller. With a null client they return noClient() instead, so callers deal with one kind of
 * promise.
 */
import { currentSession } from '../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

/** The emergency back end; created on a signed-in user's screen and keeping that user's id. */
export class EmergencyService {
  readonly client: HttpClient | null = createServiceClient('EmergencyService');
  /**
   * Read once at construction, so a later change of session does not alter the id sent with the
   * posts.
   */
  readonly userId: number | undefined = currentSession()?.userId;

  createEmergencyTicket(): Promise<ResponseRecord> {
    return this.client
      ? this.client.postApi('create', {
          userId: this.userId,
          emergencyType: 'APP_BUTTON_CLICK',
          emergencyDescription: 'Generic Emergency Request',
        })
      : noClient();
  }

  getPhoneNumber(zoneId: number | string): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('fetchEmergencyNumberMapping', { zoneId }) : noClient();
  }

  sendSms(): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('sendSms', { userId: this.userId }) : noClient();
  }

  sendEmail(): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('sendEmail', { userId: this.userId }) : noClient();
  }
}
