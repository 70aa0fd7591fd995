/*
 * Drives VXHidModuleManager the way the SDK and the shell do, by calling its callbacks with JSON
 * text and by opening the module. The effects are read from the app context, the stored
 * hidAccessConfig record, the toast spy, the mocked router and the telemetry since a mark. Key
 * reports are handled asynchronously, so those tests go through the report helper, which waits for
 * a visible result. Every test starts with empty storage and a newly registered manager, and most
 * then set their own context with arrange.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { router } from '../core/navigation';
import { AppContext, AsyncStorageUtil, startupDefaultContext, type VxHidAccessState } from '../core/context';
import { mobileKeysSimulator } from '../core/platform/vxHidAccess.web';
import { ToastInitializer } from '../core/widgets';
import type { TelemetryEntry } from '../core/platform/telemetrySink';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { until } from '../test/until';
import { ACCESS_TEXT, READER_TOAST_MS, SDK_RETRY_DELAY_MS, VXHidModuleManager } from './VXHidModuleManager';

// Jest lifts this call above the imports, so the manager under test already gets the mocked
// router. The functions are created inside the factory for the same reason: outer constants would
// not exist yet. The rest of the navigation module stays real.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  router: { open: jest.fn(() => true), replace: jest.fn(() => true), currentKey: jest.fn() },
}));
const open = router.open as jest.Mock;
const replace = router.replace as jest.Mock;
const currentKey = router.currentKey as jest.Mock;

const KEYS = [{ externalId: 'ext-5001', cardNumber: '5001', label: 'Tower A' }];
const OTHER_KEYS = [{ externalId: 'ext-5002', cardNumber: '5002', label: 'Tower B' }];
const ADA = 'ada@campus.test';
const BEN = 'ben@campus.test';

let toast: jest.SpyInstance;
/**
 * Telemetry position at the start of a test; reading from it keeps entries of earlier tests out of
 * the expectations.
 */
let mark: number;
let manager: VXHidModuleManager;

/**
 * Lays the given fields over a new start-up context. Fields left out keep their start-up value, so
 * arrange() gives the key state 'not registered', which differs from false.
 */
function arrange(access: Partial<VxHidAccessState> = {}, signedInEmail = ADA) {
  const ctx = startupDefaultContext();
  ctx.loginComponentUserEmailId = signedInEmail;
  ctx.vxHidAccess = { ...ctx.vxHidAccess, ...access };
  AppContext.setAppContext(ctx);
}

const access = () => AppContext.getAppContext().vxHidAccess;
/**
 * Null means that no record was written at all, which is not the same as a record with an empty
 * owner.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem('hidAccessConfig');
  return text === null ? null : (JSON.parse(text) as unknown);
};
/**
 * Seeds the record that an earlier key load for this owner would have left in storage.
 */
const bound = (email: string) => AsyncStorage.setItem('hidAccessConfig', JSON.stringify({ isKeyRegistered: true, userEmailId: email }));
/**
 * The event's attributes travel as JSON text under "action". Entries of another kind or name give
 * an empty array, which flatMap drops.
 */
const accessEvents = (entries: TelemetryEntry[]) =>
  entries.flatMap((e) => (e.kind === 'event' && e.name === 'Access' ? [JSON.parse(e.attributes.action ?? '{}') as unknown] : []));

/** A key report, handled to its end: each way through ends in a context change, a toast or a log line. */
async function report(json: string) {
  // executeCommand returns before a key list has been handled, so there is no promise to await.
  // The counts are taken before the call, so only a new toast or log line ends the wait. The
  // manager sets the context and shows its success toast with no await between them, so a test
  // that continues after the context change can expect the toast too.
  const heard = jest.fn();
  const handle = AppContext.initializeEventActivityListeners(null, heard);
  const toasts = toast.mock.calls.length;
  const lines = logLines(telemetrySince(mark)).length;
  try {
    manager.executeCommand(json);
    await until(
      () => heard.mock.calls.length > 0 || toast.mock.calls.length > toasts || logLines(telemetrySince(mark)).length > lines,
      'the key report to be handled',
    );
  } finally {
    // Also runs when the wait fails, so the listener does not stay behind for the next test.
    AppContext.removeEventActivityListeners(handle);
  }
}

// The mark is taken last, so whatever registering the manager may log is not counted as part of
// the test.
beforeEach(async () => {
  await AsyncStorage.clear();
  open.mockClear();
  replace.mockClear();
  currentKey.mockReset();
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  manager = VXHidModuleManager.register();
  mark = telemetryMark();
});
// Forgets the instance and any pending retry; without this, register() would hand the next test
// the same manager.
afterEach(() => {
  VXHidModuleManager.unregister();
  jest.restoreAllMocks();
});

