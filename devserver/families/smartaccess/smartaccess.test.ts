/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import type { Envelope } from '../../envelope';
import { ACCOUNTS, httpRequest, vxHeaderText } from '../../client';
import { serverForTests } from '../../testServer';
import { ACCESS_MESSAGES } from './validate';

/**
 * One server serves all the tests, yet each expects the seeded state: a code activated in one test
 * must be unactivated again in the next, and device d1 must hold no keys.
 */
const server = serverForTests();
/**
 * Filled before each test, so it may be read only inside a test body. Tables for it.each are built
 * earlier, which is why their rows carry an account's name and not its session.
 */
const sessions: Record<string, SessionRecord> = {};

/**
 * The zoneId here belongs to the header; the external pass update reads its building zone from the
 * query string instead.
 */
const app = (path: string, sessionId: string, method = 'POST') =>
  httpRequest(`${server.url}/smartaccess/${path}`, { method, headers: { 'vx-header': vxHeaderText({ zoneId: 11, sessionId }) } });
/**
 * Sends no app header, as the mobilekeys routes switch that check off. The device is known only by
 * the deviceId in the body.
 */
const sdk = (path: string, body: Record<string, unknown>) =>
  httpRequest(`${server.url}/smartaccess/mobilekeys/${path}`, { method: 'POST', body });
/**
 * The body is unknown so that malformed controls can be sent too.
 */
const devCall = (path: string, body: unknown) =>
  httpRequest(`${server.url}/__dev/smartaccess/${path}`, { method: 'POST', body });
/**
 * Without the encoding, an "&" inside a code would end the parameter and start another one.
 */
const register = (code: string, sessionId: string) => app(`access/udpatePass?invitationCode=${encodeURIComponent(code)}`, sessionId);

beforeEach(async () => {
  sessions.ada = await server.signIn(ACCOUNTS.ada);
  sessions.ben = await server.signIn(ACCOUNTS.ben);
});

