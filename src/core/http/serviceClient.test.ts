/*
 * Pins the `vx-header` that the service rules yield for a given site and session, and how a client
 * carries it. The first group feeds patched startup contexts straight to the header builder. The
 * later ones build whole clients, from a passed context or the shared one, and read the header
 * back from its JSON text. Configuration and context are shared state, so tests that change them
 * put them back.
 */
import { overrideConfig } from '../config';
import { AppContext, startupDefaultContext, type AppContextRecord } from '../context/AppContext';
import { buildVxHeader, createServiceClient, rewriteHeader } from './serviceClient';
import { SERVICE_RULES, type ServiceName } from './serviceRules';

const session = JSON.stringify({ sessionId: 'S-1', userId: 7 });

function ctx(patch: Partial<AppContextRecord> = {}): AppContextRecord {
  return { ...startupDefaultContext(), ...patch };
}

const keysOf = (name: ServiceName, c: AppContextRecord) => Object.keys(buildVxHeader(SERVICE_RULES[name], c));

describe('vx-header per service', () => {
  it.each<[ServiceName, Partial<AppContextRecord>, Record<string, unknown>]>([
    ['MasterConfigService', { parentZoneId: 42, sessionData: session }, { zoneId: '1', moduleId: '', sessionId: '' }],
    ['LoginService', {}, { zoneId: '1', sessionId: '' }],
    ['LoginService', { parentZoneId: 42 }, { zoneId: 42, sessionId: '' }],
    ['EmsService', {}, { zoneId: 5, sessionId: '' }],
    ['EmsService', { parentZoneId: 42, sessionData: session }, { zoneId: 42, sessionId: 'S-1' }],
    ['TMSService', {}, { zoneId: 5 }],
    ['TMSService', { sessionData: session }, { zoneId: 5, sessionId: 'S-1' }],
    ['NotificationService', { parentZoneId: 42, sessionData: session }, { zoneId: 5, moduleId: 33 }],
    ['CampusFeedbackService', { parentZoneId: 42, sessionData: session }, { zoneId: 42, sessionId: 'S-1', moduleId: 4 }],
    ['VMSHomeService', {}, { zoneId: '', moduleId: 9, sessionId: '' }],
    ['WrenClubService', { sessionData: session }, { zoneId: 7, moduleId: 12, sessionId: 'S-1' }],
    ['EmergencyService', { sessionData: session }, { moduleId: 12, sessionId: 'S-1' }],
    ['EmergencyService', { parentZoneId: 42, sessionData: session }, { zoneId: 42, moduleId: 12, sessionId: 'S-1' }],
    ['WeatherWidgetService', { sessionData: session }, { zoneId: 5, sessionId: '' }],
    ['ShuttleService', { parentZoneId: 42, sessionData: session }, {}],
  ])('%s with %j', (name, patch, expected) => {
    // The zone's type depends on its source: the enterprise id stays configuration text ('1'),
    // while the default zone goes through `toInt` and comes out as the number 5.
    const header = buildVxHeader(SERVICE_RULES[name], ctx(patch));
    // An `emptyHeader` rule returns before version and client key are written, so the shuttle row
    // stays empty even with a site and a session.
    const fixed = name === 'ShuttleService' ? {} : { version: '1.0', clientKey: 'campus-dev-client-key' };
    // `toEqual` ignores key order, which is why the order has a test of its own below.
    expect(header).toEqual({ ...fixed, ...expected });
  });

  it('writes the fields in order, with the feedback module id after the session', () => {
    const c = ctx({ parentZoneId: 42, sessionData: session });
    expect(keysOf('VMSHomeService', c)).toEqual(['version', 'clientKey', 'zoneId', 'moduleId', 'sessionId']);
    expect(keysOf('CampusFeedbackService', c)).toEqual(['version', 'clientKey', 'zoneId', 'sessionId', 'moduleId']);
  });

  it.each<[ServiceName, Partial<AppContextRecord>]>([
    ['EmsService', {}],
    ['TMSService', { sessionData: session }],
    ['NotificationService', { parentZoneId: 42 }],
    ['WeatherWidgetService', {}],
  ])('%s names the configured default zone while no site is chosen', (name, patch) => {
    // The override lasts until `restore` runs; `finally` keeps a failed expectation from leaving
    // zone 9 to later tests.
    const restore = overrideConfig({ DEFAULT_ZONE_ID: '9' });
    try {
      // The notification row has site 42 and still gives 9, because its rule reads the
      // configuration and never the site.
      expect(buildVxHeader(SERVICE_RULES[name], ctx(patch)).zoneId).toBe(9);
    } finally {
      restore();
    }
  });

  it('treats an unreadable session as signed out', () => {
    // Without a readable session, `sessionElseEmpty` writes empty text, while `sessionOrAbsent`
    // leaves the field out.
    expect(buildVxHeader(SERVICE_RULES.EmsService, ctx({ sessionData: '{not json' })).sessionId).toBe('');
    expect(buildVxHeader(SERVICE_RULES.TMSService, ctx({ sessionData: '' }))).not.toHaveProperty('sessionId');
  });
});

