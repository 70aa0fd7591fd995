/*
 * Draws the partner catalogue as one scrolling page: a header, then a card per category with a
 * grid of tiles. A tap goes from the tile to `open`, which asks `tileAction` what to do and then
 * calls one of the two launchers or shows an alert. The component keeps no state: launchers and
 * scroll handler come in as props, so the host decides how an app is really opened.
 */
import React from 'react';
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

import { AppAlert } from '../core/alert';
import { TAB_CONTENT_BOTTOM_SPACE } from '../core/dashboard';
import { DefaultAppTheme } from '../core/theme';
import { Touchable } from '../core/widgets';
import { PARTNER_CATALOGUE, tileAction, type PartnerCategory, type PartnerTile } from './catalogue';
import { PartnerMonogram } from './PartnerMonogram';

export const MARKETPLACE_TITLE = 'Shopping Made Easy';
export const MARKETPLACE_LINE = 'Ruzezazado brands with customised experience just for you. No installation required.';

export interface MarketPlaceProps {
  launchApp: (name: string) => void;
  launchWebApp: (name: string, address: string) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  width: number;
  height: number;
  /**
   * Replaces the built-in catalogue as a whole, with no merging; categories and tiles are drawn in
   * array order.
   */
  AllApps?: readonly PartnerCategory[];
  /** Handed on by the host; not shown. */
  name?: string;
  email?: string;
  mobile?: string;
}

/**
 * `size` is the side of the monogram; the tile is 16 wider, which leaves the name more room before
 * it is cut at two lines. The label is set here because the monogram hides itself from screen
 * readers.
 */
function Tile({ tile, color, size, onPress }: { tile: PartnerTile; color: string; size: number; onPress: () => void }) {
  return (
    <Touchable accessibilityRole="button" accessibilityLabel={tile.name} testID="marketplace-tile" onPress={onPress} style={[styles.tile, { width: size + 16 }]}>
      <PartnerMonogram monogram={tile.image.monogram} color={color} size={size} />
      <Text style={styles.tileName} numberOfLines={2}>
        {tile.name}
      </Text>
    </Touchable>
  );
}

/** The partner catalogue by category; a tap opens the partner app or its web app. */
export function MarketPlace({ launchApp, launchWebApp, onScroll, style, width, AllApps = PARTNER_CATALOGUE }: MarketPlaceProps) {
  // At a width of 390 the monogram is 65 and its tile 81. The card leaves 338 for the grid (390
  // less 24 margin, 4 bar and 24 padding): three tiles with two gaps of 8 take 259, four would
  // take 348, so a row holds three.
  const tileSize = Math.round(width / 6);
  // Only the `web` action carries an address, so its kind is tested before `url` is read. What is
  // left after `soon` is a partner app, launched by `appName` and not by the label on the tile.
  const open = (tile: PartnerTile) => {
    const action = tileAction(tile);
    if (action.kind === 'web') launchWebApp(action.appName, action.url);
    else if (action.kind === 'soon') AppAlert.show('Info', 'App will launch soon');
    else launchApp(action.appName);
  };

  // Category names serve as React keys, so they must differ within `AllApps`; a tile's key joins
  // launch name and label, and that pair must be unique within its category. The throttle of 16 ms
  // lets through about one scroll event per frame.
  return (
    <ScrollView
      style={style}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      testID="marketplace"
    >
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          {MARKETPLACE_TITLE}
        </Text>
        <Text style={styles.line}>{MARKETPLACE_LINE}</Text>
      </View>
      {AllApps.map((category) => (
        <View key={category.category} style={styles.card} testID="marketplace-category">
          <View style={[styles.bar, { backgroundColor: category.color }]} />
          <View style={styles.cardBody}>
            <Text role="heading" aria-level={2} style={styles.tagLine}>
              {category.tagLine}
            </Text>
            <View style={styles.grid}>
              {category.apps.map((tile) => (
                <Tile key={`${tile.appName}-${tile.name}`} tile={tile} color={category.color} size={tileSize} onPress={() => open(tile)} />
              ))}
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_CONTENT_BOTTOM_SPACE },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: DefaultAppTheme.blackColor, fontFamily: DefaultAppTheme.primaryFontFamily },
  line: { marginTop: 4, fontSize: 14, color: DefaultAppTheme.secondary, fontFamily: DefaultAppTheme.primaryFontFamily },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: DefaultAppTheme.whiteColor,
    elevation: 2,
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  bar: { width: 4 },
  cardBody: { flex: 1, padding: 12 },
  tagLine: { fontSize: 16, fontWeight: 'bold', color: DefaultAppTheme.blackColor, fontFamily: DefaultAppTheme.primaryFontFamily },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  tile: { alignItems: 'center', paddingVertical: 4 },
  tileName: { marginTop: 6, fontSize: 12, textAlign: 'center', color: DefaultAppTheme.secondary, fontFamily: DefaultAppTheme.primaryFontFamily },
});
