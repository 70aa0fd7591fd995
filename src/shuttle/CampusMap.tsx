/*
 * Draws the campus with react-native-maps on the Google provider and gives the parent a small
 * camera handle through `ref`. Stops and shuttles are rendered from props as child markers, so new
 * lists reach the map by a plain re-render. Centre and span set the opening region alone; later
 * camera moves go through the handle.
 */
import { useImperativeHandle, useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { Ionicons } from '../core/theme/icons';
import { DefaultAppTheme } from '../core/theme';
import type { CampusMapProps } from './CampusMap.types';
import { MAP_STYLES } from './mapStyles';

/** The campus on Google Maps, in the day or night style, with stop and shuttle markers. */
export function CampusMap({ ref, styleName, centre, span, pickups, shuttles, onPickupPress, style }: CampusMapProps) {
  const view = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    // Names the pitch alone, so the animation leaves position and zoom as they are. While no
    // native view is mounted, the optional chaining turns the call into a no-op.
    tilt: (degrees, durationMs) => view.current?.animateCamera({ pitch: degrees }, { duration: durationMs }),
    recentre: (region) => view.current?.animateToRegion(region),
  }));
  return (
    <MapView
      ref={view}
      style={style}
      provider={PROVIDER_GOOGLE}
      customMapStyle={[...MAP_STYLES[styleName]]}
      showsUserLocation
      initialRegion={{ ...centre, latitudeDelta: span, longitudeDelta: span }}
    >
      {pickups.map((p) => (
        <Marker
          key={`pickup-${p.id}`}
          coordinate={p.coordinates}
          title={p.title}
          onPress={() => onPickupPress(p)}
          onCalloutPress={() => onPickupPress(p)}
        >
          <Ionicons name="flag" size={26} color={DefaultAppTheme.dashboardModuleTextColor} />
        </Marker>
      ))}
      {shuttles.map((s) => (
        <Marker key={`shuttle-${s.id}`} coordinate={s.coordinates} title={s.title}>
          <Ionicons name="bus" size={28} color={DefaultAppTheme.primary} />
        </Marker>
      ))}
    </MapView>
  );
}
