/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import { ACCOUNTS, httpRequest, vxHeaderText } from '../../client';
import { serverForTests } from '../../testServer';
import { OFFER_MESSAGES } from './catalogue';

/**
 * Wrapper that the JSON answers share. T only types the response for the compiler, so the tests
 * still have to compare the values themselves; a refusal carries null there whatever T says.
 */
interface Answer<T = unknown> {
  statusCode: number;
  message: string;
  response: T;
}

const server = serverForTests();
let ada: SessionRecord;

/**
 * Sends no session, because the catalogue reads need no sign-in. The zone in the header does not
 * choose the site for these routes; they filter by the zoneId of the query, so a test has to put
 * it in the path as well.
 */
const get = (path: string, zoneId = 11) =>
  httpRequest(`${server.url}/handpicked/${path}`, { headers: { 'vx-header': vxHeaderText({ zoneId, moduleId: 25 }) } });

/**
 * Here the zone travels in the header alone, since the redeem route takes the site from vx-header
 * and not from the body. The body is passed as it is, so a test can leave out or falsify an id.
 */
const redeem = (session: string, body: unknown, zoneId = 11) =>
  httpRequest(`${server.url}/handpicked/api/redeem`, {
    method: 'POST',
    headers: { 'vx-header': vxHeaderText({ zoneId, moduleId: 25, sessionId: session }) },
    body,
  });

// Several tests redeem offer 501 as ada and expect the first try to succeed, so they depend on no
// redemption being left over from the test before.
beforeEach(async () => {
  ada = await server.signIn(ACCOUNTS.ada);
});

describe('categories and brands of a site', () => {
  // The names are compared as an ordered list, so reordering the category fixture breaks the first
  // row even if nothing is missing.
  it.each([
    ['North Campus has every category, in order', 11, ['Food & Drinks', 'Fitness', 'Travel']],
    ['Riverside has one', 12, ['Food & Drinks']],
    ['Harbour Point has none', 13, []],
  ])('%s', async (_case, zoneId, names) => {
    const res = await get(`cz/get/zoneId?zoneId=${zoneId}`, zoneId);
    expect(res.status).toBe(200);
    expect(res.json<Answer<{ name: string }[]>>().response.map((c) => c.name)).toEqual(names);
  });

  // Zone 11 offers 501 and 502, both of brand 31, which makes one row with a dealCount of 2; zone
  // 12 has only 501, so the same brand counts 1.
  it.each([
    ['a category with two offers of one brand', 1, 11, [{ brandId: 31, brandName: 'Bean There', dealCount: 2 }]],
    ['the same category where one offer runs', 1, 12, [{ brandId: 31, brandName: 'Bean There', dealCount: 1 }]],
    ['a category without brands', 3, 11, []],
  ])('lists %s', async (_case, catId, zoneId, rows) => {
    const res = await get(`deal/get/homepage/catId?catId=${catId}&zoneId=${zoneId}`, zoneId);
    const brands = res.json<Answer<Record<string, unknown>[]>>().response;
    // The logo address starts with the server's own address, which changes with the port, so only
    // its path is matched here.
    expect(brands).toEqual(rows.map((r) => ({ ...r, brandImage: expect.stringMatching(/\/handpicked\/images\/.+\.png$/) })));
    // Fetching each logo proves that the address leads to a picture; no vx-header is passed for
    // it.
    for (const b of brands) expect((await httpRequest(String(b.brandImage))).status).toBe(200);
  });

  // The last two paths leave out one id each. The third has no zoneId in the query although the
  // header names zone 11, so it also shows that the header does not fill the gap.
  it.each([['cz/get/zoneId'], ['deal/get/homepage/catId?zoneId=11'], ['deal/get/homepage/catId?catId=1']])(
    'refuses %s without its ids',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );
});

