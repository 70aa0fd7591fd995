/*
 * Draws one module card as a touchable row with an icon, a title and a description. A press hands
 * the card's module key to `ModuleLauncher`, which decides whether the module opens or the user
 * gets a sign-in screen or a message instead. The card makes no access check of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../../core/theme/icons';
import { DefaultAppTheme, withAlpha } from '../../../core/theme';
import { Touchable } from '../../../core/widgets';
import type { ModuleCard } from './moduleCards';
import { ModuleLauncher } from './ModuleLauncher';

/** One module of the services tab; the icon and the body are one throttled touch area. */
export function ServiceCard({ card }: { card: ModuleCard }) {
  // The press handler is wrapped so that the touch event is not passed on as the launcher's `link`
  // argument. A card without a tint falls back to the primary colour for both the icon and its
  // background.
  return (
    <Touchable
      testID={`service-card-${card.moduleKey}`}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      onPress={() => ModuleLauncher.initializeView(card.moduleKey)}
      style={styles.card}
    >
      <View style={[styles.icon, card.tint ? { backgroundColor: withAlpha(card.tint, '1A') } : null]}>
        <Ionicons name={card.icon} size={28} color={card.tint ?? DefaultAppTheme.primary} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.description}>{card.description}</Text>
      </View>
    </Touchable>
  );
}

/**
 * The icon's radius is half its side, 26 of 52, which makes it a circle. `elevation` gives the
 * shadow on Android, the `shadow` values give it on iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 10,
    backgroundColor: DefaultAppTheme.whiteColor,
    elevation: 2,
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(DefaultAppTheme.primary, '1A'),
  },
  body: { flex: 1, marginLeft: 14 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: DefaultAppTheme.dashboardNavBarTextColor,
    fontFamily: DefaultAppTheme.primaryFontFamily,
  },
  description: {
    marginTop: 4,
    fontSize: 13,
    color: withAlpha(DefaultAppTheme.blackColor, '99'),
    fontFamily: DefaultAppTheme.primaryFontFamily,
  },
});
