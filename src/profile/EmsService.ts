import { Platform } from 'react-native';

import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';
import { PushTokenService } from '../telemetry/push/PushTokenService';

/** What the media upload sends for a picked image. */
export interface MediaForm {
  uri: string;
  type?: string;
  fileName?: string;
}

/** The enterprise management back end: users, zones, media, verification codes. */
export class EmsService {
  readonly client: HttpClient | null = createServiceClient('EmsService');

  private get api(): HttpClient | null {
    return this.client;
  }

  getAllZonesForSite(): Promise<ResponseRecord> {
    return this.api ? this.api.getApi('/zones/getAllZones', { level: 'site' }) : noClient();
  }

  getAllChildZones(zoneId: number | string, level: string): Promise<ResponseRecord> {
    return this.api ? this.api.postApi('zones/childZones', { zoneIds: [zoneId], childLevel: level }) : noClient();
  }

  getMobileCountryCodes(): Promise<ResponseRecord> {
    return this.api ? this.api.getApi('zones/mobileCountryCodes') : noClient();
  }

  getResources(zoneId: number | string): Promise<ResponseRecord> {
    return this.api
      ? this.api.getApi('/resources/resourcesByModuleAndType', { moduleId: 1, zoneId, resourceType: 'Autocad Drawing' })
      : noClient();
  }

  updateCorporateUser(profile: Record<string, unknown>): Promise<ResponseRecord> {
    return this.api ? this.api.postApi('user/editProfile', profile) : noClient();
  }

  /** Saves the device's push token for the signed-in user (-1 when signed out); handles its own answer. */
  updateNotifToken(token: string): Promise<void> {
    return new PushTokenService().updateNotifToken(token);
  }

  mediaCompressAndUpload(form: FormData, options: { fileType: string }): Promise<ResponseRecord> {
    return this.api
      ? this.api.postApi(`/media/compressAndUpload?fileType=${encodeURIComponent(options.fileType)}&targetFolder=Test`, form, {
          multipart: true,
        })
      : noClient();
  }

  emsLogoutUser(): Promise<ResponseRecord> {
    return this.api ? this.api.postApi('user/logout') : noClient();
  }

  emsUserProfile(): Promise<ResponseRecord> {
    return this.api ? this.api.getApi('user/myProfile') : noClient();
  }

  verifyCorpEmail(record: Record<string, unknown>): Promise<ResponseRecord> {
    return this.api ? this.api.postApi('common/sendVerificationCode', record) : noClient();
  }

  verifyVerificationCode(record: Record<string, unknown>): Promise<ResponseRecord> {
    return this.api ? this.api.postApi('common/verifyVerificationCode', record) : noClient();
  }
}

/** The upload form: one part "file" with the picked image's address, type and name. */
export async function mediaFormFor(image: MediaForm): Promise<{ form: FormData; fileType: string }> {
  const type = image.type || 'image/jpeg';
  const name = image.fileName || `${Math.floor(Math.random() * 1e9)}image.jpg`;
  const form = new FormData();
  if (Platform.OS === 'web') {
    // A browser form needs the bytes; the picker hands out a blob: or data: address.
    const blob = await (await fetch(image.uri)).blob();
    form.append('file', new Blob([blob], { type }), name);
  } else {
    form.append('file', { uri: image.uri, type, name } as unknown as Blob);
  }
  return { form, fileType: type };
}
