/** @jest-environment node */
import { overrideConfig } from '../../core/config';
import { AppContext, currentSession, startupDefaultContext } from '../../core/context';
import { PROBLEM_TEXT, ServiceError, SessionExpiredError, setUnauthorizedHandler, type ResponseRecord } from '../../core/http';
import { SessionServiceManager } from '../../identity';
import { startTestBackend, vxHeaderOf, type TestBackend } from '../../test/backend';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { CampusFeedbackServiceManager } from './CampusFeedbackServiceManager';
import { ticketRecord } from './ticketForm';
import type { HistoryTicket } from './types';

const SESSION = { sessionId: 'S-4', userId: 1001 };
/**
 * The envelope of the back end's answers. Its `statusCode` is part of the body and separate from
 * the HTTP status, which is why `putTicket` below states 201 in both places.
 */
const ok = (response: unknown, statusCode = 200) => ({ statusCode, message: 'OK', response });
/**
 * The names sit one level down, under `category`. A sub-category row carries its `configId` beside
 * that object, not inside it.
 */
const CATEGORY = { category: { id: 101, categoryName: 'Housekeeping' } };
const TICKET = { id: 7, status: 'Open', rating: -1 };
const COMMENT = { commentId: 1, ticketStatus: 'Open', commentedOn: 1, ticketComment: 'Raised' };

/**
 * A minimal multipart body for tests that look at the call and its outcome, not at the parts sent.
 */
function smallForm(): FormData {
  const form = new FormData();
  form.append('ticket', JSON.stringify({ ticket_description: 'x' }));
  return form;
}

/**
 * One row describes one manager call. The same rows feed the request tests, the reply tests and
 * the test without an address, so a new call needs a single entry here.
 */
type Op = [
  name: string,
  call: (m: CampusFeedbackServiceManager) => Promise<unknown>,
  method: string,
  path: string,
  success: number,
  reply: unknown,
  /** What the call resolves with, from the reply record it got. */
  expected: (reply: unknown) => unknown,
];

/**
 * Writes resolve with the whole response record, its HTTP status and the body as `data`. Reads
 * resolve with just the list taken out of `response`.
 */
const whole = (status: number) => (reply: unknown) => expect.objectContaining({ status, data: reply });
/**
 * `success` is the HTTP status that counts as done for the call: 201 for `createTicket`, 200 for
 * the others.
 */
const OPS: Op[] = [
  ['getParentCategories', (m) => m.getParentCategories(), 'GET', '/ims/getAllParentCategoryDetailsForZone', 200, ok([CATEGORY]), () => [CATEGORY]],
  ['getChildCategories', (m) => m.getChildCategories(101), 'GET', '/ims/getAllChildCategoryDetailsForZone', 200, ok([{ ...CATEGORY, configId: 5 }]), () => [{ ...CATEGORY, configId: 5 }]],
  ['putTicket', (m) => m.putTicket(smallForm()), 'POST', '/ims/createTicket', 201, ok(TICKET, 201), whole(201)],
  ['getHistory', (m) => m.getHistory(1001, 11), 'GET', '/ims/getTicketsRaisedByUser', 200, ok([TICKET]), () => [TICKET]],
  ['submitFeedback', (m) => m.submitFeedback({ ticketId: 7, feedback: '', rating: 1 }), 'POST', '/ims/updateTicketFeedBack', 200, ok(null), whole(200)],
  ['getTicketTrackingInf', (m) => m.getTicketTrackingInf(7), 'GET', '/ims/getCommentsForTicket', 200, ok([COMMENT]), () => [COMMENT]],
];

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  // The server is shared by the whole file, so it is reset before each test. The test without an
  // address depends on this, as it expects an empty list of requests.
  await backend.reset();
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify(SESSION);
  ctx.parentZoneId = 11;
  // Must happen before a test creates its manager, because the service header keeps the zone and
  // session of that moment.
  AppContext.setAppContext(ctx);
});

/**
 * Changes the zone on the current context and leaves its session as it is, like a user who picks
 * another site.
 */
const setZone = (zone: number) => {
  const ctx = AppContext.getAppContext();
  ctx.parentZoneId = zone;
  AppContext.setAppContext(ctx);
};

