/*
 * Checks the attributes built for analytics events and how they are sent. Each attribute test
 * first installs an app context with a chosen session, because buildAttributes reads the global
 * context and takes no session argument. The sending tests then read the sink's entries after a
 * mark, or make the sink throw to prove that callers are shielded.
 */
import { AppContext, startupDefaultContext } from '../core/context';
import { telemetrySink } from '../core/platform/telemetrySink';
import { telemetryMark, telemetrySince } from '../test/telemetry';
import { VXAnalytics } from './VXAnalytics';

/**
 * The session is stored as a JSON string, the form buildAttributes parses. The context is global,
 * so it stays in place until the next call replaces it.
 */
function withSession(session: Record<string, unknown> | null, zoneName = 'North Campus') {
  const ctx = startupDefaultContext();
  ctx.parentZoneName = zoneName;
  ctx.sessionData = session ? JSON.stringify(session) : '';
  AppContext.setAppContext(ctx);
}

describe('VXAnalytics.buildAttributes', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, string | undefined>]>([
    ['without session data', null, { userId: undefined, tenantId: undefined, tenantname: undefined }],
    ['with a tenant record', { userId: 7, tenantId: 3, tenantDto: { name: 'Acme' } }, { userId: '7', tenantId: '3', tenantname: 'Acme' }],
    ['without tenantDto', { userId: 7, tenantId: 3 }, { userId: '7', tenantId: '3', tenantname: undefined }],
    ['without a tenant at all', { userId: 7 }, { userId: '7', tenantId: undefined, tenantname: undefined }],
  ])('%s', (_name, session, expected) => {
    withSession(session);
    // The fixed time makes eventTimeStamp predictable.
    const attrs = VXAnalytics.buildAttributes({ event_type: 'VMS', event_activity: 'open' }, undefined, 1700000000000);
    expect(attrs).toMatchObject({
      action: JSON.stringify({ event_type: 'VMS', event_activity: 'open' }),
      zoneSelected: 'North Campus',
      version: '1.0.0-dev',
      eventTimeStamp: '1700000000000',
    });
    // Ids are expected as strings, so userId 7 becomes '7'. An expected undefined stands for an
    // attribute that was left out, as reading a missing key gives undefined.
    for (const [key, value] of Object.entries(expected)) expect(attrs[key]).toBe(value);
    expect(attrs).not.toHaveProperty('title');
  });

  it('carries the optional title and never the session id', () => {
    withSession({ userId: 7, sessionId: 'S-SECRET' });
    // The session id sits both in the stored session and in the event record, so the check below
    // covers both ways it could leak into the attributes.
    const attrs = VXAnalytics.buildAttributes({ sessionId: 'S-SECRET', event_type: 'x' }, 'Title');
    expect(attrs.title).toBe('Title');
    expect(JSON.stringify(attrs)).not.toContain('S-SECRET');
  });
});

describe('VXAnalytics.recordEvent', () => {
  it('sends the event with the attributes of the moment', () => {
    withSession({ userId: 9 });
    const mark = telemetryMark();
    VXAnalytics.recordEvent('ZoneChange', { event_type: 'ZoneChange', event_activity: 'ZoneChangeSuccess' });
    const [entry] = telemetrySince(mark);
    // toMatchObject tolerates the other attributes, such as the time, which differs from run to
    // run.
    expect(entry).toMatchObject({ kind: 'event', name: 'ZoneChange', attributes: { userId: '9' } });
  });

  it('never lets a sink failure reach the caller', () => {
    const spy = jest.spyOn(telemetrySink, 'event').mockImplementation(() => {
      throw new Error('sink down');
    });
    // recordEvent logs the caught error to the console; the mock keeps that line out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => VXAnalytics.recordEvent('App-Login', {})).not.toThrow();
    spy.mockRestore();
    log.mockRestore();
  });

  it('configures the analytics service once at start', () => {
    const mark = telemetryMark();
    VXAnalytics.initalize();
    // Comparing the whole list proves that one configuration entry was made and nothing else.
    expect(telemetrySince(mark)).toEqual([
      expect.objectContaining({ kind: 'analytics-config', config: { collectionEnabled: true } }),
    ]);
  });
});
