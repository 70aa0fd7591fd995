/*
 * Puts the shuttle screen together: a map that fills it, a round re-centre button and, while a
 * stop's arrival times are open, an overlay. `useShuttleTracking` supplies the changing data and
 * is given the map's ref, so the hook can drive the camera while this component just passes values
 * down. A press on a stop goes from the map to `showArrivals`; the hook's `arrival` box then shows
 * up here, first as loading and later with its text. A tap on the overlay ends it through
 * `closeArrivals`.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppUtil, DefaultAppTheme, withAlpha } from '../core/theme';
import { Touchable } from '../core/widgets';
import { CampusMap } from './CampusMap';
import { CAMPUS_CENTRE, CAMPUS_SPAN } from './settings';
import { useShuttleTracking, type ArrivalBox, type CampusMapHandle } from './useShuttleTracking';

/**
 * Holds both visible text and spoken labels: `recentre` and `close` are read out by screen readers
 * and not drawn.
 */
export const SHUTTLE_TEXTS = {
  eta: 'Shuttle ETA:',
  recentre: 'Re-centre map',
  close: 'Close arrival times',
} as const;

/** Scene `Shuttle`: the campus map with pick-up points, live shuttles and arrival times. */
export default function ShuttleMap() {
  const map = useRef<CampusMapHandle>(null);
  // Gets the same ref as `CampusMap` below. The ref is still empty during the first render, so the
  // hook can reach the camera only after the map has mounted.
  const tracking = useShuttleTracking(map);
  return (
    <View style={styles.screen} testID="shuttle-map">
      <CampusMap
        ref={map}
        style={styles.map}
        styleName={tracking.styleName}
        centre={CAMPUS_CENTRE}
        span={CAMPUS_SPAN}
        pickups={tracking.pickups}
        shuttles={tracking.shuttles}
        onPickupPress={tracking.showArrivals}
      />
      <Touchable
        onPress={tracking.recentre}
        style={styles.fab}
        testID="shuttle-recentre"
        accessibilityRole="button"
        accessibilityLabel={SHUTTLE_TEXTS.recentre}
      >
        <Ionicons name="locate" size={24} color={DefaultAppTheme.whiteColor} />
      </Touchable>
      {tracking.arrival ? <Arrivals box={tracking.arrival} onClose={tracking.closeArrivals} /> : null}
    </View>
  );
}

/**
 * The whole overlay is one pressable, so a tap closes it while loading as well as when the times
 * are shown. The parent mounts it only for a non-null box, which is why no empty state is handled
 * here.
 */
function Arrivals({ box, onClose }: { box: ArrivalBox; onClose: () => void }) {
  return (
    <Pressable style={styles.overlay} onPress={onClose} testID="arrival-box" accessibilityRole="button" accessibilityLabel={SHUTTLE_TEXTS.close}>
      {box.loading ? (
        <View style={styles.loader} testID="arrival-loading">
          <ActivityIndicator size="large" color={DefaultAppTheme.whiteColor} accessibilityLabel="Loading arrival times" />
        </View>
      ) : (
        <View style={styles.box} aria-live="polite">
          <Text style={styles.name} testID="arrival-point">
            {box.name}
          </Text>
          <Text style={styles.label}>{SHUTTLE_TEXTS.eta}</Text>
          <Text style={styles.text} testID="arrival-text">
            {box.text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The percentage in the box's top margin is taken from the parent's width, not its height: on a
 * screen 360 wide, 25% gives 90.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DefaultAppTheme.dashboardModuleTextColor,
    elevation: 4,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withAlpha(DefaultAppTheme.blackColor, '60'), alignItems: 'center' },
  loader: { flex: 1, justifyContent: 'center' },
  box: { marginTop: '25%', width: '80%', padding: 18, borderRadius: 8, backgroundColor: DefaultAppTheme.whiteColor, gap: 6 },
  name: { fontSize: AppUtil.fontScale(17), fontWeight: 'bold', color: DefaultAppTheme.secondary },
  label: { fontSize: AppUtil.fontScale(14), fontWeight: '600', color: DefaultAppTheme.secondary },
  text: { fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondary },
});