describe('key reports', () => {
  // Columns: case name, access state before, the report's JSON text, and the fields expected
  // afterwards. In the second row only the flag changes, as a registration request leaves a loaded
  // list and its owner alone.
  it.each<[string, Partial<VxHidAccessState>, string, Partial<VxHidAccessState>]>([
    ['"register" on a fresh start', {}, JSON.stringify('register'), { isKeyRegistered: false, keyList: [] }],
    ['"register" with keys loaded keeps the list', { isKeyRegistered: true, keyList: KEYS, userEmailId: ADA }, JSON.stringify(['register']), { isKeyRegistered: false, keyList: KEYS, userEmailId: ADA }],
    ['a new list replaces the old one, owner unchanged', { isKeyRegistered: true, keyList: KEYS, userEmailId: ADA }, JSON.stringify(OTHER_KEYS), { isKeyRegistered: true, keyList: OTHER_KEYS, userEmailId: ADA }],
  ])('%s', async (_case, before, json, after) => {
    // The manager takes the owner from storage and not from the context, so a state with an owner
    // needs the matching stored record.
    if (before.userEmailId) await bound(before.userEmailId);
    arrange(before);
    await report(json);
    expect(access()).toMatchObject(after);
  });

  it('shows nothing for "register" and tells the listeners', async () => {
    arrange();
    const heard = jest.fn();
    const handle = AppContext.initializeEventActivityListeners(null, heard);
    await report(JSON.stringify('register'));
    AppContext.removeEventActivityListeners(handle);
    // One report must cause exactly one context change.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Nothing is stored, so the owner falls back to the signed-in Ada and is written for later
  // loads.
  it('binds the pass to the signed-in user on the first key load', async () => {
    arrange({ isKeyRegistered: false });
    await report(JSON.stringify(KEYS));
    expect(access()).toMatchObject({ isKeyRegistered: true, keyList: KEYS, userEmailId: ADA });
    expect(await stored()).toEqual({ isKeyRegistered: true, userEmailId: ADA });
    expect(toast).toHaveBeenCalledWith(ACCESS_TEXT.loaded, 'success', 1500);
  });

  // Ada is stored and Ben is signed in: the stored owner wins, and the record stays as it was.
  it('keeps the stored owner on a later load, whoever is signed in', async () => {
    await bound(ADA);
    arrange({}, BEN);
    await report(JSON.stringify(KEYS));
    expect(access()).toMatchObject({ isKeyRegistered: true, userEmailId: ADA });
    expect(await stored()).toEqual({ isKeyRegistered: true, userEmailId: ADA });
  });

  // Both rows must yield no owner without failing the load. The second text breaks off in the
  // middle of an object, so it cannot be parsed as JSON.
  it.each([
    ['an empty stored owner', JSON.stringify({ isKeyRegistered: true, userEmailId: '' })],
    ['a broken stored record', '{"userEmailId"'],
  ])('takes %s as unbound and binds the pass to the signed-in user', async (_case, text) => {
    await AsyncStorage.setItem('hidAccessConfig', text);
    arrange({}, BEN);
    await report(JSON.stringify(KEYS));
    expect(access().userEmailId).toBe(BEN);
    expect(await stored()).toEqual({ isKeyRegistered: true, userEmailId: BEN });
  });

  // The keys still count as loaded, but no record is written, so a later load with somebody signed
  // in can still bind the pass.
  it('never stores an empty owner (keys loaded before anyone signed in)', async () => {
    arrange({}, '');
    await report(JSON.stringify(KEYS));
    expect(access()).toMatchObject({ isKeyRegistered: true, userEmailId: '' });
    expect(await stored()).toBeNull();
  });

  // The second row is a valid key that is not wrapped in a list; it must be refused just like the
  // empty list.
  it.each([
    ['an empty list', '[]'],
    ['a record instead of a list', JSON.stringify(KEYS[0])],
  ])('%s leaves the key state as it was and warns', async (_case, json) => {
    arrange({ isKeyRegistered: false });
    await report(json);
    expect(access()).toMatchObject({ isKeyRegistered: false, keyList: [] });
    expect(toast).toHaveBeenCalledWith(ACCESS_TEXT.unableToLoad, 'warning', 2500);
  });

  // The storage read comes before any change to the context, so a rejected read leaves flag and
  // list untouched. The log line is the only sign, and it is what ends the wait in report.
  it('changes nothing when the store cannot be read', async () => {
    arrange({ isKeyRegistered: false });
    jest.spyOn(AsyncStorageUtil, 'get').mockRejectedValue(new Error('disk'));
    await report(JSON.stringify(KEYS));
    expect(access()).toMatchObject({ isKeyRegistered: false, keyList: [] });
    expect(logLines(telemetrySince(mark))).toContain('Failed on access, while trying to get Keys from asyncStorage');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('SDK messages', () => {
  // Shows the order of precedence: in the second row a cause without detail gives the general text
  // although an error code is present.
  it.each([
    [{ cause: { detailMessage: 'Bluetooth off' } }, 'Error Occured: Bluetooth off'],
    [{ cause: {}, errorCode: 'E1' }, 'Oops, Please Try Again!'],
    [{ errorCode: 'E1' }, 'Error Occured: E1'],
    [{ detailMessage: 'No endpoint' }, 'Error Occured: No endpoint'],
  ])('an SDK error %j shows "%s"', (record, text) => {
    manager.vxHidAccessExceptionHandler(JSON.stringify(record));
    expect(toast).toHaveBeenCalledWith(text, 'danger', 1500);
  });

  it.each([
    ['true', [ACCESS_TEXT.lockInRange, 'success', 1500]],
    ['false', [ACCESS_TEXT.noLocks, 'warning', 1500]],
  ])('lock in range %s', (json, call) => {
    manager.vxHidLockInRange(json);
    // Comparing the whole call list also proves that a single toast was shown.
    expect(toast.mock.calls).toEqual([call]);
  });

  // One row sends a list and the other a bare text, since the outcome is recognised in both
  // shapes. The attributes hold only what differs; the two common fields are added in the
  // expectation.
  it.each([
    [['connectedWithReader'], { action_status: 'ConnectedWithReader', StatusCode: 200, StatusMessage: 'Connection with Reader Success' }, 'success'],
    ['failedToConnectWithReader', { action_status: 'failedToConnectWithReader', StatusCode: 500, StatusMessage: 'Connection with Reader Failure' }, 'danger'],
  ])('a reader outcome %j records its event and shows its message', (value, attributes, kind) => {
    manager.vxHidRecordAnalytics(JSON.stringify(value));
    expect(accessEvents(telemetrySince(mark))).toEqual([{ event_type: 'Access', event_activity: 'AccessMobileToken', ...attributes }]);
    expect(toast.mock.calls).toEqual([[attributes.StatusMessage, kind, READER_TOAST_MS]]);
  });

  it('records and shows nothing for another reader value', () => {
    manager.vxHidRecordAnalytics(JSON.stringify(['scanning']));
    expect(accessEvents(telemetrySince(mark))).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

// Fake timers let the retry delay be stepped through exactly, without real waiting.
describe('opening the module', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row names the screen on top and the one router call expected; the other router function
  // must stay unused. The last row shows that the flag decides and not the list: false leads to
  // registration even with old keys present.
  it.each<[string, Partial<VxHidAccessState>, string | undefined, { open?: unknown[]; replace?: unknown[] }]>([
    ['keys loaded: the keys screen', { isKeyRegistered: true, keyList: KEYS }, 'serviceView', { open: ['vxHidAccessKeys', { keys: KEYS }] }],
    ['keys loaded over the registration screen: replaced', { isKeyRegistered: true, keyList: KEYS }, 'vxHidAccessRegister', { replace: ['vxHidAccessKeys', { keys: KEYS }] }],
    ['registration asked for', { isKeyRegistered: false }, 'serviceView', { open: ['vxHidAccessRegister'] }],
    ['registration asked for, an old list kept', { isKeyRegistered: false, keyList: KEYS }, 'serviceView', { open: ['vxHidAccessRegister'] }],
  ])('%s', (_case, state, current, expected) => {
    arrange(state);
    currentKey.mockReturnValue(current);
    VXHidModuleManager.initializeView();
    expect(open.mock.calls).toEqual(expected.open ? [expected.open] : []);
    expect(replace.mock.calls).toEqual(expected.replace ? [expected.replace] : []);
    expect(accessEvents(telemetrySince(mark))).toEqual([
      { event_type: 'Access', event_activity: 'AccessModuleOpen', TokenPresent: state.isKeyRegistered },
    ]);
  });

  it('before the component has reported: the neutral toast at once, the component asked again 500 ms later', () => {
    arrange();
    const init = jest.spyOn(mobileKeysSimulator, 'intializeMobileKeysSdk').mockImplementation(() => undefined);
    VXHidModuleManager.initializeView();
    expect(toast).toHaveBeenCalledWith(ACCESS_TEXT.initializing, '', 1500);
    expect(open).not.toHaveBeenCalled();
    // At 499 ms the component must not have been asked yet; the next millisecond completes the
    // 500.
    jest.advanceTimersByTime(SDK_RETRY_DELAY_MS - 1);
    expect(init).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(accessEvents(telemetrySince(mark))).toEqual([
      { event_type: 'Access', event_activity: 'AccessModuleOpen', TokenPresent: 'not registered' },
    ]);
  });
});
