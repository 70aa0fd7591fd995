/** @jest-environment node */
import { overrideConfig } from '../../core/config';
import { AppContext, currentSession, startupDefaultContext } from '../../core/context';
import { PATH_ID_REFUSED, PROBLEM_TEXT, ServiceError, SessionExpiredError, setUnauthorizedHandler } from '../../core/http';
import { SessionServiceManager } from '../../identity';
import { backendForTests, vxHeaderOf, type FaultAction } from '../../test/backend';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import type { InvitationRecord } from './types';
import { VMSServiceManager } from './VMSServiceManager';

/**
 * Stored as JSON in the app context before each test; its session id reappears in the header
 * checks.
 */
const SESSION = { sessionId: 'S-9', userId: 42, defaultZoneId: 1113 };
/**
 * The envelope that replies arrive in. Its `statusCode` is part of the body and separate from the
 * HTTP status given to `backend.answer`.
 */
const ok = (response: unknown) => ({ statusCode: 200, message: 'OK', response });

const VISITOR_CONFIG = { commonVisitorConfig: { fields: { visitorName: { enabled: true, required: true } } } };
const HOST_CONFIG = { commonHostConfig: { fields: { isWebexEnabled: { enabled: true } } } };
/**
 * One configuration reply serves two calls: `getVMSConfig` yields the `preInvite` branch and
 * `getDropInConfig` the `dropIn` branch.
 */
const CONFIG = ok({ preInvite: { visitorConfig: VISITOR_CONFIG }, dropIn: { hostConfig: HOST_CONFIG } });
const MEETING = { invitationInfoId: 7, scheduleStart: 1, scheduleEnd: 2, purpose: 'Review', visitors: [] };

/**
 * Lasts one hour (3,600,000 ms). The visitor's undefined email and the order of its fields matter:
 * the body test expects the email to be left out and the rest to be sent in a different order.
 */
const INVITATION: InvitationRecord = {
  scheduleStart: 1767261600000,
  scheduleEnd: 1767265200000,
  purpose: 'Design review',
  hostId: 42,
  zoneId: 1113,
  visitorList: [{ name: 'Ivy', countryCode: '+91', phoneNumber: '9876543210', mobile: '+919876543210', email: undefined }],
  isWebexEnabled: true,
  isWifiEnabled: false,
};
const photo = { invitationInfoId: 7, visitorId: 70 };

/**
 * `path` is what the back end receives, so the base address's `/vms` comes before the service's
 * own `vms/api/...`. `reply` is the body sent back and `expected` is what the manager should
 * resolve with.
 */
type Op = [name: string, call: (m: VMSServiceManager) => Promise<unknown>, method: string, path: string, reply: unknown, expected: unknown];

/**
 * The last column records how far each call unwraps its reply. The count is parsed out of JSON
 * text (`{"meeting_count":3}` gives 3), the configurations give one branch, and creating, listing
 * and cancelling give `response`. Photo decisions, edits and guest changes resolve with the whole
 * envelope. A new operation added here also joins the header, payload, failure, 401 and
 * missing-address tests.
 */
