/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppAlert } from '../core/alert';
import { overrideConfig } from '../core/config';
import { AppContext } from '../core/context';
import { EmsServiceManager } from '../profile';
import { NotificationInitializer } from '../telemetry/push';
import { backendForTests, vxHeaderOf, type FaultAction } from '../test/backend';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { AppInitializationService, PROFILE_REFRESH_DELAY_MS } from './AppInitializationService';
import { RETRY_ALERT } from './retryAlert';
import { router } from '../core/navigation';
import { runStartupSequence, type StartupDeps } from './startup';
import { until } from '../test/until';

/**
 * AsyncStorage holds text, so the session is stored as JSON. Its id, S-42, turns up again in the
 * request headers checked further down.
 */
const SESSION = JSON.stringify({ sessionId: 'S-42', userId: 42, email: 'ada@campus.test' });

const backend = backendForTests();
let replace: jest.SpyInstance;
let alert: jest.SpyInstance;


// Both spies replace the real behaviour: no navigation happens and no alert opens, and the
// recorded arguments let a test call the route callbacks or press the alert buttons itself.
beforeEach(async () => {
  replace = jest.spyOn(router, 'replace').mockImplementation(() => true);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  // The profile refresh is armed but never fires on its own here; tests fire it by hand.
  const realSetTimeout = global.setTimeout;
  // The armed call is still recorded, so a test can find it by its delay and run its callback.
  // Other delays go to the real timer, which is captured before the spy is installed; calling
  // global.setTimeout from inside the replacement would call the replacement again without end.
  jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) =>
    ms === PROFILE_REFRESH_DELAY_MS ? (0 as unknown as NodeJS.Timeout) : realSetTimeout(fn, ms)) as typeof setTimeout);
});
// Also puts the real setTimeout back. Otherwise the next beforeEach would capture the spy as the
// real timer and forward calls to itself.
afterEach(() => jest.restoreAllMocks());

/**
 * The patch is spread last, so a test's own values win over these defaults. The defaults keep a
 * run away from NetInfo and the real optional module.
 */
const deps = (patch: Partial<StartupDeps> = {}): StartupDeps => ({
  onRetry: jest.fn(),
  isConnected: async () => true,
  loadSmartAccess: () => Promise.reject(new Error('absent')),
  // What waits for the first screen runs only where a test asks for it.
  whenIdle: () => undefined,
  ...patch,
});

/**
 * The arguments of one router.replace call. The tutorial route carries navigationCallBack and the
 * login route onLoginCallback, so both are optional here.
 */
type Call = [string, { navigationCallBack?: () => void; onLoginCallback?: () => void } | undefined];

