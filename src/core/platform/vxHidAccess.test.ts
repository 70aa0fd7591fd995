/*
 * Drives the web simulator of mobile keys with fake timers and a scripted keys service, then
 * compares the reports its four handlers receive. A helper builds the simulator, records each
 * report in order and exposes the service calls and answers. Tests start an action, advance the
 * clock by that action's delay and check both the reports and the simulator's state.
 */
import {
  MobileKeysSimulator,
  UNREACHABLE_SERVICE,
  type KeysAnswer,
  type KeysService,
  type VXHidCallbacks,
} from './vxHidAccess.web';

const KEY = { externalId: 'ext-1', cardNumber: '5001', label: 'Tower A' };
/**
 * Four different delays, so a test that advances by one of them shows which wait the simulator
 * used.
 */
const TIMINGS = { startMs: 400, setupMs: 1200, scanEveryMs: 1000, openMs: 300 };

type Reports = [keyof VXHidCallbacks, unknown][];

/** A keys service whose answers the test sets; each answer may be a failure. */
function fakeService(answers: Partial<Record<keyof KeysService, KeysAnswer | Error | (() => KeysAnswer)>>) {
  const calls: [string, unknown[]][] = [];
  const make =
    (name: keyof KeysService) =>
    (...args: unknown[]): Promise<KeysAnswer> => {
      calls.push([name, args]);
      // Read on each call, so a test can change `answers` midway and the next call sees it. An
      // Error rejects, a function is run for its answer, and a missing entry gives an empty one.
      const a = answers[name];
      if (a instanceof Error) return Promise.reject(a);
      return Promise.resolve(typeof a === 'function' ? a() : (a ?? {}));
    };
  const service: KeysService = { status: make('status'), setup: make('setup'), scan: make('scan'), open: make('open') };
  return { service, calls, answers };
}

function simulatorWith(answers: Parameters<typeof fakeService>[0]) {
  const fake = fakeService(answers);
  const sim = new MobileKeysSimulator(fake.service, { ...TIMINGS }, () => Promise.resolve('device-1'));
  const reports: Reports = [];
  // Parses the text before storing it, which also fails the test when a handler is given something
  // that is not valid JSON.
  const record = (name: keyof VXHidCallbacks) => (json: string) => reports.push([name, JSON.parse(json)]);
  sim.setHandlers({
    executeCommand: record('executeCommand'),
    vxHidAccessExceptionHandler: record('vxHidAccessExceptionHandler'),
    vxHidLockInRange: record('vxHidLockInRange'),
    vxHidRecordAnalytics: record('vxHidRecordAnalytics'),
  });
  return { sim, reports, ...fake };
}

// Must be in place before a simulator starts its timers, or advancing the clock would not fire
// them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting the simulated SDK', () => {
  it.each<[string, KeysAnswer | Error, [keyof VXHidCallbacks, unknown]]>([
    ['a device without keys asks for registration', { keys: [] }, ['executeCommand', 'register']],
    ['a device with keys reports them', { keys: [KEY] }, ['executeCommand', [KEY]]],
    ['a service error is reported as it came', { error: { errorCode: 'E42' } }, ['vxHidAccessExceptionHandler', { errorCode: 'E42' }]],
    ['an unreachable service is an SDK error', new Error('offline'), ['vxHidAccessExceptionHandler', UNREACHABLE_SERVICE]],
  ])('%s', async (_case, answer, expected) => {
    const { sim, reports, calls } = simulatorWith({ status: answer });
    sim.intializeMobileKeysSdk();
    // Stops at 399 ms, where nothing may be reported yet; the one further millisecond completes
    // the 400 ms start.
    await jest.advanceTimersByTimeAsync(TIMINGS.startMs - 1);
    expect(reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([expected]);
    expect(calls).toEqual([['status', ['device-1']]]);
    expect(sim.state()).toMatchObject({ phase: 'ready', timers: 0 });
  });

  it('takes a second start while the first is on its way as the same start, and a later one as new', async () => {
    const { sim, reports, calls } = simulatorWith({ status: { keys: [] } });
    sim.intializeMobileKeysSdk();
    sim.intializeMobileKeysSdk();
    await jest.advanceTimersByTimeAsync(TIMINGS.startMs);
    // Two starts inside the same 400 ms make one status call. The third comes after that start has
    // finished, so it makes a second call and a second report.
    expect(calls).toHaveLength(1);
    sim.intializeMobileKeysSdk();
    await jest.advanceTimersByTimeAsync(TIMINGS.startMs);
    expect(calls).toHaveLength(2);
    expect(reports).toHaveLength(2);
  });

  it('reports nothing after its listeners are destroyed, even for an exchange already under way', async () => {
    // Placeholder until the replaced method below runs and stores its resolver here, letting the
    // test decide when the answer arrives.
    let release: (a: KeysAnswer) => void = () => undefined;
    const fake = simulatorWith({});
    fake.service.status = () => new Promise((r) => (release = r));
    fake.sim.intializeMobileKeysSdk();
    await jest.advanceTimersByTimeAsync(TIMINGS.startMs);
    // The status call is already waiting at this point, so clearing timers is not enough: the late
    // answer itself has to be ignored.
    fake.sim.destroyListeners();
    release({ keys: [KEY] });
    // Advancing by zero fires no later timer but lets the released promise's callbacks run, so a
    // wrong report would show up.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.reports).toEqual([]);
    expect(fake.sim.state()).toMatchObject({ phase: 'off', timers: 0 });
  });
});

