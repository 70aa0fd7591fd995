import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT, PALETTE } from './palette';

/** The coloured strip a transparent navigation bar draws its white title on. */
export function HeaderBand() {
  const insets = useSafeAreaInsets();
  return <View style={[styles.band, { height: insets.top + BAR_HEIGHT }]} aria-hidden />;
}

const styles = StyleSheet.create({
  band: { backgroundColor: PALETTE.band },
});
