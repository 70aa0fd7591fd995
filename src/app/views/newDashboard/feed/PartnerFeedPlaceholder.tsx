/*
 * Defines the props passed from the feed screen to the partner feed, and a simple scrolling card
 * that accepts them. The card uses only the scroll handler and the style.
 */
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { DefaultAppTheme, totalSize } from '../../../../core/theme';
import type { OfferId } from './offers';

/** What the feed screen hands the partner feed list below its header. */
export interface PartnerFeedProps {
  /**
   * Has to be wired to the scrolling view itself, as it works from the vertical content offset in
   * the event.
   */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style: StyleProp<ViewStyle>;
  guest_data: { guest_name: string };
  launchApp: (name: string) => void;
  launchAppWithLink: (name: string, link: string) => void;
  launchWebApp: (name: string, address: string) => void;
  /**
   * Empty while no site is known, which can happen before the dashboard has finished looking for
   * one.
   */
  siteId: number | '';
  onOfferClick: (brandId: OfferId, categoryId: OfferId) => void;
}

/** Stands in for the partner feed until it lands; takes the same props. */
export function PartnerFeedPlaceholder({ onScroll, style }: PartnerFeedProps) {
  // Still a ScrollView, so the scroll handler stays connected; the throttle of 16 ms allows about
  // one event per frame at 60 Hz.
  return (
    <ScrollView style={style} onScroll={onScroll} scrollEventThrottle={16} testID="partner-feed">
      <View style={styles.card}>
        <Text style={styles.text}>Your feed is on its way</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { margin: totalSize(2), padding: totalSize(2), borderRadius: 8, backgroundColor: DefaultAppTheme.appBackgroundColor },
  text: { color: DefaultAppTheme.secondary, fontSize: totalSize(1.8), textAlign: 'center' },
});
