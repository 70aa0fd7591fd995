/*
 * Checks the scene table, the router, the bar buttons and the back-key rule, mostly against a
 * mounted SceneGraph whose screens are small probes. A probe carries its scene key in its test ID
 * and prints its parameters as JSON, which shows what is open and what reached it. The usual order
 * is to mount the graph, call the router inside act, wait for the probe, then read the router's
 * state. The app context is shared by the tests and is set back to its defaults after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { AppContext, startupDefaultContext } from '../core/context';
import { applyHardwareBackRule, onHardwareBack } from './hardwareBack';
import { AppAlert } from '../core/alert';
import { registerOverlay, router, useBarButton, useSceneParams } from '../core/navigation';
import { firstSceneOf, pathTo, SCENES, scenesOf, stackKeys } from './sceneTable';
import { SceneGraph } from './SceneGraph';

// Jest hoists this call above the imports, so the factory fetches Text itself and does not use the
// imported one.
jest.mock('./views/splashScreen/SplashScreen', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <T testID="scene-splashScreen">splash</T> };
});

/**
 * The "mock" prefix matters: Jest's hoisting lets a mock factory refer to outer names only if they
 * start with it. Functions vanish in JSON.stringify, so a scene opened with just a callback prints
 * {}, the same as one without parameters.
 */
function mockProbe(key: string) {
  return function Probe() {
    const params = useSceneParams(key as never) as Record<string, unknown> | undefined;
    return (
      <View testID={`scene-${key}`}>
        <Text testID={`params-${key}`}>{JSON.stringify(params ?? {})}</Text>
      </View>
    );
  };
}

/** A scene that gives the table's bar button its action, as the rating screen does. */
function mockBarProbe(key: string) {
  // The probe is made once, outside BarProbe. Made during render, it would be a new component type
  // each time and React would remount it.
  const Probe = mockProbe(key);
  return function BarProbe() {
    useBarButton(() => router.back());
    return <Probe />;
  };
}

/**
 * Uses the app's own dashboard navigator with probes as tabs. The routes keep their plain names,
 * which the router jumps to, while the test IDs get a prefix: the tab "feeds" shows as
 * scene-tab-feeds.
 */
function mockTabs() {
  const { createDashboardNavigator } = jest.requireActual<typeof import('./views/newDashboard/DashboardNavigator')>('./views/newDashboard/DashboardNavigator');
  const Tabs = createDashboardNavigator();
  const screens = ['feeds', 'serviceView', 'marketplace'].map((k) => [k, mockProbe(`tab-${k}`)] as const);
  return function DashboardProbe() {
    return (
      <View testID="dashboard" style={{ flex: 1 }}>
        <Tabs.Navigator backBehavior="firstRoute" tabBar={() => null}>
          {screens.map(([k, C]) => (
            <Tabs.Screen key={k} name={k} component={C} />
          ))}
        </Tabs.Navigator>
      </View>
    );
  };
}

// Only the scenes listed here have a loader. The test for unregistered scenes relies on
// trafficWatch being absent, so adding it would break that test.
jest.mock('./screens', () => {
  const keys = [
    'tutorialView1',
    'loginPage',
    'forgotPassword',
    'vmshome',
    'inviteGuest',
    'helpView',
    'emsLocation',
    'versionUpgradeComponent',
    'vxHidAccessKeys',
    'vxHidAccessRegister',
    'tncComponent',
  ];
  // Each loader returns a promise of a module with a default export, so a scene appears some time
  // after it is opened. That is why the tests wait with findBy before they look at it.
  return {
    SCREEN_LOADERS: {
      ...Object.fromEntries(keys.map((k) => [k, () => Promise.resolve({ default: mockProbe(k) })])),
      rateFeedback: () => Promise.resolve({ default: mockBarProbe('rateFeedback') }),
      dashboardTabs: () => Promise.resolve({ default: mockTabs() }),
    },
  };
});

/**
 * Waiting for the splash screen gives each test the same start: one scene, with nothing to go back
 * to.
 */
async function mountGraph() {
  render(<SceneGraph />);
  await screen.findByTestId('scene-splashScreen');
}

