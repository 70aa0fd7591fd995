/*
 * Checks how the sink translates its own calls into crash and analytics service calls. The fakes
 * write both services' calls into one list, so a test can compare what was called, with which
 * arguments and in which order across the two. The remaining tests cover name and value limits,
 * user id changes, failing services and the check for an earlier native crash.
 */
import { until } from '../../test/until';
import { analyticsName, createFirebaseSink, type AnalyticsService, type CrashService } from './firebaseSink';

type Call = [string, ...unknown[]];

/**
 * Each call gets fresh fakes and a fresh list, so nothing carries over between tests. `failing`
 * breaks the services; `crashedBefore` sets the answer about the previous run.
 */
function fakes(opts: { crashedBefore?: boolean; failing?: boolean } = {}) {
  const calls: Call[] = [];
  // Builds a new promise per call, so a rejection is created only when a method is used and its
  // caller can catch it.
  const answer = <T>(value: T) => (opts.failing ? Promise.reject(new Error('service down')) : Promise.resolve(value));
  const crash: CrashService = {
    log: (message) => {
      // This one throws synchronously while the promise-returning fakes reject, so both ways of
      // failing that the sink must absorb are exercised.
      if (opts.failing) throw new Error('service down');
      calls.push(['crash.log', message]);
    },
    recordError: (error, name) => {
      calls.push(['crash.recordError', error.message, name]);
    },
    // The comma expression records the call first and then returns the promise, so the call is
    // listed even when the answer is a rejection.
    setAttribute: (name, value) => (calls.push(['crash.setAttribute', name, value]), answer(null)),
    setUserId: (id) => (calls.push(['crash.setUserId', id]), answer(null)),
    setCollectionEnabled: (on) => (calls.push(['crash.setCollectionEnabled', on]), answer(null)),
    didCrashOnPreviousExecution: () => answer(!!opts.crashedBefore),
  };
  const analytics: AnalyticsService = {
    logEvent: (name, params) => (calls.push(['analytics.logEvent', name, params]), answer(undefined)),
    setUserId: (id) => (calls.push(['analytics.setUserId', id]), answer(null)),
    setCollectionEnabled: (on) => (calls.push(['analytics.setCollectionEnabled', on]), answer(null)),
  };
  return { calls, crash, analytics };
}

describe('our telemetry on the device crash and analytics services', () => {
  it.each<[string, (sink: ReturnType<typeof createFirebaseSink>) => void, Call[]]>([
    ['a log line', (s) => s.log('Opened VMS'), [['crash.log', 'Opened VMS']]],
    [
      'an error record keeps its code',
      (s) => s.error(401, 'Session expired'),
      [
        ['crash.setAttribute', 'code', '401'],
        ['crash.recordError', 'Session expired', 'Error 401'],
      ],
    ],
    ['crash collection', (s) => s.enableCrash(), [['crash.setCollectionEnabled', true]]],
    ['analytics set-up', (s) => s.configureAnalytics({ collectionEnabled: true }), [['analytics.setCollectionEnabled', true]]],
    [
      'an event with its attributes',
      (s) => s.event('ZoneChange', { event_type: 'ZoneChange', zoneSelected: 'North' }),
      [['analytics.logEvent', 'ZoneChange', { event_type: 'ZoneChange', zoneSelected: 'North' }]],
    ],
    [
      'an event named by a module key the service would refuse',
      (s) => s.event('Incident Management', { action: '{}' }),
      [['analytics.logEvent', 'Incident_Management', { action: '{}' }]],
    ],
  ])('%s', (_name, run, expected) => {
    const f = fakes();
    // A null user equals the sink's starting value, so no setUserId calls mix into the expected
    // lists.
    run(createFirebaseSink(f.crash, f.analytics, () => null));
    expect(f.calls).toEqual(expected);
  });

  it('cuts attribute values to what the service keeps', () => {
    const f = fakes();
    createFirebaseSink(f.crash, f.analytics, () => null).event('VMS', { action: 'x'.repeat(300) });
    // A recorded call is the label followed by its arguments, so index 2 holds the params of
    // logEvent.
    const params = f.calls[0]?.[2] as Record<string, string>;
    expect(params.action).toHaveLength(100);
  });

  it.each([
    ['App-Registration', 'App_Registration'],
    ['DoZur:Campus Eats', 'DoZur_Campus_Eats'],
    ['3D tour', 'app_3D_tour'],
    ['firebase_x', 'app_firebase_x'],
    ['a'.repeat(60), 'a'.repeat(40)],
  ])('event name %s is sent as %s', (name, sent) => {
    // For '3D tour' the space becomes an underscore, and the leading digit then brings the prefix:
    // 'app_3D_tour'. 'firebase_x' starts with a letter but gets the same prefix because its own is
    // reserved.
    expect(analyticsName(name)).toBe(sent);
  });

  it('sets the user id on both services when it changes, and only then', () => {
    const f = fakes();
    let user: string | null = null;
    const sink = createFirebaseSink(f.crash, f.analytics, () => user);
    sink.log('signed out line');
    user = '42';
    sink.log('one');
    sink.event('VMS', {});
    user = null;
    sink.error(500, 'after sign-out');
    // The first log finds null unchanged and sets nothing, 'one' sets '42', the event finds it
    // unchanged, and the error after sign-out clears it. The crash service takes only strings, so
    // it gets '' where analytics gets null.
    expect(f.calls.filter(([name]) => name.endsWith('setUserId'))).toEqual([
      ['crash.setUserId', '42'],
      ['analytics.setUserId', '42'],
      ['crash.setUserId', ''],
      ['analytics.setUserId', null],
    ]);
  });

  it('never lets a failing service reach the caller', async () => {
    const f = fakes({ failing: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A non-null user makes the first call also run the two setUserId calls, which reject here.
    const sink = createFirebaseSink(f.crash, f.analytics, () => '7');
    expect(() => {
      sink.log('x');
      sink.error(500, 'y');
      sink.event('VMS', {});
      sink.enableCrash();
    }).not.toThrow();
    await until(() => log.mock.calls.length > 0, 'the failure to be written to the console');
    log.mockRestore();
  });

  it.each([
    [true, [['The app stopped with a native crash on its previous run', false]]],
    [false, []],
  ])('reports a native crash of the previous run (crashed: %s)', async (crashedBefore, expected) => {
    const f = fakes({ crashedBefore });
    const seen: [string, boolean][] = [];
    // The spy still calls the fake; it is there to get hold of the promise the sink was given, so
    // the test can wait for it.
    const asked = jest.spyOn(f.crash, 'didCrashOnPreviousExecution');
    createFirebaseSink(f.crash, f.analytics, () => null).onNativeCrash((e, fatal) => seen.push([e.message, fatal]));
    // The sink's handler was attached to the answer first, so it has run once the answer is in.
    await asked.mock.results[0]?.value;
    // The second value is the `fatal` argument: the crash belongs to an earlier run, so it is
    // passed as false.
    expect(seen).toEqual(expected);
  });
});
