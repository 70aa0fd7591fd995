import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { TAB_CONTENT_BOTTOM_SPACE, useScrollDirection, useTopInset } from '../core/dashboard';
import { DefaultAppTheme } from '../core/theme';

/** The dashboard's `marketplace` tab; the partner catalogue fills it later. */
export default function MarketplaceTab() {
  const onScroll = useScrollDirection();
  const topInset = useTopInset();
  return (
    <ScrollView
      testID="marketplace-tab"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: topInset + 16 }]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
    >
      <Text style={styles.title}>Marketplace</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: TAB_CONTENT_BOTTOM_SPACE },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: DefaultAppTheme.dashboardNavBarTextColor,
    fontFamily: DefaultAppTheme.primaryFontFamily,
  },
});
