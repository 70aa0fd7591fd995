/** @jest-environment node */
import { AppAlert } from '../core/alert';
import { AppContext, startupDefaultContext } from '../core/context';
import { router } from '../core/navigation';
import { ServiceError, SessionExpiredError } from '../core/http';
import { ToastInitializer } from '../core/widgets';
import { backendForTests, vxHeaderOf, type FaultAction } from '../test/backend';
import { eventFacts, eventTap, registeredFrom, stripState } from './eventRules';
import { toEventItems, TrendingServiceManager, type EventItem } from './TrendingServiceManager';

/**
 * Only the kind and the address vary. The fixed name 'Hackathon' and the default url matter to the
 * tap table, which expects them back as the web view's title and uri.
 */
const item = (eventType: string, url = 'http://events.test/page'): EventItem => ({
  url,
  id: 'ev-1',
  imagePath: 'http://events.test/1.png',
  shortTitle: 'Short',
  name: 'Hackathon',
  eventType,
  eventAttributes: {},
  newEvent: true,
});

describe('event rules', () => {
  // REGISTRATION is the one kind whose result depends on the signed-in flag, so it needs both
  // values. The two redirect kinds share a branch, and ANNOUNCEMENT stands for whatever falls to
  // the default.
  it.each<[string, boolean, ReturnType<typeof eventTap>]>([
    ['REGISTRATION', true, { to: 'registrationPage' }],
    ['REGISTRATION', false, { to: 'login' }],
    ['WEB_REDIRECT', false, { to: 'webViewComponent', uri: 'http://events.test/page', title: 'Hackathon' }],
    ['APP_REDIRECT', true, { to: 'webViewComponent', uri: 'http://events.test/page', title: 'Hackathon' }],
    // Any other kind has its page to read, signed in or not.
    ['ANNOUNCEMENT', true, { to: 'registrationPage' }],
    ['ANNOUNCEMENT', false, { to: 'registrationPage' }],
  ])('a %s event tapped (signed in: %s)', (kind, signedIn, tap) => {
    expect(eventTap(item(kind), signedIn)).toEqual(tap);
  });

  // The start has no offset, so dayjs reads it as local time and the row gives 07:00 AM in any
  // time zone; a trailing Z would tie the result to the machine. The numeric 7 never reaches
  // dayjs, which would take it as milliseconds since 1970 and yield a real date: textOf turns it
  // into an empty string first.
  it.each<[string, unknown, { date: string; time: string; venue: string }]>([
    ['a start and a venue', { venue: ' Lakeside Deck ', startsAt: '2030-02-20T07:00:00' }, { date: 'Wed, 20 Feb 2030', time: '07:00 AM', venue: 'Lakeside Deck' }],
    ['a venue only', { venue: 'Auditorium' }, { date: '', time: '', venue: 'Auditorium' }],
    ['a start that is no date', { startsAt: 'soon' }, { date: '', time: '', venue: '' }],
    ['no attributes', null, { date: '', time: '', venue: '' }],
    ['attributes of the wrong types', { venue: 7, startsAt: 7 }, { date: '', time: '', venue: '' }],
  ])('the facts of an event with %s', (_case, eventAttributes, facts) => {
    expect(eventFacts({ eventAttributes })).toEqual(facts);
  });

  // The two flags are failed and noEvents, in that order. Each row meets at most one of the
  // conditions that stripState tests in turn, and the row that meets none falls through to
  // loading.
  it.each<[string, EventItem[], boolean, boolean, string]>([
    ['nothing yet', [], false, false, 'loading'],
    ['a failure', [], true, false, 'failed'],
    ['no events', [], false, true, 'none'],
    ['events', [item('REGISTRATION')], false, false, 'events'],
  ])('a strip with %s', (_case, items, failed, none, kind) => {
    expect(stripState(items, failed, none).kind).toBe(kind);
  });

  // The string 'true' and the number 1 are truthy, yet must read as not registered. For an
  // undefined body the leading !! matters: without it the result would be undefined, and
  // toBe(false) would fail.
  it.each<[unknown, boolean]>([
    [{ response: true }, true],
    [{ response: 'true' }, false],
    [{ response: 1 }, false],
    [{ response: false }, false],
    [{}, false],
    [undefined, false],
  ])('reads %j as registered: %s', (body, flag) => {
    expect(registeredFrom(body)).toBe(flag);
  });

  it('maps raw events one to one, in order', () => {
    const raw = { _id: 'ev-9', name: 'Run', description: 'A run', iconUrl: 'http://x/9.png', url: '', eventType: 'REGISTRATION', eventAttributes: { a: 1 }, newEvent: false };
    // The null between the two events yields no item, so three entries become two and ev-10 moves
    // up to second place. The first item is compared in full to pin the renames: _id to id,
    // iconUrl to imagePath, description to shortTitle.
    expect(toEventItems([raw, null, { ...raw, _id: 'ev-10' }])).toEqual([
      { url: '', id: 'ev-9', imagePath: 'http://x/9.png', shortTitle: 'A run', name: 'Run', eventType: 'REGISTRATION', eventAttributes: { a: 1 }, newEvent: false },
      expect.objectContaining({ id: 'ev-10' }),
    ]);
    expect(toEventItems('not a list')).toEqual([]);
  });
});

