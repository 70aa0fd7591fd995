/*
 * Asks for foreground permission, then takes one balanced-accuracy reading and reduces it to
 * latitude and longitude. A refusal and a failed reading both reach the caller as a rejected
 * promise.
 */
import * as Location from 'expo-location';

import type { DevicePositionModule } from './devicePosition';

export type { DevicePosition, DevicePositionModule } from './devicePosition';

export const DeviceLocation: DevicePositionModule = {
  async currentPosition() {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error('Location permission refused');
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
