/*
 * Produces the campus as GeoJSON from tables of offsets, so the whole drawing moves with the
 * centre it is given. Areas become polygons and roads become lines, each tagged with a `kind` that
 * the web map's layers filter on. The tables keep latitude first, while GeoJSON wants longitude
 * first; `campusMap` makes that swap in one place.
 */
import type { Coordinates } from './ShuttleServiceManager';

/** Kinds of the campus map's features; the web map colours each from the current style. */
export type CampusFeatureKind = 'building' | 'road' | 'park' | 'water';

export interface CampusFeature {
  type: 'Feature';
  properties: { kind: CampusFeatureKind; name: string };
  /**
   * A polygon has one more level of nesting than a line because it holds a list of rings; here
   * that is a single outer ring.
   */
  geometry: { type: 'Polygon'; coordinates: number[][][] } | { type: 'LineString'; coordinates: number[][] };
}

export interface CampusFeatureCollection {
  type: 'FeatureCollection';
  features: CampusFeature[];
}

// Offsets from the campus centre in degrees [dLat, dLng]; the shuttle loop road matches
// the one the shuttles drive.
const LOOP: [number, number][] = [
  [0.0032, -0.0036],
  [0.0034, 0.0004],
  [0.003, 0.0036],
  [-0.0004, 0.0038],
  [-0.0032, 0.0033],
  [-0.0035, -0.0002],
  [-0.003, -0.0035],
  [0.0002, -0.0039],
  [0.0032, -0.0036],
];

/**
 * Starts at the north-west corner and goes `w` east and `h` south, repeating the first point since
 * a GeoJSON ring must be closed. Tower A, box(0.0026, -0.0026, 0.0008, 0.0009), spans latitude
 * offsets 0.0026 to 0.0018 and longitude offsets -0.0026 to -0.0017.
 */
const box = (dLat: number, dLng: number, h: number, w: number): [number, number][] => [
  [dLat, dLng],
  [dLat, dLng + w],
  [dLat - h, dLng + w],
  [dLat - h, dLng],
  [dLat, dLng],
];

const AREAS: { kind: CampusFeatureKind; name: string; ring: [number, number][] }[] = [
  { kind: 'water', name: 'Campus lake', ring: [[-0.0008, -0.003], [-0.0006, -0.0018], [-0.0016, -0.0012], [-0.0026, -0.0016], [-0.0024, -0.0029], [-0.0008, -0.003]] },
  { kind: 'park', name: 'Central lawn', ring: box(0.0012, -0.0008, 0.0018, 0.0016) },
  { kind: 'park', name: 'East garden', ring: box(0.0026, 0.0012, 0.001, 0.0018) },
  { kind: 'building', name: 'Tower A', ring: box(0.0026, -0.0026, 0.0008, 0.0009) },
  { kind: 'building', name: 'Tower B', ring: box(0.0024, -0.0012, 0.0007, 0.0008) },
  { kind: 'building', name: 'Food Court', ring: box(-0.0012, 0.0012, 0.0009, 0.0012) },
  { kind: 'building', name: 'Block 1', ring: box(-0.0022, 0.0004, 0.0006, 0.0007) },
  { kind: 'building', name: 'Auditorium', ring: box(0.0002, 0.0018, 0.0006, 0.001) },
];

/**
 * The two straight roads start and end on points of `LOOP`, so they join it without a gap; if a
 * loop point moves, its road end has to move too.
 */
const ROADS: { name: string; path: [number, number][] }[] = [
  { name: 'Shuttle loop', path: LOOP },
  { name: 'Central avenue', path: [[0.0034, 0.0004], [-0.0035, -0.0002]] },
  { name: 'Cross road', path: [[0.0002, -0.0039], [-0.0004, 0.0038]] },
];

/** The campus's own map around its centre: buildings, roads, parks and water. */
export function campusMap(centre: Coordinates): CampusFeatureCollection {
  // For a centre of 12.9352, 77.6245 the offset [0.0032, -0.0036] becomes [77.6209, 12.9384].
  const lngLat = ([dLat, dLng]: [number, number]) => [centre.longitude + dLng, centre.latitude + dLat];
  return {
    type: 'FeatureCollection',
    features: [
      ...AREAS.map<CampusFeature>((a) => ({
        type: 'Feature',
        properties: { kind: a.kind, name: a.name },
        geometry: { type: 'Polygon', coordinates: [a.ring.map(lngLat)] },
      })),
      ...ROADS.map<CampusFeature>((r) => ({
        type: 'Feature',
        properties: { kind: 'road', name: r.name },
        geometry: { type: 'LineString', coordinates: r.path.map(lngLat) },
      })),
    ],
  };
}
