/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import type { Envelope } from '../../envelope';
import { VMS_MESSAGES } from '.';
import { ACCOUNTS, httpRequest, vxHeaderText, type HttpAnswer } from '../../client';
import { MESSAGES } from './validate';
import { serverForTests } from '../../testServer';

/**
 * A visitor as the API answers it: the stored picture name is replaced by "image", a full address
 * or null.
 */
interface Visitor {
  id: number;
  visitorId: string;
  name: string;
  email: string;
  mobile: string;
  image: string | null;
  imageStatus: number;
}

interface Meeting {
  invitationInfoId: number;
  scheduleStart: number;
  scheduleEnd: number;
  purpose: string;
  location?: string;
  visitors: Visitor[];
}

/**
 * One hour in milliseconds.
 */
const HOUR = 3_600_000;
const APP_HEADERS = { feature_key: 'PRE_INVITE', timeZone: 'Asia/Kolkata' };

/**
 * The tests change meetings and yet each expects the seeded ones at its start, so they rely on the
 * server going back to its seeds between tests.
 */
const server = serverForTests();
/**
 * Set before each test, so it is still undefined while the tables of it.each are built. That is
 * why the rows there use literal host ids.
 */
let ada: SessionRecord;

interface CallInit {
  method?: string;
  body?: unknown;
  session?: string;
  headers?: Record<string, string>;
}
/**
 * The default session is read at call time and therefore belongs to the current test. Passing
 * headers replaces APP_HEADERS as a whole, which lets a test leave one of them out, while the
 * vx-header is still sent. Defaults apply only to undefined, so an empty session string goes out
 * as given.
 */
function vms(path: string, { method = 'GET', body, session = ada.sessionId, headers = APP_HEADERS }: CallInit = {}) {
  return httpRequest(`${server.url}/vms/vms/${path}`, {
    method,
    body,
    headers: { 'vx-header': vxHeaderText({ moduleId: 9, zoneId: '1113', sessionId: session }), ...headers },
  });
}

/**
 * The type parameter is only a claim to the compiler; nothing checks the parsed body against it.
 */
const envelopeOf = <T>(res: HttpAnswer) => res.json<Envelope<T>>();
/**
 * The count arrives as JSON text inside the envelope's response, so it has to be parsed a second
 * time.
 */
const count = async () =>
  (JSON.parse(envelopeOf<string>(await vms(`invitationInfo/getActiveInvitationInfoCount?hostId=${ada.userId}`)).response) as {
    meeting_count: number;
  }).meeting_count;
const meetings = async () => envelopeOf<Meeting[]>(await vms(`api/currentMeeting?hostId=${ada.userId}`)).response;
/**
 * Looks in the current list, so a cancelled meeting gives undefined although it is still stored.
 */
const meeting = async (id: number) => (await meetings()).find((m) => m.invitationInfoId === id);

/**
 * Compares the whole envelope: the HTTP status must be repeated in the body, the text must match,
 * and the response must be null.
 */
function expectRefused(res: HttpAnswer, status: number, message: string) {
  expect(res.status).toBe(status);
  expect(res.json()).toEqual({ statusCode: status, message, response: null });
}

/**
 * A valid body by default, starting two hours from now so that its end lies well ahead. Overrides
 * are spread last, so a test can spoil a single field, with undefined standing for a field left
 * out.
 */
function invitation(overrides: Record<string, unknown> = {}) {
  const start = Date.now() + 2 * HOUR;
  return {
    scheduleStart: start,
    scheduleEnd: start + HOUR,
    purpose: 'Contract signing',
    hostId: ada.userId,
    zoneId: 1113,
    visitorList: [
      { countryCode: '+91', name: 'Mira Sol', email: 'mira@example.test', mobile: '+919800000001', phoneNumber: '9800000001' },
    ],
    isWebexEnabled: true,
    isWifiEnabled: false,
    ...overrides,
  };
}

beforeEach(async () => {
  // Signing in anew gives each test a current session id for the helpers above.
  ada = await server.signIn(ACCOUNTS.ada);
});