/**
 * Reads the JSON straight from the probe's text. It throws when the scene is not mounted, and
 * callbacks among the parameters are missing from the result.
 */
const paramsOf = (key: string) => JSON.parse(String(screen.getByTestId(`params-${key}`).props.children)) as Record<string, unknown>;

// The back-key rule changes the shared context object in place, so without fresh defaults a
// selected tab or scroll direction would leak into the next test.
afterEach(() => AppContext.setAppContext(startupDefaultContext()));

describe('scene table', () => {
  // The rows cover the kinds of place a scene can have: inside a stack, a stack itself, a
  // dashboard tab, a modal scene directly under root, a lightbox scene outside root, and a scene
  // placed directly in parentStack.
  it.each([
    ['vmshome', ['root', 'parentStack', 'VMS', 'vmshome']],
    ['VMS', ['root', 'parentStack', 'VMS']],
    ['serviceView', ['root', 'parentStack', 'dashboardTabs', 'serviceView']],
    ['emsLocation', ['root', 'emsLocation']],
    ['tncComponent', ['tncComponent']],
    ['Shuttle', ['root', 'parentStack', 'Shuttle']],
  ] as const)('%s lives at %j', (key, path) => {
    expect(pathTo(key)).toEqual(path);
  });

  it('opens each stack at its first scene', () => {
    expect(scenesOf('VMS')[0]).toBe('vmshome');
    expect(scenesOf('login')[0]).toBe('loginPage');
    expect(scenesOf('dashboardTabs')).toEqual(['feeds', 'serviceView', 'marketplace']);
  });

  it('marks exactly one entry scene in every stack, and opens the stack there', () => {
    for (const stack of stackKeys()) {
      // Tests that the entry property is present, not what its value is.
      const entries = scenesOf(stack).filter((key) => SCENES[key].container === stack && 'entry' in SCENES[key]);
      // The stack's name is part of both objects so that a failure inside the loop says which
      // stack is wrong.
      expect({ stack, entries: entries.length }).toEqual({ stack, entries: 1 });
      expect(firstSceneOf(stack)).toBe(entries[0]);
    }
  });
});

describe('router', () => {
  it('replaces the splash screen, passing callbacks as parameters', async () => {
    await mountGraph();
    const done = jest.fn();
    act(() => {
      router.replace('tutorialView1', { navigationCallBack: done });
    });
    await screen.findByTestId('scene-tutorialView1');
    expect(router.currentKey()).toBe('tutorialView1');
    // Replacing leaves no splash screen underneath; after open, going back would be possible.
    expect(router.canGoBack()).toBe(false);
  });

  it('opens a stack key at its first scene and goes back', async () => {
    await mountGraph();
    act(() => {
      router.open('login', { onLoginCallback: jest.fn() });
    });
    await screen.findByTestId('scene-loginPage');
    act(() => {
      router.open('forgotPassword');
    });
    await screen.findByTestId('scene-forgotPassword');
    expect(router.currentKey()).toBe('forgotPassword');
    act(() => router.back());
    expect(router.currentKey()).toBe('loginPage');
  });

  // Returning by back counts as an entry too. The key has to differ between the two visits while
  // the text stays the same, which lets the screen tell a new visit from a plain render.
  it('refreshes the visitor home with a new key on every entry', async () => {
    await mountGraph();
    act(() => {
      router.open('VMS');
    });
    await screen.findByTestId('scene-vmshome');
    const first = paramsOf('vmshome');
    // The text must match what the app delivers letter for letter, so its spelling here follows
    // the delivered one.
    expect(first).toMatchObject({ params: 'Refersh VMS Home page', key: expect.any(Number) });
    act(() => {
      router.open('inviteGuest');
    });
    await screen.findByTestId('scene-inviteGuest');
    act(() => router.back());
    const second = paramsOf('vmshome');
    expect(second.params).toBe('Refersh VMS Home page');
    expect(second.key).not.toBe(first.key);
  });

  it('opens modal scenes over the current one and refreshes parameters', async () => {
    await mountGraph();
    act(() => {
      router.open('emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' });
    });
    await screen.findByTestId('scene-emsLocation');
    expect(paramsOf('emsLocation')).toEqual({ zoneTitle: 'Site', zoneType: 'parentZoneId' });
    // Refresh merges into the present parameters: only zoneTitle is passed, and zoneType keeps the
    // value it was opened with.
    act(() => router.refresh('emsLocation', { zoneTitle: 'Floor' }));
    expect(paramsOf('emsLocation')).toEqual({ zoneTitle: 'Floor', zoneType: 'parentZoneId' });
    act(() => router.back());
    expect(router.currentKey()).toBe('splashScreen');
  });

  it('refuses scenes that are not registered', async () => {
    await mountGraph();
    // Starts as true so that the false below can only come from the router's answer.
    let opened = true;
    act(() => {
      opened = router.open('trafficWatch');
    });
    expect(opened).toBe(false);
    expect(router.currentKey()).toBe('splashScreen');
  });

  it('resets to root: the splash screen becomes the only scene', async () => {
    await mountGraph();
    act(() => {
      router.open('login');
    });
    await screen.findByTestId('scene-loginPage');
    act(() => router.reset('root'));
    await screen.findByTestId('scene-splashScreen');
    expect(router.currentKey()).toBe('splashScreen');
    expect(router.canGoBack()).toBe(false);
  });
});

