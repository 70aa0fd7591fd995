/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import { ACCOUNTS, httpRequest, vxHeaderText } from '../../client';
import type { Envelope } from '../../envelope';
import { serverForTests } from '../../testServer';

/**
 * Only the fields of a resource record that these tests read.
 */
interface Resource {
  resourceDisplayId: string;
  config: string;
}

const server = serverForTests();
let ada: SessionRecord;

/**
 * The default session is read at call time, so it is the one stored by the latest beforeEach;
 * passing undefined selects it too. The header always names zone 11 and module 34, whatever the
 * query asks for.
 */
const resources = (query: string, sessionId = ada.sessionId) =>
  httpRequest(`${server.url}/ems/resources/getAll${query}`, {
    headers: { 'vx-header': vxHeaderText({ zoneId: 11, moduleId: 34, sessionId }) },
  });

const setCameras = (body: unknown) =>
  httpRequest(`${server.url}/__dev/traffic/cameras`, { method: 'POST', body });

/**
 * Turns unreadable text into a plain word, so one comparison can cover good and broken configs
 * together.
 */
function parsed(config: string): { url?: string; display_order?: number } | 'broken' {
  try {
    return JSON.parse(config) as { url?: string; display_order?: number };
  } catch {
    return 'broken';
  }
}

beforeEach(async () => {
  ada = await server.signIn(ACCOUNTS.ada);
});

describe('camera resources of a site', () => {
  it('lists the cameras with config text, then a broken config and one without a picture address', async () => {
    const res = await resources('?zoneId=11&moduleId=34');
    expect(res.status).toBe(200);
    const list = res.json<Envelope<Resource[]>>().response;
    // Order matters here: the cameras come in their listed order, then the two awkward records.
    // Service Road is the one with its id in the query, because its camera sets byQuery.
    expect(list.map((r) => [r.resourceDisplayId, parsed(r.config)])).toEqual([
      ['Main Gate', { url: `${server.url}/cameras/snapshot/main-gate`, display_order: 1 }],
      ['East Junction', { url: `${server.url}/cameras/snapshot/east-junction`, display_order: 2 }],
      ['Service Road', { url: `${server.url}/cameras/snapshot?camera=service-road`, display_order: 3 }],
      ['Airport Road', { url: `${server.url}/cameras/snapshot/airport-road`, display_order: 4 }],
      ['Tower Lobby', 'broken'],
      ['Loading Bay', { display_order: 5 }],
    ]);
  });

  // All three answer 200. A gap in the display order is not filled, and a site or module without
  // cameras gives an empty list.
  it.each<[string, string, string[]]>([
    ['a site without a camera of order 2', '?zoneId=12&moduleId=34', ['Riverside Entrance', 'Bridge Road', 'Ferry Lane']],
    ['a site without cameras', '?zoneId=13&moduleId=34', []],
    ['another module', '?zoneId=11&moduleId=9', []],
  ])('answers %s', async (_name, query, names) => {
    const res = await resources(query);
    expect(res.status).toBe(200);
    expect(res.json<Envelope<Resource[]>>().response.map((r) => r.resourceDisplayId)).toEqual(names);
  });

  // The first two rows leave the session undefined and so use the valid one, failing on the query
  // alone. The third has a complete query and fails on its session.
  it.each<[string, string, string | undefined, number]>([
    ['no zone', '?moduleId=34', undefined, 400],
    ['no module', '?zoneId=11', undefined, 400],
    ['an unknown session', '?zoneId=11&moduleId=34', 'S-unknown', 401],
  ])('refuses %s', async (_name, query, session, status) => {
    const res = await resources(query, session);
    expect(res.status).toBe(status);
    expect(res.json<Envelope>().message).not.toBe('');
  });
});

describe('the camera server', () => {
  const picture = (path: string) => httpRequest(`${server.url}/cameras/${path}`);

  it('serves a new still each time, with the camera name and the time it was made, never cached', async () => {
    // The two requests run one after the other because frames are numbered as they are served;
    // side by side, #1 and #2 could change places.
    const first = await picture('snapshot/main-gate');
    const second = await picture('snapshot/main-gate');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.text).toContain('Main Gate');
    // The picture shows the ISO time with a space for the "T" and without milliseconds.
    expect(first.text).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC/);
    expect(first.text).toContain('#1');
    expect(second.text).toContain('#2');
  });

  // Service Road is listed with a query address, yet the path finds it too, since both routes
  // share one lookup.
  it.each([
    ['by path', 'snapshot/service-road', 'Service Road'],
    ['by query', 'snapshot?camera=service-road', 'Service Road'],
  ])('finds a camera %s', async (_name, path, name) => {
    expect((await picture(path)).text).toContain(name);
  });

  it('answers 404 for an unknown camera', async () => {
    // Tower Lobby appears in the resource list, but only with a broken config; no camera has this
    // id.
    expect((await picture('snapshot/tower-lobby')).status).toBe(404);
  });

  it('goes down and comes back on request, and a reset brings it up', async () => {
    // The request names no delay, so the answer still shows the 8000 ms of a fresh state.
    expect((await setCameras({ mode: 'down' })).json()).toEqual({ mode: 'down', delayMs: 8000 });
    expect((await picture('snapshot/main-gate')).status).toBe(503);
    await setCameras({ mode: 'up' });
    expect((await picture('snapshot/main-gate')).status).toBe(200);
    // Taken down again first, so that the 200 below can only be due to the reset.
    await setCameras({ mode: 'down' });
    await server.reset();
    expect((await picture('snapshot/main-gate')).status).toBe(200);
  });

  it('answers late when slow', async () => {
    // A short delay stands in for the default 8000 ms, which would outlast Jest's usual limit of 5
    // seconds.
    await setCameras({ mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const res = await picture('snapshot/main-gate');
    expect(res.status).toBe(200);
    // Ten milliseconds of slack, as a timer and the clock need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // The second row has a valid mode, so only its delay can cause the refusal.
  it.each([
    ['an unknown mode', { mode: 'sideways' }],
    ['a negative delay', { mode: 'slow', delayMs: -1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await setCameras(body)).status).toBe(400);
  });

  it('is in the request log, so a test can see pictures being fetched', async () => {
    await picture('snapshot/east-junction');
    // The pattern leaves out the sign-in made before the test. The exact list also requires that
    // no picture from an earlier test is still in the log.
    expect((await server.requests('/cameras/**')).map((r) => r.path)).toEqual(['/cameras/snapshot/east-junction']);
  });
});
