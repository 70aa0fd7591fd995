/*
 * Draws the tab bar against a fake tab navigator and a mocked router, while the app context and
 * the partner simulator are the real modules. Tests put a start context in place, mount the bar,
 * then press entries or store context changes, and read the outcome from recorded jumps, opened
 * screens and partner calls. Start-up tests also hold back the entry animation, so that the order
 * of site restore, animation end and site picker can be seen. The recorders are shared by the
 * whole file and cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Activity } from 'react';
import { Animated } from 'react-native';

import { config } from '../../../core/config';
import { AppConst, AppContext, AsyncStorageUtil, startupDefaultContext, type AppContextRecord } from '../../../core/context';
import { partnerSimulator } from '../../../core/platform/partnerApps.web';
import { height } from '../../../core/theme';
import { ToastInitializer } from '../../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../../test/telemetry';
import { AppInitializationService } from '../../AppInitializationService';
import { applyHardwareBackRule } from '../../hardwareBack';
import { router } from '../../../core/navigation';
import { COMMUNITY_LOGIN_TEXT, DashboardTabBar, ENTRY_ANIMATION_MS, type DashboardTabBarProps } from './DashboardTabBar';
import { ModuleLauncher } from './ModuleLauncher';

// Jest lifts this call above the imports, so the tab bar gets the mocked router too. The rest of
// the navigation module stays real.
jest.mock('../../../core/navigation', () => ({ ...jest.requireActual<object>('../../../core/navigation'), router: { open: jest.fn(() => true), currentKey: jest.fn() } }));

const open = router.open as jest.Mock;
const currentKey = router.currentKey as jest.Mock;

/** The tab navigator the bar drives: a jump moves its focused tab. */
const TAB_ROUTES = ['feeds', 'serviceView', 'marketplace'];
let tabIndex = 0;
/**
 * Takes the place of the tab router: it moves the index to the named route, so a later read of the
 * state sees the jump.
 */
const dispatch = jest.fn((action: { type: string; payload: { name: string } }) => {
  tabIndex = TAB_ROUTES.indexOf(action.payload.name);
});
/**
 * getState builds its answer from tabIndex on each call. A test can therefore change the index
 * without drawing the bar again.
 */
const navigation = {
  getState: () => ({ key: 'tabs-1', index: tabIndex, routes: TAB_ROUTES.map((name) => ({ key: name, name })) }),
  dispatch,
} as unknown as DashboardTabBarProps['navigation'];
const jumps = () => dispatch.mock.calls.map(([action]) => [action.type, action.payload.name]);

/**
 * Stored as JSON text in sessionData. Some fields reach the partner under other names: phoneNum
 * becomes phone, and tenantDto.name becomes the name in Tenant.
 */
const SESSION = {
  userId: 42,
  sessionId: 'session-42',
  name: 'Ana Lima',
  email: 'ana@acme.example',
  imageUrl: 'https://img.example/ana.png',
  phoneNum: '+91 90000 00042',
  tenantId: 7,
  tenantDto: { name: 'Acme' },
  isNewUser: true,
  modules: [],
};
const NORTH = { parentZoneId: 3, parentZoneName: 'North Campus' } as const;

/**
 * Starts from fresh defaults, so nothing a former test stored carries over. Call it before the
 * mount, as the bar reads its first selection and partner data from the context.
 */
function startWith(patch: Partial<AppContextRecord>) {
  AppContext.setAppContext({ ...startupDefaultContext(), ...patch });
}

/** A writer elsewhere in the app: change fields, store the context. */
function store(patch: Partial<AppContextRecord>) {
  // Storing notifies the bar's listener, which may set state; act lets that update finish before
  // the test reads the screen.
  act(() => {
    const ctx = AppContext.getAppContext();
    Object.assign(ctx, patch);
    AppContext.setAppContext(ctx);
  });
}