describe('requests', () => {
  it.each(OPS)('%s sends its method and path with the one service header, module 4 last', async (_n, call, method, path, success, reply) => {
    await backend.answer(path, success, reply);
    await call(new CampusFeedbackServiceManager());
    const sent = await backend.lastRequest(path);
    expect(sent.method).toBe(method);
    // Comparing the entries as a list checks their order as well as their values; comparing two
    // objects would ignore the order.
    expect(Object.entries(vxHeaderOf(sent))).toEqual([
      ['version', '1.0'],
      ['clientKey', 'campus-dev-client-key'],
      ['zoneId', 11],
      ['sessionId', 'S-4'],
      ['moduleId', 4],
    ]);
  });

  it.each<[string, (m: CampusFeedbackServiceManager) => Promise<unknown>, string, Record<string, string>]>([
    ['main categories ask for the zone chosen now', (m) => m.getParentCategories(), '/ims/getAllParentCategoryDetailsForZone', { zoneId: '7' }],
    ['sub-categories ask for the zone chosen now', (m) => m.getChildCategories(101), '/ims/getAllChildCategoryDetailsForZone', { zoneId: '7', parentCategoryId: '101' }],
    ['the history asks for the zone it is given', (m) => m.getHistory(1001, 11), '/ims/getTicketsRaisedByUser', { userId: '1001', zoneId: '11' }],
  ])('%s, while the header keeps the zone of creation', async (_n, call, path, query) => {
    // The manager is created in zone 11 and the zone then moves to 7. The category calls read the
    // zone at call time and ask for 7, the history sends the 11 it is given, and the header stays
    // at 11 in all three.
    const manager = new CampusFeedbackServiceManager();
    setZone(7);
    await backend.answer(path, 200, ok([]));
    await call(manager);
    const sent = await backend.lastRequest(path);
    expect(sent.query).toEqual(query);
    expect(vxHeaderOf(sent).zoneId).toBe(11);
  });

  // Each id contains an ampersand and an equals sign. Encoded, "1&zoneId=2" travels as
  // "1%26zoneId%3D2" and is read back as one value; sent raw, it would add a second `zoneId` to
  // the query.
  it.each<[string, (m: CampusFeedbackServiceManager) => Promise<unknown>, string, Record<string, string>]>([
    ['a parent id', (m) => m.getChildCategories('1&zoneId=2'), '/ims/getAllChildCategoryDetailsForZone', { zoneId: '11', parentCategoryId: '1&zoneId=2' }],
    ['a ticket id', (m) => m.getTicketTrackingInf('5&ticketId=6'), '/ims/getCommentsForTicket', { ticketId: '5&ticketId=6' }],
  ])('keeps %s inside its one query value', async (_n, call, path, query) => {
    await backend.answer(path, 200, ok([]));
    await call(new CampusFeedbackServiceManager());
    expect((await backend.lastRequest(path)).query).toEqual(query);
  });

  it('sends the idempotency key of a write when one is given', async () => {
    await backend.answer('/ims/updateTicketFeedBack', 200, ok(null));
    // The key goes in as a write option, not in the record, and must come out as a request header.
    await new CampusFeedbackServiceManager().submitFeedback({ ticketId: 7, feedback: '', rating: 0 }, { idempotencyKey: 'k-9' });
    expect((await backend.lastRequest('/ims/updateTicketFeedBack')).headers['idempotency-key']).toBe('k-9');
  });
});

