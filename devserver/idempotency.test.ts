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

function vms(path: string, init: { method?: string; body?: unknown; key?: string } = {}) {
  return httpRequest(`${server.url}/vms/vms/${path}`, {
    method: init.method ?? 'GET',
    body: init.body,
    headers: {
      'vx-header': vxHeaderText({ moduleId: 9, zoneId: '1113', sessionId: ada.sessionId }),
      feature_key: 'PRE_INVITE',
      timeZone: 'Asia/Kolkata',
      ...(init.key ? { 'Idempotency-Key': init.key } : {}),
    },
  });
}

let start = 0;
const invite = (purpose: string, key?: string) => {
  return vms('api/createInvitation', {
    method: 'POST',
    key,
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

beforeEach(async () => {
  start = Date.now() + 2 * HOUR;
  ada = await server.signIn(ACCOUNTS.ada);
});

describe('a repeated Idempotency-Key', () => {
  it.each<[string, [string, string | undefined][], number[], string[]]>([
    ['the same key twice: applied once, the first answer twice', [['Retry', 'k-1'], ['Retry', 'k-1']], [200, 200], ['Retry']],
    ['two keys: two writes', [['One', 'k-1'], ['Two', 'k-2']], [200, 200], ['One', 'Two']],
    ['no key: every write applies', [['Plain', undefined], ['Plain', undefined]], [200, 200], ['Plain', 'Plain']],
    ['the key again with another body: refused', [['First', 'k-1'], ['Changed', 'k-1']], [200, 422], ['First']],
  ])('%s', async (_name, calls, statuses, created) => {
    const answers = [];
    for (const [purpose, key] of calls) answers.push(await invite(purpose, key));
    expect(answers.map((a) => a.status)).toEqual(statuses);
    const sent = new Set(calls.map(([purpose]) => purpose));
    expect((await purposes()).filter((p) => sent.has(p))).toEqual(created);
    if (calls[0]?.[1] === calls[1]?.[1] && statuses[1] === 200 && calls[0]?.[1]) {
      expect(answers[1]!.text).toBe(answers[0]!.text);
      expect(answers[1]!.headers['idempotent-replayed']).toBe('true');
    }
  });

  it('a retry that arrives while the first is still held waits for it and is not applied again', async () => {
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

describe('a write whose caller is gone', () => {
  it('frees its key when the route gives up on the caller, so the retry runs', async () => {
    const app = Fastify();
    registerIdempotency(app, new DevState());
    let runs = 0;
    app.post('/vms/probe', async (_request, reply) => {
      runs += 1;
      if (runs === 1) {
        // As a route does for a caller that timed out: take over the reply and drop it.
        reply.hijack();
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
      const retry = await send();
      expect(retry.status).toBe(200);
      expect(retry.json()).toEqual({ made: 2 });
    } finally {
      await app.close();
    }
  });
});