const flush = () =>
  act(async () => {
    // Each pass lets waiting promise steps run. A site restore goes through several chained steps
    // before the picker opens, so a single pass would be too few. Native promises are not timers,
    // so this also works under fake timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const insets = { top: 0, bottom: 0, left: 0, right: 0 };
const mount = () => render(<DashboardTabBar insets={insets} navigation={navigation} />);

/** Jest's Animated ends every animation at once; this holds the entry animation until a test ends it. */
function holdEntryAnimation() {
  // Set when the bar starts the animation. Until then, ending or stopping it does nothing.
  let finish: ((result: { finished: boolean }) => void) | undefined;
  // Stopping reports finished: false to the start callback, as the real Animated does, so the
  // callback also runs when the bar is unmounted.
  const stop = jest.fn(() => finish?.({ finished: false }));
  // Replaces one call, the first after this line, so it must come before the mount. Later parallel
  // calls, such as those for scroll springs, go through to Animated.
  jest.spyOn(Animated, 'parallel').mockImplementationOnce(
    () =>
      ({
        start: (cb?: (result: { finished: boolean }) => void) => {
          finish = cb;
        },
        stop,
        reset: () => undefined,
      }) as unknown as Animated.CompositeAnimation,
  );
  return {
    stop,
    // The picker opens a promise step after the callback, hence the flush.
    end: async (finished = true) => {
      act(() => finish?.({ finished }));
      await flush();
    },
  };
}
/**
 * One flat list per call: the method name, then its arguments in order.
 */
const partnerCalls = () => partnerSimulator.calls().map((c) => [c.method, ...c.args]);

let mark: number;

// These mocks and the simulator outlive a test, so their calls are cleared by hand. currentKey
// gets a full reset because some tests change what it returns.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  open.mockClear();
  dispatch.mockClear();
  tabIndex = 0;
  currentKey.mockReset().mockReturnValue('feeds');
  partnerSimulator.clear();
  mark = telemetryMark();
  startWith({});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DashboardTabBar start-up', () => {
  // The one router call a start-up without a site should make, with its arguments.
  const PICKER = [['emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' }]];

  it.each([
    ['no stored site', true, async () => undefined],
    ['an unreadable stored site', true, () => AsyncStorageUtil.set(AppConst.parentZoneId, '{oops')],
    [
      'a stored site',
      false,
      async () => {
        // Stored values are JSON text: the digit 3 is valid as it stands, while the name needs its
        // quotes from stringify. The '{oops' of the case above cannot be parsed.
        await AsyncStorageUtil.set(AppConst.parentZoneId, '3');
        await AsyncStorageUtil.set(AppConst.parentZoneName, JSON.stringify('North Campus'));
      },
    ],
  ])('restores the site at once, opening the picker only after the entry animation; %s → site picker: %s', async (_case, picker, seed) => {
    // Seeded before the mount, because the bar starts reading the site in its first effect.
    await seed();
    const restore = jest.spyOn(AppInitializationService.prototype, 'initializeAppZone');
    const entry = holdEntryAnimation();
    mount();
    await flush();
    // The animation is still held here, so the restore did not wait for it, and the picker has not
    // opened although the answer may already be in.
    expect(restore).toHaveBeenCalledTimes(1);
    if (!picker) expect(AppContext.getAppContext()).toMatchObject(NORTH);
    expect(open).not.toHaveBeenCalled();

    await entry.end();
    // Still one: the end of the animation uses the running restore and starts no other.
    expect(restore).toHaveBeenCalledTimes(1);
    expect(open.mock.calls).toEqual(picker ? PICKER : []);
  });

  // Two ways to the same picker. In the first the restore rejects, which the bar treats as no
  // site; in the second the storage is empty and the animation ends with finished false, which
  // must not skip the check.
  it.each([
    ['restoring the site fails', () => jest.spyOn(AppInitializationService.prototype, 'initializeAppZone').mockRejectedValue(new Error('The stored campus site could not be read')), true],
    ['a scroll spring cut the entry animation short', () => undefined, false],
  ])('opens the site picker when %s', async (_case, arrange, finished) => {
    arrange();
    const entry = holdEntryAnimation();
    mount();
    await entry.end(finished);
    expect(open.mock.calls).toEqual(PICKER);
  });

  it('slides both bars in from below and turns the Access button to 45 degrees', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The timings are created but not started, so the styles below show the values before the
    // first frame.
    holdEntryAnimation();
    mount();
    expect(screen.getByTestId('tab-bar-entries')).toHaveStyle({ transform: [{ translateY: height(30) }] });
    expect(screen.getByTestId('access-holder')).toHaveStyle({ transform: [{ translateY: height(25) }, { rotate: '0deg' }] });
    // In the order in which the bar creates them: entries to 0, Access button to 0, turn to 1.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [0, ENTRY_ANIMATION_MS],
      [0, ENTRY_ANIMATION_MS],
      [1, ENTRY_ANIMATION_MS],
    ]);
  });

  it('arms nothing that outlives it: no listener, no second site check, no picker', async () => {
    const listenersBefore = AppContext.listenerCount();
    const entry = holdEntryAnimation();
    const { unmount } = mount();
    expect(AppContext.listenerCount()).toBe(listenersBefore + 1);
    unmount();
    expect(AppContext.listenerCount()).toBe(listenersBefore);
    // The stop runs the start callback as well, so this also covers a callback that arrives after
    // the bar has closed.
    expect(entry.stop).toHaveBeenCalled();

    await flush();
    // Spied on only after the unmount: the restore begun by the mount is not counted, a second one
    // would be.
    const restore = jest.spyOn(AppInitializationService.prototype, 'initializeAppZone');
    // A new tab, a site and a session would together cause a jump and an init in a bar that was
    // still listening.
    store({ selectedTab: 'marketplace', ...NORTH, sessionData: JSON.stringify(SESSION) });
    await flush();
    expect(restore).not.toHaveBeenCalled();
    expect([open.mock.calls, jumps(), partnerCalls()]).toEqual([[], [], []]);
  });

  it('starts up once when a hidden screen tears its effects down and runs them again', async () => {
    startWith({ sessionData: JSON.stringify(SESSION) });
    const restore = jest.spyOn(AppInitializationService.prototype, 'initializeAppZone');
    // A hidden Activity tears down the effects of its children but keeps their state and refs,
    // which is what the bar's run-once guard rests on.
    const shownAs = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <DashboardTabBar insets={insets} navigation={navigation} />
      </Activity>
    );
    const { rerender } = render(shownAs('visible'));
    act(() => jest.advanceTimersByTime(ENTRY_ANIMATION_MS));
    await flush();
    rerender(shownAs('hidden'));
    rerender(shownAs('visible'));
    act(() => jest.advanceTimersByTime(ENTRY_ANIMATION_MS));
    await flush();

    expect(restore).toHaveBeenCalledTimes(1);
    expect(open.mock.calls).toEqual(PICKER);
    // The session was known from the start but the site arrives only now, after the effect has run
    // twice; it must still give one init.
    store({ ...NORTH });
    expect(partnerCalls().filter(([m]) => m === 'init')).toHaveLength(1);
  });

  it('drops a site check that answers after it closed', async () => {
    let answer: (restored: boolean) => void = () => undefined;
    // The promise stays open until the test calls answer, so the bar can be closed in between.
    jest.spyOn(AppInitializationService.prototype, 'initializeAppZone').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const entry = holdEntryAnimation();
    const { unmount } = mount();
    await entry.end();
    unmount();
    // False means no site was restored, which would open the picker if the bar were still shown.
    answer(false);
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('DashboardTabBar and the partner component', () => {
  // The record expected by init for SESSION and the given site. City, Building and latLong are
  // passed as empty objects.
  const campus = (site: { parentZoneId: number; parentZoneName: string }) => ({
    City: {},
    Site: { Id: site.parentZoneId, name: site.parentZoneName },
    Building: {},
    Tenant: { tenantId: 7, name: 'Acme' },
    newReg: true,
    latLong: {},
    userInfo: {
      name: 'Ana Lima',
      imageUrl: 'https://img.example/ana.png',
      phone: '+91 90000 00042',
      email: 'ana@acme.example',
      sessionId: 'session-42',
    },
  });

  it('with session and site already known, calls init once as it is shown, then passes the push token', () => {
    startWith({ sessionData: JSON.stringify(SESSION), ...NORTH, notificationToken: 'fcm-1' });
    mount();
    // The numeric user id 42 goes out as the string '42', and init must come before the token.
    expect(partnerCalls()).toEqual([
      ['init', config('DOZUR_KEY'), '42', campus(NORTH)],
      ['setSupportFCMToken', 'fcm-1'],
    ]);
    // toEqual ignores the order of keys, so the order is checked apart. The record is the third
    // argument, after the key and the user id.
    const [record] = partnerSimulator.calls()[0]!.args.slice(2) as [Record<string, object>];
    expect(Object.keys(record)).toEqual(['City', 'Site', 'Building', 'Tenant', 'newReg', 'latLong', 'userInfo']);
    expect(Object.keys(record.Site!)).toEqual(['Id', 'name']);
    expect(Object.keys(record.Tenant!)).toEqual(['tenantId', 'name']);
    expect(Object.keys(record.userInfo!)).toEqual(['name', 'imageUrl', 'phone', 'email', 'sessionId']);
    expect(logLines(telemetrySince(mark))).toEqual([
      'RNDoZur.init calling',
      'RNDoZur.init called',
      'RNDoZur.setSupportFCMToken calling',
      'RNDoZur.setSupportFCMToken called',
    ]);

    // A change that touches neither site nor token makes no partner call, so the count stays at
    // two.
    store({ scrollDirection: 'down' });
    expect(partnerCalls()).toHaveLength(2);
  });

  it('first sign-in without a site: init once, with the site the picker stores', () => {
    startWith({ sessionData: JSON.stringify({ ...SESSION, tenantId: undefined, tenantDto: null }) });
    mount();
    // The session alone is not enough: without a site, nothing is sent.
    store({ scrollDirection: 'down' });
    expect(partnerCalls()).toEqual([]);

    store({ parentZoneId: 9, parentZoneName: 'South Campus' });
    // The same site stored again must not turn into a setCampus call.
    store({ parentZoneName: 'South Campus' });
    // A missing tenant is sent as null in both fields, and a missing push token as an empty
    // string.
    expect(partnerCalls()).toEqual([
      ['init', config('DOZUR_KEY'), '42', { ...campus({ parentZoneId: 9, parentZoneName: 'South Campus' }), Tenant: { tenantId: null, name: null } }],
      ['setSupportFCMToken', ''],
    ]);
  });

  it('a later site change calls setCampus once, never init again; a site without a name passes nothing', () => {
    startWith({ sessionData: JSON.stringify(SESSION), ...NORTH });
    mount();
    // Drops the init and token calls of the mount, so the lists below hold later calls only.
    partnerSimulator.clear();

    store({ parentZoneId: 9, parentZoneName: 'South Campus' });
    store({ scrollDirection: 'down' });
    // Id 11 has no name yet and is held back; the name stored further down completes it and sends
    // id 11 with it.
    store({ parentZoneId: 11, parentZoneName: '' });
    expect(partnerCalls()).toEqual([['setCampus', { Id: 9, name: 'South Campus' }]]);

    store({ parentZoneName: 'East Campus' });
    expect(partnerCalls()).toEqual([
      ['setCampus', { Id: 9, name: 'South Campus' }],
      ['setCampus', { Id: 11, name: 'East Campus' }],
    ]);
  });

  it('passes on a push token that arrives or changes after init, once each', () => {
    startWith({ sessionData: JSON.stringify(SESSION), ...NORTH });
    mount();
    store({ notificationToken: 'fcm-1' });
    store({ scrollDirection: 'down' });
    store({ notificationToken: 'fcm-2' });
    // The key argument of init is blanked, as only the order of calls and the tokens matter here.
    // The first token is empty because none was known at init.
    expect(partnerCalls().map(([method, arg]) => [method, method === 'init' ? undefined : arg])).toEqual([
      ['init', undefined],
      ['setSupportFCMToken', ''],
      ['setSupportFCMToken', 'fcm-1'],
      ['setSupportFCMToken', 'fcm-2'],
    ]);
  });

  it('a new tab bar (a new dashboard) initialises the component again', () => {
    startWith({ sessionData: JSON.stringify(SESSION), ...NORTH });
    // The run-once guard belongs to one mounted bar, so closing it and mounting another gives a
    // second init.
    mount().unmount();
    mount();
    expect(partnerCalls().filter(([m]) => m === 'init')).toHaveLength(2);
  });
});

describe('DashboardTabBar entries', () => {
  // Reads the selection from the accessibility state, as a screen reader would get it.
  const selected = () => ['feeds', 'serviceView', 'marketplace', 'Community'].filter((k) => screen.getByTestId(`tab-${k}`).props.accessibilityState?.selected);

  // The three cases differ in the key the router reports as current. Under the upgrade prompt the
  // selection still changes, but the tabs do not move.
  it.each([
    ['the dashboard is on top', 'feeds', [['JUMP_TO', 'serviceView']]],
    ['a modal is drawn over the dashboard: the jump stays inside it', 'emsLocation', [['JUMP_TO', 'serviceView']]],
    ['the version upgrade prompt is open', 'versionUpgradeComponent', []],
  ])('a pressed tab is stored and drawn selected; when %s', (_case, current, expectedJumps) => {
    currentKey.mockReturnValue(current);
    mount();
    fireEvent.press(screen.getByTestId('tab-serviceView'));
    expect(AppContext.getAppContext().selectedTab).toBe('serviceView');
    expect(selected()).toEqual(['serviceView']);
    expect(screen.getByText('Services')).toHaveStyle({ color: '#00AEEF' });
    expect(screen.getByText('Feed')).toHaveStyle({ color: '#000000DC' });
    expect(jumps()).toEqual(expectedJumps);
    expect(open).not.toHaveBeenCalled();
  });

  it('pressing the tab already shown stores the context but does not jump again', () => {
    const listener = jest.fn();
    const handle = AppContext.initializeEventActivityListeners(null, listener);
    mount();
    fireEvent.press(screen.getByTestId('tab-marketplace'));
    fireEvent.press(screen.getByTestId('tab-marketplace'));
    AppContext.removeEventActivityListeners(handle);
    // Two presses give two stores. The first press moved the fake navigator to index 2,
    // marketplace, and the second causes no further jump.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(jumps()).toEqual([['JUMP_TO', 'marketplace']]);
  });

  it('does not jump when the dashboard already shows the tab', () => {
    // The navigator is on serviceView while the context still has another tab selected, so the
    // press changes the selection and has nowhere to jump.
    tabIndex = 1;
    mount();
    fireEvent.press(screen.getByTestId('tab-serviceView'));
    expect(selected()).toEqual(['serviceView']);
    expect(jumps()).toEqual([]);
  });

  it('follows the hardware back key to Feed without a second jump and clears the reflect flag', () => {
    mount();
    fireEvent.press(screen.getByTestId('tab-marketplace'));
    currentKey.mockReturnValue('marketplace');
    // The rule stores a changed context, which reaches the bar through its listener, so it runs
    // inside act.
    act(() => {
      applyHardwareBackRule('marketplace');
    });
    // The router's own back step, which comes after the rule, would move the tabs to Feed.
    expect(selected()).toEqual(['feeds']);
    // The fake navigator is still on marketplace at this point, so a bar that simply compared tabs
    // would have added a jump to feeds.
    expect(jumps()).toEqual([['JUMP_TO', 'marketplace']]);
    expect(AppContext.getAppContext()).toMatchObject({ selectedTab: 'feeds', hardwareBackPressedTabReflect: false });
  });

  it.each([
    ['signed out', '', [[COMMUNITY_LOGIN_TEXT, 'warning']]],
    ['signed in', JSON.stringify(SESSION), []],
  ])('Community, %s', (_case, sessionData, toasts) => {
    startWith({ sessionData });
    const launch = jest.spyOn(ModuleLauncher, 'initializeView').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByTestId('tab-Community'));
    expect(toast.mock.calls).toEqual(toasts);
    expect(launch.mock.calls).toEqual(sessionData ? [['DoZur:Community']] : []);
    // Community is not a route of the tab navigator, so pressing it leaves the stored tab alone
    // whether or not the user is signed in.
    expect(AppContext.getAppContext().selectedTab).toBe('feeds');
  });

  it.each([
    ['signed in', true, JSON.stringify(SESSION)],
    ['signed out', false, ''],
  ])('the Access button, %s, opens Smart Access with %s', (_case, signedIn, sessionData) => {
    startWith({ sessionData });
    const launch = jest.spyOn(ModuleLauncher, 'initializeView').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByTestId('access-button'));
    // The button launches in both cases; the sign-in state is merely passed along as the second
    // argument.
    expect(launch.mock.calls).toEqual([['Smart Access', signedIn]]);
  });
});

describe('DashboardTabBar and scrolling', () => {
  it('hides the bars on a new direction and brings them back on "up", once per change', () => {
    mount();
    // Spied on after the mount, so only springs started by scrolling are counted.
    const spring = jest.spyOn(Animated, 'spring');
    store({ scrollDirection: 'down' });
    store({ scrollDirection: 'down' });
    store({ scrollDirection: 'up' });
    // Two springs per change, entries first and Access button second. Down, down, up gives one
    // pair to the hidden offsets and one pair to 0; the repeated down adds none.
    expect(spring.mock.calls.map(([, c]) => c.toValue)).toEqual([height(30), height(25), 0, 0]);
  });
});