describe('replies', () => {
  /** How one answer must end: resolved with a payload, rejected with a text, or sent to sign-in. */
  type Outcome =
    | { resolves: (reply: unknown) => unknown }
    | { rejects: string; logged: boolean }
    | { signIn: string };
  // A `fault` is played by the test server and passes through the real HTTP client. `throws`
  // replaces the service method, so nothing is sent.
  type Answer = { fault: Record<string, unknown> } | { throws: Error };
  type Reply = [op: string, answer: string, call: Op[1], path: string, given: Answer, outcome: Outcome];

  const boom = new Error('socket closed');
  // Gives one call eight endings: its success, an expired session, three kinds of error answer, an
  // unreadable body, a lost connection and a rejection from the service itself. An error's own
  // message is used when it has one; otherwise the text depends on the kind of problem, such as
  // `CLIENT_ERROR` for a bare 400 and `SERVER_ERROR` for a 503.
  const perOp = ([op, call, , path, success, reply, expected]: Op): Reply[] => [
    [op, `${success} with its payload`, call, path, { fault: { kind: 'status', status: success, body: reply } }, { resolves: expected }],
    [op, '401', call, path, { fault: { kind: 'status', status: 401, body: { statusCode: 401, message: 'Your session has expired' } } }, { signIn: 'Your session has expired' }],
    [op, 'an error with a message', call, path, { fault: { kind: 'status', status: 500, body: { statusCode: 500, message: 'Ticket store down' } } }, { rejects: 'Ticket store down', logged: true }],
    [op, 'an error body without a message', call, path, { fault: { kind: 'status', status: 400, body: { statusCode: 400 } } }, { rejects: PROBLEM_TEXT.CLIENT_ERROR, logged: true }],
    [op, 'an error without body', call, path, { fault: { kind: 'status', status: 503 } }, { rejects: PROBLEM_TEXT.SERVER_ERROR, logged: true }],
    [op, 'a malformed 200', call, path, { fault: { kind: 'malformed' } }, { rejects: PROBLEM_TEXT.BAD_RESPONSE, logged: true }],
    [op, 'a dropped connection', call, path, { fault: { kind: 'reset' } }, { rejects: PROBLEM_TEXT.CONNECTION_ERROR, logged: true }],
    [op, 'a client call that throws', call, path, { throws: boom }, { rejects: boom.message, logged: true }],
  ];
  // Adds the endings that are special to some calls. A 200 does not count as success for
  // `putTicket`, and the history is judged by its HTTP status, so a 500 inside a 200 body still
  // yields the list. Each read must also reject a `response` that is not a list.
  const REPLIES: Reply[] = [
    ...OPS.flatMap(perOp),
    ['putTicket', 'a 200, which is no new ticket', (m) => m.putTicket(smallForm()), '/ims/createTicket', { fault: { kind: 'status', status: 200, body: { statusCode: 200, message: 'Ticket queued' } } }, { rejects: 'Ticket queued', logged: true }],
    ['getHistory', 'a 200 whose statusCode says 500', (m) => m.getHistory(1001, 11), '/ims/getTicketsRaisedByUser', { fault: { kind: 'status', status: 200, body: { statusCode: 500, message: 'odd', response: [TICKET] } } }, { resolves: () => [TICKET] }],
    ...OPS.filter(([, , method]) => method === 'GET').map(
      ([op, call, , path]): Reply => [op, 'a 200 without a list', call, path, { fault: { kind: 'status', status: 200, body: ok({ not: 'a list' }) } }, { rejects: PROBLEM_TEXT.BAD_RESPONSE, logged: true }],
    ),
  ];

  // `client` is left out because it is a field, not a call that can be made to reject.
  type ServiceCall = Exclude<keyof CampusFeedbackServiceManager['service'], 'client'>;
  // Maps a manager call to the service method beneath it. They share a name except for the
  // tracking call, which uses `getTrackingData`.
  const SERVICE_CALL: Record<string, ServiceCall> = {
    getParentCategories: 'getParentCategories',
    getChildCategories: 'getChildCategories',
    putTicket: 'putTicket',
    getHistory: 'getHistory',
    submitFeedback: 'submitFeedback',
    getTicketTrackingInf: 'getTrackingData',
  };

  it.each(REPLIES)('%s answered by %s', async (op, _answer, call, path, given, outcome) => {
    const manager = new CampusFeedbackServiceManager();
    // The spy sits on this test's own manager instance, so it cannot affect the other rows.
    if ('fault' in given) await backend.addFault({ path, ...given.fault } as Parameters<TestBackend['addFault']>[0]);
    else jest.spyOn(manager.service, SERVICE_CALL[op]!).mockRejectedValue(given.throws as never);
    const signIn = jest.fn();
    const removeHandler = setUnauthorizedHandler(signIn);
    // Taken before the call, so the log check below counts just the lines this call wrote.
    const mark = telemetryMark();
    // Folds both endings into one object. A call that ends the wrong way then fails in a
    // comparison, and the code after it still runs to remove the handler.
    const settled = await call(manager).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Removed before the assertions, so that a failing one cannot leave this handler in place for
    // the next row.
    removeHandler();

    if ('resolves' in outcome) {
      // The expected value is worked out from the very body the server was told to send.
      const body = 'fault' in given ? given.fault.body : undefined;
      expect(settled).toEqual({ value: outcome.resolves(body) });
    } else if ('signIn' in outcome) {
      // On a 401 the handler gets the server's message, while the caller still sees a rejection,
      // of the type the screens use to stay quiet.
      expect(signIn).toHaveBeenCalledWith(outcome.signIn);
      expect((settled as { error: unknown }).error).toBeInstanceOf(SessionExpiredError);
    } else {
      const { error } = settled as { error: Error };
      expect(error.message).toBe(outcome.rejects);
      // An error thrown below the manager must arrive as the same object, not wrapped in another;
      // answers from the server arrive as a `ServiceError`.
      if ('throws' in given) expect(error).toBe(given.throws);
      else expect(error).toBeInstanceOf(ServiceError);
      expect(signIn).not.toHaveBeenCalled();
      // The list has one element, so this demands exactly one log line per failure, and that line
      // must contain the text of the error.
      expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining(outcome.rejects)]);
    }
  });

  it('without an incident address every call fails at once, sending nothing', async () => {
    // The address matters just while the manager is built, as the service creates its client in a
    // field initializer. The setting can therefore be restored at once, and the calls still find
    // no client.
    const restore = overrideConfig({ BASE_IMS_URL: '' });
    const manager = new CampusFeedbackServiceManager();
    restore();
    // `allSettled` waits for every call and keeps each result, so one rejection does not hide the
    // others.
    const results = await Promise.allSettled(OPS.map(([, call]) => call(manager)));
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'resolved'))).toEqual(OPS.map(() => PROBLEM_TEXT.NO_CLIENT));
    expect(await backend.requests('/ims/*')).toEqual([]);
  });
});

