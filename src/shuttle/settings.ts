import type { Coordinates } from './ShuttleServiceManager';

// A deployment setting, not a secret: where the campus is. A build may move it with
// EXPO_PUBLIC_CAMPUS_LATITUDE / EXPO_PUBLIC_CAMPUS_LONGITUDE (read literally so the bundler inlines them).
const env = {
  latitude: process.env.EXPO_PUBLIC_CAMPUS_LATITUDE,
  longitude: process.env.EXPO_PUBLIC_CAMPUS_LONGITUDE,
};

function degrees(text: string | undefined, fallback: number, limit: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : fallback;
}

export const CAMPUS_CENTRE: Readonly<Coordinates> = Object.freeze({
  latitude: degrees(env.latitude, 12.9352, 90),
  longitude: degrees(env.longitude, 77.6245, 180),
});

/** How much of the map the campus view spans, in degrees of latitude and of longitude. */
export const CAMPUS_SPAN = 0.01;

export const SHUTTLE_REFRESH_MS = 5000;
export const STYLE_CHECK_MS = 1000;
export const TILT_DELAY_MS = 800;
export const TILT_DURATION_MS = 500;
export const TILT_DEGREES = 90;
