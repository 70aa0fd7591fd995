/*
 * Turns the browser's callback-style geolocation into a promise for one position, which may be up
 * to a minute old, or an Error.
 */
import type { DevicePositionModule } from './devicePosition';

export type { DevicePosition, DevicePositionModule } from './devicePosition';

const TIMEOUT_MS = 10_000;

/** The browser's geolocation; it asks the user itself. */
export const DeviceLocation: DevicePositionModule = {
  currentPosition() {
    // Reading an undeclared `navigator` would throw, so typeof comes first and its absence ends in
    // the rejection below.
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (e) => reject(new Error(e.message || 'Position unavailable')),
        { timeout: TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  },
};
