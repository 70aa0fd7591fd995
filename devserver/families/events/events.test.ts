/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import { SESSION_EXPIRED } from '../../campus/requests';
import { ACCOUNTS, httpRequest, vxHeaderText } from '../../client';
import { serverForTests } from '../../testServer';
import { EVENT_MESSAGES } from '.';

interface Answer<T = unknown> {
  statusCode: number;
  message: string;
  response: T;
}
interface RawEvent {
  _id: string;
  name: string;
  eventType: string;
  iconUrl: string;
  url: string;
}

const server = serverForTests();
/**
 * Signed in afresh before each test, so a session that one test spoils doesn't reach the next.
 */
let ada: SessionRecord;

/**
 * The header names zone 11 throughout, even when a test asks for site 12 or 13, so the lists below
 * must follow the query and not the header.
 */
const header = (sessionId: string) => ({ 'vx-header': vxHeaderText({ zoneId: 11, sessionId }) });
/**
 * The default empty session makes the request a guest's.
 */
const list = (zoneId: number | string, sessionId = '') =>
  httpRequest(`${server.url}/community/events/getByZoneId?zoneId=${zoneId}`, { headers: header(sessionId) });
const post = (path: string, sessionId: string, body: unknown) =>
  httpRequest(`${server.url}/community/events/${path}`, { method: 'POST', headers: header(sessionId), body });
/**
 * The default member is read at call time. Calling this while a test table is being built would
 * fail, as ada is not signed in yet.
 */
const registration = (eventId: string, memberId: number = ada.userId) => ({ eventId, memberId, paymentCompleted: false });

beforeEach(async () => {
  ada = await server.signIn(ACCOUNTS.ada);
});

describe('events of a site', () => {
  // ev-101 belongs to two sites and must appear in both lists. Site 13 has no events, which is an
  // empty list with status 200. The expected order counts as well.
  it.each([
    [11, ['ev-101:REGISTRATION', 'ev-102:WEB_REDIRECT', 'ev-103:APP_REDIRECT', 'ev-104:ANNOUNCEMENT']],
    [12, ['ev-101:REGISTRATION', 'ev-105:REGISTRATION']],
    [13, []],
  ])('site %s lists its events of each kind, guests included', async (zoneId, kinds) => {
    const res = await list(zoneId);
    expect(res.status).toBe(200);
    expect(res.json<Answer<RawEvent[]>>().response.map((e) => `${e._id}:${e.eventType}`)).toEqual(kinds);
  });

  // Pictures and pages are fetched without a vx-header, as an image view or browser would do it.
  // Events that don't redirect must carry an empty url, not a missing one.
  it('gives web events a page that loads and every event a picture', async () => {
    const events = (await list(11)).json<Answer<RawEvent[]>>().response;
    for (const e of events) {
      expect((await httpRequest(e.iconUrl)).headers['content-type']).toBe('image/png');
      if (e.eventType.endsWith('_REDIRECT')) {
        const page = await httpRequest(e.url);
        expect(page.status).toBe(200);
        expect(page.text).toContain(`<h1>${e.name}</h1>`);
      } else {
        expect(e.url).toBe('');
      }
    }
  });

  it.each<[string, boolean, number, string]>([
    ['an unknown session', false, 401, SESSION_EXPIRED],
    ['a session replaced by a sign-in elsewhere', true, 409, EVENT_MESSAGES.replaced],
  ])('answers %s with its status', async (_case, replaced, status, message) => {
    // The replaced session is Ada's own, still live one, so this also shows that 409 wins over the
    // normal session check. "gone" was never issued and gets 401.
    const id = replaced ? ada.sessionId : 'gone';
    if (replaced) await server.replaceEventSession(id);
    // The list accepts guests but not a dead session, so it must refuse just as the registration
    // check does.
    for (const res of [await list(11, id), await post('checkEventPayment', id, registration('ev-101'))]) {
      expect(res.status).toBe(status);
      expect(res.json<Answer>()).toEqual({ statusCode: status, message, response: null });
    }
  });

  it('finds one event by id, and answers 404 for an unknown one', async () => {
    const one = await httpRequest(`${server.url}/community/events/getById?eventId=ev-101`, { headers: header(ada.sessionId) });
    expect(one.json<Answer<RawEvent>>().response).toMatchObject({ _id: 'ev-101', name: 'Campus Hackathon' });
    const none = await httpRequest(`${server.url}/community/events/getById?eventId=ev-999`, { headers: header(ada.sessionId) });
    expect(none.status).toBe(404);
  });
});

describe('registration', () => {
  // The member defaults to the owner of the session passed in, so check('ev-101', ben) asks about
  // Ben and not Ada.
  const check = async (eventId: string, session = ada, memberId = session.userId) =>
    (await post('checkEventPayment', session.sessionId, registration(eventId, memberId))).json<Answer<boolean>>().response;

  // The second post must succeed with another message and add nothing, which the single stored
  // entry at the end confirms. Ben's check shows that registrations are kept per member.
  it('registers a member once; the check follows; another member is not registered', async () => {
    expect(await check('ev-101')).toBe(false);
    const first = await post('updateEventPayment', ada.sessionId, registration('ev-101'));
    expect(first.json<Answer>()).toEqual({ statusCode: 200, message: EVENT_MESSAGES.done('Campus Hackathon'), response: true });
    expect(await check('ev-101')).toBe(true);
    const again = await post('updateEventPayment', ada.sessionId, registration('ev-101'));
    expect(again.json<Answer>().message).toBe(EVENT_MESSAGES.already('Campus Hackathon'));
    const ben = await server.signIn(ACCOUNTS.ben);
    expect(await check('ev-101', ben)).toBe(false);
    expect(await server.eventRegistrations()).toEqual([{ eventId: 'ev-101', memberId: 1001 }]);
  });

  // Sessions and bodies are functions because Jest builds this table before beforeEach has signed
  // Ada in. Each row breaks one rule: 1002 is not Ada's id 1001, so it gets 403, and ev-102 is a
  // web redirect, so it gets 400 although it exists.
  it.each<[string, () => string, () => unknown, number]>([
    ['a guest', () => '', () => registration('ev-101'), 401],
    ['someone else as the member', () => ada.sessionId, () => registration('ev-101', 1002), 403],
    ['no event', () => ada.sessionId, () => ({ memberId: ada.userId }), 400],
    ['an unknown event', () => ada.sessionId, () => registration('ev-999'), 404],
    ['an event without registration', () => ada.sessionId, () => registration('ev-102'), 400],
  ])('refuses to register %s', async (_case, session, body, status) => {
    expect((await post('updateEventPayment', session(), body())).status).toBe(status);
    // A refusal must leave no trace. The empty list also requires that the registration made in
    // the test above is gone.
    expect(await server.eventRegistrations()).toEqual([]);
  });
});
