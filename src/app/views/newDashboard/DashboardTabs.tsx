import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAppTheme } from '../../../core/theme';
import { MarketplaceTab } from '../../../marketplace';
import { DashboardTabBar } from './DashboardTabBar';
import FeedScreen from './feed/FeedScreen';
import { partnerLaunchers } from './partnerLaunchers';
import ServiceView from './ServiceView';

const Tabs = createBottomTabNavigator();

const renderMarketplace = () => <MarketplaceTab {...partnerLaunchers} />;

const renderTabBar = ({ insets, navigation }: BottomTabBarProps) => <DashboardTabBar insets={insets} navigation={navigation} />;

/** The tabs scene `dashboardTabs`; the tab bar moves between tabs through the context. */
export default function DashboardTabs() {
  return (
    <View style={styles.screen} testID="dashboard">
      <Tabs.Navigator
        initialRouteName="feeds"
        backBehavior="firstRoute"
        tabBar={renderTabBar}
        screenOptions={{ headerShown: false, lazy: true }}
      >
        <Tabs.Screen name="feeds" component={FeedScreen} options={{ title: 'Feed' }} />
        <Tabs.Screen name="serviceView" component={ServiceView} options={{ title: 'Services' }} />
        <Tabs.Screen name="marketplace" options={{ title: 'Marketplace' }}>
          {renderMarketplace}
        </Tabs.Screen>
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.dashboardBackgroundColor },
});
