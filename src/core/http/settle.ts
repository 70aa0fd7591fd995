import { currentSession } from '../context/session';
import { coreLog } from '../log';
import type { Envelope, ResponseRecord } from './HttpClient';
import { PROBLEM_TEXT } from './problems';

/** A failure a screen shows in a toast; `status` is absent for transport failures. */
/** What went wrong, so a screen can tell "failed" from "nothing there" without reading texts. */
export type FailureKind = 'timeout' | 'network' | 'server' | 'refused' | 'unreadable' | 'session';

/** The kind a transport problem text or an answered status stands for. */
export function kindOf(status: number | undefined, problem?: string): FailureKind {
  if (problem === PROBLEM_TEXT.TIMEOUT_ERROR) return 'timeout';
  if (problem === PROBLEM_TEXT.BAD_RESPONSE) return 'unreadable';
  if (
    problem === PROBLEM_TEXT.NETWORK_ERROR ||
    problem === PROBLEM_TEXT.CONNECTION_ERROR ||
    problem === PROBLEM_TEXT.CANCEL_ERROR ||
    problem === PROBLEM_TEXT.NO_CLIENT
  ) {
    return 'network';
  }
  if (status === 401) return 'session';
  if (status !== undefined && status >= 400 && status < 500) return 'refused';
  return 'server';
}

export class ServiceError extends Error {
  readonly status?: number;
  readonly kind: FailureKind;
  constructor(message: string, status?: number, kind?: FailureKind) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.kind = kind ?? kindOf(status, message);
  }
}

/**
 * The session is no longer accepted and the user has already been sent to sign-in with
 * the server's message. Screens clear their loader or submitting state and show nothing.
 */
export class SessionExpiredError extends Error {
  readonly sessionExpired = true;
  constructor(message: string) {
    super(message);
    this.name = 'SessionExpiredError';
  }
}

export function isSessionExpired(e: unknown): e is SessionExpiredError {
  return e instanceof SessionExpiredError || (!!e && typeof e === 'object' && (e as { sessionExpired?: unknown }).sessionExpired === true);
}

type UnauthorizedHandler = (message: string) => void;
let unauthorizedHandler: UnauthorizedHandler = () => undefined;

/** The app root decides what "go to sign-in" means (router and toast live there). */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): () => void {
  unauthorizedHandler = handler;
  return () => {
    if (unauthorizedHandler === handler) unauthorizedHandler = () => undefined;
  };
}

export interface SettleOptions<T> {
  /** Statuses that count as success (200 unless a call says otherwise). */
  success?: readonly number[];
  /** Success also needs the envelope's `statusCode` to be 200. */
  requireEnvelope200?: boolean;
  /** The payload from the body; the envelope's `response` by default. */
  pick?: (data: unknown) => T;
  /** A success whose payload fails this check is an unreadable answer, not a result. */
  accept?: (payload: T) => boolean;
  /**
   * 401: reject like any error; or the session has ended: send the user to sign-in with the
   * server's message ('signIn'), or end it the caller's way (a hook, awaited). Both reject as
   * session expired, and the session is ended once however many of its calls meet a 401.
   */
  on401?: 'reject' | 'signIn' | SessionEnd;
  /** 409: a hook that runs (and is awaited) before the rejection. */
  on409?: SessionEnd;
  /** 409 ends the session as well: `on409` runs once for it and the rejection is session expired. */
  on409EndsSession?: boolean;
  /** How a failure is recorded: an error record, a plain log line, or not at all. */
  record?: 'error' | 'log' | 'none';
}

function envelopeOf(data: unknown): Envelope | undefined {
  return data && typeof data === 'object' ? (data as Envelope) : undefined;
}

function messageOf(data: unknown): string | undefined {
  const env = envelopeOf(data);
  if (env && typeof env.message === 'string' && env.message !== '') return env.message;
  if (typeof data === 'string' && data !== '') return data;
  return undefined;
}

const defaultPick = (data: unknown) => envelopeOf(data)?.response;

/** What a caller does when the server refuses the session; an answer waits for it. */
export type SessionEnd = (message: string) => void | Promise<void>;

// Calls in the order they went out, and the session whose end the user was last told about:
// calls of that session already under way when it ended say nothing more.
let callsSent = 0;
let ended: { session: string; before: number } | null = null;

/** Runs `end` for the first of a session's calls under way that found it ended. */
async function endSessionOnce(session: string, sent: number, end: () => void | Promise<void>): Promise<void> {
  if (ended && session !== '' && session === ended.session && sent < ended.before) return;
  ended = { session, before: callsSent };
  try {
    await end();
  } catch (e) {
    coreLog.reportLog(`Ending the session failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A manager's standard handling of one service call. */
export async function settle<T = unknown>(
  call: Promise<ResponseRecord> | (() => Promise<ResponseRecord>),
  options: SettleOptions<T> = {},
): Promise<T> {
  const { success = [200], requireEnvelope200 = false, on401 = 'reject', record = 'error' } = options;
  // The session the call went out with: answers to it arrive after a sign-out too.
  const session = currentSession()?.sessionId ?? '';
  const sent = callsSent++;
  let response: ResponseRecord;
  try {
    response = await (typeof call === 'function' ? call() : call);
  } catch (e) {
    if (record !== 'none') coreLog.reportLog(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    throw e instanceof Error ? e : new ServiceError(String(e), undefined, 'network');
  }

  const { status, data, problem } = response;
  const ok =
    status !== undefined &&
    success.includes(status) &&
    !problem &&
    (!requireEnvelope200 || envelopeOf(data)?.statusCode === 200);
  if (ok) {
    const payload = (options.pick ?? (defaultPick as (d: unknown) => T))(data);
    if (!options.accept || options.accept(payload)) return payload;
    if (record === 'log') coreLog.reportLog(`${status}: ${PROBLEM_TEXT.BAD_RESPONSE}`);
    else if (record === 'error') coreLog.reportError(status, PROBLEM_TEXT.BAD_RESPONSE);
    throw new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, status, 'unreadable');
  }

  // A body the app could not read is never shown as the reason.
  const message = problem === PROBLEM_TEXT.BAD_RESPONSE ? undefined : messageOf(data);
  const text = message ?? problem ?? PROBLEM_TEXT.UNKNOWN_ERROR;
  const code = status || 500;
  if (record === 'log') coreLog.reportLog(`${code}: ${text}`);
  else if (record === 'error') coreLog.reportError(code, text);

  if (status === 401 && on401 !== 'reject') {
    await endSessionOnce(session, sent, () => (on401 === 'signIn' ? unauthorizedHandler(text) : on401(text)));
    throw new SessionExpiredError(text);
  }
  if (status === 409 && options.on409EndsSession) {
    const on409 = options.on409;
    if (on409) await endSessionOnce(session, sent, () => on409(text));
    throw new SessionExpiredError(text);
  }
  if (status === 409 && options.on409) await options.on409(text);
  throw new ServiceError(text, status, kindOf(status, problem ?? undefined));
}

/** A call of a service without a client (its base address is not configured) fails at once. */
export function noClient(): Promise<never> {
  return Promise.reject(new ServiceError(PROBLEM_TEXT.NO_CLIENT, undefined, 'network'));
}

/** The text a screen shows for a failure, whatever shape it arrived in. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return PROBLEM_TEXT.UNKNOWN_ERROR;
}

/** The kind of any failure a manager rejected with; plain errors count as the server's. */
export function failureKind(e: unknown): FailureKind {
  if (isSessionExpired(e)) return 'session';
  if (e instanceof ServiceError) return e.kind;
  return 'server';
}
