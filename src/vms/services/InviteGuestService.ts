import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../../core/http';
import { invitationBody } from './bodies';
import type { InvitationRecord } from './types';

/** Creating an invitation and reading the VMS configuration. */
export class InviteGuestService {
  readonly client: HttpClient | null = createServiceClient('InviteGuestService');

  /** `idempotencyKey`: the invitation's own key, kept across its retries and a resend from the outbox. */
  createMeeting(record: InvitationRecord, idempotencyKey?: string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.postApi('vms/api/createInvitation', invitationBody(record), idempotencyKey ? { idempotencyKey } : undefined);
  }

  getVMSConfig(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('vms/api/config') : noClient();
  }
}
