/*
 * Draws a horizontally scrolling row of picture cards and reports which one was tapped.
 * bannerCards turns the raw items into cards with a picture, a label and an offer flag, and that
 * flag decides the key, the spoken label, the test id and which callback gets the item. The row
 * keeps no state and opens nothing itself; its parent does that.
 */
import { Picture } from '../core/platform/picture';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultAppTheme, width } from '../core/theme';
import { Touchable } from '../core/widgets/Touchable';
import { bannerCards, type EventOrOffer } from './feedItem';

export interface EventsAndOffersBannerProps {
  items: readonly EventOrOffer[];
  onOffer: (item: EventOrOffer) => void;
  onEvent: (item: EventOrOffer) => void;
}

/** The "Around you" row: one card per offer or event that has a picture. */
export function EventsAndOffersBanner({ items, onOffer, onEvent }: EventsAndOffersBannerProps) {
  // The index in each key counts these cards, not the raw items. It keeps two offers of one brand
  // apart, as in offer-31-0 and offer-31-2.
  const cards = bannerCards(items);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="events-and-offers">
      {cards.map(({ item, picture, label, offer }, i) => (
        <Touchable
          key={`${offer ? 'offer' : 'event'}-${String(offer ? item.brand_id : item.id)}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={label ? `${offer ? 'Offer' : 'Event'}: ${label}` : offer ? 'Offer' : 'Event'}
          testID={offer ? 'around-you-offer' : 'around-you-event'}
          onPress={() => (offer ? onOffer(item) : onEvent(item))}
          style={styles.card}
        >
          {/* The card's label names it; the picture itself is decoration. */}
          <Picture source={{ uri: picture }} style={styles.picture} contentFit="cover" accessible={false} accessibilityLabel="" />
          <View style={styles.labelBox}>{label ? <Text style={styles.label} numberOfLines={1}>{label}</Text> : null}</View>
        </Touchable>
      ))}
    </ScrollView>
  );
}

/**
 * Card and picture share one width, so the picture fills the card edge to edge. The label box has
 * a minimum height, so a card without a label still keeps its strip below the picture.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: 12 },
  card: { width: width(50), borderRadius: 10, overflow: 'hidden', backgroundColor: DefaultAppTheme.whiteColor },
  picture: { width: width(50), height: width(25) },
  labelBox: { minHeight: 28, justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 14, color: DefaultAppTheme.secondary, fontFamily: DefaultAppTheme.primaryFontFamily },
});
