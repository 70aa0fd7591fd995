/*
 * Draws a partner's monogram and picks a letter colour that stands out from its background.
 * `letterColour` checks the colour's form first, then compares two contrast ratios built on
 * `luminance`.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PartnerMonogramProps {
  monogram: string;
  color: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Expects exactly six hex digits without the "#", which `letterColour` makes sure of; a shorter
 * text would give NaN.
 */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** White or near-black letters, whichever reads better on the background. */
export function letterColour(background: string): string {
  const hex = background.replace('#', '');
  // Names, short forms such as "#fff" and other notations are not measured and get white letters.
  if (!/^[0-9a-f]{6}$/i.test(hex)) return '#ffffff';
  // For "#444748" the luminance is about 0.062, so white scores 1.05 / 0.112 = 9.4 against 2.2 for
  // dark. White wins up to a luminance of about 0.179.
  const l = luminance(hex);
  const onWhite = 1.05 / (l + 0.05);
  const onDark = (l + 0.05) / 0.05;
  return onWhite >= onDark ? '#ffffff' : '#202124';
}

/** A partner's logo as this app draws it: its monogram on a rounded square of the given colour. */
export function PartnerMonogram({ monogram, color, size, style }: PartnerMonogramProps) {
  // Hidden from screen readers, so whatever surrounds it has to carry the partner's name.
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.22, backgroundColor: color }, style]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text style={[styles.letters, { fontSize: size * 0.4, color: letterColour(color) }]} numberOfLines={1}>
        {monogram}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: 'bold', letterSpacing: 0.5 },
});