describe('sending the user to sign-in', () => {
  // The last row opens nothing, which shows that popups and alerts are closed even when no scene
  // lies over the current one. The cast in the lightbox row lets the scene open without the
  // callback and account its parameter type demands.
  it.each<[string, () => void]>([
    ['a modal scene', () => router.open('emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' })],
    ['a lightbox scene', () => (router.open as (key: string, params?: object) => boolean)('tncComponent', {})],
    ['no layer at all', () => undefined],
  ])('over %s closes every popup and alert first, and sign-in is on top', async (_name, layer) => {
    await mountGraph();
    act(() => {
      router.replace('vmshome');
    });
    await screen.findByTestId('scene-vmshome');
    act(() => layer());
    const popupClosed = jest.fn();
    // Registers only a close function, as a popup would; nothing is drawn.
    registerOverlay(popupClosed);
    const shownAlerts: number[] = [];
    // Records the queue's length at each change. The alert shown next makes it grow, and the last
    // recorded length must be 0 once sign-in opens.
    const stop = AppAlert.subscribe((queue) => shownAlerts.push(queue.length));
    AppAlert.show('Meeting Cancel', 'Do you want to cancel this meeting?');

    act(() => {
      router.open('login', { onLoginCallback: jest.fn() });
    });
    await screen.findByTestId('scene-loginPage');
    expect(router.currentKey()).toBe('loginPage');
    expect(popupClosed).toHaveBeenCalledTimes(1);
    expect(shownAlerts.at(-1)).toBe(0);
    // Ends the subscription so that alerts from later tests do not reach this list.
    stop();
  });

  it('a popup that closed by itself is not closed again', async () => {
    await mountGraph();
    const close = jest.fn();
    const remove = registerOverlay(close);
    // Taking the popup off the register is what a popup does on closing itself; opening sign-in
    // must then not call its close function.
    remove();
    act(() => {
      router.open('login', { onLoginCallback: jest.fn() });
    });
    expect(close).not.toHaveBeenCalled();
  });
});

