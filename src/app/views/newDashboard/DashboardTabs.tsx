import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DefaultAppTheme } from '../../../core/theme';
import { TABS, type TabKey } from '../../sceneTable';

const TAB_TITLES: Record<TabKey, string> = { feeds: 'Feed', serviceView: 'Services', marketplace: 'Marketplace' };

// The dashboard's own tab bar and tab screens replace these plain ones as they land.
function TabPlaceholder({ tab }: { tab: TabKey }) {
  return (
    <View style={styles.screen} testID={`tab-${tab}`}>
      <Text style={styles.title}>{TAB_TITLES[tab]}</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const tabScreens = Object.fromEntries(TABS.map((t) => [t, () => <TabPlaceholder tab={t} />])) as Record<TabKey, () => React.JSX.Element>;

export default function DashboardTabs() {
  return (
    <View style={styles.screen} testID="dashboard">
      <Tabs.Navigator
        initialRouteName="feeds"
        backBehavior="firstRoute"
        screenOptions={{ headerShown: false, lazy: true, tabBarActiveTintColor: DefaultAppTheme.primary }}
      >
        {TABS.map((t) => (
          <Tabs.Screen key={t} name={t} component={tabScreens[t]} options={{ title: TAB_TITLES[t] }} />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.dashboardBackgroundColor },
  title: { margin: 24, fontSize: 22, fontWeight: 'bold', color: DefaultAppTheme.dashboardNavBarTextColor },
});
