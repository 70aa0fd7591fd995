/** @jest-environment node */
import { overrideConfig } from '../../core/config';
import { AppContext, currentSession, startupDefaultContext } from '../../core/context';
import { PROBLEM_TEXT, ServiceError, SessionExpiredError, setUnauthorizedHandler, type ResponseRecord } from '../../core/http';
import { SessionServiceManager } from '../../identity';
import { startTestBackend, type LoggedRequest, type TestBackend } from '../../test/backend';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { CampusFeedbackServiceManager } from './CampusFeedbackServiceManager';
import { ticketRecord } from './ticketForm';
import type { HistoryTicket } from './types';

const SESSION = { sessionId: 'S-4', userId: 1001 };
const ok = (response: unknown, statusCode = 200) => ({ statusCode, message: 'OK', response });
const CATEGORY = { category: { id: 101, categoryName: 'Housekeeping' } };
const TICKET = { id: 7, status: 'Open', rating: -1 };
const COMMENT = { commentId: 1, ticketStatus: 'Open', commentedOn: 1, ticketComment: 'Raised' };

function smallForm(): FormData {
  const form = new FormData();
  form.append('ticket', JSON.stringify({ ticket_description: 'x' }));
  return form;
}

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

const whole = (status: number) => (reply: unknown) => expect.objectContaining({ status, data: reply });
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
  await backend.dev('/__dev/reset', { method: 'POST' });
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify(SESSION);
  ctx.parentZoneId = 11;
  AppContext.setAppContext(ctx);
});

const answer = (path: string, status: number, body?: unknown) =>
  backend.fault({ path, kind: 'status', status, ...(body !== undefined && { body }) });

async function lastRequest(path: string): Promise<LoggedRequest> {
  const seen = await backend.requests(path);
  const last = seen[seen.length - 1];
  if (!last) throw new Error(`no request to ${path}`);
  return last;
}

const vxHeader = (r: LoggedRequest) => JSON.parse(r.headers['vx-header'] ?? '{}') as Record<string, unknown>;

const setZone = (zone: number) => {
  const ctx = AppContext.getAppContext();
  ctx.parentZoneId = zone;
  AppContext.setAppContext(ctx);
};

