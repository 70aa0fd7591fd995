/** @jest-environment node */
import Fastify from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Envelope } from '../../envelope';
import { loadFixture } from '../../fixtures';
import { registerDevPush } from '../../push';
import { startServer } from '../../server';
import { ACCOUNTS, devClient, httpRequest, type PushMessage } from '../../client';
import { ADA_NOTIFICATIONS, BEN_NOTIFICATIONS, UNKNOWN_MODULE_ID } from '.';
import { until } from '../../../src/test/until';
import { responseOf, serverForTests, type AppCallInit } from '../../testServer';

/**
 * Holds just the fields these tests read. The levels of `infoMap` are optional because one seeded
 * row has no mobile-app record.
 */
interface ListItem {
  id: number;
  userId: number;
  appId: string;
  moduleId: number;
  createdAt: number;
  infoMap: Record<string, { responseMetadata?: { attributes?: { msg?: string } } } | undefined>;
}
interface ListAnswer {
  notifications: ListItem[];
  total: number;
}

/**
 * The tests share this server and its notification list, so a test that adds rows has to put the
 * seeded list back.
 */
const server = serverForTests({}, { reset: false });

/**
 * `init.vx` is spread last, so a test can replace module 33 or add header values without losing
 * the default.
 */
const call = (path: string, init: AppCallInit = {}) => server.call(path, { ...init, vx: { moduleId: 33, ...init.vx } });

/**
 * The session is a required argument, even when empty, because the 401 cases below go through this
 * helper too.
 */
const page = (session: string, offset: number, limit = 20, appId = 'DEFAULT') =>
  call(`/cns/mobileappnotification/all/user?limit=${limit}&offset=${offset}&appId=${appId}`, { session });


describe('GET /cns/mobileappnotification/details', () => {
  // Seeded ids count up from 7001, so 7001 and 7002 are the two rows with `requestParams`, and
  // 7004 is a row without them.
  it.each([
    ['a partner app with a link', '7001', { app: 'Events', deeplink: 'events/42' }],
    ['a partner app without a link', '7002', { app: 'Order' }],
    ['no partner app', '7004', undefined],
  ])('answers the template, text and module of a notification with %s', async (_case, id, requestParams) => {
    const res = await call(`/cns/mobileappnotification/details?notificationId=${id}`);
    expect(res.status).toBe(200);
    const body = res.json<Envelope<Record<string, unknown>>>();
    expect(body.statusCode).toBe(200);
    // The whole shape is compared, so an extra key fails. For 7002 this also means that a missing
    // link may not arrive as `deeplink: null`.
    expect(body.response).toEqual({
      template: {
        id: expect.any(Number),
        typeToTemplateAttributesMap: {
          MOBILE_APP_NOTIFICATION: { type: 'SILENT', action: { redirectModuleId: expect.any(String) } },
        },
      },
      msg: expect.stringMatching(/\S/),
      params: { moduleId: expect.any(Number) },
      ...(requestParams && { requestParams }),
    });
    if (!requestParams) expect(body.response).not.toHaveProperty('requestParams');
  });

  // Row 7001 is the first seeded one and takes the first module entry, which pairs module 9 with
  // `meetingDetails`.
  it('names the visitor screen for a visitor notification', async () => {
    const res = await call('/cns/mobileappnotification/details?notificationId=7001');
    const answer = responseOf<{ params: { moduleId: number }; template: { typeToTemplateAttributesMap: unknown } }>(res);
    expect(answer.params.moduleId).toBe(9);
    expect(answer.template.typeToTemplateAttributesMap).toMatchObject({
      MOBILE_APP_NOTIFICATION: { action: { redirectModuleId: 'meetingDetails' } },
    });
  });

  // Id 1 lies below every seeded id, so it is well formed but finds nothing. Both failures must
  // still carry the full envelope with a null response.
  it.each([
    ['no notification id', '', 400],
    ['an unknown notification id', '?notificationId=1', 404],
  ])('answers an envelope for %s', async (_case, query, status) => {
    const res = await call(`/cns/mobileappnotification/details${query}`);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message: expect.any(String), response: null });
  });
});

