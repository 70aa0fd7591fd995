/** @jest-environment node */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import type { SessionRecord } from './campus/model';
import type { Envelope } from './envelope';
import { ACCOUNTS, httpRequest, vxHeaderText } from './client';
import { DevState } from './devState';
import { registerIdempotency } from './idempotency';
import { serverForTests } from './testServer';

const HOUR = 3_600_000;
const server = serverForTests();
let ada: SessionRecord;

/**
 * The session is read at call time because `ada` is replaced before each test. The Idempotency-Key
 * header is left out entirely when no key is given, so such a call takes the path on which the
 * hook does nothing.
 */
function vms(path: string, init: { method?: string; body?: unknown; key?: string; session?: string } = {}) {
  return httpRequest(`${server.url}/vms/vms/${path}`, {
    method: init.method ?? 'GET',
    body: init.body,
    headers: {
      'vx-header': vxHeaderText({ moduleId: 9, zoneId: '1113', sessionId: init.session ?? ada.sessionId }),
      feature_key: 'PRE_INVITE',
      timeZone: 'Asia/Kolkata',
      ...(init.key ? { 'Idempotency-Key': init.key } : {}),
    },
  });
}

/**
 * Set once per test and not per call. Two invitations with the same purpose then have
 * byte-identical bodies, hence the same fingerprint; reading the clock in `invite` would turn a
 * retry into a 422.
 */
let start = 0;
const invite = (purpose: string, key?: string, session?: string) => {
  return vms('api/createInvitation', {
    method: 'POST',
    key,
    session,
    body: {
      scheduleStart: start,
      scheduleEnd: start + HOUR,
      purpose,
      hostId: ada.userId,
      zoneId: 1113,
      visitorList: [{ countryCode: '+91', name: 'Mira Sol', email: 'mira@example.test', mobile: '+919800000001', phoneNumber: '9800000001' }],
      isWebexEnabled: false,
      isWifiEnabled: false,
    },
  });
};

const purposes = async () =>
  (await vms(`api/currentMeeting?hostId=${ada.userId}`)).json<Envelope<{ purpose: string }[]>>().response.map((m) => m.purpose);

// Each test signs in again because one of them logs this session out.
beforeEach(async () => {
  start = Date.now() + 2 * HOUR;
  ada = await server.signIn(ACCOUNTS.ada);
});

describe('a repeated Idempotency-Key', () => {
  // Each row gives a name, the [purpose, key] pairs to send, the expected statuses and the
  // purposes that must exist afterwards. In the last row 'Changed' reuses k-1 with a different
  // body, so it gets 422 and only 'First' is stored.
  it.each<[string, [string, string | undefined][], number[], string[]]>([
    ['the same key twice: applied once, the first answer twice', [['Retry', 'k-1'], ['Retry', 'k-1']], [200, 200], ['Retry']],
    ['two keys: two writes', [['One', 'k-1'], ['Two', 'k-2']], [200, 200], ['One', 'Two']],
    ['no key: every write applies', [['Plain', undefined], ['Plain', undefined]], [200, 200], ['Plain', 'Plain']],
    ['the key again with another body: refused', [['First', 'k-1'], ['Changed', 'k-1']], [200, 422], ['First']],
  ])('%s', async (_name, calls, statuses, created) => {
    const answers = [];
    // Sent one after the other, so the second call finds a finished answer. Overlapping calls have
    // their own test below.
    for (const [purpose, key] of calls) answers.push(await invite(purpose, key));
    expect(answers.map((a) => a.status)).toEqual(statuses);
    // Other meetings of this host are filtered out, so they cannot disturb the comparison;
    // repeated purposes stay, which is how 'Plain' can count twice.
    const sent = new Set(calls.map(([purpose]) => purpose));
    expect((await purposes()).filter((p) => sent.has(p))).toEqual(created);
    // Only the first row gets in here. The row without keys also compares equal (undefined with
    // undefined), and the final truthiness check keeps it out.
    if (calls[0]?.[1] === calls[1]?.[1] && statuses[1] === 200 && calls[0]?.[1]) {
      expect(answers[1]!.text).toBe(answers[0]!.text);
      expect(answers[1]!.headers['idempotent-replayed']).toBe('true');
    }
  });

  it('a retry that arrives while the first is still held waits for it and is not applied again', async () => {
    // The fault is used up by one of the two requests, so they reach the key at different times.
    // The checks below hold whichever one does the write: both texts agree and one meeting exists.
    await server.addFault({ path: '/vms/vms/api/createInvitation', kind: 'delay', delayMs: 400, times: 1 });
    const [first, second] = await Promise.all([invite('Held', 'k-9'), invite('Held', 'k-9')]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.text).toBe(first.text);
    expect((await purposes()).filter((p) => p === 'Held')).toHaveLength(1);
  });

  it('forgets keys on reset', async () => {
    await invite('Before', 'k-1');
    await server.reset();
    expect((await invite('Before', 'k-1')).headers['idempotent-replayed']).toBeUndefined();
  });
});

