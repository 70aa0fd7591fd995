import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

/** The polls open at the user's site. Created for a signed-in user only. */
export class PollingListService {
  readonly client: HttpClient | null = createServiceClient('PollingService');

  getPollingList(): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('polling/poll/fetchAllTitle');
  }
}
