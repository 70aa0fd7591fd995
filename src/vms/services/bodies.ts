/*
 * Builds the request bodies for the visitor calls as fresh objects. Each builder names its
 * permitted keys and passes them to `ordered`, which copies them in that sequence and leaves out
 * other properties.
 */
import type {
  AddGuestsRecord,
  CancelRecord,
  EditRecord,
  InvitationRecord,
  PhotoDecisionRecord,
  RemoveGuestRecord,
  VisitorEntry,
} from './types';

type Wire = Record<string, unknown>;

/** The given keys in this order; absent keys stay out of the JSON. */
function ordered(source: object, keys: readonly string[]): Wire {
  const from = source as Wire;
  const out: Wire = {};
  // Only undefined is dropped; null, false, 0 and empty text are copied.
  for (const k of keys) if (from[k] !== undefined) out[k] = from[k];
  return out;
}

const VISITOR_KEYS = ['countryCode', 'name', 'email', 'mobile', 'company', 'phoneNumber'] as const;

export function visitorEntryBody(entry: VisitorEntry): Wire {
  return ordered(entry, VISITOR_KEYS);
}

/**
 * A value that is not an array passes through unchanged, so an undefined list is then omitted by
 * `ordered`.
 */
const visitors = (list: VisitorEntry[] | undefined) => (Array.isArray(list) ? list.map(visitorEntryBody) : list);

export function invitationBody(record: InvitationRecord): Wire {
  const keys = ['scheduleStart', 'scheduleEnd', 'purpose', 'hostId', 'zoneId', 'visitorList', 'isWebexEnabled', 'isWifiEnabled'];
  // `visitorList` must follow the spread to replace the raw entries; the caller's record is not
  // modified.
  return ordered({ ...record, visitorList: visitors(record.visitorList) }, keys);
}

export const editBody = (r: EditRecord) => ordered(r, ['invitationInfoId', 'scheduleStart', 'scheduleEnd', 'purpose', 'hostId', 'zoneId']);
export const cancelBody = (r: CancelRecord) => ordered(r, ['comment', 'invitationInfoId']);
export const photoBody = (r: PhotoDecisionRecord) => ordered(r, ['invitationInfoId', 'visitorId']);
export const addGuestsBody = (r: AddGuestsRecord) =>
  ordered({ ...r, visitorList: visitors(r.visitorList) }, ['invitationInfoId', 'visitorList']);
export const removeGuestBody = (r: RemoveGuestRecord) => ordered(r, ['comment', 'invitationInfoId', 'visitorId']);
