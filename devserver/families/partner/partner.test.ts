/** @jest-environment node */
import { httpRequest } from '../../client';
import { serverForTests } from '../../testServer';

/**
 * Both outcomes share this shape: a refusal has `success` false, null `data` and a `message`,
 * while a success has no `message`.
 */
interface Answer {
  success: boolean;
  data: unknown;
  message?: string;
}

const server = serverForTests();
const url = (path: string) => `${server.url}${path}`;

/**
 * Names no user session, so the answer is the model's shared token, or null while the bridge is
 * held back.
 */
async function bridgeToken(): Promise<string | null> {
  return (await httpRequest(url('/partner/bridge/token'))).json<{ token: string | null }>().token;
}

describe('partner service', () => {
  // Every row has a body (or undefined): a shorter row would hand the test a done callback.
  const calls: [string, string, unknown][] = [
    ['GET', '/partner/api/query/getContext', undefined],
    ['GET', '/partner/api/query/getEventsAndOffers?zoneId=11', undefined],
    ['POST', '/partner/api/query/saveCalenderEvents', { data: [] }],
  ];

  // Apart from the token these requests are valid, with a site id and a list in the body, so a 401
  // can come only from the hook that runs before the handlers.
  it.each(calls)('%s %s refuses a missing or wrong token with success false', async (method, path, body) => {
    const variants: Record<string, string>[] = [{}, { 'X-ACCESS-TOKEN': 'ptk-guessed' }];
    for (const headers of variants) {
      const res = await httpRequest(url(path), { method, headers, body });
      expect(res.status).toBe(401);
      expect(res.json<Answer>()).toMatchObject({ success: false, message: expect.stringContaining('X-ACCESS-TOKEN') });
    }
  });

  it('accepts the token the bridge hands out and serves cards of every kind', async () => {
    const token = (await bridgeToken())!;
    // The handler does not read the position in the query; the cards are the same without it.
    const res = await httpRequest(url('/partner/api/query/getContext?activity_lat=12.97&activity_lng=77.59'), {
      headers: { 'X-ACCESS-TOKEN': token },
    });
    expect(res.status).toBe(200);
    const items = res.json<{ success: boolean; data: { is_consumed: boolean; information: Record<string, unknown> }[] }>();
    expect(items.success).toBe(true);
    const apps = items.data.flatMap((i) => i.information.suggested_apps as string[]);
    // Checks only that each key occurs on some card, so more cards can be added to the seed
    // without breaking this.
    for (const key of ['ola', 'uber', 'swiggy', 'cleartrip', 'cleartrip_hotel', 'bookmyshow', 'gocharge']) expect(apps).toContain(key);
    // Consumed cards must arrive as well, since the service passes them on with their flag.
    expect(items.data.some((i) => i.is_consumed)).toBe(true);
    expect(items.data.some((i) => 'calendar' in i.information)).toBe(true);
    // The Campus Run card is the one that fits: event details, but no app to suggest.
    expect(items.data.some((i) => 'event_details' in i.information && (i.information.suggested_apps as string[]).length === 0)).toBe(true);
  });

  it('answers events and offers per site, with pictures it serves', async () => {
    const token = (await bridgeToken())!;
    // Returns only the list of cards, so a refusal shows up as null data and not as a status.
    const forSite = async (zone: string) =>
      (await httpRequest(url(`/partner/api/query/getEventsAndOffers?zoneId=${zone}`), { headers: { 'X-ACCESS-TOKEN': token } })).json<{
        data: Record<string, unknown>[];
      }>().data;
    const north = await forSite('11');
    // Offers carry `brand_name` and events `name`; falling back from one to the other lets a
    // single list check the order across both types.
    expect(north.map((i) => i.brand_name ?? i.name)).toEqual(['Bean There', 'Campus Run', 'Iron Yard', 'Quiz Night']);
    expect((await forSite('12')).map((i) => i.brand_name ?? i.name)).toEqual(['River Walk', 'Bean There']);
    // A site without an entry gets an empty list, not an error.
    expect(await forSite('999')).toEqual([]);
    // The address is absolute and is fetched as it came. No token goes with it, because the token
    // check covers only paths under /partner/api/.
    const picture = await httpRequest(north[0]!.brand_image as string);
    expect(picture.headers['content-type']).toBe('image/png');
    // Quiz Night, the fourth card, has no picture: the key is left out altogether instead of being
    // sent as null.
    expect(north[3]).not.toHaveProperty('event_icon');
  });

  it('stores each calendar upload as it arrived and refuses a body without a list', async () => {
    const token = (await bridgeToken())!;
    const headers = { 'X-ACCESS-TOKEN': token };
    // The service checks only that `data` is a list and reads none of these fields, so the empty
    // location and the false flag must come back unchanged.
    const events = [{ title: 'Stand-up', startDate: '2027-01-04T04:00:00.000Z', endDate: '2027-01-04T04:15:00.000Z', location: '', allDay: false }];
    const saved = await httpRequest(url('/partner/api/query/saveCalenderEvents'), { method: 'POST', headers, body: { data: events } });
    expect(saved.json<Answer>()).toEqual({ success: true, data: { saved: 1 } });
    const bad = await httpRequest(url('/partner/api/query/saveCalenderEvents'), { method: 'POST', headers, body: { data: 'x' } });
    expect(bad.status).toBe(400);
    const uploads = await server.partnerUploads();
    // One entry, not two: the refused body was turned away before anything was stored.
    expect(uploads.map((u) => u.events)).toEqual([events]);
  });

  it('holds the bridge token back for the time the dev control sets, then hands out the same one', async () => {
    const token = await bridgeToken();
    expect(token).toMatch(/^ptk-/);
    // A minute is far longer than the test takes, so the null below does not depend on timing.
    await server.holdPartnerToken(60_000);
    expect(await bridgeToken()).toBeNull();
    // Zero moves the ready time to the present, and the bridge refuses only while the clock is
    // before that time, so the next request gets a token.
    await server.holdPartnerToken(0);
    // Holding back changes the time alone; the token itself is made once per model.
    expect(await bridgeToken()).toBe(token);
    // One value for each check of the dev control: below zero, not whole, and text instead of a
    // number.
    for (const readyInMs of [-1, 1.5, '10']) {
      expect((await httpRequest(url('/__dev/partner/token'), { method: 'POST', body: { readyInMs } })).status).toBe(400);
    }
  });

  it('forgets the held-back token and the uploads on reset', async () => {
    await server.holdPartnerToken(60_000);
    await server.reset();
    // The hold had nearly a minute left, so a token here means that the reset put the ready time
    // back to 0.
    expect(await bridgeToken()).not.toBeNull();
    expect(await server.partnerUploads()).toEqual([]);
  });
});

