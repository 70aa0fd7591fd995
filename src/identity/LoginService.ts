/*
 * Sends the identity requests and keeps the local traces of who is signed in. Password sign-in
 * interprets its reply itself: it settles the response, records an analytics event, keeps the
 * session and then starts a credits update. The other requests hand back the response record, so
 * judging it and keeping a session is left to the caller. Sign-out clears the local session before
 * it sends anything. The client may be null, in which case a request ends in noClient.
 */
import { AppConst, AppContext, AsyncStorageUtil, clearSession, currentSession, deviceUniqueId, keepSession, type AppContextRecord, type SessionData } from '../core/context';
import { createServiceClient, failureText, noClient, pathSegment, refusedPathId, rewriteHeader, ServiceError, settle, type Envelope, type HttpClient, type ResponseRecord } from '../core/http';
import { PROBLEM_TEXT } from '../core/http/problems';
import type { SocialAccount } from '../core/platform/socialSignIn';
import { TMSService } from '../profile';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * The truthiness check is needed because typeof null is also 'object'. A text or empty body gives
 * undefined.
 */
const envelope = (r: ResponseRecord) => (r.data && typeof r.data === 'object' ? (r.data as Envelope) : undefined);

/** The server's message, else the transport problem: what a user reads. */
export function replyText(r: ResponseRecord): string {
  const message = envelope(r)?.message;
  return typeof message === 'string' && message !== '' ? message : (r.problem ?? PROBLEM_TEXT.UNKNOWN_ERROR);
}

/**
 * Keeps a throw from analytics out of the sign-in flow: it is caught and only the given line is
 * logged.
 */
function record(name: string, attributes: Record<string, unknown>, failureLine: string): void {
  try {
    VXAnalytics.recordEvent(name, attributes);
  } catch {
    CrashlyticsLogger.reportLog(failureLine);
  }
}

/** Updates the meeting credits for the session just kept; any failure is ignored. */
export function refreshMeetingCredits(tms: TMSService): void {
  tms.getMeetingCredits().then(
    (r) => {
      const body = envelope(r);
      // The HTTP status and the status code inside the envelope must both be 200, and a credit
      // count of 0 is still accepted.
      if (r.status === 200 && body?.statusCode === 200 && typeof body.response === 'number') {
        // The context is fetched when the answer arrives, not when the request starts, so changes
        // made in between are kept.
        const ctx = AppContext.getAppContext();
        ctx.userCredits = body.response;
        AppContext.setAppContext(ctx);
      }
    },
    () => undefined,
  );
}

/** The identity endpoints of the enterprise management back end (below "user/"). */
export class LoginService {
  readonly client: HttpClient | null = createServiceClient('LoginService');
  readonly tms = new TMSService();

  /** Signs in with e-mail and password; resolves with the server's message. */
  async emsLoginUser({ username, password }: Credentials): Promise<string> {
    if (!this.client) return noClient();
    // Sent as typed: the back end decides what a user name is.
    const sending = this.client.postApi('login', { email: username, password, deviceId: await deviceUniqueId() });
    // settle yields only the envelope, so the HTTP status is copied out on the way for the
    // analytics event. It stays undefined if the request rejects without a response.
    let status: number | undefined;
    let body: Envelope;
    try {
      // Only an envelope whose `response` is a non-null object counts as a sign-in, since that
      // object becomes the session.
      body = await settle(
        sending.then((r) => {
          status = r.status;
          return r;
        }),
        {
          pick: (d) => d as Envelope,
          accept: (b) => !!b.response && typeof b.response === 'object',
          record: 'none',
        },
      );
    } catch (e) {
      // keepSession has not run yet, so a refused sign-in leaves the previous session in place.
      // The caller gets an error either way: a ServiceError unchanged, anything else wrapped with
      // the text that was recorded.
      const text = failureText(e);
      record(
        'App-Login',
        { event_type: 'App-Login', event_activity: 'Login_failed', email: username, StatusCode: status, StatusMessage: text },
        'Error while recording Analytics on Login',
      );
      throw e instanceof ServiceError ? e : new ServiceError(text);
    }
    const session = body.response as SessionData;
    const attributes: Record<string, unknown> = {
      event_type: 'App-Login',
      event_activity: 'Login_success',
      email: username,
      userId: session.userId,
      StatusCode: status,
      StatusMessage: body.message,
    };
    // The key is added only when there is a name, so a user without a tenant produces an event
    // without tenant_details.
    if (session.tenantDto?.name !== undefined) attributes.tenant_details = session.tenantDto.name;
    record('App-Login', attributes, 'Error while recording Analytics on Login');
    // Awaited before the credits request, which must carry the new session id. The credits update
    // itself is not awaited and cannot delay or fail the sign-in.
    await keepSession(session);
    refreshMeetingCredits(this.tms);
    return body.message ?? '';
  }

