import { clubs } from './clubs';
import { cns } from './cns';
import { emergency } from './emergency';
import { events } from './events';
import { ems } from './ems';
import type { Family } from './family';
import { handpicked } from './handpicked';
import { pages } from './pages';
import { partner } from './partner';
import { handpickedCatalogue } from './handpicked/catalogue';
import { ims } from './ims';
import { shuttle } from './shuttle';
import { smartaccess } from './smartaccess';
import { polling } from './polling';
import { tms } from './tms';
import { trafficCameras, trafficResources } from './traffic';
import { vms } from './vms';
import { weather } from './weather';

export type { DevControls, Family, FamilyContext } from './family';

/**
 * Every base address the app has. A prefix without a family yet still gets the
 * request log, faults and a 404 envelope, so tests can fault a call before it exists.
 */
export const API_PREFIXES = [
  '/ems',
  '/tms',
  '/vms',
  '/ims',
  '/community',
  '/handpicked',
  '/shuttle',
  '/polling',
  '/emergency',
  '/smartaccess',
  '/weather',
  '/cns',
  '/partner',
  '/cameras',
  '/pages',
] as const;

export const FAMILIES: readonly Family[] = [
  ems,
  tms,
  weather,
  handpicked,
  cns,
  vms,
  smartaccess,
  emergency,
  handpickedCatalogue,
  events,
  shuttle,
  polling,
  trafficResources,
  trafficCameras,
  partner,
  pages,
  clubs,
  ims,
];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