describe('partner stand-in pages', () => {
  // Each row gives the path, then the expected heading, app and link in their escaped form; null
  // stands for a page that must have no link row.
  it.each([
    ['an app by its launch name', '/partner/launch/Events', 'Events &amp; Activities', ['Events'], null],
    ['a deep link, escaped', `/partner/launch/Events?link=${encodeURIComponent('/Events?id=1&x=<script>')}`, 'Events &amp; Activities', ['Events'], '/Events?id=1&amp;x=&lt;script&gt;'],
    ['an unknown app, its name escaped', `/partner/launch/${encodeURIComponent('<img src=x>')}`, '&lt;img src=x&gt;', ['&lt;img src=x&gt;'], null],
  ])('%s: name, app and link on an HTML page without a vx-header', async (_case, path, name, apps, link) => {
    const res = await httpRequest(url(path));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.text;
    expect(html).toContain(`<h1>${name}</h1>`);
    expect(html).toContain(`<dd data-testid="launch-app">${apps[0]}</dd>`);
    if (link) expect(html).toContain(`<dd data-testid="launch-link">${link}</dd>`);
    else expect(html).not.toContain('launch-link');
    // Looks at the whole page, title included, for a tag that came through from the path or the
    // query.
    expect(html).not.toMatch(/<script|<img/);
  });
});
