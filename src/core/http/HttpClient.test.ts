/** @jest-environment node */
import { backendForTests, type FaultAction } from '../../test/backend';
import { HttpClient, joinUrl } from './HttpClient';
import { forgetWriteKeys } from './idempotency';
import { PROBLEM_TEXT } from './problems';
import { until } from '../../test/until';

/**
 * The vx-header value is itself JSON text, so it has to be serialised before it can go out as a
 * header.
 */
const header = { 'vx-header': JSON.stringify({ version: '1.0', clientKey: 'campus-dev-client-key', moduleId: '21' }) };

describe('joinUrl', () => {
  it.each([
    ['http://h/ems/', '/zones/getAllZones', 'http://h/ems/zones/getAllZones'],
    ['http://h/ems/', 'module/all', 'http://h/ems/module/all'],
    ['http://h/ems', 'module/all', 'http://h/ems/module/all'],
    ['http://h/ems', '//module/all', 'http://h/ems/module/all'],
    ['http://h/ems//', '/x?y=1', 'http://h/ems/x?y=1'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('HttpClient against the local back end', () => {
  const backend = backendForTests();
  let client: HttpClient;

  beforeEach(async () => {
    // The third argument is the time-out in milliseconds; 10000 leaves ample room for the tests
    // that expect an answer.
    client = new HttpClient(`${backend.url}/ems/`, header, 10000);
  });

  it('sends its default headers and resolves with status and parsed body', async () => {
    const res = await client.getApi('/module/all');
    expect(res.status).toBe(200);
    expect(res.problem).toBeUndefined();
    expect(res.path).toBe('/ems/module/all');
    expect(Array.isArray((res.data as { response: unknown }).response)).toBe(true);
    // Read back from the back end's record of requests, so this proves what was really sent, not
    // just what the client was given.
    const [seen] = await backend.requests('/ems/module/all');
    expect(seen?.headers['vx-header']).toBe(header['vx-header']);
  });

  it('uses the header map as it is at the time of each call', async () => {
    // Changed after the client was built. The 400 shows that the new value went out, so a changed
    // header needs no new client.
    client.headers['vx-header'] = 'not json';
    const res = await client.getApi('module/all');
    expect(res.status).toBe(400);
    expect((res.data as { message: string }).message).toEqual(expect.any(String));
  });

  // Columns: case, fault, expected status, body and problem text. The status stays whenever a
  // response arrived, even an unreadable one: malformed JSON gives 200 without data. A reset
  // connection gives neither, so callers must look at `problem` and not at the status alone.
  it.each<[string, FaultAction, number | undefined, unknown, string]>([
    ['a status with a body', { kind: 'status', status: 500, body: { statusCode: 500, message: 'boom' } }, 500, { statusCode: 500, message: 'boom' }, PROBLEM_TEXT.SERVER_ERROR],
    ['a status without a body', { kind: 'status', status: 503 }, 503, undefined, PROBLEM_TEXT.SERVER_ERROR],
    ['malformed JSON', { kind: 'malformed' }, 200, undefined, PROBLEM_TEXT.BAD_RESPONSE],
    ['a connection reset', { kind: 'reset' }, undefined, undefined, PROBLEM_TEXT.CONNECTION_ERROR],
  ])('resolves, never rejects, on %s', async (_name, fault, status, data, problem) => {
    await backend.addFault({ path: '/ems/module/all', ...fault });
    const res = await client.getApi('module/all');
    expect(res.status).toBe(status);
    expect(res.data).toEqual(data);
    expect(res.problem).toBe(problem);
  });

  it('answers a time-out as a record without status', async () => {
    await backend.addFault({ path: '/ems/module/all', kind: 'delay', delayMs: 2000 });
    // 300 ms against a delay of 2000 ms: the client gives up long before the answer is due.
    const quick = new HttpClient(`${backend.url}/ems/`, header, 300);
    const res = await quick.getApi('module/all');
    expect(res.status).toBeUndefined();
    expect(res.problem).toBe(PROBLEM_TEXT.TIMEOUT_ERROR);
  });

  it('answers an unreachable server as a record without status', async () => {
    // Nothing is expected to listen on this port. Any problem text will do, as the test is about
    // getting a record instead of a rejection.
    const nowhere = new HttpClient('http://127.0.0.1:9/ems/', header, 2000);
    const res = await nowhere.postApi('user/login', { email: 'a@b.c' });
    expect(res.status).toBeUndefined();
    expect(res.problem).toEqual(expect.any(String));
  });

  it('sends query values and JSON bodies', async () => {
    await client.getApi('module/all', { level: 'site', skip: undefined });
    await client.postApi('module/all', { a: 1 });
    // Requests come back in the order they were sent: the GET first, then the POST.
    const seen = await backend.requests('/ems/module/all');
    expect(seen[0]).toMatchObject({ method: 'GET', query: { level: 'site' } });
    expect(seen[1]).toMatchObject({ method: 'POST', body: { a: 1 } });
  });

  it('sends a multipart form as a form, not as JSON', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('hello')], { type: 'image/png' }), 'me.png');
    // The path already carries an encoded query, which must survive the joining. The file address
    // in the answer shows that the back end could read the form's parts.
    const res = await client.postApi('/media/compressAndUpload?fileType=image%2Fpng&targetFolder=Test', form, { multipart: true });
    expect(res.status).toBe(200);
    expect((res.data as { response: { fileUrl: string } }).response.fileUrl).toMatch(/\/ems\/media\/files\//);
  });
});

describe('writes carry an Idempotency-Key', () => {
  const backend = backendForTests();
  let vms: HttpClient;
  const HOUR = 3_600_000;
  let body: Record<string, unknown>;

  beforeEach(async () => {
    // Keys of unsettled writes are remembered outside the client, so one left by an earlier test
    // could be reused here.
    forgetWriteKeys();
    // The visitor calls need a session, so each test logs in first, through a client with the long
    // time-out; the session id goes into vx-header and the user id becomes the host.
    const login = await new HttpClient(`${backend.url}/ems/`, header, 10000).postApi<{ response: { sessionId: string; userId: number } }>(
      'user/login',
      { email: 'ada@campus.test', password: 'Campus#2026', deviceId: 'd-1' },
    );
    const { sessionId, userId } = login.data!.response;
    const vx = JSON.stringify({ version: '1.0', clientKey: 'campus-dev-client-key', zoneId: '1113', moduleId: 9, sessionId });
    // The short time-out of 300 ms is deliberate: a send held for 600 ms must run into it.
    vms = new HttpClient(`${backend.url}/vms/vms/`, { 'vx-header': vx, feature_key: 'PRE_INVITE', timeZone: 'UTC' }, 300);
    // The meeting starts two hours from now and ends an hour later, so it lies in the future
    // whenever the tests run.
    const start = Date.now() + 2 * HOUR;
    body = {
      scheduleStart: start,
      scheduleEnd: start + HOUR,
      purpose: 'Key check',
      hostId: userId,
      zoneId: 1113,
      visitorList: [{ countryCode: '+91', name: 'Mira Sol', email: 'mira@example.test', mobile: '+919800000001', phoneNumber: '9800000001' }],
      isWebexEnabled: false,
      isWifiEnabled: false,
    };
  });

  // The key of each createInvitation request in order of arrival, so the first two entries are the
  // first send and its repeat.
  const keysSent = async () => (await backend.requests('/vms/vms/api/createInvitation')).map((r) => r.headers['idempotency-key']);
  // Counts the invitations that really exist on the back end, recognised by their purpose; this
  // shows whether a repeated write was applied twice.
  const created = async () => {
    const res = await vms.getApi<{ response: { purpose: string }[] }>('api/currentMeeting', { hostId: 1001 });
    return (res.data?.response ?? []).filter((m) => m.purpose === 'Key check').length;
  };

  it('a write that timed out and is sent again unchanged keeps its key and is applied once', async () => {
    // `times: 1` holds only the first send. The client gives up after 300 ms of the 600, and the
    // retry goes through undelayed.
    await backend.addFault({ path: '/vms/vms/api/createInvitation', kind: 'delay', delayMs: 600, times: 1 });
    const first = await vms.postApi('api/createInvitation', body);
    expect(first.problem).toBe(PROBLEM_TEXT.TIMEOUT_ERROR);
    const retry = await vms.postApi('api/createInvitation', body);
    expect(retry.status).toBe(200);
    const [a, b] = await keysSent();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    // After a time-out the client cannot know whether the write was applied. The same key lets the
    // back end recognise the repeat.
    expect(b).toBe(a);
    // The held first send reaches the back end after the retry: once both are answered, one invitation stands.
    await until(
      async () => (await backend.requests('/vms/vms/api/createInvitation')).every((r) => r.status !== undefined),
      'the held send to be answered',
    );
    expect(await created()).toBe(1);
  });

  // The second column builds the second body from the first. Once a write has been answered its
  // key is spent, so even an identical body gets a new one; otherwise a user could not
  // deliberately make the same invitation twice.
  it.each<[string, (first: Record<string, unknown>) => Record<string, unknown>, 'same' | 'new']>([
    ['after an answer, the same form again is a new action', (b) => b, 'new'],
    ['a changed form is a new action', (b) => ({ ...b, purpose: 'Changed' }), 'new'],
  ])('%s', async (_name, second, expected) => {
    await vms.postApi('api/createInvitation', body);
    await vms.postApi('api/createInvitation', second(body));
    const [a, b] = await keysSent();
    expect(a).toEqual(expect.any(String));
    expect(b === a ? 'same' : 'new').toBe(expected);
  });

  it('a server error keeps the key for the retry; reads carry none', async () => {
    // A 503 is an answer, yet it does not settle the write: the key stays with the body until a
    // send succeeds, and the unchanged retry carries it again.
    await backend.addFault({ path: '/vms/vms/api/createInvitation', kind: 'status', status: 503, times: 1 });
    expect((await vms.postApi('api/createInvitation', body)).status).toBe(503);
    await vms.postApi('api/createInvitation', body);
    const [a, b] = await keysSent();
    expect(b).toBe(a);
    const [read] = await backend.requests('/vms/vms/api/currentMeeting');
    expect(read?.headers['idempotency-key']).toBeUndefined();
  });

  // A key from the caller replaces the generated one, whichever way it is given, so both sends
  // carry 'action-7'. The exact comparison also rules out a doubled header, whose values would
  // arrive joined in one text.
  it.each([
    ['as an option', { idempotencyKey: 'action-7' }],
    ['as a header of its own', { headers: { 'idempotency-key': 'action-7' } }],
  ])('uses the key the caller holds, given %s, and sends it once', async (_how, options) => {
    await vms.putApi('api/editInvitation', { id: 1 }, options);
    await vms.putApi('api/editInvitation', { id: 1 }, options);
    const seen = await backend.requests('/vms/vms/api/editInvitation');
    expect(seen.map((r) => r.headers['idempotency-key'])).toEqual(['action-7', 'action-7']);
  });
});
