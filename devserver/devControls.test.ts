/** @jest-environment node */
import { DevState, type FaultInput } from './devState';
import { matchesGlob } from './glob';
import { startServer } from './server';
import { devClient, httpRequest, type HttpInit } from './client';
import { serverForTests } from './testServer';

/**
 * Kept as one serialised string because the request log tests compare the received header with
 * exactly this text.
 */
const VX = JSON.stringify({ version: '1.0', clientKey: 'campus-dev-client-key', zoneId: '1', moduleId: '21' });

/**
 * Shared by the tests below. Their exact comparisons, such as an empty fault list or a log of two
 * calls, hold only when each test starts without faults, logged calls or telemetry from an earlier
 * one.
 */
const server = serverForTests();

/** An app call: carries a good vx-header unless the caller overrides the headers. */
const call = (path: string, init: HttpInit = {}) =>
  httpRequest(`${server.url}${path}`, { ...init, headers: init.headers ?? { 'vx-header': VX } });
/**
 * Adds no vx-header, which suits the /__dev/ controls and the preflight. `call` falls back to VX
 * only when headers are undefined, so passing {} there sends a request with no vx-header at all.
 */
const raw = (path: string, init?: HttpInit) => httpRequest(`${server.url}${path}`, init);

describe('faults', () => {
  it.each([
    ['/ems/module/*', '/ems/module/config', true],
    ['/ems/module/*', '/ems/module', false],
    ['*/config', '/ems/module/config', true],
    ['/ems/*/all', '/ems/module/all', true],
    ['/ems/module/all', '/ems/module/all', true],
    ['/ems/module/all', '/ems/module/allx', false],
    ['/ems/module.all', '/ems/moduleXall', false],
    ['/vms/*', '/ems/module/all', false],
  ])('glob %s against %s matches: %s', (glob, path, expected) => {
    expect(matchesGlob(glob, path)).toBe(expected);
  });

  // Each fault leaves out `times` and so meets one request, the single call made in the test. The
  // body checks pin three forms: an object arrives as JSON, a text arrives unquoted, and a missing
  // body gives an empty text.
  it.each<[string, FaultInput, number, (text: string) => void]>([
    [
      'a status with a JSON body',
      { path: '/ems/module/*', kind: 'status', status: 503, body: { statusCode: 503, message: 'Down', response: null } },
      503,
      (text) => expect(JSON.parse(text)).toEqual({ statusCode: 503, message: 'Down', response: null }),
    ],
    [
      'a status with a text body',
      { path: '/ems/module/*', kind: 'status', status: 502, body: 'Bad Gateway' },
      502,
      (text) => expect(text).toBe('Bad Gateway'),
    ],
    [
      'a status without a body',
      { path: '/ems/module/*', kind: 'status', status: 401 },
      401,
      (text) => expect(text).toBe(''),
    ],
    [
      'malformed JSON',
      { path: '/ems/module/all', kind: 'malformed' },
      200,
      (text) => expect(() => JSON.parse(text)).toThrow(),
    ],
  ])('answers %s in place of the handler', async (_case, fault, status, checkBody) => {
    await server.addFault(fault);
    const res = await call('/ems/module/all');
    expect(res.status).toBe(status);
    checkBody(res.text);
  });

  it('sends malformed JSON as application/json', async () => {
    await server.addFault({ path: '/ems/module/config', kind: 'malformed' });
    const res = await call('/ems/module/config');
    // The content type still promises JSON, so a client that goes by it will try to parse the body
    // and meet the error there.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('holds the request for the delay, then answers normally', async () => {
    await server.addFault({ path: '/ems/module/all', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await call('/ems/module/all');
    // Ten milliseconds below the requested 300, since a timer and Date.now() can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
  });

  it('delays past the app time-out unless told otherwise', async () => {
    await server.addFault({ path: '/ems/*', kind: 'delay' });
    // Reads the default from the listing instead of waiting it out: 12000 ms lies beyond the app's
    // 10 s time-out. Leaving out `times` shows as 1, with 1 remaining.
    expect(await server.faults()).toEqual([
      expect.objectContaining({ kind: 'delay', delayMs: 12000, times: 1, remaining: 1 }),
    ]);
  });

  it('resets the connection', async () => {
    await server.addFault({ path: '/ems/module/all', kind: 'reset' });
    // A cut connection has no status to check; httpRequest rejects with Node's socket error, which
    // may carry either wording. The call after it succeeds, so the reset used up the fault
    // although nothing was answered.
    await expect(call('/ems/module/all')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await call('/ems/module/all')).status).toBe(200);
  });

  it('counts down per matching request and then stops', async () => {
    await server.addFault({ path: '/ems/module/all', kind: 'status', status: 500, times: 2 });
    // If this call counted, the statuses below would be 500, 200, 200 instead of 500, 500, 200.
    await call('/ems/module/config'); // does not match, so does not count
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('/ems/module/all')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A used-up fault leaves the list; it does not stay there with 0 remaining.
    expect(await server.faults()).toEqual([]);
  });

  it('keeps a times 0 fault until the faults are cleared', async () => {
    await server.addFault({ path: '/ems/*', kind: 'status', status: 502, times: 0 });
    // More calls than the default single use would cover, so 0 must mean unlimited rather than
    // none or one.
    for (let i = 0; i < 4; i++) expect((await call('/ems/module/all')).status).toBe(502);

    await server.clearFaults();
    expect((await call('/ems/module/all')).status).toBe(200);
  });

  it('matches the method when one is given, in any case', async () => {
    await server.addFault({ path: '/ems/*', method: 'post', kind: 'status', status: 500 });
    // The GET passes untouched and does not use up the fault either, otherwise the POST after it
    // would not get its 500. The fault names the method in lower case while the request sends it
    // in upper case.
    expect((await call('/ems/module/all')).status).toBe(200);
    expect((await call('/ems/module/all', { method: 'POST', body: {} })).status).toBe(500);
  });

  // Both faults match, and the one added first wins. The second must not be counted down while the
  // first acts: the first call gets 501 and spends that fault, the next gets 502. Had both been
  // spent together, the second call would reach the route.
  it('applies only the first matching fault to a request', async () => {
    await server.addFault({ path: '/ems/*', kind: 'status', status: 501 });
    await server.addFault({ path: '/ems/module/all', kind: 'status', status: 502 });
    expect((await call('/ems/module/all')).status).toBe(501);
    expect((await call('/ems/module/all')).status).toBe(502);
  });

  // The first row sends no vx-header, which would otherwise be answered 400, so a 504 shows that
  // the fault acts before that check. The second row does the same for a path without a route,
  // where 404 would be the usual answer.
  it.each([
    ['ignores the query and comes before the vx-header check', '/ems/module/all?page=2', {}],
    ['applies to families that have no routes yet', '/vms/meetings/count', { 'vx-header': VX }],
  ])('%s', async (_case, path, headers) => {
    await server.addFault({ path: '/*', kind: 'status', status: 504 });
    expect((await call(path, { headers })).status).toBe(504);
  });

  it('leaves the dev controls alone', async () => {
    // This glob matches every path and never runs out. If it also hit the dev controls, the call
    // that clears faults would fail too and the server could not be brought back.
    await server.addFault({ path: '*', kind: 'status', status: 500, times: 0 });
    expect((await raw('/__dev/requests')).status).toBe(200);
  });

  // Posted with `raw` so that the refusal's status and message can be read. The row with 99 sits
  // just below the lowest HTTP status, 100. A refused fault must leave nothing behind, hence the
  // empty list at the end.
  it.each([
    ['no path', { kind: 'status', status: 500 }],
    ['an unknown kind', { path: '/ems/*', kind: 'explode' }],
    ['a status fault without status', { path: '/ems/*', kind: 'status' }],
    ['a status out of range', { path: '/ems/*', kind: 'status', status: 99 }],
    ['negative times', { path: '/ems/*', kind: 'reset', times: -1 }],
    ['a fractional delay', { path: '/ems/*', kind: 'delay', delayMs: 1.5 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const res = await raw('/__dev/faults', { method: 'POST', body: fault });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(await server.faults()).toEqual([]);
  });

  it('lists faults with distinct ids and what is left of them', async () => {
    const a = await server.addFault({ path: '/ems/a', kind: 'malformed' });
    const b = await server.addFault({ path: '/ems/b', kind: 'reset', times: 3 });
    expect(a).not.toBe(b);
    // The list keeps the order in which faults were added, which is also the order in which they
    // are tried.
    expect(await server.faults()).toEqual([
      expect.objectContaining({ id: a, path: '/ems/a', kind: 'malformed', remaining: 1 }),
      expect.objectContaining({ id: b, path: '/ems/b', kind: 'reset', times: 3, remaining: 3 }),
    ]);
  });
});

describe('request log', () => {
  it('records what arrived: method, path, query, headers and body', async () => {
    await call('/ems/module/all?zone=5&page=2');
    await call('/vms/invite', {
      method: 'POST',
      headers: { 'vx-header': VX, feature_key: 'PRE_INVITE', timeZone: 'Asia/Kolkata' },
      body: { guests: ['a@example.com'] },
    });

    const log = await server.requests();
    // The path comes without its query, and query values stay texts, so zone is '5' and not 5. A
    // GET without a body is logged as null. Node lower-cases header names, which turns timeZone
    // into timezone. The second call has no route, yet it is logged with its 404.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/ems/module/all',
        query: { zone: '5', page: '2' },
        headers: expect.objectContaining({ 'vx-header': VX }),
        body: null,
        at: expect.any(String),
        status: 200,
      },
      {
        method: 'POST',
        path: '/vms/invite',
        query: {},
        headers: expect.objectContaining({ feature_key: 'PRE_INVITE', timezone: 'Asia/Kolkata' }),
        body: { guests: ['a@example.com'] },
        at: expect.any(String),
        status: 404,
      },
    ]);
    // A missing entry falls back to '', which parses to NaN and fails the check just as an
    // unreadable time does.
    expect(Number.isNaN(Date.parse(log[0]?.at ?? ''))).toBe(false);
  });

  it('records rejected and faulted requests but not dev controls or preflights', async () => {
    await server.addFault({ path: '/ems/module/config', kind: 'reset' });
    await expect(call('/ems/module/config')).rejects.toThrow();
    await call('/ems/module/all', { headers: {} }); // no vx-header: 400
    await raw('/ems/module/all', { method: 'OPTIONS', headers: { 'access-control-request-method': 'GET' } });
    await server.faults();

    // The cut call is logged without a status because it was never answered. The preflight and the
    // fault listing made above leave no entry.
    expect((await server.requests()).map((r) => [r.path, r.status])).toEqual([
      ['/ems/module/config', undefined],
      ['/ems/module/all', 400],
    ]);
  });

  it('filters by a path glob and clears', async () => {
    await call('/ems/module/all');
    await call('/ems/module/config');
    await call('/tms/tenants');

    expect((await server.requests('/ems/*')).map((r) => r.path)).toEqual(['/ems/module/all', '/ems/module/config']);

    await server.clearRequests();
    expect(await server.requests()).toEqual([]);
  });
});

