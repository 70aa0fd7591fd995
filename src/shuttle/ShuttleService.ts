/*
 * Maps the three shuttle requests to paths on one shared client and returns the raw responses.
 * When no client could be made, each method answers with `noClient()` instead.
 */
import { createServiceClient, noClient, pathSegment, refusedPathId, type HttpClient, type ResponseRecord } from '../core/http';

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
    if (!this.client) return noClient();
    // An id that can't form a path segment is refused without a request. The segment "2" gives
    // `track/org/2/pickup/2`, where just the last part is the stop.
    const segment = pathSegment(pickupId);
    return segment === undefined ? refusedPathId() : this.client.getApi(`track/org/2/pickup/${segment}`);
  }
}
