import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

/** The enterprise management back end: users, zones, media, verification codes. */
export class EmsService {
  readonly client: HttpClient | null = createServiceClient('EmsService');

  emsUserProfile(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('user/myProfile') : noClient();
  }
}
