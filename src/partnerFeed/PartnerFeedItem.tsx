/*
 * Draws one suggestion card and passes a press on its button back to the parent. The item is first
 * reduced to an app key, and that key decides the badge colour, the icon, the button label and how
 * the title becomes two lines. Nothing is launched here: onAction receives the item itself, so the
 * parent has to derive the action from it. The only state is the opacity value behind the fade-in,
 * whose length depends on the card's index.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { DefaultAppTheme } from '../core/theme';
import { Touchable } from '../core/widgets/Touchable';
import { PartnerMonogram } from '../marketplace';
import { appKeyOf, fadeDuration, presentationOf, textLines, type FeedItem } from './feedItem';

export interface PartnerFeedItemProps {
  item: FeedItem;
  /**
   * Counted from 0 and used only for the fade: index 2 takes 500 ms, and from index 5 on it stays
   * at 1250 ms.
   */
  index: number;
  onAction: (item: FeedItem) => void;
}

/**
 * Shared by the monogram and the events picture so both are given the same size; the picture's
 * corner radius follows from it, 40 × 0.22 = 8.8.
 */
const ICON_SIZE = 40;

/** One suggestion card: badge, the two lines, the app's icon, the ride estimate and the action. */
export function PartnerFeedItem({ item, index, onAction }: PartnerFeedItemProps) {
  const key = appKeyOf(item);
  const look = presentationOf(key);
  // The second line can be empty, for instance when an item has neither title nor action; it is
  // then not drawn, and the button's accessibility label uses the lead instead.
  const [lead, bold] = textLines(item, key);
  const ola = key === 'ola' ? item.estimates?.ola : undefined;
  // An eta of -1 means no estimate, and a missing or non-numeric one is dropped too, while 0
  // passes and shows as "0 min". Category and price text sit in the same block, so they disappear
  // with it.
  const hasEstimate = ola !== undefined && typeof ola.eta === 'number' && ola.eta !== -1;

  // The initializer function runs on the first render only; a new value on later renders would
  // start again at 0 and lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: fadeDuration(index), useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [index, opacity]);

  return (
    <Animated.View style={[styles.card, { opacity }]} testID="partner-feed-item">
      <View style={[styles.badge, { backgroundColor: look.badge }]} testID="partner-feed-badge" />
      <View style={styles.body}>
        <Text style={styles.lead}>{lead}</Text>
        {bold ? <Text style={styles.bold}>{bold}</Text> : null}
        {hasEstimate ? (
          <View style={styles.eta} testID="partner-feed-eta">
            <Text style={styles.etaLabel}>ETA</Text>
            <Text style={styles.etaValue}>{`${ola.eta} min`}</Text>
            {ola.ola_category ? <Text style={styles.etaText}>{ola.ola_category}</Text> : null}
            {ola.ola_estimate ? <Text style={styles.etaText}>{ola.ola_estimate}</Text> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.side}>
        {look.icon === 'events' ? (
          <View style={[styles.eventsIcon, { backgroundColor: look.badge }]} aria-hidden importantForAccessibility="no-hide-descendants">
            <Ionicons name="calendar" size={22} color={DefaultAppTheme.whiteColor} />
          </View>
        ) : (
          <PartnerMonogram monogram={look.icon.monogram} color={look.icon.color} size={ICON_SIZE} />
        )}
        {look.button ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`${look.button}: ${bold || lead}`}
            onPress={() => onAction(item)}
            style={styles.button}
            testID="partner-feed-action"
          >
            <Text style={styles.buttonText}>{look.button}</Text>
          </Touchable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 14, paddingHorizontal: 16, backgroundColor: DefaultAppTheme.whiteColor },
  badge: { width: 10, height: 10, borderRadius: 5, marginTop: 6, marginRight: 12 },
  body: { flex: 1 },
  lead: { fontSize: 14, color: DefaultAppTheme.secondary, fontFamily: DefaultAppTheme.primaryFontFamily },
  bold: { marginTop: 2, fontSize: 16, fontWeight: 'bold', color: DefaultAppTheme.blackColor, fontFamily: DefaultAppTheme.primaryFontFamily },
  eta: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  etaLabel: { fontSize: 12, fontWeight: 'bold', color: '#6b7280' },
  etaValue: { fontSize: 14, fontWeight: 'bold', color: DefaultAppTheme.blackColor },
  etaText: { fontSize: 13, color: DefaultAppTheme.secondary },
  side: { alignItems: 'center', marginLeft: 12, gap: 8 },
  eventsIcon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE * 0.22, alignItems: 'center', justifyContent: 'center' },
  // Darker than the theme's blue so the white label stays readable.
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: '#0a6f9e' },
  buttonText: { fontSize: 13, fontWeight: 'bold', color: DefaultAppTheme.whiteColor },
});
