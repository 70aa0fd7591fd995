import { AppContext } from '../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

export const TRAFFIC_MODULE_ID = 34;

/** The enterprise back end's resources of the traffic module at the user's site. */
export class PropertyConfigService {
  readonly client: HttpClient | null = createServiceClient('PropertyConfigService');
  private readonly zoneId = AppContext.getAppContext().parentZoneId ?? '';

  getPropertyConfig(): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('resources/getAll', { zoneId: this.zoneId, moduleId: TRAFFIC_MODULE_ID });
  }
}
