import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../../core/http';
import { invitationBody } from './bodies';
import type { InvitationRecord } from './types';

/** Creating an invitation and reading the VMS configuration. */
export class InviteGuestService {
  readonly client: HttpClient | null = createServiceClient('InviteGuestService');

  createMeeting(record: InvitationRecord): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('vms/api/createInvitation', invitationBody(record)) : noClient();
  }

  getVMSConfig(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('vms/api/config') : noClient();
  }
}