describe('a key belongs to the signed-in user who sent it', () => {
  // The second column is a function so that it runs after the first write. The logout therefore
  // happens when the key already holds an answer.
  it.each<[string, () => Promise<string>]>([
    ['a made-up session', async () => 'S-made-up'],
    [
      'the session after it signed out',
      async () => {
        const stale = ada.sessionId;
        const out = await httpRequest(`${server.url}/ems/user/logout`, { method: 'POST', headers: { 'vx-header': vxHeaderText({ sessionId: stale }) } });
        // Without a completed logout the old session would still be live, and a replay would be
        // the right answer.
        expect(out.status).toBeLessThan(300);
        return stale;
      },
    ],
  ])('%s cannot replay it: the write is refused as any request of that session', async (_case, sessionAfter) => {
    const first = await invite('Mine', 'k-own');
    expect(first.status).toBe(200);
    const replay = await invite('Mine', 'k-own', await sessionAfter());
    // No live session means no user, so the hook returns before it looks up the key and the route
    // itself answers 401.
    expect({ status: replay.status, replayed: replay.headers['idempotent-replayed'] }).toEqual({ status: 401, replayed: undefined });
    expect(replay.text).not.toBe(first.text);
  });

  it('another user with the same key and request gets an answer of their own, not the first user’s', async () => {
    const app = Fastify();
    // A bare app with just these hooks takes the user from `x-user`, so the caller can change from
    // request to request without signing in. The path must still count as an API path, or the hook
    // would ignore it.
    registerIdempotency(app, new DevState(), (request) => (typeof request.headers['x-user'] === 'string' ? request.headers['x-user'] : undefined));
    // The counter goes into the answer, which shows whether the handler ran or an earlier answer
    // was replayed.
    let runs = 0;
    app.post('/vms/redeem', async (request) => ({ code: `code-${++runs}`, for: request.headers['x-user'] ?? 'nobody' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const send = (user?: string) =>
        httpRequest(`http://127.0.0.1:${port}/vms/redeem`, {
          method: 'POST',
          body: { offerId: 1 },
          headers: { 'Idempotency-Key': 'redeem-1', ...(user ? { 'x-user': user } : {}) },
        });
      const answers = [];
      // Sent in order, since the codes depend on it. The third call is a replay and leaves the
      // counter at 2, so the first call without a user gets code-3.
      for (const user of ['ada', 'ben', 'ada', undefined, undefined]) answers.push((await send(user)).json());
      expect(answers).toEqual([
        { code: 'code-1', for: 'ada' },
        { code: 'code-2', for: 'ben' },
        // Ada's own retry is her first answer again.
        { code: 'code-1', for: 'ada' },
        // Without a session the key is not kept: nothing to replay, for anyone.
        { code: 'code-3', for: 'nobody' },
        { code: 'code-4', for: 'nobody' },
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('a write whose caller is gone', () => {
  it('frees its key when the route gives up on the caller, so the retry runs', async () => {
    const app = Fastify();
    registerIdempotency(app, new DevState(), () => 'ada');
    let runs = 0;
    app.post('/vms/probe', async (_request, reply) => {
      runs += 1;
      if (runs === 1) {
        // As a route does for a caller that timed out: take over the reply and drop it.
        reply.hijack();
        // After the hijack no `onSend` hook runs to settle the entry. The close event of the raw
        // response is what releases the key.
        reply.raw.destroy();
        return reply;
      }
      return { made: runs };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const send = () =>
        httpRequest(`http://127.0.0.1:${port}/vms/probe`, { method: 'POST', body: { a: 1 }, headers: { 'Idempotency-Key': 'gone-1' } });
      await expect(send()).rejects.toThrow();
      // This passes even if the retry arrives before the server notices the close: it then waits
      // on the first entry, finds no answer and runs itself.
      const retry = await send();
      expect(retry.status).toBe(200);
      expect(retry.json()).toEqual({ made: 2 });
    } finally {
      await app.close();
    }
  });
});
