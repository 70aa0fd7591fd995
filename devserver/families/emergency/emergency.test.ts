/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import type { Envelope } from '../../envelope';
import { ACCOUNTS, httpRequest, vxHeaderText } from '../../client';
import { serverForTests } from '../../testServer';
import { EMERGENCY_MESSAGES } from './validate';

const server = serverForTests();
let ada: SessionRecord;
let ben: SessionRecord;

/**
 * Null stands for a header without a site: passing undefined would bring back the default 11. A
 * call without a body becomes a GET.
 */
const call = (path: string, sessionId: string, body?: unknown, zoneId: number | null = 11) =>
  httpRequest(`${server.url}/emergency/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'vx-header': vxHeaderText({ zoneId: zoneId ?? undefined, sessionId }) },
    body,
  });
const ticketBody = (userId: unknown) => ({
  userId,
  emergencyType: 'APP_BUTTON_CLICK',
  emergencyDescription: 'Generic Emergency Request',
});
const tickets = () => server.emergencyTickets();

beforeEach(async () => {
  ada = await server.signIn(ACCOUNTS.ada);
  ben = await server.signIn(ACCOUNTS.ben);
});

describe('emergency tickets', () => {
  it('stores one ticket per call for the caller, with the site of the header', async () => {
    expect((await call('create', ada.sessionId, ticketBody(ada.userId))).status).toBe(200);
    expect((await call('create', ada.sessionId, ticketBody(ada.userId))).status).toBe(200);
    expect((await call('create', ben.sessionId, ticketBody(ben.userId), null)).status).toBe(200);
    const stored = await tickets();
    // The site comes back as the text '11' because it is read from the header, and without one the
    // ticket has no `zoneId`. The first two rows show that an equal second call is not merged into
    // the first.
    expect(stored.map((t) => [t.userId, t.zoneId])).toEqual([
      [1001, '11'],
      [1001, '11'],
      [1002, undefined],
    ]);
    expect(new Set(stored.map((t) => t.ticketId)).size).toBe(3);
  });

  // The caller is user 1001 throughout. An undefined `userId` is dropped from the JSON, so the
  // server sees no such key and answers 400, while 1002 is present but foreign and gives 403.
  it.each([
    ['another user', () => ticketBody(1002), 403, EMERGENCY_MESSAGES.notYou],
    ['no user', () => ticketBody(undefined), 400, EMERGENCY_MESSAGES.userId],
    ['no type', () => ({ ...ticketBody(1001), emergencyType: '' }), 400, EMERGENCY_MESSAGES.text('emergencyType')],
  ])('refuses a ticket for %s', async (_case, body, status, message) => {
    const res = await call('create', ada.sessionId, body());
    expect(res.status).toBe(status);
    expect(res.json<Envelope>().message).toBe(message);
    // A refused request must leave nothing behind, which also requires that no tickets carry over
    // from earlier tests.
    expect(await tickets()).toEqual([]);
  });

  it('answers 401 for an unknown session', async () => {
    expect((await call('create', 'nobody', ticketBody(1001))).status).toBe(401);
    expect((await call('fetchEmergencyNumberMapping?zoneId=11', 'nobody')).status).toBe(401);
  });
});

describe('emergency number per site', () => {
  // Zone 12 is a known site without a number, and 111 fails because its level is not a site; both
  // give 404. The empty text is refused with 400 before any lookup.
  it.each([
    ['a site with a number', '11', 200, '+918045678911'],
    ['a site without one', '12', 404, undefined],
    ['a building, not a site', '111', 404, undefined],
    ['no site', '', 400, undefined],
  ])('%s answers %s', async (_case, zone, status, number) => {
    const res = await call(`fetchEmergencyNumberMapping?zoneId=${zone}`, ada.sessionId);
    expect(res.status).toBe(status);
    if (number) expect(res.json<Envelope<{ emergencyNumber: string }>>().response.emergencyNumber).toBe(number);
  });

  it('serves a number set through the dev control, as it is', async () => {
    // The value is deliberately no plain phone number: the server must hand it on unchanged,
    // leaving the app to judge what it dials.
    await server.setEmergencyNumber(12, 'tel:1;ext=9');
    const res = await call('fetchEmergencyNumberMapping?zoneId=12', ada.sessionId);
    expect(res.json<Envelope<{ emergencyNumber: string }>>().response.emergencyNumber).toBe('tel:1;ext=9');
  });
});
