import { StyleSheet, Text, View } from 'react-native';

import { DefaultAppTheme } from './DefaultAppTheme';

export interface LogoProps {
  /** Width and height of the mark in points. */
  width?: number;
  height?: number;
  /** Show the app's name under the mark. */
  showName?: boolean;
}

/**
 * The app's mark, drawn with plain views: two campus towers. No font or picture has to
 * load before the first frame.
 */
export function Logo({ width = 64, height = 64, showName = false }: LogoProps) {
  const unit = Math.min(width, height);
  return (
    <View style={styles.container} accessible accessibilityRole="image" accessibilityLabel="Campus" testID="logo">
      <View style={[styles.mark, { width, height, gap: unit * 0.06 }]}>
        <View style={[styles.tower, { width: unit * 0.34, height: unit * 0.9, borderRadius: unit * 0.04 }]} />
        <View style={[styles.tower, styles.low, { width: unit * 0.28, height: unit * 0.6, borderRadius: unit * 0.04 }]} />
      </View>
      {showName ? <Text style={[styles.name, { fontSize: unit / 4 }]}>Campus</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  mark: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  tower: { backgroundColor: DefaultAppTheme.primary },
  low: { backgroundColor: DefaultAppTheme.primaryDark },
  name: { fontWeight: 'bold', marginTop: 4, color: DefaultAppTheme.primary },
});
