// The test kit: one typed client for a running local back end's /__dev/ controls, used by
// unit tests, browser journeys and the bench alike.
import type {
  FcmTokenEntry,
  Registration,
  SessionRecord,
  SocialAccount,
  VerificationCode,
} from '../campus/model';
import type { SocialProvider } from '../campus/socialTokens';
import type { ReceivedPart } from '../families/clubs';
import { CNS_USERS } from '../families/cns';
import type { EmergencyTicket } from '../families/emergency/model';
import type { Status as TicketStatus, StoredTicket, TicketWrite } from '../families/ims/model';
import type { CalendarUpload } from '../families/partner/model';
import type { Vote } from '../families/polling/model';
import type { ReaderOutcome, Steering } from '../families/smartaccess/model';
import type { CameraMode } from '../families/traffic/model';
import type { StoredInvitation } from '../families/vms/model';
import { resolveSettings } from '../settings';
import { httpRequest, type HttpAnswer, type HttpInit } from './http';
import type { Fault, FaultInput, LoggedRequest, PushResult, TelemetryEntry } from './types';

export { httpRequest, type HttpAnswer, type HttpInit } from './http';
export { FORM_BOUNDARY, MULTIPART_TYPE, multipartBody, type FormPartInput } from './multipart';
export * from './types';
export type { CameraMode } from '../families/traffic/model';

/** Accounts of the fixtures, for tests that sign in. */
export const ACCOUNTS = {
  ada: { email: 'ada@campus.test', password: 'Campus#2026' },
  ben: { email: 'ben@campus.test', password: 'Visitor#2026' },
  cara: { email: 'cara@campus.test', password: 'Contoso#2026' },
  /** A user who has not finished the first sign-in steps. */
  dan: { email: 'dan@campus.test', password: 'Newbie#2026' },
  /** May open smart access and the emergency screen. */
  ines: { email: 'ines@campus.test', password: 'Access#2026' },
} as const;

/** A stored incident ticket as the dev control lists it: its status as text. */
export type ImsTicket = Omit<StoredTicket, 'status'> & { status: TicketStatus };
export type { TicketWrite } from '../families/ims/model';

export interface Credentials {
  email: string;
  password: string;
}

export interface SocialTokenRequest {
  provider: SocialProvider;
  email: string;
  name?: string;
  givenName?: string;
  familyName?: string;
  /** Below 0 gives an already expired token. */
  ttlSeconds?: number;
}

/** The vx-header text the app sends, with the back end's defaults for what is not given. */
export function vxHeaderText(fields: Record<string, unknown> = {}): string {
  const settings = resolveSettings({});
  return JSON.stringify({
    version: settings.apiVersion,
    clientKey: settings.enterpriseKey,
    zoneId: settings.defaultZoneId,
    sessionId: '',
    ...fields,
  });
}

/** The vx-header a logged request carried, as a record ({} when it had none). */
export function vxHeaderOf(request: Pick<LoggedRequest, 'headers'>): Record<string, unknown> {
  return JSON.parse(request.headers['vx-header'] || '{}') as Record<string, unknown>;
}

async function expectOk(answer: Promise<HttpAnswer>, what: string): Promise<HttpAnswer> {
  const res = await answer;
  if (res.status >= 300) throw new Error(`${what} answered ${res.status}: ${res.text}`);
  return res;
}

/**
 * Signs in at the back end directly, as the app's password sign-in does, and gives the
 * session record the app would keep.
 */
export async function signIn(origin: string, user: Credentials, deviceId = 'test-device'): Promise<SessionRecord> {
  const res = await expectOk(
    httpRequest(`${origin}/ems/user/login`, {
      method: 'POST',
      headers: { 'vx-header': vxHeaderText() },
      body: { email: user.email, password: user.password, deviceId },
      timeoutMs: 5_000,
    }),
    `Sign-in of ${user.email}`,
  );
  return res.json<{ response: SessionRecord }>().response;
}

