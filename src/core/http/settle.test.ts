/*
 * Feeds `settle` ready-made answers and checks what comes out: the payload or the rejection, the
 * telemetry written since a mark taken just before the call, and the hooks that ran. Tables cover
 * plain successes and failures; separate groups cover 401 handling, sessions that end while
 * several calls are under way, and the mapping of failures to kinds. The sign-in handler and the
 * memory of the last ended session live in the `settle` module and outlast a test, so each test
 * removes the handler it set.
 */
import { AppContext, startupDefaultContext } from '../context';
import { errorRecords, logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import type { ResponseRecord } from './HttpClient';
import { PROBLEM_TEXT } from './problems';
import { ServiceError, SessionExpiredError, failureKind, isSessionExpired, setUnauthorizedHandler, settle, type FailureKind } from './settle';

/**
 * The envelope's `statusCode` is separate from the HTTP status beside it; rows that set the two
 * apart show which one `settle` goes by.
 */
const env = (statusCode: number, message: string, response?: unknown) => ({ statusCode, message, response });

describe('settle', () => {
  it.each<[string, ResponseRecord, Parameters<typeof settle>[1], unknown]>([
    ['200 gives the envelope response', { status: 200, data: env(200, 'ok', [1, 2]) }, {}, [1, 2]],
    ['201 counts where the call says so', { status: 201, data: env(201, 'made', { id: 3 }) }, { success: [200, 201] }, { id: 3 }],
    ['a picker chooses the payload', { status: 200, data: env(200, 'Saved') }, { pick: (d) => (d as { message: string }).message }, 'Saved'],
  ])('%s', async (_name, response, options, expected) => {
    await expect(settle(Promise.resolve(response), options)).resolves.toEqual(expected);
  });

  // The last column is the recorded code, which is the HTTP status or 500 when there is none, so a
  // time-out records 500. The envelope's own status is never recorded: the last row has 500 in the
  // envelope but records 200. The text is the body's message first and the problem second, except
  // that BAD_RESPONSE discards the body, or the fragment `{"respo` would be shown.
  it.each<[string, ResponseRecord, Parameters<typeof settle>[1], string, number]>([
    ['an error status rejects with the message', { status: 400, data: env(400, 'Bad input'), problem: PROBLEM_TEXT.CLIENT_ERROR }, {}, 'Bad input', 400],
    ['201 is an error unless allowed', { status: 201, data: env(201, 'made') }, {}, 'made', 201],
    ['no body rejects with the problem', { problem: PROBLEM_TEXT.TIMEOUT_ERROR }, {}, PROBLEM_TEXT.TIMEOUT_ERROR, 500],
    ['an error status without a message falls back to the problem', { status: 502, problem: PROBLEM_TEXT.SERVER_ERROR }, {}, PROBLEM_TEXT.SERVER_ERROR, 502],
    ['a malformed 200 is a failure', { status: 200, problem: PROBLEM_TEXT.BAD_RESPONSE }, {}, PROBLEM_TEXT.BAD_RESPONSE, 200],
    ['an unreadable body is not shown as the reason', { status: 200, data: '{"respo', problem: PROBLEM_TEXT.BAD_RESPONSE }, {}, PROBLEM_TEXT.BAD_RESPONSE, 200],
    ['an envelope status other than 200 fails when required', { status: 200, data: env(500, 'Nope') }, { requireEnvelope200: true }, 'Nope', 200],
  ])('%s and records an error', async (_name, response, options, text, code) => {
    const mark = telemetryMark();
    // Catching turns the rejection into a value, so its class and text can both be checked; a call
    // that wrongly resolved would fail the class check.
    const failure = await settle(Promise.resolve(response), options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as Error).message).toBe(text);
    expect(errorRecords(telemetrySince(mark))).toEqual([{ code, text }]);
  });

  it('records a log line instead of an error record when asked', async () => {
    const mark = telemetryMark();
    await expect(settle(Promise.resolve({ status: 404, data: env(404, 'Gone') }), { record: 'log' })).rejects.toThrow('Gone');
    const seen = telemetrySince(mark);
    expect(errorRecords(seen)).toEqual([]);
    expect(logLines(seen)).toEqual(['404: Gone']);
  });

  it.each<[string, ResponseRecord | 'thrown']>([
    ['a refusal', { status: 404, data: env(404, 'Gone') }],
    ['a success whose payload fails the check', { status: 200, data: env(200, 'ok', 'not a record') }],
    ['a thrown failure', 'thrown'],
  ])('records nothing for %s when told not to', async (_name, response) => {
    const mark = telemetryMark();
    // The rejection is made inside a function that `settle` calls within its own try. A rejected
    // promise built in the table would have no handler until its row ran.
    const call = response === 'thrown' ? () => Promise.reject(new Error('socket closed')) : Promise.resolve(response);
    // Only the second row gets as far as `accept`: its payload is a string, so the object check
    // fails. The other two rows leave `settle` earlier.
    await expect(settle(call, { record: 'none', accept: (p) => !!p && typeof p === 'object' })).rejects.toThrow();
    expect(telemetrySince(mark)).toEqual([]);
  });

  it('turns a success whose payload fails the check into an unreadable answer', async () => {
    const mark = telemetryMark();
    // The default pick passes on the envelope's null `response`, so the status counts as success
    // and only `accept` turns it into a failure.
    const failure = await settle(Promise.resolve({ status: 200, data: env(200, 'ok', null) }), {
      accept: (p) => p !== null,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message: PROBLEM_TEXT.BAD_RESPONSE, status: 200 });
    expect(errorRecords(telemetrySince(mark))).toEqual([{ code: 200, text: PROBLEM_TEXT.BAD_RESPONSE }]);
    await expect(settle(Promise.resolve({ status: 200, data: env(200, 'ok', { a: 1 }) }), { accept: (p) => p !== null })).resolves.toEqual({
      a: 1,
    });
  });

  it('logs and rejects with a thrown failure', async () => {
    const mark = telemetryMark();
    const boom = new Error('socket closed');
    // An Error is thrown on as the same object, hence `toBe`; other thrown values would be wrapped
    // in a ServiceError.
    await expect(settle(() => Promise.reject(boom))).rejects.toBe(boom);
    // With no answer there is no status to file an error record under, so even the default
    // `record` writes a log line here.
    expect(logLines(telemetrySince(mark))).toEqual(['Error: socket closed']);
  });

  describe('401', () => {
    it('sends the user to sign-in with the message and rejects as session expired', async () => {
      const handler = jest.fn();
      const remove = setUnauthorizedHandler(handler);
      const failure = await settle(Promise.resolve({ status: 401, data: env(401, 'Session expired') }), { on401: 'signIn' }).catch(
        (e: unknown) => e,
      );
      // Removed before the expectations, so a failing one cannot leave this handler installed for
      // later tests.
      remove();
      expect(handler).toHaveBeenCalledWith('Session expired');
      expect(failure).toBeInstanceOf(SessionExpiredError);
      expect(isSessionExpired(failure)).toBe(true);
    });

    it('only rejects by default', async () => {
      const handler = jest.fn();
      const remove = setUnauthorizedHandler(handler);
      const failure = await settle(Promise.resolve({ status: 401, data: env(401, 'Who?') })).catch((e: unknown) => e);
      remove();
      expect(handler).not.toHaveBeenCalled();
      // The failure is a plain ServiceError. Its kind would still be 'session', but
      // `isSessionExpired` looks at the class or the `sessionExpired` flag, not the kind.
      expect(isSessionExpired(failure)).toBe(false);
      expect((failure as ServiceError).status).toBe(401);
    });
  });

  describe('an ended session', () => {
    // `settle` reads the session id when it is called, before it awaits the answer, so this has to
    // run before the calls it should apply to.
    const signInAs = (sessionId: string) => {
      const ctx = AppContext.getAppContext();
      ctx.sessionData = JSON.stringify({ sessionId, userId: 1 });
      AppContext.setAppContext(ctx);
    };
    afterEach(() => AppContext.setAppContext(startupDefaultContext()));
    const expired = (status = 401) => Promise.resolve({ status, data: env(status, 'Your session has expired') });

    it('is ended once however many of its calls meet a 401, and again for the next session', async () => {
      const handler = jest.fn();
      const remove = setUnauthorizedHandler(handler);
      signInAs('s-once-1');
      // All three calls take their number before any answer is handled. Numbered 0, 1 and 2, say,
      // the first to end the session stores 3 as the limit, and the other two fall below it and
      // skip the handler. They still reject as session expired.
      const first = await Promise.all([1, 2, 3].map(() => settle(expired(), { on401: 'signIn' }).catch((e: unknown) => e)));
      // A different id does not match the remembered session, so the handler runs a second time.
      signInAs('s-once-2');
      await settle(expired(), { on401: 'signIn' }).catch(() => undefined);
      remove();
      expect(first.map(isSessionExpired)).toEqual([true, true, true]);
      expect(handler.mock.calls).toEqual([['Your session has expired'], ['Your session has expired']]);
    });

    // `& object` drops undefined from the optional parameter type, so the hooks can be read from
    // `options` below.
    it.each<[string, number, Parameters<typeof settle>[1] & object]>([
      ['a 401 hook', 401, { on401: jest.fn() }],
      ['a 409 that ends the session', 409, { on409: jest.fn(), on409EndsSession: true }],
    ])('may be ended the caller’s way: %s runs once and rejects as session expired', async (_name, status, options) => {
      const handler = jest.fn();
      const remove = setUnauthorizedHandler(handler);
      signInAs(`s-hook-${status}`);
      // Two overlapping calls are needed to show that the hook runs once; a single call could not
      // tell that from running per call.
      const failures = await Promise.all([1, 2].map(() => settle(expired(status), options).catch((e: unknown) => e)));
      remove();
      expect(failures.map(isSessionExpired)).toEqual([true, true]);
      const hook = (status === 401 ? options.on401 : options.on409) as jest.Mock;
      expect(hook.mock.calls).toEqual([['Your session has expired']]);
      expect(handler).not.toHaveBeenCalled();
    });
  });

  it('runs the 409 hook before rejecting', async () => {
    const on409 = jest.fn();
    // Without `on409EndsSession` the hook is awaited for each 409 and the rejection stays an
    // ordinary ServiceError.
    await expect(settle(Promise.resolve({ status: 409, data: env(409, 'Update the app') }), { on409 })).rejects.toThrow('Update the app');
    expect(on409).toHaveBeenCalledWith('Update the app');
  });
});

