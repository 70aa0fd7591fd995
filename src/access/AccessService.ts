import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../core/http';

// Codes come from an administrator's message: a "&" or "#" in one must stay part of the code.
const q = (value: string | number) => encodeURIComponent(String(value));

/** The smart-access back end: invitation codes registered against the signed-in user. */
export class AccessService {
  readonly client: HttpClient | null = createServiceClient('AccessService');

  checkHidCode(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('access/checkHidStatus') : noClient();
  }

  addHidActivationCode(code: string): Promise<ResponseRecord> {
    return this.client ? this.client.postApi(`access/udpatePass?invitationCode=${q(code)}`) : noClient();
  }

  externalUpdatePass(code: string, buildingZoneId: string | number): Promise<ResponseRecord> {
    return this.client
      ? this.client.postApi(`access/external/udpatePass?invitationCode=${q(code)}&zoneId=${q(buildingZoneId)}`)
      : noClient();
  }
}