describe('seeded meetings', () => {
  it('counts and lists only the host’s upcoming, not cancelled meetings, soonest first', async () => {
    // The seeds also hold meetings that must not be counted, such as 5101, which belongs to
    // another host.
    expect(await count()).toBe(3);
    const list = await meetings();
    expect(list.map((m) => m.invitationInfoId)).toEqual([5001, 5002, 5003]);
    // Covers all four photo states: approved (3) and none (1) in the first meeting, rejected (4)
    // in the second, waiting (2) in the third.
    expect(list.map((m) => m.visitors.map((v) => v.imageStatus))).toEqual([[3, 1], [4], [2]]);
    expect(list[0]).toMatchObject({ purpose: 'Quarterly design review', location: 'Tower A Floor 3' });
    // Seed times are set relative to the server's reset, so the test checks the length instead of
    // fixed times.
    expect(list[0]!.scheduleEnd - list[0]!.scheduleStart).toBe(HOUR);
  });

  it('gives photo addresses that serve a PNG, and null for a visitor without a photo', async () => {
    const [withPhoto, withoutPhoto] = (await meeting(5001))!.visitors;
    expect(withoutPhoto!.image).toBeNull();
    // Fetched without any header, as an image view would do it.
    const picture = await httpRequest(withPhoto!.image!);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with a non-ASCII byte followed by the letters "PNG", hence the slice from 1 to
    // 4.
    expect(picture.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('answers the configuration with both branches the screens read', async () => {
    const { response } = envelopeOf<{
      preInvite: { visitorConfig: { commonVisitorConfig: { fields: Record<string, { enabled: boolean; required: boolean }> } } };
      dropIn: { hostConfig: { commonHostConfig: { fields: Record<string, { enabled: boolean }> } } };
    }>(await vms('api/config'));
    const fields = response.preInvite.visitorConfig.commonVisitorConfig.fields;
    // Sorted, so the order of the keys in the seeds does not matter.
    expect(Object.keys(fields).sort()).toEqual(['visitorCompany', 'visitorEmail', 'visitorName', 'visitorPhone']);
    expect(fields.visitorName).toEqual({ enabled: true, required: true });
    expect(response.dropIn.hostConfig.commonHostConfig.fields).toEqual({
      isWebexEnabled: { enabled: true },
      isWifiEnabled: { enabled: true },
    });
  });

  it('views one invitation by id, and hides another host’s', async () => {
    expect(envelopeOf<Meeting>(await vms('api/viewInvitation/5003')).response.purpose).toBe('Lab walkthrough');
    // 5101 exists but has another host, and is answered as if it did not. The message holds the id
    // as text because it comes from the path.
    expectRefused(await vms('api/viewInvitation/5101'), 404, VMS_MESSAGES.unknownInvitation('5101'));
  });
});

describe('creating an invitation', () => {
  it('stores it, counts it and lists it with fresh visitor ids', async () => {
    const res = await vms('api/createInvitation', { method: 'POST', body: invitation() });
    expect(res.status).toBe(200);
    const created = envelopeOf<Meeting>(res).response;
    expect(await count()).toBe(4);
    const listed = await meeting(created.invitationInfoId);
    // The request carries only zoneId 1113; the location is looked up from it.
    expect(listed).toMatchObject({ purpose: 'Contract signing', location: 'Tower A Floor 3' });
    // Matches loosely because id and visitorId are made by the server. The null image and status 1
    // are the starting values of a new visitor.
    expect(listed!.visitors).toEqual([
      expect.objectContaining({ name: 'Mira Sol', mobile: '+919800000001', image: null, imageStatus: 1 }),
    ]);
    // Looks at the stored record itself, not at the answer shaped for the app.
    const stored = await server.vmsInvitations();
    expect(stored.find((i) => i.invitationInfoId === created.invitationInfoId)).toMatchObject({
      hostId: ada.userId,
      isWebexEnabled: true,
      isWifiEnabled: false,
      status: 'ACTIVE',
    });
  });

  it('builds the mobile number from country code and phone number when no mobile is sent', async () => {
    // Leaves out email and company too, so success also shows that the seeded rules do not require
    // them.
    const body = invitation({ visitorList: [{ countryCode: '+44', name: 'Jo', phoneNumber: '7700900001' }] });
    const created = envelopeOf<Meeting>(await vms('api/createInvitation', { method: 'POST', body })).response;
    expect(created.visitors[0]!.mobile).toBe('+447700900001');
  });

  it('accepts an end equal to the start', async () => {
    // The boundary case: only an end earlier than the start is refused.
    const start = Date.now() + HOUR;
    const res = await vms('api/createInvitation', { method: 'POST', body: invitation({ scheduleStart: start, scheduleEnd: start }) });
    expect(res.status).toBe(200);
  });

  // Each row spoils one aspect of a valid invitation, so the expected message can have no other
  // cause. "An end before the start" keeps the start two hours ahead and ends now, which fails the
  // order check before the clock check. "An end in the past" moves both times back, three hours
  // and one hour, so that the order is right and only the clock check fails. The times are
  // computed when the file loads, and the margins of hours absorb the delay until the row runs.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no purpose', { purpose: undefined }, 400, MESSAGES.purpose],
    ['a blank purpose', { purpose: '   ' }, 400, MESSAGES.purpose],
    ['no visitor list', { visitorList: undefined }, 400, MESSAGES.visitorList],
    ['an empty visitor list', { visitorList: [] }, 400, MESSAGES.visitorList],
    ['a visitor without a name', { visitorList: [{ phoneNumber: '98' }] }, 400, 'Please enter the name of visitor 1.'],
    ['a visitor without a phone', { visitorList: [{ name: 'A' }] }, 400, 'Please enter the mobile number of visitor 1.'],
    ['a bad visitor e-mail', { visitorList: [{ name: 'A', mobile: '+1', email: 'nope' }] }, 400, 'The email of visitor 1 is not a valid address.'],
    ['an end before the start', { scheduleEnd: Date.now() }, 400, MESSAGES.endBeforeStart],
    ['an end in the past', { scheduleStart: Date.now() - 3 * HOUR, scheduleEnd: Date.now() - HOUR }, 400, MESSAGES.endPassed],
    ['dates as text', { scheduleStart: '2030-01-01 10:00' }, 400, MESSAGES.schedule],
    ['no zone', { zoneId: undefined }, 400, MESSAGES.zone],
    ['a WebEx flag that is not boolean', { isWebexEnabled: 'yes' }, 400, MESSAGES.flag('isWebexEnabled')],
    ['no host', { hostId: undefined }, 400, MESSAGES.hostMissing],
    ['another host', { hostId: 1003 }, 403, MESSAGES.notYourHost],
  ])('refuses %s and stores nothing', async (_case, overrides, status, message) => {
    expectRefused(await vms('api/createInvitation', { method: 'POST', body: invitation(overrides) }), status, message);
    // Still the three seeded meetings, so the refusal came before anything was saved.
    expect(await count()).toBe(3);
  });
});

describe('changing a meeting', () => {
  it('edits dates and purpose and keeps the guests', async () => {
    const start = Date.now() + 5 * HOUR;
    // The body has no visitorList; an edit covers only the schedule fields.
    const body = { invitationInfoId: 5002, scheduleStart: start, scheduleEnd: start + HOUR, purpose: 'Second interview', hostId: ada.userId, zoneId: 1113 };
    expect((await vms('api/editInvitation', { method: 'PUT', body })).status).toBe(200);
    // toMatchObject also compares array lengths, so this proves that 7003 is still there and is
    // the only guest.
    expect(await meeting(5002)).toMatchObject({ scheduleStart: start, purpose: 'Second interview', visitors: [{ id: 7003 }] });
  });

  it('refuses an edit whose end comes before its start', async () => {
    const start = Date.now() + 5 * HOUR;
    // One minute too early is enough, whereas an equal end would pass.
    const body = { invitationInfoId: 5002, scheduleStart: start, scheduleEnd: start - 60_000, purpose: 'x', hostId: ada.userId, zoneId: 1113 };
    expectRefused(await vms('api/editInvitation', { method: 'PUT', body }), 400, MESSAGES.endBeforeStart);
  });

  it('cancels with a reason: gone from list and count, reason kept, further changes refused', async () => {
    // No hostId is sent here: the session alone decides whose invitation is meant.
    const res = await vms('api/cancelInvitation', { method: 'POST', body: { comment: 'Host is travelling', invitationInfoId: 5001 } });
    expect(res.status).toBe(200);
    expect(await count()).toBe(2);
    expect(await meeting(5001)).toBeUndefined();
    // Cancelling hides the meeting from the list but keeps the record along with its reason.
    const stored = await server.vmsInvitations();
    expect(stored.find((i) => i.invitationInfoId === 5001)).toMatchObject({ status: 'CANCELLED', cancelReason: 'Host is travelling' });
    const again = await vms('api/addGuest', { method: 'POST', body: { invitationInfoId: 5001, visitorList: [{ name: 'Z', mobile: '+1' }] } });
    // 409 and not 404, because the lookup by id still finds a cancelled invitation of the same
    // host.
    expectRefused(again, 409, VMS_MESSAGES.cancelled(5001));
  });

  // Each inner array is one argument list. A missing comment and an empty one must give the same
  // refusal.
  it.each([[{ invitationInfoId: 5001 }], [{ invitationInfoId: 5001, comment: '' }]])('refuses a cancel without reason (%o)', async (body) => {
    expectRefused(await vms('api/cancelInvitation', { method: 'POST', body }), 400, MESSAGES.comment);
    expect(await count()).toBe(3);
  });

  it('adds guests, who start without a photo', async () => {
    const visitorList = [
      { name: 'Kai', mobile: '+919800000002' },
      { name: 'Uma', mobile: '+919800000003', company: 'Uma Co' },
    ];
    expect((await vms('api/addGuest', { method: 'POST', body: { invitationInfoId: 5002, visitorList } })).status).toBe(200);
    const visitors = (await meeting(5002))!.visitors;
    // New guests go after the existing one, in the order sent, and Lena Moss keeps her rejected
    // state.
    expect(visitors.map((v) => [v.name, v.imageStatus])).toEqual([['Lena Moss', 4], ['Kai', 1], ['Uma', 1]]);
    // Three distinct ids: the new guests share none with each other or with the seeded guest.
    expect(new Set(visitors.map((v) => v.id)).size).toBe(3);
  });

  it('refuses to add an empty guest list', async () => {
    expectRefused(await vms('api/addGuest', { method: 'POST', body: { invitationInfoId: 5002, visitorList: [] } }), 400, MESSAGES.visitorList);
  });

  it('removes a guest, but never the last one', async () => {
    const remove = (invitationInfoId: number, visitorId: number) =>
      vms('api/removeGuest', { method: 'PUT', body: { comment: 'test', invitationInfoId, visitorId } });
    // Must come first: 5001 starts with guests 7001 and 7002, and only after this removal is 7001
    // the last one.
    expect((await remove(5001, 7002)).status).toBe(200);
    expect((await meeting(5001))!.visitors.map((v) => v.id)).toEqual([7001]);
    expectRefused(await remove(5001, 7001), 409, VMS_MESSAGES.lastGuest);
    expectRefused(await remove(5002, 7003), 409, VMS_MESSAGES.lastGuest);
    // 7003 is a real visitor, but of meeting 5002, so within 5001 it is unknown.
    expectRefused(await remove(5001, 7003), 404, VMS_MESSAGES.unknownVisitor(7003));
  });
});

describe('photo decisions', () => {
  const decide = (action: 'approvePhoto' | 'rejectPhoto', invitationInfoId: number, visitorId: number) =>
    vms(`api/${action}`, { method: 'PUT', body: { invitationInfoId, visitorId } });
  // Reads the state back through the list, which shows that a decision was stored and not merely
  // echoed in the answer.
  const statusOf = async (invitationInfoId: number, visitorId: number) =>
    (await meeting(invitationInfoId))!.visitors.find((v) => v.id === visitorId)!.imageStatus;

  // A waiting photo (7004) can go either way. The last row shows that an approved photo can still
  // be rejected, moving from 3 to 4.
  it.each<['approvePhoto' | 'rejectPhoto', number, number, number]>([
    ['approvePhoto', 5003, 7004, 3],
    ['rejectPhoto', 5003, 7004, 4],
    ['rejectPhoto', 5001, 7001, 4],
  ])('%s on meeting %i visitor %i sets status %i', async (action, invitationInfoId, visitorId, status) => {
    const res = await decide(action, invitationInfoId, visitorId);
    expect(res.status).toBe(200);
    expect(envelopeOf<Visitor>(res).response).toMatchObject({ id: visitorId, imageStatus: status });
    expect(await statusOf(invitationInfoId, visitorId)).toBe(status);
  });

  // The decisions that are turned down: approving twice, any change after a rejection, and
  // approving where no photo exists give 409. A visitor of a different meeting, or a meeting of
  // another host, gives 404.
  it.each<['approvePhoto' | 'rejectPhoto', number, number, number, string]>([
    ['approvePhoto', 5001, 7001, 409, VMS_MESSAGES.alreadyApproved],
    ['approvePhoto', 5002, 7003, 409, VMS_MESSAGES.alreadyRejected],
    ['rejectPhoto', 5002, 7003, 409, VMS_MESSAGES.alreadyRejected],
    ['approvePhoto', 5001, 7002, 409, VMS_MESSAGES.noPhoto],
    ['approvePhoto', 5003, 7001, 404, VMS_MESSAGES.unknownVisitor(7001)],
    ['approvePhoto', 5101, 7101, 404, VMS_MESSAGES.unknownInvitation(5101)],
  ])('%s on meeting %i visitor %i is refused with %i', async (action, invitationInfoId, visitorId, status, message) => {
    expectRefused(await decide(action, invitationInfoId, visitorId), status, message);
  });
});

describe('who may call', () => {
  it('keeps hosts apart: Cara sees only her meeting and cannot touch Ada’s', async () => {
    const cara = await server.signIn(ACCOUNTS.cara);
    // The session is passed along with her hostId, since the two must name the same user.
    const res = await vms(`api/currentMeeting?hostId=${cara.userId}`, { session: cara.sessionId });
    expect(envelopeOf<Meeting[]>(res).response.map((m) => m.invitationInfoId)).toEqual([5101]);
    const cancel = await vms('api/cancelInvitation', {
      method: 'POST',
      session: cara.sessionId,
      body: { comment: 'mine now', invitationInfoId: 5001 },
    });
    // The answer is the same as for an id that does not exist, so Cara does not learn that 5001 is
    // real.
    expectRefused(cancel, 404, VMS_MESSAGES.unknownInvitation(5001));
    // Counted with Ada's session, the default of the helper: her three meetings are untouched.
    expect(await count()).toBe(3);
  });

  // Naming a foreign host openly gives 403, unlike a foreign invitation id, which gives 404.
  it.each([['count', 'invitationInfo/getActiveInvitationInfoCount?hostId=1003'], ['list', 'api/currentMeeting?hostId=1003']])(
    'refuses the %s of another host',
    async (_case, path) => {
      expectRefused(await vms(path), 403, MESSAGES.notYourHost);
    },
  );

  // The bodies are empty and would fail validation with 400, so a 401 shows that the session is
  // checked before the body.
  it.each<[string, string, string, unknown]>([
    ['count', 'GET', 'invitationInfo/getActiveInvitationInfoCount?hostId=1001', undefined],
    ['config', 'GET', 'api/config', undefined],
    ['list', 'GET', 'api/currentMeeting?hostId=1001', undefined],
    ['create', 'POST', 'api/createInvitation', {}],
    ['edit', 'PUT', 'api/editInvitation', {}],
    ['cancel', 'POST', 'api/cancelInvitation', {}],
    ['add guest', 'POST', 'api/addGuest', {}],
    ['remove guest', 'PUT', 'api/removeGuest', {}],
    ['approve', 'PUT', 'api/approvePhoto', {}],
    ['reject', 'PUT', 'api/rejectPhoto', {}],
  ])('answers the %s call of an unknown session with 401', async (_case, method, path, body) => {
    // Covers both a blank session id and one that was never issued.
    for (const session of ['', 'no-such-session']) {
      const res = await vms(path, { method, body, session });
      expect(res.status).toBe(401);
      expect(res.json<Envelope>().message).toMatch(/sign in/i);
    }
  });

  // Each row replaces the complete set of app headers. A wrong value must give the same message as
  // a missing one.
  it.each<[string, Record<string, string>, string]>([
    ['no feature key', { timeZone: 'Asia/Kolkata' }, VMS_MESSAGES.featureKey],
    ['another feature key', { feature_key: 'DROP_IN', timeZone: 'Asia/Kolkata' }, VMS_MESSAGES.featureKey],
    ['no time zone', { feature_key: 'PRE_INVITE' }, VMS_MESSAGES.timeZone],
    ['an unknown time zone', { feature_key: 'PRE_INVITE', timeZone: 'Mars/Olympus' }, VMS_MESSAGES.timeZone],
  ])('refuses a request with %s', async (_case, headers, message) => {
    // The config call takes no body and no host, so only the headers can cause the refusal.
    expectRefused(await vms('api/config', { headers }), 400, message);
  });
});
