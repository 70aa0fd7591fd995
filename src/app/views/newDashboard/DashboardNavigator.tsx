/*
 * Builds a tab navigator on the library's router and draws the screens itself. The navigation
 * builder turns the Screen children into state, descriptors and helpers; the component stacks the
 * screens opened so far and hands the helpers and safe-area insets to the bar supplied by the
 * caller. The list of opened route keys is its one piece of own state, and it follows the router's
 * focused route.
 */
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

export interface DashboardTabOptions {
  title?: string;
}

export interface DashboardTabBarArgs {
  insets: EdgeInsets;
  navigation: NavigationHelpers<ParamListBase> & TabActionHelpers<ParamListBase>;
}

/**
 * The empty record is the event map: these tabs add no events of their own.
 */
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  DashboardTabOptions,
  Record<string, never>,
  unknown
> &
  TabRouterOptions & {
    tabBar: (args: DashboardTabBarArgs) => ReactNode;
  };

/**
 * The dashboard's own tab navigator: the tab router with the dashboard's bar and nothing
 * else. A tab is drawn when first opened and then kept, hidden while another is shown.
 * (The library's bottom-tab navigator brings a bar, headers and screen containers this
 * dashboard never shows, about 10 KB of compressed script before the first screen.)
 */
function DashboardNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, tabBar }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    DashboardTabOptions,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const insets = useSafeAreaInsets();
  // Undefined when there is no route at the index; nothing is then added to the opened list.
  const focused = state.routes[state.index]?.key;
  const [opened, setOpened] = useState<readonly string[]>(() => (focused ? [focused] : []));
  // Setting state while drawing makes React draw this component again before its children. The
  // check ends the loop: with A opened and B focused the list becomes A, B, and the next pass
  // finds B and sets nothing.
  if (focused && !opened.includes(focused)) setOpened([...opened, focused]);

  return (
    <NavigationContent>
      <View style={styles.host}>
        <View style={styles.screens}>
          {state.routes.map((route) => {
            // Returning before render() is called means that an unopened screen's component does
            // not run.
            if (!opened.includes(route.key)) return null;
            // The style hides a screen from sight; the two attributes below also take it from
            // screen readers, importantForAccessibility being the one for Android.
            const shown = route.key === focused;
            return (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                {descriptors[route.key]?.render()}
              </View>
            );
          })}
        </View>
        {tabBar({ insets, navigation })}
      </View>
    </NavigationContent>
  );
}

/**
 * The cast narrows the factory's type to what the dashboard passes: id is optional, and a Screen
 * may take a component or a function as its child.
 */
export const createDashboardNavigator = createNavigatorFactory(DashboardNavigator) as () => {
  Navigator: React.ComponentType<Omit<Props, 'id'> & { id?: string }>;
  Screen: React.ComponentType<{ name: string; component?: React.ComponentType; options?: DashboardTabOptions; children?: () => ReactNode }>;
};

const styles = StyleSheet.create({
  host: { flex: 1 },
  screens: { flex: 1 },
  hidden: { display: 'none' },
});
