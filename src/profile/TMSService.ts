import { currentSession } from '../core/context';
import { createServiceClient, noClient, rewriteHeader, type HttpClient, type ResponseRecord } from '../core/http';

/** The tenant management back end: tenant firms and meeting credits. */
export class TMSService {
  readonly client: HttpClient | null = createServiceClient('TMSService');

  /** Uses the session of now, not of this object's creation. */
  getMeetingCredits(): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    rewriteHeader(this.client, { sessionId: currentSession()?.sessionId ?? '' });
    return this.client.getApi('tenant/credits');
  }

  getSearchResults(name: string): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('tenant/search/name', { tenant_name: name }) : noClient();
  }

  getTenants(tenantId: number | string): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('tenant-zone-details', { tenant_id: tenantId }) : noClient();
  }
}