const OPS: Op[] = [
  ['getMeetingCount', (m) => m.getMeetingCount(42), 'GET', '/vms/vms/invitationInfo/getActiveInvitationInfoCount', ok('{"meeting_count":3}'), 3],
  ['createMeeting', (m) => m.createMeeting(INVITATION), 'POST', '/vms/vms/api/createInvitation', ok({ invitationInfoId: 7 }), { invitationInfoId: 7 }],
  ['getVMSConfig', (m) => m.getVMSConfig(), 'GET', '/vms/vms/api/config', CONFIG, VISITOR_CONFIG],
  ['getDropInConfig', (m) => m.getDropInConfig(), 'GET', '/vms/vms/api/config', CONFIG, HOST_CONFIG],
  ['getAllMeetings', (m) => m.getAllMeetings(42), 'GET', '/vms/vms/api/currentMeeting', ok([MEETING]), [MEETING]],
  ['cancelMeeting', (m) => m.cancelMeeting({ comment: 'Moved', invitationInfoId: 7 }), 'POST', '/vms/vms/api/cancelInvitation', ok('Cancelled'), 'Cancelled'],
  ['approvePhoto', (m) => m.approvePhoto(photo), 'PUT', '/vms/vms/api/approvePhoto', ok(null), ok(null)],
  ['rejectPhoto', (m) => m.rejectPhoto(photo), 'PUT', '/vms/vms/api/rejectPhoto', ok(null), ok(null)],
  [
    'editMeeting',
    (m) => m.editMeeting({ invitationInfoId: 7, scheduleStart: 1, scheduleEnd: 2, purpose: 'p', hostId: 42, zoneId: 5 }),
    'PUT',
    '/vms/vms/api/editInvitation',
    ok('Edited'),
    ok('Edited'),
  ],
  ['addGuest', (m) => m.addGuest({ invitationInfoId: 7, visitorList: [{ name: 'Ivy' }] }), 'POST', '/vms/vms/api/addGuest', ok(1), ok(1)],
  [
    'removeGuest',
    (m) => m.removeGuest({ comment: 'test', invitationInfoId: 7, visitorId: 70 }),
    'PUT',
    '/vms/vms/api/removeGuest',
    ok('Removed'),
    ok('Removed'),
  ],
];

const backend = backendForTests();

// Builds a fresh context before every test, so one that signs out or changes the site does not
// affect the next.
beforeEach(async () => {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify(SESSION);
  // Must be in place before a manager is created, because its clients take their zone at creation.
  ctx.parentZoneId = 1113;
  AppContext.setAppContext(ctx);
});

describe('requests', () => {
  it.each(OPS)('%s sends its method and path with the three headers', async (_name, call, method, path, reply) => {
    // The answer has to be set up before the call, since the request goes out at once.
    await backend.answer(path, 200, reply);
    await call(new VMSServiceManager());
    const sent = await backend.lastRequest(path);
    expect(sent.method).toBe(method);
    expect(sent.headers.feature_key).toBe('PRE_INVITE');
    expect(sent.headers.timezone).toEqual(expect.any(String));
    expect(sent.headers.timezone).not.toBe('');
    // Comparing entries rather than objects checks the order of the header's fields as well as
    // their values.
    expect(Object.entries(vxHeaderOf(sent))).toEqual([
      ['version', '1.0'],
      ['clientKey', 'campus-dev-client-key'],
      ['zoneId', 1113],
      ['moduleId', 9],
      ['sessionId', 'S-9'],
    ]);
  });

  it('writes the invitation and its visitors in field order, leaving unfilled fields out', async () => {
    await backend.answer('/vms/vms/api/createInvitation', 200, ok({}));
    // False is a filled-in value, so `isWifiEnabled` must still appear in the body; undefined is
    // what counts as unfilled.
    await new VMSServiceManager().createMeeting({ ...INVITATION, isWifiEnabled: false });
    const body = (await backend.lastRequest('/vms/vms/api/createInvitation')).body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['scheduleStart', 'scheduleEnd', 'purpose', 'hostId', 'zoneId', 'visitorList', 'isWebexEnabled', 'isWifiEnabled']);
    const [visitor] = body.visitorList as Record<string, unknown>[];
    // The input lists `name` first and the body `countryCode` first, so the order comes from the
    // body builder and not from the caller's object.
    expect(Object.entries(visitor ?? {})).toEqual([
      ['countryCode', '+91'],
      ['name', 'Ivy'],
      ['mobile', '+919876543210'],
      ['phoneNumber', '9876543210'],
    ]);
  });

  it.each([
    ['getAllMeetings', (m: VMSServiceManager) => m.getAllMeetings('a/b?c=1&d'), '/vms/vms/api/currentMeeting', { hostId: 'a/b?c=1&d' }],
    ['getMeetingCount', (m: VMSServiceManager) => m.getMeetingCount('7&hostId=8'), '/vms/vms/invitationInfo/getActiveInvitationInfoCount', { hostId: '7&hostId=8' }],
  ])('%s encodes the host id as one query value', async (_name, call, path, query) => {
    await backend.answer(path, 200, ok('{"meeting_count":0}'));
    // Both calls get the same count-shaped reply, which need not suit the meeting list. Just the
    // request is under test, so a rejection is swallowed.
    await call(new VMSServiceManager()).catch(() => undefined);
    // Unescaped, `7&hostId=8` would arrive as two `hostId` parameters; here the whole text must
    // come back as one.
    expect((await backend.lastRequest(path)).query).toEqual(query);
  });

  it('viewInvitation keeps the invitation id inside its path segment, and sends none that would leave it', async () => {
    await backend.answer('/vms/vms/api/viewInvitation/*', 200, ok({}));
    const service = new VMSServiceManager().meetingService;
    await service.viewInvitation('12?y#z');
    // Escaping is not relied on for these ids: one holding slashes and dot segments, and the bare
    // `..`, are refused outright.
    await expect(service.viewInvitation('12/../../ems/x')).rejects.toThrow(PATH_ID_REFUSED);
    await expect(service.viewInvitation('..')).rejects.toThrow(PATH_ID_REFUSED);
    const seen = await backend.requests('/vms/*');
    // A single entry shows that the two refused ids caused no request. In the accepted id, `?`
    // becomes `%3F` and `#` becomes `%23`; otherwise they would start a query and a fragment and
    // cut the id down to 12.
    expect(seen.map((r) => r.path)).toEqual(['/vms/vms/api/viewInvitation/12%3Fy%23z']);
  });
});

