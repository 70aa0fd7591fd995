/*
 * Wraps three GET requests to the shuttle back end and returns their raw responses. The client is
 * made once per instance; when it is null, each method answers with `noClient()` instead.
 */
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../../core/http';

/** The shuttle back end: an empty service header, bare lists. */
export class ShuttleService {
  readonly client: HttpClient | null = createServiceClient('ShuttleService');

  loadPickups(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('pickup/all') : noClient();
  }

  trackShuttles(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('vehlocation/all') : noClient();
  }

  getEta(pickupId: number | string): Promise<ResponseRecord> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    return this.client ? this.client.getApi(`track/org/2/pickup/${encodeURIComponent(String(pickupId))}`) : noClient();
  }
}
