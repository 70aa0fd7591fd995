/*
 * Sends the host's meeting requests: listing, viewing, photo decisions, edits, cancellation and
 * guest changes. Each method returns the `noClient()` result when no client could be created;
 * otherwise it shapes the record with a body builder or puts an id into the address. Replies are
 * passed on as they come, without unwrapping.
 */
import { createServiceClient, noClient, pathSegment, refusedPathId, type HttpClient, type ResponseRecord } from '../../core/http';
import { addGuestsBody, cancelBody, editBody, photoBody, removeGuestBody } from './bodies';
import type {
  AddGuestsRecord,
  CancelRecord,
  EditRecord,
  HostId,
  InvitationId,
  PhotoDecisionRecord,
  RemoveGuestRecord,
} from './types';

/**
 * For query values: `7&hostId=8` becomes `7%26hostId%3D8` and stays one value instead of adding a
 * second parameter.
 */
const id = (value: HostId | InvitationId) => encodeURIComponent(String(value));

/** The host's current meetings and every change to them. */
export class MeetingDetailService {
  /**
   * Set once per instance, so a null client stays null until a new service is built.
   */
  readonly client: HttpClient | null = createServiceClient('MeetingDetailService');

  getAllMeetings(hostId: HostId): Promise<ResponseRecord> {
    return this.client ? this.client.getApi(`vms/api/currentMeeting?hostId=${id(hostId)}`) : noClient();
  }

  viewInvitation(invitationId: InvitationId): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    // An id in the path needs more than escaping: `..` has no characters to escape yet would
    // change the route. An undefined segment is refused before anything is sent.
    const segment = pathSegment(invitationId);
    return segment === undefined ? refusedPathId() : this.client.getApi(`vms/api/viewInvitation/${segment}`);
  }

  approvePhoto(record: PhotoDecisionRecord): Promise<ResponseRecord> {
    return this.client ? this.client.putApi('vms/api/approvePhoto', photoBody(record)) : noClient();
  }

  rejectPhoto(record: PhotoDecisionRecord): Promise<ResponseRecord> {
    return this.client ? this.client.putApi('vms/api/rejectPhoto', photoBody(record)) : noClient();
  }

  editMeeting(record: EditRecord): Promise<ResponseRecord> {
    return this.client ? this.client.putApi('vms/api/editInvitation', editBody(record)) : noClient();
  }

  cancelMeeting(record: CancelRecord): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('vms/api/cancelInvitation', cancelBody(record)) : noClient();
  }

  addGuest(record: AddGuestsRecord): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('vms/api/addGuest', addGuestsBody(record)) : noClient();
  }

  removeGuest(record: RemoveGuestRecord): Promise<ResponseRecord> {
    return this.client ? this.client.putApi('vms/api/removeGuest', removeGuestBody(record)) : noClient();
  }
}