describe('invitation codes against a user', () => {
  it('activates a code for the signed-in user and reports the pass', async () => {
    const res = await register('A1B2-C3D4-E5F6-G7H8', sessions.ada!.sessionId);
    expect(res.status).toBe(200);
    // The response also carries the key's externalId and label, hence the partial match.
    expect(res.json<Envelope>()).toEqual({
      statusCode: 200,
      message: 'Card Successfully registered',
      response: expect.objectContaining({ invitationCode: 'A1B2-C3D4-E5F6-G7H8', cardNumber: '5001', status: 'ACTIVATED' }),
    });
    // Reads the activation back through the user's id. The exact match on passes also shows that
    // neither the code nor the seed's activatedBy gets into a key record.
    const status = await app('access/checkHidStatus', sessions.ada!.sessionId, 'GET');
    expect(status.json<Envelope<{ registered: boolean; passes: unknown[] }>>().response).toEqual({
      registered: true,
      passes: [{ externalId: 'ext-5001', cardNumber: '5001', label: 'North Campus - Tower A' }],
    });
  });

  // The three refusals follow the order of checks in activate: the code's form, then whether it
  // exists, then who activated it. The empty code therefore gets 400 and never reaches the lookup
  // that gives 404.
  it.each([
    ['an unknown code', 'ZZZZ-0000-0000-0000', 'ada', 404, ACCESS_MESSAGES.unknownCode('ZZZZ-0000-0000-0000')],
    ['a code another user activated', 'USED-0000-0000-0001', 'ada', 409, ACCESS_MESSAGES.usedCode],
    ['no code', '', 'ada', 400, ACCESS_MESSAGES.code],
  ])('refuses %s with a message', async (_case, code, who, status, message) => {
    const res = await register(code, sessions[who]!.sessionId);
    expect(res.status).toBe(status);
    expect(res.json<Envelope>()).toEqual({ statusCode: status, message, response: null });
  });

  it('lets the owner ask again for their own code (a retry), but nobody else', async () => {
    // This code is seeded as activated by ben, so his request counts as a repeat and not as a
    // conflict.
    expect((await register('USED-0000-0000-0001', sessions.ben!.sessionId)).status).toBe(200);
    expect((await register('A1B2-C3D4-E5F6-G7H8', sessions.ada!.sessionId)).status).toBe(200);
    expect((await register('A1B2-C3D4-E5F6-G7H8', sessions.ben!.sessionId)).status).toBe(409);
  });

  it('takes a code holding "&zoneId=" as one code when it is encoded, and refuses a repeated parameter', async () => {
    const encoded = await register('A1B2&zoneId=9', sessions.ada!.sessionId);
    expect(encoded.status).toBe(404);
    // The message names the code that was looked up, so it proves the whole text arrived; a split
    // one would name only 'A1B2'.
    expect(encoded.json<Envelope>().message).toBe(ACCESS_MESSAGES.unknownCode('A1B2&zoneId=9'));
    // Written out by hand, because register would encode the second parameter into the code.
    const repeated = await app('access/udpatePass?invitationCode=A1B2-C3D4-E5F6-G7H8&invitationCode=x', sessions.ada!.sessionId);
    expect(repeated.status).toBe(400);
  });

  // The zone goes into the path unencoded, so '111&zoneId=112' really becomes two zoneId
  // parameters. The zone is checked before the code, so a refused zone leaves the code
  // unactivated.
  it.each([
    ['a building of the site', '111', 200],
    ['the site itself', '11', 400],
    ['no zone', '', 400],
    ['a repeated zone', '111&zoneId=112', 400],
  ])('the external pass update with %s answers %s', async (_case, zone, status) => {
    const res = await app(`access/external/udpatePass?invitationCode=J9K8-L7M6-N5P4-Q3R2&zoneId=${zone}`, sessions.ada!.sessionId);
    expect(res.status).toBe(status);
  });

  it('answers 401 for an unknown session on every call', async () => {
    // Code and zone are acceptable in these calls, which leaves the session as the only reason to
    // refuse.
    for (const [path, method] of [
      ['access/checkHidStatus', 'GET'],
      ['access/udpatePass?invitationCode=A1B2-C3D4-E5F6-G7H8', 'POST'],
      ['access/external/udpatePass?invitationCode=A1B2-C3D4-E5F6-G7H8&zoneId=111', 'POST'],
    ] as const) {
      expect((await app(path, 'no-such-session', method)).status).toBe(401);
    }
  });
});

