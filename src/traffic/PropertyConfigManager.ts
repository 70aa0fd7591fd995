import { settle } from '../core/http';
import { EmsService, type ZoneRecord } from '../profile';
import { camerasFromResources, type CameraRecord } from './cameras';
import { PropertyConfigService } from './PropertyConfigService';

/** The traffic cameras of the user's site; failures reject with the text to show, a 401 ends the session. */
export class PropertyConfigManager {
  readonly service = new PropertyConfigService();

  async getPropertyConfig(): Promise<CameraRecord[]> {
    const resources = await settle<unknown[]>(() => this.service.getPropertyConfig(), { accept: Array.isArray, on401: 'signIn' });
    return camerasFromResources(resources);
  }

  loadAllSites(): Promise<ZoneRecord[]> {
    return settle(() => new EmsService().getAllZonesForSite());
  }
}