describe('telemetry', () => {
  it('keeps what the sink posts, in order, from JSON and sendBeacon text bodies', async () => {
    const log = { kind: 'log', message: 'Failed during Analytics init at App' };
    const error = { kind: 'error', code: 1, message: 'boom' };
    const event = { kind: 'event', name: 'VMS', attributes: { event_type: 'VMS', event_activity: 'VMSOpen' } };
    const crash = { kind: 'crash', message: 'fatal' };

    // The posts are awaited one after another, so the stored order is known. The second carries a
    // batch, which is stored as separate entries: three posts give four records. The third is JSON
    // text sent as text/plain, the way sendBeacon posts a string.
    const answers = [
      await raw('/__dev/telemetry', { method: 'POST', body: log }),
      await raw('/__dev/telemetry', { method: 'POST', body: [error, event] }),
      await raw('/__dev/telemetry', {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://localhost:8081' },
        body: JSON.stringify(crash),
      }),
    ];
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(answers[2]?.headers['access-control-allow-origin']).toBe('*');

    expect(await server.telemetry()).toEqual([log, error, event, crash]);

    await server.clearTelemetry();
    expect(await server.telemetry()).toEqual([]);
  });

  // A batch is stored whole or not at all: in the second row the first entry is valid, but it must
  // not be kept when the one after it is refused.
  it.each([
    ['an unknown kind', 'application/json', JSON.stringify({ kind: 'metric' })],
    ['an entry without kind in a batch', 'application/json', JSON.stringify([{ kind: 'log' }, { message: 'x' }])],
    ['text that is not JSON', 'text/plain', 'kind=log'],
  ])('refuses %s and stores nothing', async (_case, contentType, body) => {
    const res = await raw('/__dev/telemetry', { method: 'POST', headers: { 'content-type': contentType }, body });
    expect(res.status).toBe(400);
    expect(await server.telemetry()).toEqual([]);
  });
});