describe('navigation bar buttons from the table', () => {
  // Opening sign-in first gives forgotPassword a scene beneath it. Without one, canGoBack would be
  // false and the bar would render no back button.
  it.each<[string, () => void, string]>([
    ['a stack scene', () => router.open('forgotPassword'), 'Back'],
    ['a modal scene', () => router.open('emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' }), 'Back'],
  ])('the back button of %s is announced as what it does', async (_name, open, label) => {
    await mountGraph();
    act(() => {
      router.open('login', { onLoginCallback: jest.fn() });
    });
    await screen.findByTestId('scene-loginPage');
    act(() => {
      open();
    });
    await screen.findByLabelText(label);
    // The navigation library's default label ends in ", back" after a route name, so a match means
    // the app's own label was not applied.
    expect(screen.queryByLabelText(/, back$/)).toBeNull();
  });

  // BarProbe registers router.back as the button's action, so pressing "Skip" must end at
  // loginPage, the scene opened before. This covers the branch of rightButton where the scene's
  // action comes first.
  it('"Skip" of the rating scene runs the action the scene gave it', async () => {
    await mountGraph();
    act(() => {
      router.open('login', { onLoginCallback: jest.fn() });
    });
    await screen.findByTestId('scene-loginPage');
    act(() => {
      router.open('rateFeedback', { ticket: { id: 1, status: 'Resolved' } });
    });
    await screen.findByTestId('scene-rateFeedback');
    const skip = await screen.findByRole('button', { name: 'Skip' });
    act(() => {
      fireEvent.press(skip);
    });
    await waitFor(() => expect(router.currentKey()).toBe('loginPage'));
  });

  // This probe registers no action, so the press falls through to the scene named by opens in the
  // table. It is the other branch of rightButton.
  it("the keys screen's menu button opens access registration", async () => {
    await mountGraph();
    act(() => {
      router.open('vxHidAccessKeys', { keys: [] });
    });
    await screen.findByTestId('scene-vxHidAccessKeys');
    const menu = await screen.findByRole('button', { name: 'Menu' });
    act(() => {
      fireEvent.press(menu);
    });
    await screen.findByTestId('scene-vxHidAccessRegister');
    expect(router.currentKey()).toBe('vxHidAccessRegister');
  });
});

describe('hardware back', () => {
  // The last column is the context expected afterwards. The two tab keys change it; the other two
  // rows must leave it at the values it had.
  it.each([
    ['serviceView', 'continue', { selectedTab: 'feeds', hardwareBackPressedTabReflect: true, scrollDirection: 'up' }],
    ['marketplace', 'continue', { selectedTab: 'feeds', hardwareBackPressedTabReflect: true, scrollDirection: 'up' }],
    ['versionUpgradeComponent', 'exit', { selectedTab: 'feeds', hardwareBackPressedTabReflect: false, scrollDirection: '' }],
    ['vmshome', 'continue', { selectedTab: 'feeds', hardwareBackPressedTabReflect: false, scrollDirection: '' }],
  ])('on %s', (key, outcome, ctx) => {
    // Emptied first so that "up" in the result can only have been set by the rule.
    AppContext.getAppContext().scrollDirection = '';
    expect(applyHardwareBackRule(key)).toBe(outcome);
    expect(AppContext.getAppContext()).toMatchObject(ctx);
  });

  it('leaves the app from the version upgrade prompt instead of closing it', async () => {
    await mountGraph();
    act(() => {
      router.open('versionUpgradeComponent');
    });
    await screen.findByTestId('scene-versionUpgradeComponent');
    const exit = jest.fn();
    act(() => {
      onHardwareBack(exit);
    });
    // The press is handled by exit alone. The router is not asked to go back, so the prompt is
    // still the current scene afterwards.
    expect(exit).toHaveBeenCalled();
    expect(router.currentKey()).toBe('versionUpgradeComponent');
  });

  it('goes back when it can and lets the platform have the key when it cannot', async () => {
    await mountGraph();
    const exit = jest.fn();
    // Only the splash screen is open, so there is nothing to go back to. The false result hands
    // the key to the platform, and exit is not called.
    expect(onHardwareBack(exit)).toBe(false);
    act(() => {
      router.open('helpView');
    });
    await screen.findByTestId('scene-helpView');
    let handled = false;
    act(() => {
      handled = onHardwareBack(exit);
    });
    expect(handled).toBe(true);
    expect(router.currentKey()).toBe('splashScreen');
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('jumpTo', () => {
  // The modal scene covers the dashboard when jumpTo runs. Going back must close the modal and
  // reveal serviceView in the same dashboard; a second one pushed on top would show up in the
  // count at the end.
  it('switches the dashboard tab under an open modal instead of pushing a second dashboard', async () => {
    await mountGraph();
    act(() => {
      router.replace('dashboardTabs');
    });
    await screen.findByTestId('scene-tab-feeds');
    act(() => {
      router.open('emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' });
    });
    await screen.findByTestId('scene-emsLocation');
    act(() => {
      router.jumpTo('serviceView');
    });
    act(() => router.back());
    expect(router.currentKey()).toBe('serviceView');
    expect(screen.getAllByTestId('dashboard')).toHaveLength(1);
  });
});
