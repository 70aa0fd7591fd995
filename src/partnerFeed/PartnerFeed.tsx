/*
 * Draws the partner feed as one scrolling column: the site's events and offers on top, and below
 * them either the suggestion cards or a status line. usePartnerFeed supplies the data and loading
 * flags for the current site, and helpers from feedItem filter the items and work out what a tap
 * means. Taps travel back up through the callbacks in the props, so the component itself never
 * launches an app or opens an offer.
 */
import React, { useCallback } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TAB_CONTENT_BOTTOM_SPACE } from '../core/dashboard';
import { DefaultAppTheme } from '../core/theme';
import { EventsAndOffersBanner } from './EventsAndOffersBanner';
import { actionOf, appKeyOf, bannerCards, eventLink, visibleItems, type EventOrOffer, type FeedItem } from './feedItem';
import { PartnerFeedItem } from './PartnerFeedItem';
import { itemKey, usePartnerFeed } from './usePartnerFeed';

export type OfferId = number | string;

/**
 * Both texts appear in the same status card; the loaded flag from the hook picks between them.
 */
export const FEED_LOADING_TEXT = "Hang on! We're loading bucket full of surprises.";
export const FEED_EMPTY_TEXT = 'You do not have any feed at this moment.';

/** What the feed screen hands the partner feed below its header. */
export interface PartnerFeedProps {
  /**
   * Passed straight to the scroll view, so the parent can follow the feed's scrolling.
   */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style: StyleProp<ViewStyle>;
  guest_data: { guest_name: string };
  launchApp: (name: string) => void;
  launchAppWithLink: (name: string, link: string) => void;
  launchWebApp: (name: string, address: string) => void;
  siteId: number | '';
  onOfferClick: (brandId: OfferId, categoryId: OfferId) => void;
}

/** Suggestion cards from the partner service, under the site's events and offers. */
export function PartnerFeed({ onScroll, style, launchApp, launchAppWithLink, launchWebApp, siteId, onOfferClick }: PartnerFeedProps) {
  const { items, loaded, eventsAndOffers, showEventsAndOffers } = usePartnerFeed(siteId);
  // The status card depends on this filtered list, not on the raw one: a loaded feed whose items
  // are all filtered out shows the empty text rather than a blank card.
  const shown = visibleItems(items);

  const onAction = useCallback(
    (item: FeedItem) => {
      // The item is resolved to an action at the moment of the tap, and its kind picks one of the
      // three launch callbacks. An action of another kind does nothing.
      const action = actionOf(item, appKeyOf(item));
      if (action.kind === 'app') launchApp(action.name);
      else if (action.kind === 'link') launchAppWithLink(action.name, action.link);
      else if (action.kind === 'web') launchWebApp(action.name, action.address);
    },
    [launchApp, launchAppWithLink, launchWebApp],
  );
  const onOffer = useCallback(
    (item: EventOrOffer) => {
      // An offer needs both ids to be opened, so a tap on one lacking either is ignored. Comparing
      // with undefined lets an id of 0 through.
      if (item.brand_id !== undefined && item.category_id !== undefined) onOfferClick(item.brand_id, item.category_id);
    },
    [onOfferClick],
  );
  // Events have no callback of their own: they open as a link of the 'Events' app, with the
  // event's id built into the address.
  const onEvent = useCallback((item: EventOrOffer) => launchAppWithLink('Events', eventLink(item.id)), [launchAppWithLink]);

  // The two parts are independent, so the row can already show while the cards are loading. Its
  // condition counts banner cards rather than raw items, otherwise the heading would stand over an
  // empty row when no item has a picture.
  return (
    <ScrollView
      style={style}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      testID="partner-feed"
    >
      {showEventsAndOffers && bannerCards(eventsAndOffers).length > 0 ? (
        <View style={styles.aroundYou}>
          <Text role="heading" style={styles.heading}>
            Around you
          </Text>
          <EventsAndOffersBanner items={eventsAndOffers} onOffer={onOffer} onEvent={onEvent} />
        </View>
      ) : null}
      {shown.length === 0 ? (
        <View style={[styles.card, styles.statusCard]} testID="partner-feed-status">
          <View style={styles.statusBadge} />
          <Text style={styles.statusText} role="status">
            {loaded ? FEED_EMPTY_TEXT : FEED_LOADING_TEXT}
          </Text>
        </View>
      ) : (
        <View style={styles.card}>
          {shown.map((item, index) => (
            <View key={itemKey(item)} style={index > 0 ? styles.joined : undefined}>
              <PartnerFeedItem item={item} index={index} onAction={onAction} />
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The cards sit in one rounded box whose hidden overflow clips them at the corners. The dotted
 * line is a top border from the second card on, so none appears above the first.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: TAB_CONTENT_BOTTOM_SPACE },
  aroundYou: { marginBottom: 12 },
  heading: {
    marginHorizontal: 16,
    marginBottom: 8,
    fontSize: 18,
    fontWeight: 'bold',
    color: DefaultAppTheme.blackColor,
    fontFamily: DefaultAppTheme.primaryFontFamily,
  },
  card: {
    marginHorizontal: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: DefaultAppTheme.whiteColor,
    elevation: 2,
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  joined: { borderTopWidth: 1, borderStyle: 'dotted', borderColor: '#9e9e9e' },
  statusCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  statusBadge: { width: 10, height: 10, borderRadius: 5, marginRight: 12, backgroundColor: '#00aeef' },
  statusText: {
    flex: 1,
    fontSize: 15,
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.primaryFontFamily,
  },
});
