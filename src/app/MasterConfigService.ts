import { config } from '../core/config';
import { AppContext, currentSession } from '../core/context';
import { createServiceClient, noClient, rewriteHeader, type HttpClient, type ResponseRecord } from '../core/http';

/** Application configuration and the enterprise module list. */
export class MasterConfigService {
  readonly client: HttpClient | null = createServiceClient('MasterConfigService');

  getAllModulesForEnterprise(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('module/all') : noClient();
  }

  /** Rewrites this client's header for the module, session and site first; later calls keep it. */
  getModuleConfig(moduleId: string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    const ctx = AppContext.getAppContext();
    const fields: Record<string, string | number> = { moduleId };
    const session = currentSession();
    if (session) fields.sessionId = session.sessionId ?? '';
    fields.zoneId = ctx.parentZoneId !== '' && ctx.parentZoneId !== undefined ? ctx.parentZoneId : config('ENTERPRISE_ID');
    rewriteHeader(this.client, fields);
    return this.client.getApi('module/config');
  }
}
