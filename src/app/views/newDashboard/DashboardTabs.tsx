/*
 * Builds the dashboard's three-tab navigator, with the feed imported directly and the services and
 * marketplace tabs wrapped as deferred ones. After mounting, an idle callback preloads both
 * deferred tabs, so a later tab press need not start the load itself. The back key leads to the
 * first route, which is the feed.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '../../../core/idle';
import { DefaultAppTheme } from '../../../core/theme';
import { createDashboardNavigator, type DashboardTabBarArgs } from './DashboardNavigator';
import { DashboardTabBar } from './DashboardTabBar';
import { deferredTab } from './deferredTab';
import FeedScreen from './feed/FeedScreen';
import { partnerLaunchers } from './partnerLaunchers';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its tabs.
 */
const Tabs = createDashboardNavigator();

// The feed is the first tab; the other two load once it is up.
const services = deferredTab(() => import('./ServiceView').then((m) => m.default), 'service-tab');
const marketplace = deferredTab(() => import('../../../marketplace/MarketplaceTab').then((m) => m.default), 'marketplace-tab');

/**
 * Kept outside the component so its identity stays the same across renders.
 */
const renderMarketplace = () => <marketplace.Tab {...partnerLaunchers} />;

const renderTabBar = ({ insets, navigation }: DashboardTabBarArgs) => <DashboardTabBar insets={insets} navigation={navigation} />;

/** The tabs scene `dashboardTabs`; the tab bar moves between tabs through the context. */
export default function DashboardTabs() {
  useEffect(() => {
    whenIdle(() => {
      // A failed preload is swallowed here because it is only a head start; without the catch it
      // would surface as an unhandled rejection.
      services.preload().catch(() => undefined);
      marketplace.preload().catch(() => undefined);
    }, 2000);
  }, []);

  return (
    <View style={styles.screen} testID="dashboard">
      <Tabs.Navigator
        initialRouteName="feeds"
        backBehavior="firstRoute"
        tabBar={renderTabBar}
      >
        <Tabs.Screen name="feeds" component={FeedScreen} options={{ title: 'Feed' }} />
        <Tabs.Screen name="serviceView" component={services.Tab} options={{ title: 'Services' }} />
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