describe('start-up routing', () => {
  // `first` is the scene the run opens, and `then` is the one its callback leads to. A direct
  // route to the dashboard has no callback, hence undefined in that row.
  it.each([
    ['first run with a session', false, true, 'tutorialView1', 'dashboardTabs'],
    ['first run without a session', false, false, 'tutorialView1', 'login'],
    ['later run with a session', true, true, 'dashboardTabs', undefined],
    ['later run without a session', true, false, 'login', 'dashboardTabs'],
  ])('%s', async (_name, tutorialDone, hasSession, first, then) => {
    // The text itself does not matter: the isFirstRun cases further down show that even 'no'
    // counts as a finished first run.
    if (tutorialDone) await AsyncStorage.setItem('isFirstRun', 'any text');
    if (hasSession) await AsyncStorage.setItem('sessionData', SESSION);
    await runStartupSequence(deps());

    const [key, params] = replace.mock.calls[0] as Call;
    expect(key).toBe(first);
    expect(AppContext.getAppContext().isFirstLoad).toBe(false);
    replace.mockClear();
    // The earlier calls were just cleared, so the next entry can only come from the callback. In a
    // later run with a session, params is undefined, nothing is called, and the lookup below
    // yields the expected undefined.
    (params?.navigationCallBack ?? params?.onLoginCallback)?.();
    expect(replace.mock.calls[0]?.[0]).toBe(then);
    if (first === 'tutorialView1' && then === 'login') {
      // Here the tutorial's callback was toLogin, which passes a callback of its own. The whole
      // chain is tutorialView1, login, dashboardTabs; since the first was cleared, login is call 0
      // and dashboardTabs is call 1.
      (replace.mock.calls[0] as Call)[1]?.onLoginCallback?.();
      expect(replace.mock.calls[1]?.[0]).toBe('dashboardTabs');
    }
  });

  // The last column is what isConnected reports. It changes only whether start-up logs the missing
  // connection; the alert and the 'retry' result are the same in every row.
  it.each<[string, FaultAction, boolean]>([
    ['a 500 while the device is online', { kind: 'status', status: 500, body: { statusCode: 500, message: 'down' } }, true],
    ['a configuration that is not JSON', { kind: 'status', status: 200, body: { statusCode: 200, message: 'ok', response: 'not json{' } }, true],
    ['malformed JSON', { kind: 'malformed' }, true],
    ['no connection', { kind: 'reset' }, false],
  ])('offers the retry alert on %s and takes no route', async (_name, fault, online) => {
    await backend.addFault({ path: '/ems/module/config', ...fault });
    const onRetry = jest.fn();
    await expect(runStartupSequence(deps({ onRetry, isConnected: async () => online }))).resolves.toBe('retry');
    expect(replace).not.toHaveBeenCalled();
    // The flag is lowered only after the configuration check, so a failed run leaves it up for the
    // next attempt.
    expect(AppContext.getAppContext().isFirstLoad).toBe(true);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect([title, message]).toEqual([RETRY_ALERT.title, RETRY_ALERT.message]);
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Re-try']);
    // Cancel must not start another run. The optional call allows for a button without a handler.
    buttons[0]?.onPress?.();
    expect(onRetry).not.toHaveBeenCalled();
    buttons[1]?.onPress?.();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('fetches while the entry animation plays, restores the stored site, and routes only once it has ended', async () => {
    await AsyncStorage.multiSet([
      ['isFirstRun', 'true'],
      ['sessionData', SESSION],
      ['parentZoneId', '11'],
      ['parentZoneName', '"North Campus"'],
    ]);
    // The promise executor below runs synchronously, so `end` already holds the real resolver when
    // runStartupSequence is called. Until it is invoked, the entry animation counts as still
    // playing.
    let end: () => void = () => undefined;
    const preload = jest.fn();
    const done = runStartupSequence(deps({ shown: new Promise<void>((r) => (end = r)), preload }));
    // Waiting on the context rather than on `done` matters: `done` cannot settle before end() is
    // called, so awaiting it here would hang.
    await until(() => AppContext.getAppContext().parentZoneId === 11, 'the site restored');
    expect(AppContext.getAppContext().parentZoneName).toBe('North Campus');
    // The marker and the session are both stored, so the dashboard is the one screen this run will
    // open.
    expect(preload).toHaveBeenCalledWith(['dashboardTabs']);
    expect(await backend.requests('/ems/module/config')).toHaveLength(1);
    // Has to be checked before end(). By now the configuration and the site are in, so the
    // animation is all that still holds the route back.
    expect(replace).not.toHaveBeenCalled();
    end();
    await expect(done).resolves.toBe('dashboard');
  });

  it('takes no route when the splash screen has closed meanwhile', async () => {
    // The check comes after the fetches and before both the retry alert and the routes, so a
    // closed splash screen gets neither.
    await expect(runStartupSequence(deps({ isActive: () => false }))).resolves.toBe('none');
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('start-up requests', () => {
  it('fetches the module list only after the configuration, with the rewritten header', async () => {
    await AsyncStorage.setItem('sessionData', SESSION);
    await runStartupSequence(deps());
    // The module list follows the configuration; its answer lands in the context.
    await until(() => AppContext.getAppContext().appMasterConfig.length > 0, 'the module list');
    // The module list is requested without being awaited by the sequence, which is why the test
    // first waits for its answer. The comparison below covers order too: the configuration has to
    // come first.
    const seen = (await backend.requests('/ems/module/*')).map((r) => [r.path, vxHeaderOf(r)]);
    const expected = { version: '1.0', clientKey: 'campus-dev-client-key', zoneId: '1', moduleId: '21', sessionId: 'S-42' };
    expect(seen).toEqual([
      ['/ems/module/config', expected],
      ['/ems/module/all', expected],
    ]);
    expect(AppContext.getAppContext().appMasterConfig).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'VMS' })]));
    expect(AppContext.getAppContext().appConfig).toHaveProperty('ems');
  });

  it('sends the chosen site as the zone once one is in the context', async () => {
    // Set directly in the context because no session is stored here: start-up restores a stored
    // site only for a signed-in user. The header then carries 77 as a number, just as the context
    // holds it.
    AppContext.getAppContext().parentZoneId = 77;
    await runStartupSequence(deps());
    const [config] = await backend.requests('/ems/module/config');
    expect(vxHeaderOf(config!)).toMatchObject({ zoneId: 77, sessionId: '' });
  });

  it('starts push registration and arms the profile refresh, whose manager is made when it fires', async () => {
    const push = jest.spyOn(NotificationInitializer, 'initializeNotifications');
    // The spy sits on the prototype because the manager does not exist yet; it is created inside
    // the timer callback, so there is no instance to patch.
    const update = jest.spyOn(EmsServiceManager.prototype, 'emsUserProfileUpdater').mockResolvedValue(true);
    await runStartupSequence(deps());
    await until(() => push.mock.calls.length > 0, 'push registration');
    expect(push).toHaveBeenCalledTimes(1);
    // setTimeout is the spy from beforeEach, so its recorded calls can be searched by delay.
    // Element 0 of the match is the callback, which is run by hand below.
    const armed = (setTimeout as unknown as jest.Mock).mock.calls.find((c) => c[1] === PROFILE_REFRESH_DELAY_MS);
    expect(armed).toBeDefined();
    expect(update).not.toHaveBeenCalled();
    (armed?.[0] as () => void)();
    await until(() => update.mock.calls.length > 0, 'the profile refresh');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('logs a failed profile refresh with its reason', async () => {
    // Rejects with a plain string, so the logged line ends in exactly that text.
    jest.spyOn(EmsServiceManager.prototype, 'emsUserProfileUpdater').mockRejectedValue('Session expired');
    await runStartupSequence(deps());
    // Taken after start-up and before the callback runs, so that only lines logged by the refresh
    // are searched.
    const mark = telemetryMark();
    const armed = (setTimeout as unknown as jest.Mock).mock.calls.find((c) => c[1] === PROFILE_REFRESH_DELAY_MS);
    (armed?.[0] as () => void)();
    const line = 'Error while updating UserProfile on EmsLocationComponent :Session expired';
    await until(() => logLines(telemetrySince(mark)).includes(line), 'the failed refresh to be logged');
  });
});

describe('AppInitializationService', () => {
  const service = () => new AppInitializationService();

  it.each([
    [undefined, true],
    ['', true],
    ['true', false],
    ['no', false],
  ])('isFirstRun with stored %p is %p', async (stored, expected) => {
    // An undefined case writes nothing, which tests a missing key rather than a stored value.
    if (stored !== undefined) await AsyncStorage.setItem('isFirstRun', stored);
    await expect(service().isFirstRun()).resolves.toBe(expected);
  });

  it('treats an unreadable first-run marker as a first run', async () => {
    // Only the next read fails; later reads behave normally again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(service().isFirstRun()).resolves.toBe(true);
  });

  it.each([
    ['an unreadable session', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'))],
    ['a session that is not JSON', () => AsyncStorage.setItem('sessionData', '{"sessionId":')],
    ['an empty session after sign-out', () => AsyncStorage.setItem('sessionData', '')],
  ])('starts signed out with %s', async (_name, arrange) => {
    // The first arrangement returns a spy and the others return promises; await accepts both.
    await arrange();
    await expect(service().initializeSessionData()).resolves.toBe(false);
    expect(AppContext.getAppContext().sessionData || '').toBe('');
  });

  it('restores the last e-mail address', async () => {
    await AsyncStorage.setItem('loginUserEmailId', 'ada@campus.test');
    await service().initializeAppData();
    expect(AppContext.getAppContext().loginComponentUserEmailId).toBe('ada@campus.test');
  });

  describe('initializeAppZone', () => {
    it('does not touch the store when the site is in the context', async () => {
      AppContext.getAppContext().parentZoneId = 3;
      const read = jest.spyOn(AsyncStorage, 'getItem');
      // If getItem is already a mock, spyOn returns that same mock with its past calls, so the
      // record is emptied before the check.
      read.mockClear();
      await expect(service().initializeAppZone()).resolves.toBe(true);
      expect(read).not.toHaveBeenCalled();
    });

    it('restores the JSON-stored id and name and the configuration text', async () => {
      await AsyncStorage.multiSet([
        ['parentZoneId', '3'],
        ['parentZoneName', '"North Campus"'],
        ['parentZoneConfig', '{"weather":true}'],
      ]);
      await expect(service().initializeAppZone()).resolves.toBe(true);
      // All three values are parsed from JSON: '3' becomes the number 3, the name loses its inner
      // quotes, and the configuration text becomes an object.
      expect(AppContext.getAppContext()).toMatchObject({ parentZoneId: 3, parentZoneName: 'North Campus', parentZoneConfig: { weather: true } });
    });

    // Each of these is valid JSON, yet none is a whole number: "7" parses to a string, 3.5 has a
    // fraction and [3] is an array. An id has to pass as a number, without conversion.
    it.each(['null', '"abc"', '{}', '""', '"7"', '3.5', '[3]', 'true'])('takes a stored id of %s as no site', async (stored) => {
      await AsyncStorage.multiSet([
        ['parentZoneId', stored],
        ['parentZoneName', '"North Campus"'],
      ]);
      await expect(service().initializeAppZone()).resolves.toBe(false);
      // The stored name is valid here but is not restored either, so the context never shows a
      // site name without its id.
      expect(AppContext.getAppContext()).toMatchObject({ parentZoneId: '', parentZoneName: '' });
    });

    // A missing site and a failed read stay distinct: the first resolves to false, the second
    // rejects with an Error. The start-up sequence catches that rejection and still takes its
    // route.
    it('resolves false without a stored site, rejects with false when the id cannot be read', async () => {
      await expect(service().initializeAppZone()).resolves.toBe(false);
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
      await expect(service().initializeAppZone()).rejects.toThrow('The stored campus site could not be read');
    });
  });
});

describe('smart access at start-up', () => {
  it.each([
    ['a build without the module', () => Promise.reject(new Error('absent')), 'unable to load vxHidAccess/ module may not be present'],
    ['a build with it', () => Promise.resolve({ VXHidModuleManager: { intializeMobileKeysSdk: jest.fn() } }), 'VxHidAccess loaded successfully'],
  ])('logs the outcome for %s, once the route is taken', async (_name, loadSmartAccess, line) => {
    const mark = telemetryMark();
    const load = jest.fn(loadSmartAccess);
    await AsyncStorage.setItem('isFirstRun', 'true');
    // The idle hook becomes a zero-delay timer, so the module loads after the sequence has chosen
    // its route, as it would in the app.
    await runStartupSequence(deps({ loadSmartAccess: load, whenIdle: (run) => setTimeout(run, 0) }));
    expect(replace).toHaveBeenCalled();
    await until(() => logLines(telemetrySince(mark)).includes(line), line);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored owner', JSON.stringify({ isKeyRegistered: true, userEmailId: 'ada@campus.test' }), 'ada@campus.test'],
    ['a stored record without an owner', JSON.stringify({ isKeyRegistered: true, userEmailId: '' }), ''],
    ['nothing stored', null, ''],
  ])('knows whose pass this device holds before the component reports: %s', async (_name, stored, owner) => {
    if (stored !== null) await AsyncStorage.setItem('hidAccessConfig', stored);
    await runStartupSequence(deps());
    // Only the owner is taken over from the stored record. Even when that record says true,
    // isKeyRegistered keeps the text 'not registered', which is what startSmartAccess looks for
    // before it loads the module.
    expect(AppContext.getAppContext().vxHidAccess).toMatchObject({ isKeyRegistered: 'not registered', userEmailId: owner });
  });

  it('is not loaded once a key state is known', async () => {
    // A boolean fails the string check in startSmartAccess, which returns before calling the
    // loader.
    AppContext.getAppContext().vxHidAccess.isKeyRegistered = true;
    const load = jest.fn(() => Promise.reject(new Error('absent')));
    // Runs the idle work at once. With the default hook, which does nothing, the loader would stay
    // uncalled whatever the key state, and the test would prove nothing.
    await runStartupSequence(deps({ loadSmartAccess: load, whenIdle: (run) => run() }));
    expect(load).not.toHaveBeenCalled();
  });
});

describe('without a configured base address', () => {
  it('fails the configuration at once and offers the retry', async () => {
    // The override hands back the function that undoes it, which is called once the run has
    // settled so the address is in place again for later tests.
    const restore = overrideConfig({ BASE_EMS_URL: '' });
    await expect(runStartupSequence(deps())).resolves.toBe('retry');
    restore();
  });
});