describe('redeeming an offer', () => {
  it('answers the code once, then 409 for the same user and offer; another offer still redeems', async () => {
    const first = await redeem(ada.sessionId, { dealId: 501, userId: ada.userId });
    expect(first.status).toBe(200);
    // The code comes from the brand, the deal and the user: "Bean There" without its space, cut to
    // four letters and put in capitals, gives BEAN, followed by 501 and 1001.
    expect(first.json<Answer>()).toEqual({ statusCode: 200, message: expect.any(String), response: 'Offer redeemed! Show the code BEAN-501-1001 at Bean There.' });
    const again = await redeem(ada.sessionId, { dealId: 501, userId: ada.userId });
    expect(again.status).toBe(409);
    expect(again.json<Answer>().message).toBe(OFFER_MESSAGES.redeemed);
    // Redemptions are kept per pair of user and offer, so 502 is still open to ada after 501 is
    // used up.
    expect((await redeem(ada.sessionId, { dealId: 502, userId: ada.userId })).status).toBe(200);
  });

  it("looks up the signed-in user's own redemption: the redeem's text, 404 before, nothing of another user", async () => {
    const lookup = (session: string, dealId: number) =>
      httpRequest(`${server.url}/handpicked/api/redemption?dealId=${dealId}`, {
        headers: { 'vx-header': vxHeaderText({ zoneId: 11, moduleId: 25, sessionId: session }) },
      });
    // This lookup has to run before the redeem, as it is the only moment at which ada has no
    // answer stored for 501.
    const before = await lookup(ada.sessionId, 501);
    expect([before.status, before.json<Answer>().message]).toEqual([404, OFFER_MESSAGES.notRedeemed]);
    const answered = (await redeem(ada.sessionId, { dealId: 501, userId: ada.userId })).json<Answer>().response;
    const after = await lookup(ada.sessionId, 501);
    expect([after.status, after.json<Answer>().response]).toEqual([200, answered]);
    const ben = await server.signIn(ACCOUNTS.ben);
    // Ben gets 404 although ada has redeemed 501, because the lookup key starts with the id of the
    // signed-in user.
    expect((await lookup(ben.sessionId, 501)).status).toBe(404);
    expect((await lookup('', 501)).status).toBe(401);
  });

  it('keeps redemptions per user', async () => {
    await redeem(ada.sessionId, { dealId: 501, userId: ada.userId });
    const ben = await server.signIn(ACCOUNTS.ben);
    expect((await redeem(ben.sessionId, { dealId: 501, userId: ben.userId })).status).toBe(200);
  });

  it('answers 406 for a profile without a phone number, and does not count it as redeemed', async () => {
    // The edit goes to another family, yet the redeem sees it because both read the accounts of
    // one campus model.
    const edit = await httpRequest(`${server.url}/ems/user/editProfile`, {
      method: 'POST',
      headers: { 'vx-header': vxHeaderText({ sessionId: ada.sessionId }) },
      body: { phoneNum: '' },
    });
    expect(edit.status).toBe(200);
    const refused = await redeem(ada.sessionId, { dealId: 501, userId: ada.userId });
    expect(refused.status).toBe(406);
    expect(refused.json<Answer>().message).toBe(OFFER_MESSAGES.noPhone);
    await httpRequest(`${server.url}/ems/user/editProfile`, {
      method: 'POST',
      headers: { 'vx-header': vxHeaderText({ sessionId: ada.sessionId }) },
      body: { phoneNum: '+91-9000000000' },
    });
    // A 409 here would mean that the refused attempt had been stored; the phone check has to come
    // before the redemption is recorded.
    expect((await redeem(ada.sessionId, { dealId: 501, userId: ada.userId })).status).toBe(200);
  });

  // The sessions are functions because the table is built before beforeEach has signed anyone in;
  // reading ada.sessionId directly would fail on undefined. The bodies can use the literal 1001,
  // ada's id in the fixtures. In the last row deal 502 exists but not at zone 12, and gets the
  // same 404 as an unknown id.
  it.each<[string, () => string, unknown, number, number]>([
    ['an unknown session', () => 'nobody', { dealId: 501, userId: 1001 }, 11, 401],
    ['no session', () => '', { dealId: 501, userId: 1001 }, 11, 401],
    ['another user in the body', () => ada.sessionId, { dealId: 501, userId: 1002 }, 11, 403],
    ['no user in the body', () => ada.sessionId, { dealId: 501 }, 11, 403],
    ['no deal', () => ada.sessionId, { userId: 1001 }, 11, 400],
    ['an unknown deal', () => ada.sessionId, { dealId: 999, userId: 1001 }, 11, 404],
    ['a deal not offered at the site', () => ada.sessionId, { dealId: 502, userId: 1001 }, 12, 404],
  ])('refuses %s', async (_case, session, body, zoneId, status) => {
    const res = await redeem(session(), body, zoneId);
    expect(res.status).toBe(status);
    expect(res.json<Answer>().response).toBeNull();
  });
});