describe('setting the device up with an invitation code', () => {
  it.each<[string, KeysAnswer, [keyof VXHidCallbacks, unknown]]>([
    ['keys after a set-up', { keys: [KEY] }, ['executeCommand', [KEY]]],
    ['a refused code', { error: { errorCode: 'INVALID_INVITATION_CODE' } }, ['vxHidAccessExceptionHandler', { errorCode: 'INVALID_INVITATION_CODE' }]],
    ['a set-up that loaded nothing', {}, ['executeCommand', []]],
  ])('%s', async (_case, answer, expected) => {
    const { sim, reports, calls } = simulatorWith({ setup: answer });
    sim.endPointSetupUsingInvitationCode('AB&C-1');
    // The flag is set as soon as the call is made, before the delay has passed, and falls once the
    // answer is reported.
    expect(sim.state().settingUp).toBe(true);
    await jest.advanceTimersByTimeAsync(TIMINGS.setupMs);
    // The code reaches the service exactly as typed, with its ampersand and dash unescaped.
    expect(calls).toEqual([['setup', ['device-1', 'AB&C-1']]]);
    expect(reports).toEqual([expected]);
    expect(sim.state().settingUp).toBe(false);
  });
});

describe('scanning for readers', () => {
  it('reports a lock coming into range and going out of it, once per change', async () => {
    const { sim, reports, answers } = simulatorWith({ scan: { lockInRange: false } });
    sim.startScanning();
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs * 2);
    // Two looks that find no lock report nothing: out of range is the starting state, not a
    // change.
    expect(reports).toEqual([]);
    answers.scan = { lockInRange: true };
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs * 3);
    answers.scan = { lockInRange: false };
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs);
    // Three looks in range give a single true, and the first look out of range gives a single
    // false.
    expect(reports).toEqual([
      ['vxHidLockInRange', true],
      ['vxHidLockInRange', false],
    ]);
  });

  it('reports the outcome of a phone held to a reader while looking', async () => {
    const { sim, reports, answers } = simulatorWith({ scan: { lockInRange: true, outcome: 'failedToConnectWithReader' } });
    sim.startScanning();
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs);
    // The second answer has the same range and no outcome, so it must add neither a range report
    // nor a repeat of the earlier outcome.
    answers.scan = { lockInRange: true };
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs);
    expect(reports).toEqual([
      ['vxHidLockInRange', true],
      ['vxHidRecordAnalytics', ['failedToConnectWithReader']],
    ]);
    sim.stopScanning();
  });

  it('stops looking when told, holds no timer afterwards and drops an answer that arrives late', async () => {
    let release: (a: KeysAnswer) => void = () => undefined;
    const fake = simulatorWith({});
    fake.service.scan = () => new Promise((r) => (release = r));
    fake.sim.startScanning();
    expect(fake.sim.state()).toMatchObject({ scanning: true, timers: 1 });
    // Lets the first look begin, so that stopping happens while its answer is still outstanding.
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs);
    fake.sim.stopScanning();
    release({ lockInRange: true });
    // Three more intervals pass to show that neither the late answer nor a leftover timer produces
    // anything.
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs * 3);
    expect(fake.reports).toEqual([]);
    expect(fake.sim.state()).toMatchObject({ scanning: false, timers: 0 });
  });

  it('does not pile up looks while the service is slow', async () => {
    const fake = simulatorWith({});
    let pending = 0;
    fake.service.scan = () => {
      pending++;
      // This promise never settles, so the first look stays open for the whole test.
      return new Promise(() => undefined);
    };
    fake.sim.startScanning();
    await jest.advanceTimersByTimeAsync(TIMINGS.scanEveryMs * 5);
    // Five intervals pass but one call is made, because a look still waiting for its answer holds
    // back the next.
    expect(pending).toBe(1);
    fake.sim.stopScanning();
  });
});

describe('opening the closest lock', () => {
  // One open request gives one report, through a handler chosen by the answer: an outcome goes to
  // analytics, a missing reader to the range handler and an error to the exception handler.
  it.each<[string, KeysAnswer, [keyof VXHidCallbacks, unknown]]>([
    ['a reader that opened', { lockInRange: true, outcome: 'connectedWithReader' }, ['vxHidRecordAnalytics', ['connectedWithReader']]],
    ['a reader that refused', { lockInRange: true, outcome: 'failedToConnectWithReader' }, ['vxHidRecordAnalytics', ['failedToConnectWithReader']]],
    ['no reader in range', { lockInRange: false }, ['vxHidLockInRange', false]],
    ['an SDK error', { error: { cause: { detailMessage: 'Bluetooth is off' } } }, ['vxHidAccessExceptionHandler', { cause: { detailMessage: 'Bluetooth is off' } }]],
  ])('%s', async (_case, answer, expected) => {
    const { sim, reports } = simulatorWith({ open: answer });
    sim.openClosestDoor();
    await jest.advanceTimersByTimeAsync(TIMINGS.openMs);
    // For a refused or successful opening, the answer also says the lock is in range, yet the
    // outcome is the sole report expected.
    expect(reports).toEqual([expected]);
  });
});