describe('the keys service of the SDK', () => {
  it('sets a device up only with an activated code and then reports its keys', async () => {
    // A device never set up answers with an empty list, not an error.
    expect((await sdk('status', { deviceId: 'd1' })).json()).toEqual({ keys: [] });
    // The code exists but has no activation yet, which gives 409; an unknown code would give 404
    // first. The refused setup stores no endpoint.
    const early = await sdk('setup', { deviceId: 'd1', invitationCode: 'A1B2-C3D4-E5F6-G7H8' });
    expect(early.status).toBe(409);
    expect(early.json()).toEqual({ error: expect.objectContaining({ errorCode: 'INVITATION_NOT_ACTIVATED' }) });

    await register('A1B2-C3D4-E5F6-G7H8', sessions.ada!.sessionId);
    const setUp = await sdk('setup', { deviceId: 'd1', invitationCode: 'A1B2-C3D4-E5F6-G7H8' });
    expect(setUp.json()).toEqual({ keys: [{ externalId: 'ext-5001', cardNumber: '5001', label: 'North Campus - Tower A' }] });
    expect((await sdk('status', { deviceId: 'd1' })).json()).toEqual(setUp.json());
    // Keys belong to the device: ada's activation alone puts nothing on d2.
    expect((await sdk('status', { deviceId: 'd2' })).json()).toEqual({ keys: [] });
  });

  it("keeps a device's pass to one user", async () => {
    await register('A1B2-C3D4-E5F6-G7H8', sessions.ada!.sessionId);
    await sdk('setup', { deviceId: 'd1', invitationCode: 'A1B2-C3D4-E5F6-G7H8' });
    // ben's seeded code is activated, so it passes the first two checks in setUp and fails only
    // because d1's endpoint already belongs to ada.
    const other = await sdk('setup', { deviceId: 'd1', invitationCode: 'USED-0000-0000-0001' });
    expect(other.status).toBe(409);
    expect(other.json()).toEqual({ error: expect.objectContaining({ errorCode: 'ENDPOINT_OWNED' }) });
    // A second card of the same user joins the first.
    await register('J9K8-L7M6-N5P4-Q3R2', sessions.ada!.sessionId);
    const second = await sdk('setup', { deviceId: 'd1', invitationCode: 'J9K8-L7M6-N5P4-Q3R2' });
    // Cards are listed in the order in which their codes were set up on the device.
    expect(second.json<{ keys: { cardNumber: string }[] }>().keys.map((k) => k.cardNumber)).toEqual(['5001', '5002']);
  });

  it('reports readers as steered: in range, the outcome of opening, and a one-shot error', async () => {
    await register('A1B2-C3D4-E5F6-G7H8', sessions.ada!.sessionId);
    await sdk('setup', { deviceId: 'd1', invitationCode: 'A1B2-C3D4-E5F6-G7H8' });
    // The model starts with no lock in range, so neither scan nor open reports an outcome,
    // although the device holds a key.
    expect((await sdk('scan', { deviceId: 'd1' })).json()).toEqual({ lockInRange: false });
    expect((await sdk('open', { deviceId: 'd1' })).json()).toEqual({ lockInRange: false });

    await devCall('steer', { lockInRange: true, readerOutcome: 'failedToConnectWithReader' });
    // A scan carries an outcome only when a tap is pending; the steered outcome shows up in open.
    expect((await sdk('scan', { deviceId: 'd1' })).json()).toEqual({ lockInRange: true });
    expect((await sdk('open', { deviceId: 'd1' })).json()).toEqual({ lockInRange: true, outcome: 'failedToConnectWithReader' });
    // A device without keys has nothing to show a reader.
    expect((await sdk('open', { deviceId: 'd9' })).json()).toEqual({ lockInRange: true });

    await devCall('sdk-error', { record: { errorCode: 'BLUETOOTH_OFF' } });
    // The pending error is taken before the steering is looked at and is cleared by that read, so
    // the second scan sees the lock in range again. Any device's call would use it up.
    expect((await sdk('scan', { deviceId: 'd1' })).json()).toEqual({ error: { errorCode: 'BLUETOOTH_OFF' } });
    expect((await sdk('scan', { deviceId: 'd1' })).json()).toEqual({ lockInRange: true });
  });

  it('delivers a phone held to a reader once, to the next look of a device with keys', async () => {
    await register('A1B2-C3D4-E5F6-G7H8', sessions.ada!.sessionId);
    await sdk('setup', { deviceId: 'd1', invitationCode: 'A1B2-C3D4-E5F6-G7H8' });
    await devCall('tap', { readerOutcome: 'failedToConnectWithReader' });
    // The scan by d9 must come first: it holds no keys, so it gets nothing and must leave the tap
    // pending for d1.
    expect((await sdk('scan', { deviceId: 'd9' })).json()).toEqual({ lockInRange: false });
    // The tap reports a lock in range for this one answer while the steering still says false, as
    // the next scan shows.
    expect((await sdk('scan', { deviceId: 'd1' })).json()).toEqual({ lockInRange: true, outcome: 'failedToConnectWithReader' });
    expect((await sdk('scan', { deviceId: 'd1' })).json()).toEqual({ lockInRange: false });
  });

  // steer and tap share checkSteering, so the same bad outcome is tried on both. sdk-error only
  // demands that the record be an object and leaves its fields open.
  it.each([
    ['steer', { lockInRange: 'yes' }],
    ['tap', { readerOutcome: 'opened' }],
    ['steer', { readerOutcome: 'opened' }],
    ['sdk-error', { record: 'broken' }],
  ])('refuses a malformed %s control', async (path, body) => {
    expect((await devCall(path, body)).status).toBe(400);
  });

  it('refuses a call without a device id', async () => {
    // deviceOf answers before the model is touched, so such a call would not use up a pending
    // error either.
    expect((await sdk('status', {})).status).toBe(400);
  });
});
