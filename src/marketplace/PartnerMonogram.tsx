import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PartnerMonogramProps {
  monogram: string;
  color: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** Light backgrounds (the yellow of "Others") take dark letters. */
function letterColour(background: string): string {
  const hex = background.replace('#', '');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return '#ffffff';
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#202124' : '#ffffff';
}

/** A partner's logo as this app draws it: its monogram on a rounded square of the given colour. */
export function PartnerMonogram({ monogram, color, size, style }: PartnerMonogramProps) {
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