describe('failure kinds', () => {
  // Problem texts for time-outs, lost connections and unreadable bodies decide before the status
  // does, so a 200 can be 'unreadable'. 401 is tested ahead of the 4xx range, which gives
  // 'session' rather than 'refused', and whatever matches nothing, such as a 200 with a failed
  // envelope, ends as 'server'.
  it.each<[string, ResponseRecord, FailureKind]>([
    ['a time-out', { problem: PROBLEM_TEXT.TIMEOUT_ERROR }, 'timeout'],
    ['no network', { problem: PROBLEM_TEXT.NETWORK_ERROR }, 'network'],
    ['a reset connection', { problem: PROBLEM_TEXT.CONNECTION_ERROR }, 'network'],
    ['a 500 with a message', { status: 500, data: env(500, 'Down'), problem: PROBLEM_TEXT.SERVER_ERROR }, 'server'],
    ['a 500 without a body', { status: 500, problem: PROBLEM_TEXT.SERVER_ERROR }, 'server'],
    ['a malformed body', { status: 200, problem: PROBLEM_TEXT.BAD_RESPONSE }, 'unreadable'],
    ['a 200 whose envelope says it failed', { status: 200, data: env(500, 'no') }, 'server'],
    ['a refusal', { status: 422, data: env(422, 'Bad'), problem: PROBLEM_TEXT.CLIENT_ERROR }, 'refused'],
    ['a 401 rejected as it is', { status: 401, data: env(401, 'Expired'), problem: PROBLEM_TEXT.CLIENT_ERROR }, 'session'],
  ])('%s', async (_name, response, kind) => {
    // `requireEnvelope200` is what makes the 200 row with a 500 envelope a failure.
    const outcome = settle(Promise.resolve(response), { requireEnvelope200: true, record: 'none' });
    const e: unknown = await outcome.catch((x: unknown) => x);
    expect(failureKind(e)).toBe(kind);
  });

  it('counts an ended session and a thrown plain error', () => {
    expect(failureKind(new SessionExpiredError('gone'))).toBe('session');
    expect(failureKind(new Error('boom'))).toBe('server');
  });
});