describe('the zone of the count', () => {
  // The empty site leads to the count service's fallback zone, 5; a chosen site is used as it is.
  it.each<[string, number | '', unknown]>([
    ['an empty site counts in zone 5', '', 5],
    ['a chosen site counts in it', 2001, 2001],
  ])('%s, the other calls keep the zone of their creation', async (_name, site, countZone) => {
    const ctx = AppContext.getAppContext();
    ctx.parentZoneId = '';
    AppContext.setAppContext(ctx);
    // The order is the point of this test: the manager is created while the site is empty, and the
    // site changes afterwards. The count reads the site at call time, whereas the configuration
    // call keeps the empty zone from creation.
    const manager = new VMSServiceManager();
    ctx.parentZoneId = site;
    AppContext.setAppContext(ctx);
    await backend.answer('/vms/vms/invitationInfo/*', 200, ok('{"meeting_count":1}'));
    await backend.answer('/vms/vms/api/config', 200, CONFIG);
    await manager.getMeetingCount(42);
    await manager.getVMSConfig();
    const count = vxHeaderOf(await backend.lastRequest('/vms/vms/invitationInfo/*'));
    // Replacing the zone must leave the header's fields and their order intact.
    expect(Object.keys(count)).toEqual(['version', 'clientKey', 'zoneId', 'moduleId', 'sessionId']);
    expect(count).toMatchObject({ zoneId: countZone, moduleId: 9, sessionId: 'S-9' });
    // Checked after the count call, so it also shows that rewriting the count client's header does
    // not reach the client used for the configuration.
    expect(vxHeaderOf(await backend.lastRequest('/vms/vms/api/config')).zoneId).toBe('');
  });

  it('the count header carries an empty session id when nobody is signed in', async () => {
    const ctx = AppContext.getAppContext();
    // Overrides the session set up before the test; the manager is created afterwards and so
    // starts signed out.
    ctx.sessionData = '';
    AppContext.setAppContext(ctx);
    await backend.answer('/vms/vms/invitationInfo/*', 200, ok('{"meeting_count":1}'));
    await new VMSServiceManager().getMeetingCount(42);
    expect(vxHeaderOf(await backend.lastRequest('/vms/vms/invitationInfo/*')).sessionId).toBe('');
  });
});

