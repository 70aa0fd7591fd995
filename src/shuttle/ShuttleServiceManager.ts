/*
 * Turns the raw shuttle responses into the typed markers and arrival lines that the screen uses.
 * Each manager method hands `settle` a request and a converter; the converters drop entries that
 * aren't objects and replace missing text with an empty string, so one odd row doesn't spoil the
 * list.
 */
import { settle } from '../core/http';
import { ShuttleService } from './ShuttleService';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PickupMarker {
  coordinates: Coordinates;
  title: string;
  id: number | string;
}

export interface ShuttleMarker {
  coordinates: Coordinates;
  id: number | string;
  title: string;
}

export interface ArrivalLine {
  name: string;
  number: string;
  id: number | string;
  /** "N/A" without an estimate, else the minutes and " mins". */
  eta: string;
}

type Raw = Record<string, unknown>;

/**
 * Anything but an array gives an empty list: [null, 3, {id: 1}] keeps one row, and null keeps
 * none.
 */
const rows = (data: unknown): Raw[] =>
  Array.isArray(data) ? data.filter((r): r is Raw => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
const str = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Numbers stay numbers and "21" stays a string; a missing id becomes an empty string.
 */
const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : str(value));
const vehicleOf = (r: Raw): Raw => (r.vehicle && typeof r.vehicle === 'object' ? (r.vehicle as Raw) : {});

function coordinatesOf(r: Raw): Coordinates {
  // The keys are read exactly as spelt here, so tidying the spelling would look up a different
  // field.
  return { latitude: Number(r.latittude), longitude: Number(r.longittude) };
}

export const toPickupMarkers = (data: unknown): PickupMarker[] =>
  rows(data).map((r) => ({ coordinates: coordinatesOf(r), title: str(r.name), id: idOf(r.id) }));

export const toShuttleMarkers = (data: unknown): ShuttleMarker[] =>
  rows(data).map((r) => ({ coordinates: coordinatesOf(r), id: idOf(r.id), title: str(vehicleOf(r).name) }));

/**
 * Null and undefined alone count as no estimate, so an `eta` of 0 reads "0 mins" and not "N/A".
 */
export const toArrivalLines = (data: unknown): ArrivalLine[] =>
  rows(data).map((r) => ({
    name: str(vehicleOf(r).name),
    number: str(vehicleOf(r).licenceNumber),
    id: idOf(r.id),
    eta: r.eta === null || r.eta === undefined ? 'N/A' : `${str(r.eta)} mins`,
  }));

/** The arrival text: per line the plate, " : ", the estimate, then a space and a line break. */
export function arrivalText(lines: readonly ArrivalLine[]): string {
  // The last line ends with a break too, and an empty list gives an empty string.
  return lines.map((l) => `${l.number} : ${l.eta} \n`).join('');
}

/** Bare lists, so the payload is the body itself. */
export class ShuttleServiceManager {
  readonly service = new ShuttleService();

  loadPickups(): Promise<PickupMarker[]> {
    return settle(() => this.service.loadPickups(), { pick: toPickupMarkers, record: 'log' });
  }

  trackShuttles(): Promise<ShuttleMarker[]> {
    return settle(() => this.service.trackShuttles(), { pick: toShuttleMarkers, record: 'log' });
  }

  getShuttleEtas(pickupId: number | string): Promise<ArrivalLine[]> {
    return settle(() => this.service.getEta(pickupId), { pick: toArrivalLines, record: 'log' });
  }
}
