/** A simulated shuttle fleet on a campus loop; positions and ETAs follow from the time. */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Same centre as the app's default campus setting. */
export const CAMPUS_CENTRE: LatLng = { latitude: 12.9352, longitude: 77.6245 };

const at = (dLat: number, dLng: number): LatLng => ({
  latitude: CAMPUS_CENTRE.latitude + dLat,
  longitude: CAMPUS_CENTRE.longitude + dLng,
});

/** The loop the shuttles drive, clockwise, back to its start. */
export const LOOP: readonly LatLng[] = [
  at(0.0032, -0.0036),
  at(0.0034, 0.0004),
  at(0.003, 0.0036),
  at(-0.0004, 0.0038),
  at(-0.0032, 0.0033),
  at(-0.0035, -0.0002),
  at(-0.003, -0.0035),
  at(0.0002, -0.0039),
];

const METRES_PER_DEGREE = 111_320;

export function distanceM(a: LatLng, b: LatLng): number {
  const dy = (b.latitude - a.latitude) * METRES_PER_DEGREE;
  const dx = (b.longitude - a.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

const SEGMENTS = LOOP.map((from, i) => ({ from, to: LOOP[(i + 1) % LOOP.length] as LatLng }));
const LENGTHS = SEGMENTS.map((s) => distanceM(s.from, s.to));
export const LOOP_LENGTH_M = LENGTHS.reduce((a, b) => a + b, 0);

const wrap = (m: number) => ((m % LOOP_LENGTH_M) + LOOP_LENGTH_M) % LOOP_LENGTH_M;

/** The point `m` metres along the loop from its start. */
export function pointAlong(m: number): LatLng {
  let rest = wrap(m);
  for (let i = 0; i < SEGMENTS.length; i++) {
    const length = LENGTHS[i] as number;
    const segment = SEGMENTS[i] as { from: LatLng; to: LatLng };
    if (rest <= length) {
      const f = length === 0 ? 0 : rest / length;
      return {
        latitude: segment.from.latitude + (segment.to.latitude - segment.from.latitude) * f,
        longitude: segment.from.longitude + (segment.to.longitude - segment.from.longitude) * f,
      };
    }
    rest -= length;
  }
  return LOOP[0] as LatLng;
}

export interface Pickup {
  id: number;
  name: string;
  /** Metres along the loop; null for a stop no shuttle serves today. */
  alongM: number | null;
  /** Where a stop off the loop stands. */
  position?: LatLng;
}

export interface Vehicle {
  id: number;
  name: string;
  licenceNumber: string;
  /** Where it stood on the loop when the clock started. */
  startM: number;
  /** Metres per second; 0 for a shuttle parked at the depot, which has no estimate. */
  speed: number;
}

export const PICKUPS: readonly Pickup[] = [
  { id: 1, name: 'Main Gate', alongM: 0 },
  { id: 2, name: 'Tower A', alongM: Math.round(LOOP_LENGTH_M * 0.25) },
  { id: 3, name: 'Food Court', alongM: Math.round(LOOP_LENGTH_M * 0.5) },
  { id: 4, name: 'Lake View', alongM: Math.round(LOOP_LENGTH_M * 0.75) },
  { id: 5, name: 'Night Stop', alongM: null, position: at(-0.0012, -0.0012) },
];

export const VEHICLES: readonly Vehicle[] = [
  { id: 21, name: 'Shuttle 1', licenceNumber: 'KA-01-AB-1234', startM: 40, speed: 7 },
  { id: 22, name: 'Shuttle 2', licenceNumber: 'KA-01-CD-5678', startM: Math.round(LOOP_LENGTH_M * 0.55), speed: 6 },
  { id: 23, name: 'Shuttle 3', licenceNumber: 'KA-01-EF-9012', startM: Math.round(LOOP_LENGTH_M * 0.1), speed: 0 },
];

export function pickupPosition(p: Pickup): LatLng {
  return p.position ?? pointAlong(p.alongM ?? 0);
}

export function vehicleAlong(v: Vehicle, elapsedMs: number): number {
  return wrap(v.startM + (v.speed * elapsedMs) / 1000);
}

export function vehiclePosition(v: Vehicle, elapsedMs: number): LatLng {
  return pointAlong(vehicleAlong(v, elapsedMs));
}

/** Whole minutes until the vehicle reaches the stop, driving on; null when it is parked. */
export function etaMinutes(v: Vehicle, p: Pickup, elapsedMs: number): number | null {
  if (v.speed <= 0 || p.alongM === null) return null;
  const ahead = wrap(p.alongM - vehicleAlong(v, elapsedMs));
  return Math.max(1, Math.ceil(ahead / v.speed / 60));
}