// Manager, service and HTTP code run for real here; only the router, the toast and the alert are
// replaced, so a sign-out sends its own logout request.
describe('TrendingServiceManager against the local back end', () => {
  const backend = backendForTests();
  let open: jest.SpyInstance;
  let toast: jest.SpyInstance;
  let alert: jest.SpyInstance;

  // Each test its own session: an ended session is ended only once.
  let sessions = 0;
  // Kept outside beforeEach so that the header test can compare the id that was sent with the one
  // set up.
  let sessionId = '';
  beforeEach(async () => {
    const ctx = startupDefaultContext();
    sessionId = `S-gone-${++sessions}`;
    ctx.sessionData = JSON.stringify({ sessionId, userId: 1001 });
    // Must happen before a test makes a manager, since TrendingService reads the session and
    // builds its client in its constructor.
    AppContext.setAppContext(ctx);
    open = jest.spyOn(router, 'open').mockImplementation(() => true);
    toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
    alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  });
  // Puts the real functions back, so the next beforeEach spies afresh and the not.toHaveBeenCalled
  // checks see no calls from an earlier test.
  afterEach(() => jest.restoreAllMocks());

  const setSite = (id: number | '') => {
    const ctx = AppContext.getAppContext();
    ctx.parentZoneId = id;
    AppContext.setAppContext(ctx);
  };

  it('made without a site, sends zone 5 in the header and the site of the call in the query', async () => {
    // The order is the point: the client is built while no site is set, so its header falls back
    // to zone 5, while the query is built at the call and carries 11. The query value is compared
    // as the text '11' because a URL holds only text.
    setSite('');
    const manager = new TrendingServiceManager();
    setSite(11);
    // An empty list also keeps the manager from prefetching pictures.
    await backend.answer('/community/events/getByZoneId', 200, { statusCode: 200, message: 'ok', response: [] });
    await expect(manager.getTrendingEvents()).resolves.toEqual([]);
    const [sent] = await backend.requests('/community/events/getByZoneId');
    expect(sent?.query).toEqual({ zoneId: '11' });
    expect(vxHeaderOf(sent!)).toEqual({ version: '1.0', clientKey: 'campus-dev-client-key', zoneId: 5, sessionId });
  });

  it.each<[number, 'toast' | 'alert']>([
    [401, 'toast'],
    [409, 'alert'],
  ])('a %s signs out, lands on sign-in, tells by %s and rejects as expired', async (status, told) => {
    setSite(11);
    await backend.addFault({ path: '/community/events/getByZoneId', kind: 'status', status, body: { statusCode: status, message: 'Signed in elsewhere.', response: null } });
    const failure = new TrendingServiceManager().getTrendingEvents();
    // The session check right after this runs as soon as the promise has rejected, so it passes
    // only if the sign-out finished before the rejection.
    await expect(failure).rejects.toBeInstanceOf(SessionExpiredError);
    expect(AppContext.getAppContext().sessionData).toBe('');
    expect(await backend.requests('/ems/user/logout')).toHaveLength(1);
    expect(open).toHaveBeenCalledWith('login');
    // Each row also checks that the other channel stays silent, so swapping the two handlers or
    // calling both would fail.
    if (told === 'toast') {
      expect(toast).toHaveBeenCalledWith('Signed in elsewhere.', 'danger');
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith('', 'Signed in elsewhere.');
      expect(toast).not.toHaveBeenCalled();
    }
  });

  // The first row has a body, whose message becomes the error text; a reset connection brings
  // none, so a fixed text is expected.
  it.each<[string, FaultAction, string]>([
    ['a refusal with a body', { kind: 'status', status: 500, body: { statusCode: 500, message: 'Events are down.' } }, 'Events are down.'],
    ['a broken connection', { kind: 'reset' }, 'The server could not be reached. Please try again.'],
  ])('rejects %s with its text and leaves the session', async (_case, fault, text) => {
    setSite(11);
    await backend.addFault({ path: '/community/events/getByZoneId', ...fault });
    const failure = new TrendingServiceManager().getTrendingEvents();
    await expect(failure).rejects.toEqual(new ServiceError(text));
    // An ordinary failure must neither clear the session nor move the user to sign-in; only the
    // statuses in the table above do that.
    expect(AppContext.getAppContext().sessionData).not.toBe('');
    expect(open).not.toHaveBeenCalled();
  });
});
