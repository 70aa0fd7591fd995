/*
 * Front door for the visitor management calls: each public method hands a service call and a
 * picker to `run`, which passes both to `settle`. The service performs the request, `settle` sorts
 * the outcome, and the picker turns the reply body into the value the caller's promise resolves
 * with. Pickers for the count and the configurations throw when the needed data is absent, while
 * those for `response` and the whole body accept what they get. The manager keeps no state of its
 * own beyond the three service instances.
 */
import { PROBLEM_TEXT, ServiceError, settle, type ResponseRecord } from '../../core/http';
import { CrashlyticsLogger } from '../../telemetry';
import { InviteGuestService } from './InviteGuestService';
import { MeetingDetailService } from './MeetingDetailService';
import type {
  AddGuestsRecord,
  CancelRecord,
  EditRecord,
  HostConfig,
  HostId,
  InvitationRecord,
  MeetingRecord,
  PhotoDecisionRecord,
  RemoveGuestRecord,
  ReplyBody,
  VisitorConfig,
} from './types';
import { VMSHomeService } from './VMSHomeService';

type Picker<T> = (data: unknown) => T;

/**
 * Narrows to a plain object or gives undefined, so arrays, null and primitives can be chained
 * through `?.` without throwing.
 */
const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** A 200 that lacks what the call needs rejects instead of leaving the caller waiting. */
function unreadable(what: string): never {
  CrashlyticsLogger.reportLog(`200: ${what}`);
  throw new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200);
}

/**
 * Yields undefined rather than throwing when the body is not an object or has no `response`.
 */
const pickResponse: Picker<unknown> = (data) => asRecord(data)?.response;
/**
 * A body that is not an object becomes `{}`, so callers can read fields without a null check but
 * may find none set.
 */
const pickBody: Picker<ReplyBody> = (data) => (asRecord(data) ?? {}) as ReplyBody;

/**
 * Accepts `response` either as an object or as JSON text. For example, the text
 * `{"meeting_count":"7"}` is parsed, its count "7" is converted, and the result is the number 7.
 */
const pickCount: Picker<number> = (data) => {
  const body = asRecord(data);
  if (!body) return unreadable('meeting count without body');
  let parsed: unknown = body.response;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return unreadable('meeting count text is not JSON');
    }
  }
  const count = asRecord(parsed)?.meeting_count;
  // Blank text must stay a string here, because `Number('')` is 0 and a missing count would pass
  // as zero meetings. Text such as "abc" becomes NaN and fails the finite check below.
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  if (typeof n !== 'number' || !Number.isFinite(n)) return unreadable('meeting count missing');
  return n;
};

/**
 * Walks `response`, then the branch, then the field. A gap at any level becomes undefined and
 * falls through to the single check at the end. Only the requested branch is examined, so a reply
 * without `dropIn` still serves a `preInvite` read.
 */
function pickConfig<T>(branch: 'preInvite' | 'dropIn', field: 'visitorConfig' | 'hostConfig'): Picker<T> {
  return (data) => {
    const body = asRecord(data);
    if (!body) return unreadable('VMS configuration without body');
    const value = asRecord(asRecord(asRecord(body.response)?.[branch])?.[field]);
    if (!value) return unreadable(`VMS configuration without ${branch}.${field}`);
    return value as T;
  };
}

/**
 * What the visitor screens call. Every operation settles alike: 200 resolves; 401 sends the
 * user to sign-in with the server's message and rejects with SessionExpiredError; other
 * failures are logged and reject with the server's message, else the transport problem.
 */
export class VMSServiceManager {
  readonly homeService = new VMSHomeService();
  readonly inviteService = new InviteGuestService();
  readonly meetingService = new MeetingDetailService();

  /**
   * Takes a function rather than a promise, so `settle` is what starts the request. Going through
   * here keeps the 401 and logging options the same for every operation.
   */
  private run<T>(call: () => Promise<ResponseRecord>, pick: Picker<T>): Promise<T> {
    return settle<T>(call, { pick, on401: 'signIn', record: 'log' });
  }

  /** The number of the host's active invitations. */
  getMeetingCount(hostId: HostId): Promise<number> {
    return this.run(() => this.homeService.getMeetingCount(hostId), pickCount);
  }

  /** The body's `response` of the create call. */
  createMeeting(record: InvitationRecord, idempotencyKey?: string): Promise<unknown> {
    return this.run(() => this.inviteService.createMeeting(record, idempotencyKey), pickResponse);
  }

  getVMSConfig(): Promise<VisitorConfig> {
    return this.run(() => this.inviteService.getVMSConfig(), pickConfig<VisitorConfig>('preInvite', 'visitorConfig'));
  }

  /** The host configuration of the same configuration read. */
  getDropInConfig(): Promise<HostConfig> {
    return this.run(() => this.inviteService.getVMSConfig(), pickConfig<HostConfig>('dropIn', 'hostConfig'));
  }

  getAllMeetings(hostId: HostId): Promise<MeetingRecord[]> {
    return this.run(() => this.meetingService.getAllMeetings(hostId), pickResponse as Picker<MeetingRecord[]>);
  }

  /** The body's `response` of the cancel call. */
  cancelMeeting(record: CancelRecord): Promise<unknown> {
    return this.run(() => this.meetingService.cancelMeeting(record), pickResponse);
  }

  approvePhoto(record: PhotoDecisionRecord): Promise<ReplyBody> {
    return this.run(() => this.meetingService.approvePhoto(record), pickBody);
  }

  rejectPhoto(record: PhotoDecisionRecord): Promise<ReplyBody> {
    return this.run(() => this.meetingService.rejectPhoto(record), pickBody);
  }

  editMeeting(record: EditRecord): Promise<ReplyBody> {
    return this.run(() => this.meetingService.editMeeting(record), pickBody);
  }

  addGuest(record: AddGuestsRecord): Promise<ReplyBody> {
    return this.run(() => this.meetingService.addGuest(record), pickBody);
  }

  removeGuest(record: RemoveGuestRecord): Promise<ReplyBody> {
    return this.run(() => this.meetingService.removeGuest(record), pickBody);
  }
}