describe('GET /cns/mobileappnotification/all/user', () => {
  let ada: string;
  let ben: string;
  // The list tests in this block only read, so one sign-in per user serves them all.
  beforeAll(async () => {
    ada = (await devClient(server.url).signIn(ACCOUNTS.ada)).sessionId;
    ben = (await devClient(server.url).signIn(ACCOUNTS.ben)).sessionId;
  });

  it('pages through the user own notifications, newest first, without gaps or repeats', async () => {
    const pages = await Promise.all([0, 20, 40, 60].map(async (offset) => responseOf<ListAnswer>(await page(ada, offset))));
    // With 45 rows, the offsets 0, 20, 40 and 60 give 20, 20, 5 and 0 rows. An offset past the end
    // is an empty page, not an error, and still reports the total.
    expect(pages.map((p) => p.notifications.length)).toEqual([20, 20, ADA_NOTIFICATIONS - 40, 0]);
    expect(pages.every((p) => p.total === ADA_NOTIFICATIONS)).toBe(true);
    const all = pages.flatMap((p) => p.notifications);
    // The page lengths add up to 45, so 45 distinct ids prove that no row came twice and none was
    // skipped.
    expect(new Set(all.map((n) => n.id)).size).toBe(ADA_NOTIFICATIONS);
    expect(all.every((n) => n.userId === 1001 && n.appId === 'DEFAULT')).toBe(true);
    const times = all.map((n) => n.createdAt);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('puts the text in the mobile-app delivery record, beside other channels, and seeds the odd cases', async () => {
    // A limit of 100 is the largest the route accepts and fetches all 45 rows in one page.
    const all = responseOf<ListAnswer>(await page(ada, 0, 100)).notifications;
    const modules = (loadFixture('modules.json') as { id: number }[]).map((m) => m.id);
    const mobileText = (n: ListItem) => n.infoMap.MOBILE_APP_NOTIFICATION?.responseMetadata?.attributes?.msg;
    // Comparing with a one-element list proves both that the unknown module occurs and that it
    // occurs just once.
    expect(all.filter((n) => !modules.includes(n.moduleId)).map((n) => n.moduleId)).toEqual([UNKNOWN_MODULE_ID]);
    // The row without a mobile-app record is the eighth of this user, id 7008.
    expect(all.filter((n) => mobileText(n) === undefined)).toHaveLength(1);
    const withText = all.filter((n) => mobileText(n) !== undefined);
    // The seeded e-mail text has an "E-mail: " prefix, so a text taken from the wrong channel
    // would differ from the mobile one.
    expect(withText.every((n) => n.infoMap.EMAIL?.responseMetadata?.attributes?.msg !== mobileText(n))).toBe(true);
  });

  it('shows a user only their own, and another app only its own', async () => {
    const bens = responseOf<ListAnswer>(await page(ben, 0));
    expect(bens.notifications).toHaveLength(BEN_NOTIFICATIONS);
    expect(bens.notifications.every((n) => n.userId === 1002)).toBe(true);
    // The kiosk row belongs to the same user and is newer than the rest, so without the app filter
    // it would head the default list.
    const kiosk = responseOf<ListAnswer>(await page(ada, 0, 20, 'VISITOR_KIOSK'));
    expect(kiosk.notifications.map((n) => n.appId)).toEqual(['VISITOR_KIOSK']);
  });

  it.each([
    ['no session', ''],
    ['an unknown session', 'not-a-session'],
  ])('answers 401 for %s', async (_case, session) => {
    const res = await page(session, 0);
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ statusCode: 401, message: expect.stringMatching(/sign in/i), response: null });
  });

  // The session is valid, so the 400 comes from the values and not from the sign-in check that
  // runs before them. 101 is one above the limit, and a minus sign fails the digits-only test.
  it.each([
    ['limit=0&offset=0'],
    ['limit=101&offset=0'],
    ['limit=20&offset=-5'],
    ['limit=abc&offset=0'],
  ])('answers 400 for %s', async (query) => {
    const res = await call(`/cns/mobileappnotification/all/user?${query}&appId=DEFAULT`, { session: ada });
    expect(res.status).toBe(400);
  });
});

/** An open server-sent-events connection and the events it received. */
function openStream(url: string) {
  let text = '';
  let ended = false;
  let response: http.IncomingMessage | undefined;
  const req = http.get(url, (res) => {
    response = res;
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => (text += chunk));
    res.on('end', () => (ended = true));
  });
  // Not counted as an end: a cut connection is not a clean close.
  req.on('error', () => undefined);
  // The state is handed out through functions because it goes on changing after this return; plain
  // values would stay as they were at the start.
  return {
    headers: () => response?.headers,
    // A blank line ends an event. Only lines starting with `data: ` are kept, so comments such as
    // `: connected` drop out, and `slice(6)` removes that prefix before parsing.
    messages: () =>
      text
        .split('\n\n')
        .flatMap((block) => block.split('\n').filter((l) => l.startsWith('data: ')))
        .map((l) => JSON.parse(l.slice(6)) as PushMessage),
    text: () => text,
    ended: () => ended,
    until,
    // Tests await this before they push, since a push reaches only the streams open at that
    // moment.
    connected: () => until(() => text.includes(': connected'), 'connection'),
    close: () => req.destroy(),
  };
}

