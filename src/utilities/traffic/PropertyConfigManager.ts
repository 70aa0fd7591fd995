/*
 * Joins the camera request to the check of its answer: settle runs the service call, and
 * pickCameras turns the body into camera records.
 */
import { PROBLEM_TEXT, ServiceError, settle } from '../../core/http';
import { EmsService, type ZoneRecord } from '../../profile';
import { CrashlyticsLogger } from '../../telemetry';
import { camerasFromResources, type CameraRecord } from './cameras';
import { PropertyConfigService } from './PropertyConfigService';

function pickCameras(data: unknown): CameraRecord[] {
  // A null or non-object body becomes undefined here and so takes the same error path as a wrong
  // list.
  const response = data && typeof data === 'object' ? (data as { response?: unknown }).response : undefined;
  if (!Array.isArray(response)) {
    CrashlyticsLogger.reportLog('200: traffic resources are not a list');
    // Thrown instead of returning an empty list, so a malformed body is not taken for a site
    // without cameras.
    throw new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200);
  }
  return camerasFromResources(response);
}

/** The traffic cameras of the user's site; failures reject with the text to show. */
export class PropertyConfigManager {
  readonly service = new PropertyConfigService();

  getPropertyConfig(): Promise<CameraRecord[]> {
    return settle(() => this.service.getPropertyConfig(), { pick: pickCameras });
  }

  loadAllSites(): Promise<ZoneRecord[]> {
    return settle(() => new EmsService().getAllZonesForSite());
  }
}
