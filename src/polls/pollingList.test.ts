/** @jest-environment node */
import { AppContext, startupDefaultContext } from '../core/context';
import { ACCOUNTS, backendForTests, vxHeaderOf, type FaultAction, type LoggedRequest } from '../test/backend';
import { isSessionExpired, setUnauthorizedHandler } from '../core/http';
import { errorRecords, logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import type { PollListOutcome } from './pollingList';
import { PollingListService } from './PollingListService';
import { PollingServiceManager } from './PollingServiceManager';

/**
 * The service asks for polling/poll/fetchAllTitle; the further /polling in front is part of the
 * path as the back end receives it.
 */
const LIST_PATH = '/polling/polling/poll/fetchAllTitle';

const backend = backendForTests();
let sessionId: string;

/**
 * The default for session is read at each call, so it picks up the id that the latest sign-in
 * stored.
 */
function signedInAt(site: number | '', session = sessionId) {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: session, userId: 1001 });
  ctx.parentZoneId = site;
  AppContext.setAppContext(ctx);
}

/**
 * Runs the real manager, service and HTTP client against the test back end, so faults are met as
 * answers or broken connections and not as mocks.
 */
const outcome = () => new PollingServiceManager().listOutcome();
/**
 * Reduces an outcome to what a table row can state: the poll ids in order, such as [301, 302], or
 * just the kind, such as 'empty'.
 */
const summary = (o: PollListOutcome) => (o.kind === 'list' ? o.polls.map((p) => p.id) : o.kind);

beforeEach(async () => {
  sessionId = (await backend.signIn(ACCOUNTS.ada)).sessionId;
  signedInAt(11);
});

it('asks the polling back end with the site and session in the header, and no module', async () => {
  await outcome();
  const [sent] = (await backend.requests(LIST_PATH)) as LoggedRequest[];
  expect(sent?.method).toBe('GET');
  // Comparing the entries as a list fixes the order of the header's fields as well as their
  // values, and a module field would make it fail.
  expect(Object.entries(vxHeaderOf(sent!))).toEqual([
    ['version', '1.0'],
    ['clientKey', 'campus-dev-client-key'],
    ['zoneId', 11],
    ['sessionId', sessionId],
  ]);
});

describe('the outcome of the list', () => {
  // A null fault lets the back end answer with its own data; the site then decides the result, as
  // with 11 and 12.
  type Case = [name: string, site: number, fault: FaultAction | null, shown: ReturnType<typeof summary>, logged: boolean];
  // In the last case the list sits inside an envelope. The manager takes the body itself as the
  // list, and an object fails its Array.isArray check, so even a 200 ends as refused.
  const CASES: Case[] = [
    ['a site with polls shows them in order', 11, null, [301, 302], false],
    ['a site without polls shows the empty text', 12, null, 'empty', false],
    ['a refusal with a message is an alert', 11, { kind: 'status', status: 500, body: { statusCode: 500, message: 'Polls down' } }, 'refused', true],
    ['a refusal without body is an alert', 11, { kind: 'status', status: 503 }, 'refused', true],
    ['a dropped connection is the same alert', 11, { kind: 'reset' }, 'refused', true],
    ['a malformed body is the same alert', 11, { kind: 'malformed' }, 'refused', true],
    ['a 200 whose body is not a list is the same alert', 11, { kind: 'status', status: 200, body: { statusCode: 200, response: [] } }, 'refused', true],
  ];

  it.each(CASES)('%s', async (_name, site, fault, shown, logged) => {
    signedInAt(site);
    if (fault) await backend.addFault({ path: LIST_PATH, ...fault });
    const mark = telemetryMark();
    expect(summary(await outcome())).toEqual(shown);
    const entries = telemetrySince(mark);
    // Error records and log lines are counted together, because a failure can be recorded by
    // settle or logged by the manager. The cases without a fault must leave neither.
    expect(errorRecords(entries).length + logLines(entries).length > 0).toBe(logged);
  });

  it('ends an expired session once, on sign-in with the server’s message, and shows no alert over it', async () => {
    const handler = jest.fn();
    const remove = setUnauthorizedHandler(handler);
    // The fault applies twice so that both loads started below meet the 401.
    await backend.addFault({ path: LIST_PATH, kind: 'status', status: 401, body: { statusCode: 401, message: 'Expired' }, times: 2 });
    // Each rejection is turned into a value, since Promise.all would otherwise stop at the first
    // and hide how the second load ended.
    const shown = await Promise.all([outcome(), outcome()].map((p) => p.then(summary, (e: unknown) => (isSessionExpired(e) ? 'session ended' : e))));
    remove();
    expect(shown).toEqual(['session ended', 'session ended']);
    // Two expired answers lead to one call of the handler, so the user is told once.
    expect(handler.mock.calls).toEqual([['Expired']]);
  });

  it.each([['..'], ['.'], ['7/../../admin']])('refuses a poll whose id is %j (logged, nothing to open)', async (id) => {
    // The second row is usable, so the test also shows that a refused id costs its own row and not
    // the whole list.
    await backend.addFault({ path: LIST_PATH, kind: 'status', status: 200, body: [{ id, title: 'Escape' }, { id: 8, title: 'Lunch' }] });
    const mark = telemetryMark();
    expect(summary(await outcome())).toEqual([8]);
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining(JSON.stringify(id))]);
  });

  it('keeps the rows it can show and logs the ones without id or title', async () => {
    await backend.answer(LIST_PATH, 200, [{ id: 7, title: 'Lunch' }, { title: 'No id' }, { id: 8 }]);
    const mark = telemetryMark();
    expect(summary(await outcome())).toEqual([7]);
    // Of three rows one has both id and title, so the filter logs 3 - 1 = 2 in a single line.
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining('2 poll(s)')]);
  });

  it('a service that cannot be reached at all is an alert too', async () => {
    const mark = telemetryMark();
    const service = new PollingListService();
    // Replacing the method on this instance makes the call itself reject, without any answer from
    // the back end.
    service.getPollingList = () => Promise.reject(new Error('socket closed'));
    expect(summary(await new PollingServiceManager(service).listOutcome())).toBe('refused');
    expect(logLines(telemetrySince(mark)).some((l) => l.includes('socket closed'))).toBe(true);
  });
});