describe('replies', () => {
  it.each(OPS)('%s resolves with its payload on 200', async (_name, call, _method, path, reply, expected) => {
    await backend.answer(path, 200, reply);
    await expect(call(new VMSServiceManager())).resolves.toEqual(expected);
  });

  it('decides by the reply status, not by the body statusCode', async () => {
    // The two codes disagree on purpose: HTTP 200 wins over the 500 in the body.
    await backend.answer('/vms/vms/api/currentMeeting', 200, { statusCode: 500, message: 'odd', response: [MEETING] });
    await expect(new VMSServiceManager().getAllMeetings(42)).resolves.toEqual([MEETING]);
  });

  // The count can become unreadable at three stages: no envelope, text that does not parse, and
  // parsed JSON that lacks the field.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a count text that is not JSON', ok('three')],
    ['a count without meeting_count', ok('{"total":3}')],
  ])('a count reply of 200 with %s rejects as unreadable', async (_name, body) => {
    await backend.answer('/vms/vms/invitationInfo/*', 200, body);
    await expect(new VMSServiceManager().getMeetingCount(42)).rejects.toThrow(PROBLEM_TEXT.BAD_RESPONSE);
  });

  // Each method needs its own branch. A reply holding just the other one must settle as a
  // rejection, or the caller would wait forever.
  it.each<[string, (m: VMSServiceManager) => Promise<unknown>, unknown]>([
    ['getVMSConfig without body', (m) => m.getVMSConfig(), undefined],
    ['getDropInConfig without body', (m) => m.getDropInConfig(), undefined],
    ['getVMSConfig without its branch', (m) => m.getVMSConfig(), ok({ dropIn: { hostConfig: HOST_CONFIG } })],
    ['getDropInConfig without its branch', (m) => m.getDropInConfig(), ok({ preInvite: { visitorConfig: VISITOR_CONFIG } })],
  ])('%s rejects as unreadable instead of hanging', async (_name, call, body) => {
    await backend.answer('/vms/vms/api/config', 200, body);
    const mark = telemetryMark();
    await expect(call(new VMSServiceManager())).rejects.toThrow(PROBLEM_TEXT.BAD_RESPONSE);
    // One failure writes one log line, not one per layer it passes through.
    expect(logLines(telemetrySince(mark))).toHaveLength(1);
  });

  type Failure = [name: string, fault: FaultAction, text: string];
  // Shows where the error text comes from. A non-empty server message is used word for word;
  // without one, the status decides, so 400 gives the client text and 503 the server text. A 200
  // whose body cannot be parsed counts as a bad response.
  const FAILURES: Failure[] = [
    ['an error with a message rejects with exactly it', { kind: 'status', status: 500, body: { statusCode: 500, message: 'Meeting store down' } }, 'Meeting store down'],
    ['an error with an empty message rejects with the problem', { kind: 'status', status: 400, body: { statusCode: 400, message: '' } }, PROBLEM_TEXT.CLIENT_ERROR],
    ['an error without body rejects with the problem', { kind: 'status', status: 503 }, PROBLEM_TEXT.SERVER_ERROR],
    ['a malformed 200 rejects with the problem', { kind: 'malformed' }, PROBLEM_TEXT.BAD_RESPONSE],
  ];
  // Pairs every operation with every failure: 11 operations times 4 failures make 44 cases. The
  // empty slot in the pattern skips the HTTP method, which these cases do not use.
  const CASES = OPS.flatMap(([op, call, , path]) => FAILURES.map(([name, fault, text]) => [op, name, call, path, fault, text] as const));

  it.each(CASES)('%s: %s and logs it', async (_op, _name, call, path, fault, text) => {
    await backend.addFault({ path, ...fault });
    const mark = telemetryMark();
    // Turning the rejection into a value allows its class and its message to be checked
    // separately. If the call resolved, its payload would fail the class check.
    const failure = await call(new VMSServiceManager()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as Error).message).toBe(text);
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining(text)]);
  });

  it.each(OPS)('%s: a dropped connection rejects with a transport problem', async (_name, call, _method, path) => {
    await backend.addFault({ path, kind: 'reset' });
    const failure = await call(new VMSServiceManager()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    // Which transport text appears is left open; it has to be one of the known ones, not a raw
    // network error.
    expect(Object.values(PROBLEM_TEXT)).toContain((failure as Error).message);
  });

  it.each(OPS)('%s: 401 sends the user to sign-in with the message and rejects as session expired', async (_name, call, _m, path) => {
    await backend.answer(path, 401, { statusCode: 401, message: 'Your session has expired' });
    const signIn = jest.fn();
    const remove = setUnauthorizedHandler(signIn);
    const failure = await call(new VMSServiceManager()).catch((e: unknown) => e);
    // Removed before the assertions, so a failing one does not leave this handler installed for
    // later tests.
    remove();
    expect(signIn).toHaveBeenCalledWith('Your session has expired');
    expect(failure).toBeInstanceOf(SessionExpiredError);
  });

  it('a failing client call is logged and rejected with its error', async () => {
    const manager = new VMSServiceManager();
    const boom = new Error('socket closed');
    // Replaces the service method beneath the manager, so no request is made and the manager's own
    // error handling is tested alone. The same error object has to come out, not a wrapped one.
    jest.spyOn(manager.meetingService, 'removeGuest').mockRejectedValue(boom);
    const mark = telemetryMark();
    await expect(manager.removeGuest({ comment: 'test', invitationInfoId: 7, visitorId: 70 })).rejects.toBe(boom);
    expect(logLines(telemetrySince(mark))).toEqual(['Error: socket closed']);
  });

  it('without a VMS address every call fails at once, sending nothing', async () => {
    // The empty address applies just while the manager is built. Restoring it before the calls
    // shows that the missing client is settled at creation and not looked up again per call.
    const restore = overrideConfig({ BASE_VMS_URL: '' });
    const manager = new VMSServiceManager();
    restore();
    // `allSettled` gathers every outcome, so a call that succeeds shows up as 'resolved' in its
    // position instead of one rejection hiding the rest.
    const results = await Promise.allSettled(OPS.map(([, call]) => call(manager)));
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'resolved'))).toEqual(
      OPS.map(() => PROBLEM_TEXT.NO_CLIENT),
    );
    expect(await backend.requests('/vms/*')).toEqual([]);
  });
});

