/*
 * Drives the tabs scene through the whole `SceneGraph` and the real router instead of rendering it
 * alone. Probes stand in for the splash screen, the feed and the site picker, so a test starts on
 * the splash probe, replaces it with `dashboardTabs` and then acts through the tab bar, the back
 * key or the picker. Results are read from the router's current key, the shared `AppContext` and
 * the calls kept by `partnerSimulator`. The context and the simulator outlive a single test, so
 * both are set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContext, startupDefaultContext } from '../../../core/context';
import { partnerSimulator } from '../../../core/platform/partnerApps.web';
import { onHardwareBack } from '../../hardwareBack';
import { router } from '../../../core/navigation';
import { SceneGraph } from '../../SceneGraph';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use names imported in this
// file; each one fetches `Text` itself through `requireActual`.
jest.mock('../splashScreen/SplashScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function SplashProbe() {
      return <Text testID="scene-splashScreen">splash</Text>;
    },
  };
});
// The feed tab belongs to its own tests; here it only has to be there.
jest.mock('./feed/FeedScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function FeedProbe() {
      return <Text testID="feed-screen">feed</Text>;
    },
  };
});
jest.mock('../../screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SCREEN_LOADERS: {
      // The real tabs module goes in here, wrapped in a promise because scene loaders are
      // asynchronous.
      dashboardTabs: () => Promise.resolve(jest.requireActual('./DashboardTabs')),
      emsLocation: () =>
        Promise.resolve({
          default: function PickerProbe() {
            return <Text testID="site-picker">picker</Text>;
          },
        }),
    },
  };
});

/**
 * The `act` wrapper lets re-renders caused by the context change finish before the next assertion.
 */
const storeContext = (patch: Record<string, unknown>) =>
  act(() => {
    const ctx = AppContext.getAppContext();
    Object.assign(ctx, patch);
    AppContext.setAppContext(ctx);
  });

const session = { userId: 5, sessionId: 'session-5', name: 'Ana', modules: [{ id: 1, name: 'VMS' }, { id: 2, name: 'Shuttle' }] };

/** A list's scroll event; FlatList reads the sizes as well as the offset. */
const scrolledTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 700 } },
});

// The default case has a site already chosen; the first-start test replaces this context with one
// that has none.
beforeEach(() => {
  AppContext.setAppContext({ ...startupDefaultContext(), sessionData: JSON.stringify(session), parentZoneId: 3, parentZoneName: 'North Campus' });
  partnerSimulator.clear();
});

/**
 * The context must be set before this is called, because the dashboard reacts to the site while it
 * opens. Waiting for the splash probe first makes sure the graph is mounted before the router
 * replaces the scene.
 */
async function openDashboard() {
  render(<SceneGraph />);
  await screen.findByTestId('scene-splashScreen');
  act(() => {
    router.replace('dashboardTabs');
  });
  await screen.findByTestId('dashboard-tab-bar');
  // Without a site the picker may already cover the feed (hidden, yet there).
  await screen.findByTestId('feed-screen', { includeHiddenElements: true });
}

/**
 * Returns a list rather than one key, so no highlighted tab or two highlighted tabs fail the
 * comparison as well.
 */
const selected = () => ['feeds', 'serviceView', 'marketplace'].filter((k) => screen.getByTestId(`tab-${k}`).props.accessibilityState?.selected);

describe('DashboardTabs', () => {
  it('moves between tabs through the tab bar and comes back to Feed with the back key', async () => {
    await openDashboard();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(partnerSimulator.calls().map((c) => c.method)).toEqual(['init', 'setSupportFCMToken']);

    fireEvent.press(screen.getByTestId('tab-serviceView'));
    await screen.findByTestId('service-card-VMS');
    expect(router.currentKey()).toBe('serviceView');
    // The cards do not follow the session's order: it lists VMS first, yet Shuttle comes first on
    // screen.
    expect(screen.queryAllByTestId(/^service-card-/).map((c) => c.props.testID)).toEqual(['service-card-Shuttle', 'service-card-VMS']);

    // Leaves the direction at 'down', so the later check for 'up' proves that going back to Feed
    // resets it.
    fireEvent.scroll(screen.getByTestId('service-list'), scrolledTo(60));
    expect(AppContext.getAppContext().scrollDirection).toBe('down');

    act(() => {
      onHardwareBack(jest.fn());
    });
    expect(router.currentKey()).toBe('feeds');
    expect(selected()).toEqual(['feeds']);
    expect(AppContext.getAppContext()).toMatchObject({ selectedTab: 'feeds', hardwareBackPressedTabReflect: false, scrollDirection: 'up' });

    fireEvent.press(screen.getByTestId('tab-marketplace'));
    await screen.findByTestId('marketplace-tab');
    expect(router.currentKey()).toBe('marketplace');
    expect(selected()).toEqual(['marketplace']);
  });

  it('first start without a site: the picker opens over the dashboard, and choosing a site leaves one dashboard', async () => {
    // Must run before the dashboard opens, since the context from `beforeEach` already holds a
    // site.
    AppContext.setAppContext({ ...startupDefaultContext(), sessionData: JSON.stringify(session) });
    await openDashboard();
    await screen.findByTestId('site-picker');
    // The partner component is not started while there is no site; the same two calls as in the
    // first test follow once one is stored.
    expect(partnerSimulator.calls()).toEqual([]);

    // What the picker does on a choice: store the site, then go back.
    storeContext({ parentZoneId: 9, parentZoneName: 'South Campus' });
    act(() => router.back());

    expect(router.currentKey()).toBe('feeds');
    // Hidden elements are included so that a second dashboard lying covered in the stack would be
    // counted too.
    expect(screen.getAllByTestId('dashboard-tab-bar', { includeHiddenElements: true })).toHaveLength(1);
    expect(partnerSimulator.calls().map((c) => c.method)).toEqual(['init', 'setSupportFCMToken']);
    expect(partnerSimulator.calls()[0]?.args[2]).toMatchObject({ Site: { Id: 9, name: 'South Campus' } });
  });
});
