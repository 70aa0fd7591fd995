/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import { ACCOUNTS, httpRequest, vxHeaderText } from '../../client';
import type { Envelope } from '../../envelope';
import { serverForTests } from '../../testServer';
import { POLL_PAGE_TEXTS } from '.';

const server = serverForTests();
/**
 * Filled in anew before each test, so a session id must be read inside a test and not while the
 * tables are being built.
 */
let ada: SessionRecord;
let ben: SessionRecord;

/**
 * "polling" stands twice in the path: once as the family's prefix and once at the start of the
 * route itself.
 */
const list = (zoneId: unknown, sessionId: string) =>
  httpRequest(`${server.url}/polling/polling/poll/fetchAllTitle`, { headers: { 'vx-header': vxHeaderText({ zoneId, sessionId }) } });

/**
 * Encodes each part just as the server does when it builds the form's address, which lets the
 * redirect be compared with this path.
 */
const pageUrl = (sessionId: string, pollId: string | number, zoneId: string | number) =>
  `${server.url}/polling/web/poll/session/${encodeURIComponent(sessionId)}/id/${encodeURIComponent(String(pollId))}/zone/${encodeURIComponent(String(zoneId))}`;

/**
 * The body is form text such as "option=mexican", which the family's own parser turns into an
 * object with the field `option`.
 */
const vote = (url: string, body: string) =>
  httpRequest(`${url}/vote`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });

/**
 * Reads the stored votes through the server's controls, so a test does not have to trust what the
 * page says.
 */
const votes = () => server.pollingVotes();

// The reset before each test ends every session too.
beforeEach(async () => {
  ada = await server.signIn(ACCOUNTS.ada);
  ben = await server.signIn(ACCOUNTS.ben);
});

describe('the poll list of a site', () => {
  // Site ids are compared as text, so 11 and "11" must find the same polls; a site without polls
  // is an empty list and not an error.
  it.each<[string, unknown, number[]]>([
    ['a site with two polls', 11, [301, 302]],
    ['the site given as text', '11', [301, 302]],
    ['a site without polls', 12, []],
    ['another site with its own poll', 13, [303]],
  ])('answers %s as a bare list of id and title', async (_name, zoneId, ids) => {
    const res = await list(zoneId, ada.sessionId);
    expect(res.status).toBe(200);
    const body = res.json<{ id: number; title: string }[]>();
    expect(body.map((p) => p.id)).toEqual(ids);
    // The exact keys matter: question, options and site belong to the poll but must stay out of
    // the list.
    for (const poll of body) expect(Object.keys(poll)).toEqual(['id', 'title']);
  });

  it.each([
    ['an unknown session', 'S-unknown'],
    ['no session', ''],
  ])('refuses %s with 401', async (_name, sessionId) => {
    const res = await list(11, sessionId);
    expect(res.status).toBe(401);
    expect(res.json<Envelope>().message).toMatch(/session/i);
  });
});

describe('the poll page', () => {
  it('shows the poll with its question and options, and keeps the address out of referrers and caches', async () => {
    const res = await httpRequest(pageUrl(ada.sessionId, 301, 11));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.text).toContain('Which cuisine should the cafeteria add next week?');
    for (const option of ['Thai', 'Mexican', 'Lebanese']) expect(res.text).toContain(option);
  });

  it('shows markup in a title as text', async () => {
    const res = await httpRequest(pageUrl(ada.sessionId, 303, 13));
    expect(res.text).toContain('Pier &lt;House&gt; &amp; the harbour walk');
    expect(res.text).not.toContain('<House>');
  });

  // The addresses are functions because the table is built before `beforeEach` has signed anyone
  // in.
  it.each<[string, () => string, number, string]>([
    ['an unknown session', () => pageUrl('S-unknown', 301, 11), 401, POLL_PAGE_TEXTS.expired],
    ['a poll of another site', () => pageUrl(ada.sessionId, 301, 12), 404, POLL_PAGE_TEXTS.missing],
    ['an unknown poll', () => pageUrl(ada.sessionId, 999, 11), 404, POLL_PAGE_TEXTS.missing],
  ])('refuses %s', async (_name, url, status, text) => {
    const res = await httpRequest(url());
    expect(res.status).toBe(status);
    expect(res.text).toContain(text);
    // A refusal must not offer a form that could still be sent.
    expect(res.text).not.toContain('<form');
  });
});

describe('voting', () => {
  it('records one vote per user and poll, then shows the recorded choice', async () => {
    const url = pageUrl(ada.sessionId, 301, 11);
    const first = await vote(url, 'option=mexican');
    // 303 makes the browser fetch the page with GET, so reloading it does not send the vote again.
    expect(first.status).toBe(303);
    // The redirect is the form's address without its "/vote" ending, given as a path without the
    // host.
    expect(first.headers.location).toBe(new URL(url).pathname);

    const again = await vote(url, 'option=thai');
    // The earlier vote is looked up before the option is checked, so the second choice is answered
    // with 409 and "mexican" stays.
    expect(again.status).toBe(409);
    expect(again.text).toContain(POLL_PAGE_TEXTS.alreadyVoted);

    // Another user and another poll are counted apart.
    expect((await vote(pageUrl(ben.sessionId, 301, 11), 'option=thai')).status).toBe(303);
    expect((await vote(pageUrl(ada.sessionId, 302, 11), 'option=two')).status).toBe(303);

    // Votes are listed in the order they were cast. The refused "thai" of the first user is
    // absent, and the two votes on poll 301 differ only by user.
    expect((await votes()).map(({ pollId, userId, optionId }) => [pollId, userId, optionId])).toEqual([
      [301, ada.userId, 'mexican'],
      [301, ben.userId, 'thai'],
      [302, ada.userId, 'two'],
    ]);
    const page = await httpRequest(url);
    expect(page.text).toContain('Your vote for “Mexican” is recorded.');
    expect(page.text).not.toContain('<form');
  });

  // "two" is an option of poll 302 but not of 301, so it is refused like an empty body. The
  // session is checked first, then poll and site, then the option, which decides the status of
  // each row.
  it.each<[string, () => string, string, number]>([
    ['no option', () => pageUrl(ada.sessionId, 301, 11), '', 400],
    ['an option of another poll', () => pageUrl(ada.sessionId, 301, 11), 'option=two', 400],
    ['an unknown session', () => pageUrl('S-unknown', 301, 11), 'option=thai', 401],
    ['a poll of another site', () => pageUrl(ada.sessionId, 301, 13), 'option=thai', 404],
  ])('records nothing for %s', async (_name, url, body, status) => {
    expect((await vote(url(), body)).status).toBe(status);
    expect(await votes()).toEqual([]);
  });

  it('forgets the votes on reset', async () => {
    await vote(pageUrl(ada.sessionId, 301, 11), 'option=thai');
    // Makes sure that there is a vote to forget; without this the empty list after the reset would
    // prove nothing.
    expect(await votes()).toHaveLength(1);
    await server.reset();
    expect(await votes()).toEqual([]);
  });
});
