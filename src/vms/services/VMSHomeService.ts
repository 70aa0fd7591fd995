import { AppContext } from '../../core/context';
import { createServiceClient, noClient, rewriteHeader, type HttpClient, type ResponseRecord } from '../../core/http';
import type { HostId } from './types';

const FALLBACK_ZONE = 5;

/** The count of the host's active invitations. */
export class VMSHomeService {
  readonly client: HttpClient | null = createServiceClient('VMSHomeService');

  getMeetingCount(hostId: HostId): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    // The count follows the site chosen now, not the one of the screen's opening.
    const site = AppContext.getAppContext().parentZoneId;
    rewriteHeader(this.client, { zoneId: site === '' || site === null || site === undefined ? FALLBACK_ZONE : site });
    return this.client.getApi(`vms/invitationInfo/getActiveInvitationInfoCount?hostId=${encodeURIComponent(String(hostId))}`);
  }
}
