import { clubs, clubsDevControls } from './clubs';
import { cns } from './cns';
import { emergency, emergencyDevControls } from './emergency';
import { events, eventsDevControls } from './events';
import { ems } from './ems';
import type { Family } from './family';
import { handpicked } from './handpicked';
import { partner, partnerDevControls } from './partner';
import { handpickedCatalogue } from './handpicked/catalogue';
import { ims, imsDevControls } from './ims';
import { shuttle } from './shuttle';
import { smartaccess, smartaccessDevControls } from './smartaccess';
import { polling, pollingDevControls } from './polling';
import { tms } from './tms';
import { trafficCameras, trafficDevControls, trafficResources } from './traffic';
import { vms, vmsDevControls } from './vms';
import { weather } from './weather';

export type { Family, FamilyContext } from './family';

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
] as const;

export const FAMILIES: readonly Family[] = [
  ems,
  tms,
  weather,
  handpicked,
  cns,
  vms,
  vmsDevControls,
  smartaccess,
  smartaccessDevControls,
  emergency,
  emergencyDevControls,
  handpickedCatalogue,
  events,
  eventsDevControls,
  shuttle,
  polling,
  pollingDevControls,
  trafficResources,
  trafficCameras,
  trafficDevControls,
  partner,
  partnerDevControls,
  clubs,
  clubsDevControls,
  ims,
  imsDevControls,
];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
