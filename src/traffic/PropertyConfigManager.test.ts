/** @jest-environment node */
import { overrideConfig } from '../core/config';
import { AppContext, startupDefaultContext } from '../core/context';
import { isSessionExpired, PROBLEM_TEXT, ServiceError, setUnauthorizedHandler } from '../core/http';
import { ACCOUNTS, backendForTests, vxHeaderOf, type FaultAction } from '../test/backend';
import { errorRecords, logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { PropertyConfigManager } from './PropertyConfigManager';

/**
 * Used both to aim faults and to pick recorded requests, so the sign-in before each test is
 * neither hit nor counted.
 */
const PATH = '/ems/resources/getAll';

const backend = backendForTests();
let sessionId: string;

/**
 * Replaces the whole context but keeps the session, so a test can call it again to move to another
 * site.
 */
function signedInAt(site: number | '') {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId, userId: 1001 });
  ctx.parentZoneId = site;
  AppContext.setAppContext(ctx);
}

beforeEach(async () => {
  // Signing in comes first, because signedInAt copies sessionId into the context.
  sessionId = (await backend.signIn(ACCOUNTS.ada)).sessionId;
  signedInAt(11);
});

describe('getPropertyConfig', () => {
  it('asks for the site and module 34 with the traffic header', async () => {
    await new PropertyConfigManager().getPropertyConfig();
    const [sent] = await backend.requests(PATH);
    expect(sent?.method).toBe('GET');
    // Query values arrive as text, whereas the header below keeps 11 and 34 as numbers.
    expect(sent?.query).toEqual({ zoneId: '11', moduleId: '34' });
    // Comparing entries and not the object makes the order of the header's keys part of the check;
    // toEqual on objects ignores it.
    expect(Object.entries(vxHeaderOf(sent!))).toEqual([
      ['version', '1.0'],
      ['clientKey', 'campus-dev-client-key'],
      ['zoneId', 11],
      ['moduleId', 34],
      ['sessionId', sessionId],
    ]);
  });

  it('maps the resources to cameras in order, skipping and logging the two it cannot use', async () => {
    // Taken before the call, so that log lines of earlier tests stay out of the comparison.
    const mark = telemetryMark();
    const cameras = await new PropertyConfigManager().getPropertyConfig();
    expect(cameras).toEqual([
      { name: 'Main Gate', displayOrder: 1, imageUrl: `${backend.url}/cameras/snapshot/main-gate` },
      { name: 'East Junction', displayOrder: 2, imageUrl: `${backend.url}/cameras/snapshot/east-junction` },
      { name: 'Service Road', displayOrder: 3, imageUrl: `${backend.url}/cameras/snapshot?camera=service-road` },
      { name: 'Airport Road', displayOrder: 4, imageUrl: `${backend.url}/cameras/snapshot/airport-road` },
    ]);
    // The full list is compared, so one more log line from the call would fail the test as well.
    expect(logLines(telemetrySince(mark))).toEqual([
      'Traffic camera Tower Lobby skipped: its config is not valid JSON',
      'Traffic camera Loading Bay skipped: its config has no url',
    ]);
  });

  it.each<[string, number, string[]]>([
    ['a site without a camera of order 2', 12, ['Riverside Entrance', 'Bridge Road', 'Ferry Lane']],
    ['a site without cameras', 13, []],
  ])('answers %s', async (_name, site, names) => {
    // Overrides site 11 from beforeEach. Site 13 shows that no cameras means an empty list, not a
    // rejection.
    signedInAt(site);
    expect((await new PropertyConfigManager().getPropertyConfig()).map((c) => c.name)).toEqual(names);
  });

  type Failure = [name: string, fault: FaultAction, text: string, code: number];
  // The code is the one telemetry records, not always an HTTP status: a dropped connection has
  // none and is recorded as 500, while an unreadable body keeps its 200.
  const FAILURES: Failure[] = [
    ['an error with a message rejects with it', { kind: 'status', status: 500, body: { statusCode: 500, message: 'Resource store down' } }, 'Resource store down', 500],
    ['an error without body rejects with the problem', { kind: 'status', status: 503 }, PROBLEM_TEXT.SERVER_ERROR, 503],
    ['a dropped connection rejects with the problem, recorded as 500', { kind: 'reset' }, PROBLEM_TEXT.CONNECTION_ERROR, 500],
    ['a malformed body rejects as unreadable', { kind: 'malformed' }, PROBLEM_TEXT.BAD_RESPONSE, 200],
    ['a 200 whose response is not a list rejects as unreadable', { kind: 'status', status: 200, body: { statusCode: 200, response: '[]' } }, PROBLEM_TEXT.BAD_RESPONSE, 200],
  ];

  it('ends an expired session: sign-in with the server’s message, the rejection a session-expired one', async () => {
    const handler = jest.fn();
    const remove = setUnauthorizedHandler(handler);
    await backend.addFault({ path: PATH, kind: 'status', status: 401, body: { statusCode: 401, message: 'Expired' } });
    // Turns the rejection into a value. Should the call resolve, failure would be the camera list
    // and the check below would fail.
    const failure = await new PropertyConfigManager().getPropertyConfig().catch((e: unknown) => e);
    // Removed before the assertions, so a failing one cannot leave the handler in place for later
    // tests.
    remove();
    expect(isSessionExpired(failure)).toBe(true);
    expect(handler).toHaveBeenCalledWith('Expired');
  });

  it.each(FAILURES)('%s', async (_name, fault, text, code) => {
    await backend.addFault({ path: PATH, ...fault });
    const mark = telemetryMark();
    const failure = await new PropertyConfigManager().getPropertyConfig().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as Error).message).toBe(text);
    // Expects exactly one record, with the same text the caller gets.
    expect(errorRecords(telemetrySince(mark))).toEqual([{ code, text }]);
  });

  it('without an EMS address fails at once, sending nothing', async () => {
    const restore = overrideConfig({ BASE_EMS_URL: '' });
    const manager = new PropertyConfigManager();
    // The empty address is in force only while the manager is constructed. The call comes after
    // the restore, so the test passes only if the manager settled on its address in the
    // constructor.
    restore();
    await expect(manager.getPropertyConfig()).rejects.toThrow(PROBLEM_TEXT.NO_CLIENT);
    expect(await backend.requests(PATH)).toEqual([]);
  });
});

// Stands outside the describe block, yet the beforeEach at file level still signs in for it.
it('loadAllSites lists the campus sites', async () => {
  const sites = await new PropertyConfigManager().loadAllSites();
  expect(sites.map((z) => z.name)).toEqual(['North Campus', 'Riverside Campus', 'Harbour Point']);
});