/** The /__dev/ controls of a running back end at `origin` (no trailing slash). */
export function devClient(origin: string) {
  const dev = (path: string, init?: HttpInit) =>
    expectOk(httpRequest(`${origin}/__dev/${path}`, { timeoutMs: 5_000, ...init }), `/__dev/${path}`);
  const json = async <T>(path: string, init?: HttpInit) => (await dev(path, init)).json<T>();
  const none = async (path: string, init?: HttpInit) => void (await dev(path, init));
  return {
    origin,
    signIn: (user: Credentials, deviceId?: string) => signIn(origin, user, deviceId),

    /** Faults, request log, telemetry and every family's model back to the start. */
    reset: () => none('reset', { method: 'POST' }),
    addFault: async (fault: FaultInput) => (await json<{ id: string }>('faults', { method: 'POST', body: fault })).id,
    faults: () => json<Fault[]>('faults'),
    clearFaults: () => none('faults', { method: 'DELETE' }),
    /** The next call matching `path` is answered with this status (and body, when given) instead of by its route. */
    answer: async (path: string, status: number, body?: unknown) =>
      (await json<{ id: string }>('faults', { method: 'POST', body: { path, kind: 'status', status, ...(body !== undefined && { body }) } })).id,
    /** The API calls so far, oldest first; `pathGlob` as in a fault. */
    requests: (pathGlob?: string) =>
      json<LoggedRequest[]>(pathGlob === undefined ? 'requests' : `requests?path=${encodeURIComponent(pathGlob)}`),
    /** The latest API call matching `pathGlob`; throws when there was none. */
    lastRequest: async (pathGlob: string): Promise<LoggedRequest> => {
      const seen = await json<LoggedRequest[]>(`requests?path=${encodeURIComponent(pathGlob)}`);
      const last = seen[seen.length - 1];
      if (!last) throw new Error(`no request to ${pathGlob}`);
      return last;
    },
    clearRequests: () => none('requests', { method: 'DELETE' }),
    telemetry: () => json<TelemetryEntry[]>('telemetry'),
    clearTelemetry: () => none('telemetry', { method: 'DELETE' }),
    /** Sends a push message to every connected app; `data` values that are not texts go as JSON. */
    push: (data: Record<string, unknown>) => json<PushResult>('push', { method: 'POST', body: { data } }),

    // Campus: accounts, the simulated social sign-in and what the app sent.
    socialAccounts: () => json<SocialAccount[]>('social/accounts'),
    issueSocialToken: (input: SocialTokenRequest) =>
      json<{ idToken?: string; accessToken?: string }>('social/issue', { method: 'POST', body: input }),
    registrations: () => json<Registration[]>('registrations'),
    fcmTokens: () => json<FcmTokenEntry[]>('fcm-tokens'),
    verificationCodes: () => json<VerificationCode[]>('verification-codes'),
    /** The corporate e-mail code sent last (to `email` when given); rejects when none was sent. */
    lastVerificationCode: (email?: string) =>
      json<VerificationCode>(email === undefined ? 'verification-codes/last' : `verification-codes/last?email=${encodeURIComponent(email)}`),
    setOutdatedClient: (on: boolean) => none('outdated-client', { method: 'POST', body: { on } }),

    // Visitor management.
    /** Every stored invitation, cancelled ones and removed guests included. */
    vmsInvitations: () => json<StoredInvitation[]>('vms/invitations'),

    // Campus events.
    eventRegistrations: () => json<{ eventId: string; memberId: number }[]>('events/registrations'),
    /** As if the account signed in elsewhere: the events back end then answers 409 for this session. */
    replaceEventSession: (sessionId: string) =>
      none('events/replaced-sessions', { method: 'POST', body: { sessionId } }),

    // Incident management.
    /** Every stored ticket, with the record it was raised with. */
    imsTickets: () => json<ImsTicket[]>('ims/tickets'),
    /** Every new ticket and rating that reached its handler, oldest first. */
    imsWrites: () => json<TicketWrite[]>('ims/writes'),
    /** The ticket's next status, with a tracking comment, as the campus team would move it. */
    advanceImsTicket: (id: number, input: { comment?: string; actionTaken?: string } = {}) =>
      json<{ id: number; status: TicketStatus }>(`ims/tickets/${id}/advance`, { method: 'POST', body: input }),

    // Emergency.
    emergencyTickets: () => json<EmergencyTicket[]>('emergency/tickets'),
    /** The emergency number of a site; null removes it. */
    setEmergencyNumber: (zoneId: number | string, emergencyNumber: string | null) =>
      json<Record<string, string>>('emergency/numbers', { method: 'POST', body: { zoneId, emergencyNumber } }),

    // Smart access: the readers the simulated mobile-keys component finds.
    smartaccess: () =>
      json<{ activations: Record<string, unknown>; endpoints: unknown[]; steering: Steering }>('smartaccess'),
    /** Puts a lock in range or not, and picks what readers answer. */
    steerSmartaccess: (steering: { lockInRange?: boolean; readerOutcome?: ReaderOutcome }) =>
      json<Steering>('smartaccess/steer', { method: 'POST', body: steering }),
    /** Holds the phone to a reader: the outcome reaches the next look for readers. */
    tapSmartaccess: (readerOutcome?: ReaderOutcome) =>
      json<Steering>('smartaccess/tap', { method: 'POST', body: readerOutcome === undefined ? {} : { readerOutcome } }),
    /** The next exchange with the keys service fails with this SDK error record. */
    failNextSmartaccess: (record: Record<string, unknown>) =>
      json<Steering>('smartaccess/sdk-error', { method: 'POST', body: { record } }),

    // Partner service.
    /** The calendar events the partner component uploaded. */
    partnerUploads: () => json<CalendarUpload[]>('partner/uploads'),
    /** The bridge hands out no token for this long (0: at once again). */
    holdPartnerToken: (readyInMs: number) => json<{ readyAt: string }>('partner/token', { method: 'POST', body: { readyInMs } }),

    // Clubs.
    /** The parts of every post upload, in the order they arrived. */
    clubUploads: () => json<ReceivedPart[][]>('clubs/uploads'),
    /** Adds `count` older posts to a club (club 1 is the campus feed); resolves with its post count. */
    seedClubPosts: async (clubId: number, count: number) =>
      (await json<{ total: number }>('clubs/posts', { method: 'POST', body: { clubId, count } })).total,

    // Notifications.
    /** Adds `count` older notifications to a user's list (Ada's by default); resolves with the list's length. */
    seedNotifications: async (count: number, userId: number = CNS_USERS.ada) =>
      (await json<{ total: number }>('cns/notifications', { method: 'POST', body: { userId, count } })).total,

    // Polls.
    /** The votes cast on the polls web page. */
    pollingVotes: () => json<Vote[]>('polling/votes'),

    // Traffic cameras.
    trafficCameras: () => json<{ mode: CameraMode; delayMs: number }>('traffic/cameras'),
    /** "slow" answers after `delayMs`; "down" answers 503. */
    setTrafficCameras: (mode: CameraMode, delayMs?: number) =>
      json<{ mode: CameraMode; delayMs: number }>('traffic/cameras', {
        method: 'POST',
        body: { mode, ...(delayMs !== undefined && { delayMs }) },
      }),
  };
}

export type DevClient = ReturnType<typeof devClient>;