  /** The social account's e-mail and names, with the provider's proof. */
  async emsSocialLogin(account: SocialAccount): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    // Without a given name the full name goes into firstName whole: "Ada Quill" is sent as
    // firstName "Ada Quill" and lastName "".
    const hasGiven = !!account.givenName;
    const body: Record<string, unknown> = {
      email: account.email,
      deviceId: await deviceUniqueId(),
      firstName: hasGiven ? account.givenName : account.name,
      lastName: hasGiven ? (account.familyName ?? '') : '',
    };
    if (account.idToken) body.idToken = account.idToken;
    if (account.accessToken) body.accessToken = account.accessToken;
    return this.client.postApi('login/social', body);
  }

  /** Signed out at once, whatever the server answers. */
  async emsLogoutUser(): Promise<ResponseRecord> {
    // Read before clearSession, which removes it; rewriteHeader then puts it on the request so the
    // server still learns which session ends.
    const sessionId = currentSession()?.sessionId ?? '';
    await clearSession();
    if (!this.client) return noClient();
    rewriteHeader(this.client, { sessionId });
    return this.client.postApi('logout');
  }

  emsForgotPassword(body: { email: string }): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('forgotPassword', body) : noClient();
  }

  emsRegisterUser(body: Record<string, unknown>): Promise<ResponseRecord> {
    return this.client ? this.client.postApi('register', body) : noClient();
  }

  validateSession(sessionId: string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    // The id becomes part of the path, so it must pass pathSegment; if that gives undefined, no
    // request is sent.
    const segment = pathSegment(sessionId);
    return segment === undefined ? refusedPathId() : this.client.getApi(`validate/${segment}`);
  }

  /**
   * The credentials travel as a JSON string inside a proxy request. Unlike in emsLoginUser the
   * user name is trimmed, so " ada " is sent as "ada"; the password is left as typed.
   */
  authenticateUser({ username, password }: Credentials): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.postApi('proxyRequest', {
      body: JSON.stringify({ username: username.trim(), password }),
      getRequestParams: {},
      headersMap: { 'content-type': 'application/json' },
      proxyUrl: '/core/authlogin',
      requestType: 'POST',
      urlType: 'authlogin',
    });
  }

  checkTessivaneSessionId(sessionId: string): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('services/api/login/enterprise/LoginTessivane', { sessionId }) : noClient();
  }

  checkTessivaneUserInfo(sessionId: string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    const segment = pathSegment(sessionId);
    return segment === undefined ? refusedPathId() : this.client.getApi(`proxy/getTessiVaneSessionInfo/${segment}`);
  }

  storeUserEmailId(email: string): Promise<void> {
    return AsyncStorageUtil.set(AppConst.loginComponentUserEmailId, email);
  }

  storeSessionData(text: string): Promise<void> {
    return AsyncStorageUtil.set(AppConst.sessionData, text);
  }

  getSavedSessionData(): Promise<string | undefined> {
    return AsyncStorageUtil.get(AppConst.sessionData);
  }

  getSavedUserEmailid(): Promise<string | undefined> {
    return AsyncStorageUtil.get(AppConst.loginComponentUserEmailId);
  }

  /**
   * Changes only these two fields of the current context, so others such as userCredits survive.
   */
  setAppContext(record: Pick<AppContextRecord, 'loginComponentUserEmailId' | 'sessionData'>): void {
    const ctx = AppContext.getAppContext();
    ctx.loginComponentUserEmailId = record.loginComponentUserEmailId;
    ctx.sessionData = record.sessionData;
    AppContext.setAppContext(ctx);
  }
}