describe('against the visitor back end', () => {
  // Runs after the outer setup and signs in through the login call, so the host id is read from
  // the resulting session rather than taken as 42.
  beforeEach(async () => {
    await new SessionServiceManager().emsLoginUser({ username: 'ada@campus.test', password: 'Campus#2026' });
  });

  it('counts, creates and lists the host\'s meetings', async () => {
    const host = currentSession()?.userId as number;
    const manager = new VMSServiceManager();
    // Taken as a baseline, since the host may already have meetings; the test then expects one
    // more, not a fixed number.
    const before = await manager.getMeetingCount(host);
    const config = await manager.getVMSConfig();
    expect(config.commonVisitorConfig.fields).toEqual(expect.any(Object));
    await expect(manager.getDropInConfig()).resolves.toEqual(expect.objectContaining({ commonHostConfig: expect.any(Object) }));

    // Replaces the fixed times of `INVITATION` with a meeting that starts an hour from now and
    // lasts an hour, so the test does not depend on the date it runs.
    const start = Date.now() + 3600000;
    await manager.createMeeting({ ...INVITATION, hostId: host, scheduleStart: start, scheduleEnd: start + 3600000, purpose: 'Count me' });
    expect(await new VMSServiceManager().getMeetingCount(host)).toBe(before + 1);
    const meetings = await manager.getAllMeetings(host);
    expect(meetings.map((m) => m.purpose)).toContain('Count me');
  });
});
