/*
 * Mounts the tab navigator in a navigation container and checks which screens are drawn, kept or
 * hidden as tabs change. Probe screens report their mounts to a shared list, and the bar passed in
 * stores its arguments in a shared variable, through which the tests then drive the tabs. Both are
 * reset before each test, and a jump has an effect only after a mount.
 */
import { NavigationContainer, TabActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDashboardNavigator, type DashboardTabBarArgs } from './DashboardNavigator';

/**
 * Filled from an effect without dependencies, so a redraw adds nothing and a repeated name would
 * mean that a screen was mounted again.
 */
const mounts: string[] = [];
function probe(name: string) {
  return function Probe() {
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text testID={`tab-${name}`}>{name}</Text>;
  };
}
const Feed = probe('feed');
const Services = probe('services');
const Market = probe('market');

let bar: DashboardTabBarArgs | undefined;
function mount() {
  const Tabs = createDashboardNavigator();
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
    <NavigationContainer>
      <Tabs.Navigator
        initialRouteName="feeds"
        backBehavior="firstRoute"
        tabBar={(args) => {
          bar = args;
          return <Text testID="bar">bar</Text>;
        }}
      >
        <Tabs.Screen name="feeds" component={Feed} />
        <Tabs.Screen name="serviceView" component={Services} />
        <Tabs.Screen name="marketplace">{() => <Market />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>
    </SafeAreaProvider>,
  );
}
/**
 * The target is this navigator's own state key, which is read at the moment of the jump.
 */
const jump = (name: string) => act(() => void bar?.navigation.dispatch({ ...TabActions.jumpTo(name), target: bar.navigation.getState().key }));
/**
 * The query passes over hidden elements, so a tab that is mounted under display none does not
 * count.
 */
const shown = () => ['feed', 'services', 'market'].filter((n) => screen.queryByTestId(`tab-${n}`));

beforeEach(() => {
  mounts.length = 0;
  bar = undefined;
});

describe('the dashboard tab navigator', () => {
  it('draws only the first tab, then each tab when first opened, and keeps it hidden after', () => {
    mount();
    expect(screen.getByTestId('bar')).toBeTruthy();
    expect(bar?.insets.bottom).toBe(24);
    expect(shown()).toEqual(['feed']);
    jump('marketplace');
    expect(shown()).toEqual(['market']);
    // The feed is kept (hidden from the screen and its readers), not drawn again.
    expect(screen.getByTestId('tab-feed', { includeHiddenElements: true })).toBeTruthy();
    jump('feeds');
    jump('serviceView');
    expect(shown()).toEqual(['services']);
    // The return to feeds on the way adds no second 'feed', because that probe was never
    // unmounted.
    expect(mounts).toEqual(['feed', 'market', 'services']);
  });

  it('goes back to the first tab, and no further', () => {
    mount();
    jump('serviceView');
    act(() => void bar?.navigation.goBack());
    expect(shown()).toEqual(['feed']);
    // With backBehavior firstRoute, going back from index 1 lands on index 0.
    expect(bar?.navigation.getState().index).toBe(0);
    expect(bar?.navigation.getState().type).toBe('tab');
  });
});
