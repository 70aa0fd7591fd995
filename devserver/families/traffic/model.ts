/** A traffic camera: the picture server knows it by `id`; the resources name it. */
export interface Camera {
  id: string;
  name: string;
  zoneId: number;
  displayOrder: number;
  /** The picture's address asks for it in the query rather than the path. */
  byQuery?: boolean;
}

/** A resource as the enterprise back end keeps it; `config` is JSON text. */
export interface ResourceRecord {
  id: number;
  resourceDisplayId: string;
  resourceType: string;
  moduleId: number;
  zoneId: number;
  config: string;
}

export const TRAFFIC_MODULE_ID = 34;

export const CAMERAS: readonly Camera[] = [
  { id: 'main-gate', name: 'Main Gate', zoneId: 11, displayOrder: 1 },
  { id: 'east-junction', name: 'East Junction', zoneId: 11, displayOrder: 2 },
  { id: 'service-road', name: 'Service Road', zoneId: 11, displayOrder: 3, byQuery: true },
  { id: 'airport-road', name: 'Airport Road', zoneId: 11, displayOrder: 4 },
  // Riverside has no camera of order 2.
  { id: 'riverside-entrance', name: 'Riverside Entrance', zoneId: 12, displayOrder: 1 },
  { id: 'bridge-road', name: 'Bridge Road', zoneId: 12, displayOrder: 3 },
  { id: 'ferry-lane', name: 'Ferry Lane', zoneId: 12, displayOrder: 4 },
];

/** The address of a camera's current picture below the camera server's base. */
export function pictureUrl(base: string, camera: Camera): string {
  return camera.byQuery
    ? `${base}/snapshot?camera=${encodeURIComponent(camera.id)}`
    : `${base}/snapshot/${encodeURIComponent(camera.id)}`;
}

/**
 * The resources of a site, cameras first, then the two that a client has to cope with:
 * a `config` that is not JSON and one without a picture address.
 */
export function resourcesOf(zoneId: number, cameraBase: string): ResourceRecord[] {
  const record = (id: number, name: string, config: string): ResourceRecord => ({
    id,
    resourceDisplayId: name,
    resourceType: 'TRAFFIC_CAMERA',
    moduleId: TRAFFIC_MODULE_ID,
    zoneId,
    config,
  });
  const cameras = CAMERAS.filter((c) => c.zoneId === zoneId).map((c, i) =>
    record(3400 + zoneId * 10 + i, c.name, JSON.stringify({ url: pictureUrl(cameraBase, c), display_order: c.displayOrder })),
  );
  if (zoneId !== 11) return cameras;
  return [
    ...cameras,
    record(3490, 'Tower Lobby', `{"url": "${cameraBase}/snapshot/tower-lobby", "display_order": `),
    record(3491, 'Loading Bay', JSON.stringify({ display_order: 5 })),
  ];
}

export type CameraMode = 'up' | 'slow' | 'down';

/** How the camera server behaves; tests make it slow or take it down. */
export interface CameraServerState {
  mode: CameraMode;
  /** How long a slow server takes to answer. */
  delayMs: number;
  /** Pictures served per camera, so each one differs from the last. */
  served: Map<string, number>;
}

/** Past the app's 6 s reachability check. */
export const SLOW_DELAY_MS = 8000;

export function freshCameraState(): CameraServerState {
  return { mode: 'up', delayMs: SLOW_DELAY_MS, served: new Map() };
}