describe('createServiceClient', () => {
  // Clients made without a context argument read the shared one, so site 42 set below would
  // otherwise reach later tests.
  afterEach(() => AppContext.setAppContext(startupDefaultContext()));

  it('adds the visitor headers and resolves relative base addresses', () => {
    const restore = overrideConfig({ DEV_BACKEND_ORIGIN: 'http://127.0.0.1:1234' });
    const client = createServiceClient('InviteGuestService', ctx({ parentZoneId: 3, sessionData: session }));
    // Restoring this early is fine: the base address was resolved while the client was built and
    // is stored in it.
    restore();
    expect(client?.baseUrl).toBe('http://127.0.0.1:1234/vms/');
    expect(client?.headers.feature_key).toBe('PRE_INVITE');
    expect(client?.headers.timeZone).toEqual(expect.any(String));
  });

  it('puts the login service below "user/"', () => {
    expect(createServiceClient('LoginService')?.baseUrl).toMatch(/\/ems\/user\/$/);
  });

  it('has no client when the base address is not configured', () => {
    const restore = overrideConfig({ BASE_POLLING_URL: '' });
    expect(createServiceClient('PollingService')).toBeNull();
    restore();
  });

  it('keeps the zone and session of its creation; a rewrite stays in its own client', () => {
    // The header is turned into text at creation, so this client keeps zone 5 and no session after
    // the context changes.
    const first = createServiceClient('EmsService');
    const c = AppContext.getAppContext();
    c.parentZoneId = 42;
    c.sessionData = session;
    AppContext.setAppContext(c);
    const second = createServiceClient('EmsService');
    expect(JSON.parse(first?.headers['vx-header'] ?? '')).toMatchObject({ zoneId: 5, sessionId: '' });
    expect(JSON.parse(second?.headers['vx-header'] ?? '')).toMatchObject({ zoneId: 42, sessionId: 'S-1' });

    // Each client owns its header record, so S-2 reaches only the second one.
    rewriteHeader(second!, { sessionId: 'S-2' });
    expect(JSON.parse(second?.headers['vx-header'] ?? '').sessionId).toBe('S-2');
    expect(JSON.parse(first?.headers['vx-header'] ?? '').sessionId).toBe('');
  });
});

describe('rewriteHeader', () => {
  it('changes fields in place and adds absent ones last', () => {
    const client = createServiceClient('NotificationService', ctx())!;
    rewriteHeader(client, { zoneId: 9, sessionId: 'S-9' });
    // Comparing the text also checks order: `zoneId` changes from 5 to 9 in its old place, and
    // `sessionId`, which this service's rule never writes, lands at the end.
    expect(client.headers['vx-header']).toBe(
      JSON.stringify({ version: '1.0', clientKey: 'campus-dev-client-key', zoneId: 9, moduleId: 33, sessionId: 'S-9' }),
    );
    // A rewrite starts from the header stored last, so the session added before is still there.
    rewriteHeader(client, { moduleId: 1 });
    expect(Object.keys(JSON.parse(client.headers['vx-header'] ?? ''))).toEqual(['version', 'clientKey', 'zoneId', 'moduleId', 'sessionId']);
  });
});
