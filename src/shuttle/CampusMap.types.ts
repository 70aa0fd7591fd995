/*
 * The props that the native and the web campus map both take, so the shuttle screen can render
 * either one unchanged.
 */
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapStyleName } from './mapStyles';
import type { Coordinates, PickupMarker, ShuttleMarker } from './ShuttleServiceManager';
import type { CampusMapHandle } from './useShuttleTracking';

export interface CampusMapProps {
  ref?: Ref<CampusMapHandle>;
  styleName: MapStyleName;
  /**
   * Pass a stable object: the web map is torn down and rebuilt when this reference changes.
   */
  centre: Coordinates;
  /** Degrees of latitude and of longitude the opening view spans. */
  span: number;
  pickups: readonly PickupMarker[];
  shuttles: readonly ShuttleMarker[];
  onPickupPress(pickup: PickupMarker): void;
  style?: StyleProp<ViewStyle>;
}