describe('/__dev/push', () => {
  const push = (body: unknown) => httpRequest(`${server.url}/__dev/push`, { method: 'POST', body });

  it('broadcasts a push to every connected app as an event stream', async () => {
    const a = openStream(`${server.url}/__dev/push/stream`);
    const b = openStream(`${server.url}/__dev/push/stream`);
    // Both streams must be open first, or the count of 2 below would depend on timing.
    await Promise.all([a.connected(), b.connected()]);
    expect(a.headers()?.['content-type']).toMatch(/^text\/event-stream/);

    const res = await push({ data: { msg: { notificationId: '7001' }, kind: 'visit' } });
    expect(res.status).toBe(200);
    expect(res.json<{ delivered: number }>().delivered).toBe(2);
    for (const stream of [a, b]) {
      await stream.until(() => stream.messages().length === 1, 'message');
      // `msg` was sent as an object and must arrive as JSON text, while `kind`, already a text,
      // stays unchanged.
      expect(stream.messages()[0]).toEqual({
        messageId: expect.any(String),
        sentTime: expect.any(Number),
        data: { msg: '{"notificationId":"7001"}', kind: 'visit' },
      });
    }
    a.close();
    b.close();
  });

  it('stops sending to an app that went away', async () => {
    const gone = openStream(`${server.url}/__dev/push/stream`);
    await gone.connected();
    gone.close();
    // The server notices the closed connection soon after; until then a push still counts it.
    const delivered = async () => (await push({ data: { msg: '{}' } })).json<{ delivered: number }>().delivered;
    // Each poll is itself a push, so the loop ends with the first one that reaches nobody.
    await until(async () => (await delivered()) === 0, 'the server to notice the closed stream');
    expect(await delivered()).toBe(0);
  });

  it.each([[{}], [{ data: 'text' }], [{ data: [1] }]])('refuses %j', async (body) => {
    expect((await push(body)).status).toBe(400);
  });

  it('keeps an idle stream alive and ends it cleanly when the server closes', async () => {
    const app = Fastify();
    // An interval of 20 ms lets the test see keep-alives quickly; it needs its own app because it
    // also closes it.
    await app.register((dev) => registerDevPush(dev, { keepAliveMs: 20 }), { prefix: '/__dev' });
    // Port 0 makes the system pick a free port, which is read back from the address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const stream = openStream(`http://127.0.0.1:${port}/__dev/push/stream`);
    await stream.connected();
    // Splitting at n markers gives n + 1 parts, so more than 2 parts means at least two
    // keep-alives.
    await stream.until(() => stream.text().split(': keep-alive').length > 2, 'keep-alive comments');

    const started = Date.now();
    await app.close();
    // `ended` is set by a proper end of the response only, so a connection that was merely cut
    // would time out here.
    await stream.until(stream.ended, 'end');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('does not hold up the whole server closing', async () => {
    // A server of its own is started because closing the shared one would break the tests that
    // follow.
    const own = await startServer({});
    const stream = openStream(`${own.url}/__dev/push/stream`);
    await stream.connected();
    const started = Date.now();
    await own.close();
    await stream.until(stream.ended, 'end');
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('the long-list control', () => {
  // Resets even when the test fails before its own reset, so the added rows do not outlive this
  // block.
  afterAll(() => devClient(server.url).reset());

  it('adds older notifications to a user list, which pages to its end by its total, until a reset', async () => {
    const dev = devClient(server.url);
    const ada = (await dev.signIn(ACCOUNTS.ada)).sessionId;
    await expect(dev.seedNotifications(500)).resolves.toBe(ADA_NOTIFICATIONS + 500);
    const first = responseOf<ListAnswer>(await page(ada, 0, 100));
    // The offset is 525 of 545 rows, so 20 remain although 100 are asked for.
    const last = responseOf<ListAnswer>(await page(ada, ADA_NOTIFICATIONS + 480, 100));
    expect([first.total, last.notifications.length]).toEqual([ADA_NOTIFICATIONS + 500, 20]);
    // Index 44 is the oldest seeded row, and every added one must be older. If that row were
    // missing, the fallback 0 would make the check fail rather than pass.
    expect(last.notifications.every((n) => n.createdAt < (first.notifications[ADA_NOTIFICATIONS - 1]?.createdAt ?? 0))).toBe(true);
    await dev.reset();
    // Signs in again, so the check does not depend on the earlier session outliving the reset.
    expect(responseOf<ListAnswer>(await page((await dev.signIn(ACCOUNTS.ada)).sessionId, 0)).total).toBe(ADA_NOTIFICATIONS);
  });

  // The accepted counts run from 1 to 5000, and the user id must be a number, so each body breaks
  // one rule.
  it.each([[{ userId: 1001, count: 0 }], [{ userId: 'ada', count: 5 }], [{ userId: 1001, count: 6000 }]])('refuses %j', async (body) => {
    const res = await httpRequest(`${server.url}/__dev/cns/notifications`, { method: 'POST', body });
    expect(res.status).toBe(400);
  });
});