describe('requests', () => {
  it.each(OPS)('%s sends its method and path with the one service header, module 4 last', async (_n, call, method, path, success, reply) => {
    await answer(path, success, reply);
    await call(new CampusFeedbackServiceManager());
    const sent = await lastRequest(path);
    expect(sent.method).toBe(method);
    expect(Object.entries(vxHeader(sent))).toEqual([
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
    const manager = new CampusFeedbackServiceManager();
    setZone(7);
    await answer(path, 200, ok([]));
    await call(manager);
    const sent = await lastRequest(path);
    expect(sent.query).toEqual(query);
    expect(vxHeader(sent).zoneId).toBe(11);
  });

  it.each<[string, (m: CampusFeedbackServiceManager) => Promise<unknown>, string, Record<string, string>]>([
    ['a parent id', (m) => m.getChildCategories('1&zoneId=2'), '/ims/getAllChildCategoryDetailsForZone', { zoneId: '11', parentCategoryId: '1&zoneId=2' }],
    ['a ticket id', (m) => m.getTicketTrackingInf('5&ticketId=6'), '/ims/getCommentsForTicket', { ticketId: '5&ticketId=6' }],
  ])('keeps %s inside its one query value', async (_n, call, path, query) => {
    await answer(path, 200, ok([]));
    await call(new CampusFeedbackServiceManager());
    expect((await lastRequest(path)).query).toEqual(query);
  });

  it('sends the idempotency key of a write when one is given', async () => {
    await answer('/ims/updateTicketFeedBack', 200, ok(null));
    await new CampusFeedbackServiceManager().submitFeedback({ ticketId: 7, feedback: '', rating: 0 }, { idempotencyKey: 'k-9' });
    expect((await lastRequest('/ims/updateTicketFeedBack')).headers['idempotency-key']).toBe('k-9');
  });
});

describe('replies', () => {
  it.each(OPS)('%s resolves on its success status', async (_n, call, _m, path, success, reply, expected) => {
    await answer(path, success, reply);
    await expect(call(new CampusFeedbackServiceManager())).resolves.toEqual(expected(reply));
  });

  it('a 200 to createTicket is a failure with the body’s message', async () => {
    await answer('/ims/createTicket', 200, { statusCode: 200, message: 'Ticket queued' });
    await expect(new CampusFeedbackServiceManager().putTicket(smallForm())).rejects.toThrow('Ticket queued');
  });

  it('decides by the reply status, not by the body statusCode', async () => {
    await answer('/ims/getTicketsRaisedByUser', 200, { statusCode: 500, message: 'odd', response: [TICKET] });
    await expect(new CampusFeedbackServiceManager().getHistory(1001, 11)).resolves.toEqual([TICKET]);
  });

  it.each(OPS.filter(([, , method]) => method === 'GET'))('%s: a 200 without a list rejects as unreadable', async (_n, call, _m, path) => {
    await answer(path, 200, ok({ not: 'a list' }));
    await expect(call(new CampusFeedbackServiceManager())).rejects.toThrow(PROBLEM_TEXT.BAD_RESPONSE);
  });

  type Failure = [name: string, fault: Record<string, unknown>, text: string];
  const FAILURES: Failure[] = [
    ['an error with a message rejects with exactly it', { kind: 'status', status: 500, body: { statusCode: 500, message: 'Ticket store down' } }, 'Ticket store down'],
    ['an error body without a message rejects with the problem', { kind: 'status', status: 400, body: { statusCode: 400 } }, PROBLEM_TEXT.CLIENT_ERROR],
    ['an error without body rejects with the problem', { kind: 'status', status: 503 }, PROBLEM_TEXT.SERVER_ERROR],
    ['a malformed 200 rejects with the problem', { kind: 'malformed' }, PROBLEM_TEXT.BAD_RESPONSE],
  ];
  const CASES = OPS.flatMap(([op, call, , path]) => FAILURES.map(([name, fault, text]) => [op, name, call, path, fault, text] as const));

  it.each(CASES)('%s: %s and logs it', async (_op, _name, call, path, fault, text) => {
    await backend.fault({ path, ...fault });
    const mark = telemetryMark();
    const failure = await call(new CampusFeedbackServiceManager()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as Error).message).toBe(text);
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining(text)]);
  });

  it.each(OPS)('%s: a dropped connection rejects with a transport problem', async (_n, call, _m, path) => {
    await backend.fault({ path, kind: 'reset' });
    const failure = await call(new CampusFeedbackServiceManager()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(Object.values(PROBLEM_TEXT)).toContain((failure as Error).message);
  });

  it.each(OPS)('%s: 401 sends the user to sign-in with the message and rejects as session expired', async (_n, call, _m, path) => {
    await answer(path, 401, { statusCode: 401, message: 'Your session has expired' });
    const signIn = jest.fn();
    const remove = setUnauthorizedHandler(signIn);
    const failure = await call(new CampusFeedbackServiceManager()).catch((e: unknown) => e);
    remove();
    expect(signIn).toHaveBeenCalledWith('Your session has expired');
    expect(failure).toBeInstanceOf(SessionExpiredError);
  });

  it('a failing client call is logged and rejected with its error', async () => {
    const manager = new CampusFeedbackServiceManager();
    const boom = new Error('socket closed');
    jest.spyOn(manager.service, 'submitFeedback').mockRejectedValue(boom);
    const mark = telemetryMark();
    await expect(manager.submitFeedback({ ticketId: 7, feedback: '', rating: 1 })).rejects.toBe(boom);
    expect(logLines(telemetrySince(mark))).toEqual(['Error: socket closed']);
  });

  it('without an incident address every call fails at once, sending nothing', async () => {
    const restore = overrideConfig({ BASE_IMS_URL: '' });
    const manager = new CampusFeedbackServiceManager();
    restore();
    const results = await Promise.allSettled(OPS.map(([, call]) => call(manager)));
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'resolved'))).toEqual(OPS.map(() => PROBLEM_TEXT.NO_CLIENT));
    expect(await backend.requests('/ims/*')).toEqual([]);
  });
});

describe('against the incident back end', () => {
  beforeEach(async () => {
    await new SessionServiceManager().emsLoginUser({ username: 'ada@campus.test', password: 'Campus#2026' });
    setZone(11);
  });

  it('raises a ticket with a photo and finds it first in the history with its photo', async () => {
    const userId = currentSession()?.userId as number;
    const manager = new CampusFeedbackServiceManager();
    const [main] = await manager.getParentCategories();
    const [sub] = await manager.getChildCategories(main!.category.id);
    const record = ticketRecord({ description: '  Broken tap  ', configId: sub!.configId!, userId, fileName: 'tap.png' }, Date.now());
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'image.jpg');
    form.append('ticket', JSON.stringify(record));
    const reply: ResponseRecord = await manager.putTicket(form);
    expect(reply.status).toBe(201);

    const [newest] = await manager.getHistory(userId, 11);
    expect(newest).toMatchObject<Partial<HistoryTicket>>({ ticket_description: 'Broken tap', categoryName: sub!.category.categoryName });
    expect(newest!.image_url).toEqual(expect.stringContaining('/ims/images/'));
    const parts = ((await lastRequest('/ims/createTicket')).body as { parts: { name: string }[] }).parts;
    expect(parts.map((p) => p.name)).toEqual(['file', 'ticket']);
  });

  it('reads the timeline of a ticket and refuses to rate one not resolved with the server’s message', async () => {
    const manager = new CampusFeedbackServiceManager();
    const timeline = await manager.getTicketTrackingInf(9001);
    expect(timeline.map((c) => c.ticketStatus)).toEqual(['Open', 'In Progress', 'Resolved']);
    await expect(manager.submitFeedback({ ticketId: 9003, feedback: '', rating: 1 })).rejects.toThrow('Only a resolved ticket can be rated.');
  });
});