describe('against the incident back end', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so the session of a real login replaces the fixed one. The zone
    // is set afterwards, so that it is 11 whatever the login leaves in the context.
    await new SessionServiceManager().emsLoginUser({ username: 'ada@campus.test', password: 'Campus#2026' });
    setZone(11);
  });

  it('raises a ticket with a photo and finds it first in the history with its photo', async () => {
    const userId = currentSession()?.userId as number;
    const manager = new CampusFeedbackServiceManager();
    // Each step feeds the next: the first main category gives the id for its sub-categories, and
    // the `configId` of the first sub-category goes into the ticket.
    const [main] = await manager.getParentCategories();
    const [sub] = await manager.getChildCategories(main!.category.id);
    // The spaces around the description are deliberate: the history must give it back as "Broken
    // tap".
    const record = ticketRecord({ description: '  Broken tap  ', configId: sub!.configId!, userId, fileName: 'tap.png' }, Date.now());
    const form = new FormData();
    // The photo goes in before the ticket because `putTicket` expects the parts in that order; the
    // last assertion reads the order back from the request received.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'image.jpg');
    form.append('ticket', JSON.stringify(record));
    const reply: ResponseRecord = await manager.putTicket(form);
    expect(reply.status).toBe(201);

    // Takes the first row, so the test also requires the history to list the newest ticket first.
    const [newest] = await manager.getHistory(userId, 11);
    expect(newest).toMatchObject<Partial<HistoryTicket>>({ ticket_description: 'Broken tap', categoryName: sub!.category.categoryName });
    expect(newest!.image_url).toEqual(expect.stringContaining('/ims/images/'));
    const parts = ((await backend.lastRequest('/ims/createTicket')).body as { parts: { name: string }[] }).parts;
    expect(parts.map((p) => p.name)).toEqual(['file', 'ticket']);
  });

  it('reads the timeline of a ticket and refuses to rate one not resolved with the server’s message', async () => {
    const manager = new CampusFeedbackServiceManager();
    const timeline = await manager.getTicketTrackingInf(9001);
    // The order is part of the check, since `timeline` joins the entries in the order they arrive
    // and does not sort them.
    expect(timeline.map((c) => c.ticketStatus)).toEqual(['Open', 'In Progress', 'Resolved']);
    // The text comes from the back end, which shows that a refusal reaches the caller with the
    // server's own words.
    await expect(manager.submitFeedback({ ticketId: 9003, feedback: '', rating: 1 })).rejects.toThrow('Only a resolved ticket can be rated.');
  });
});