describe('reset', () => {
  it('clears faults, the request log and telemetry', async () => {
    // Unlimited, so only the reset can end it; a single-use fault would be spent by the next call
    // and prove nothing.
    await server.addFault({ path: '/ems/*', kind: 'status', status: 500, times: 0 });
    await call('/ems/module/all');
    await raw('/__dev/telemetry', { method: 'POST', body: { kind: 'log', message: 'x' } });

    expect((await raw('/__dev/reset', { method: 'POST' })).status).toBe(204);

    expect(await server.faults()).toEqual([]);
    expect(await server.requests()).toEqual([]);
    expect(await server.telemetry()).toEqual([]);
    // Comes last because this call is itself logged and would spoil the empty-log check.
    expect((await call('/ems/module/all')).status).toBe(200);
  });

  it('runs every registered model reset after clearing its own state', () => {
    const state = new DevState();
    const seen: number[] = [];
    // Records how many faults are left when the callback runs. The 0 shows the state was cleared
    // first; with callbacks run before clearing it would be 1. The -1 only marks that the second
    // callback ran, after the first.
    state.onReset(() => seen.push(state.listFaults().length));
    state.onReset(() => seen.push(-1));
    state.addFault({ path: '/x', kind: 'reset' });

    state.reset();
    expect(seen).toEqual([0, -1]);
  });
});

describe('server lifecycle', () => {
  it('listens on a free loopback port', () => {
    expect(server.server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.server.port}`);
  });

  it('does not keep close() waiting on a delayed request', async () => {
    // A server of its own, since closing the shared one would break other tests.
    const own = await startServer({});
    const ownDev = devClient(own.url);
    await ownDev.addFault({ path: '/ems/*', kind: 'delay' });
    const pending = httpRequest(`${own.url}/ems/module/all`, { headers: { 'vx-header': VX } });
    // close() makes this request reject before the last line looks at it. Without a handler
    // attached now, Node would report an unhandled rejection.
    pending.catch(() => undefined);
    // The request is logged just before it meets the delay.
    while ((await ownDev.requests()).length === 0);

    const started = Date.now();
    await own.close();
    // The default delay is 12 s, so finishing within 2 s means close() did not wait for it.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(pending).rejects.toThrow();
  });
});
