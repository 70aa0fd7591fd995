import { CrashlyticsLogger } from '../telemetry';

export interface CameraRecord {
  imageUrl: string;
  name: string;
  displayOrder: number;
}

/** The camera with this order is the main one. */
export const MAIN_ORDER = 1;
/** The chosen panel starts on this order. */
export const DEFAULT_CHOSEN_ORDER = 2;

function orderOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * Camera records from the resources, in order. A resource whose `config` is not JSON, or
 * lacks the picture address or display order, is skipped and logged; the others still show.
 */
export function camerasFromResources(resources: readonly unknown[]): CameraRecord[] {
  const cameras: CameraRecord[] = [];
  resources.forEach((resource, index) => {
    const record = resource && typeof resource === 'object' ? (resource as Record<string, unknown>) : {};
    const name = typeof record.resourceDisplayId === 'string' ? record.resourceDisplayId : '';
    const label = name || `#${index + 1}`;
    let config: unknown;
    try {
      config = typeof record.config === 'string' ? JSON.parse(record.config) : undefined;
    } catch {
      config = undefined;
    }
    if (!config || typeof config !== 'object') {
      CrashlyticsLogger.reportLog(`Traffic camera ${label} skipped: its config is not valid JSON`);
      return;
    }
    const { url, display_order: rawOrder } = config as Record<string, unknown>;
    const displayOrder = orderOf(rawOrder);
    if (typeof url !== 'string' || url === '') {
      CrashlyticsLogger.reportLog(`Traffic camera ${label} skipped: its config has no url`);
      return;
    }
    if (displayOrder === undefined) {
      CrashlyticsLogger.reportLog(`Traffic camera ${label} skipped: its config has no display_order`);
      return;
    }
    cameras.push({ imageUrl: url, name, displayOrder });
  });
  return cameras;
}

export interface CameraSelection {
  main: CameraRecord[];
  chosen: CameraRecord[];
  chosenName: string;
}

export function selectCameras(cameras: readonly CameraRecord[], chosenOrder: number): CameraSelection {
  const chosen = cameras.filter((c) => c.displayOrder === chosenOrder);
  return {
    main: cameras.filter((c) => c.displayOrder === MAIN_ORDER),
    chosen,
    chosenName: chosen[0]?.name ?? '',
  };
}

/** Every camera but the main ones, by name in ascending text order. */
export function chooserCameras(cameras: readonly CameraRecord[]): CameraRecord[] {
  return cameras
    .filter((c) => c.displayOrder !== MAIN_ORDER)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The picture's address with a cache-busting value: "&" joins it to a query the address
 * already has, and it goes before a fragment.
 */
export function decacheUrl(url: string, value: number | string): string {
  const hash = url.indexOf('#');
  const head = hash === -1 ? url : url.slice(0, hash);
  const tail = hash === -1 ? '' : url.slice(hash);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}decache=${encodeURIComponent(String(value))}${tail}`;
}
