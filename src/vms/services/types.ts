/** Identifiers as the session data and the back end hold them. */
export type HostId = number | string;
export type ZoneId = number | string;
export type InvitationId = number | string;
export type VisitorRecordId = number | string;

/** One invitee as the invite and add-guest screens send it; unfilled fields are absent. */
export interface VisitorEntry {
  countryCode?: string;
  name?: string;
  email?: string;
  /** `countryCode` immediately followed by `phoneNumber`. */
  mobile?: string;
  company?: string;
  /** As typed, at most 10 characters. */
  phoneNumber?: string;
}

/** Body of the create call. */
export interface InvitationRecord {
  /** Milliseconds since the epoch. */
  scheduleStart: number;
  scheduleEnd: number;
  purpose: string;
  hostId: HostId;
  /** The session's `defaultZoneId`, else 5. */
  zoneId: ZoneId;
  visitorList: VisitorEntry[];
  isWebexEnabled: boolean;
  isWifiEnabled: boolean;
}

export interface EditRecord {
  invitationInfoId: InvitationId;
  scheduleStart: number;
  scheduleEnd: number;
  purpose: string;
  hostId: HostId;
  zoneId: ZoneId;
}

export interface CancelRecord {
  comment: string;
  invitationInfoId: InvitationId;
}

/** Approve and reject alike; `visitorId` is the visitor record's `id`. */
export interface PhotoDecisionRecord {
  invitationInfoId: InvitationId;
  visitorId: VisitorRecordId;
}

export interface AddGuestsRecord {
  invitationInfoId: InvitationId;
  visitorList: VisitorEntry[];
}

/** `visitorId` is the visitor record's `id`. */
export interface RemoveGuestRecord {
  comment: string;
  invitationInfoId: InvitationId;
  visitorId: VisitorRecordId;
}

/** Photo states of a visitor record; other values show no decision controls. */
export const IMAGE_STATUS = { pending: 2, approved: 3, rejected: 4 } as const;

/** A visitor inside a meeting record. */
export interface VisitorRecord {
  /** Sent back as `visitorId` in photo decisions and removals. */
  id: VisitorRecordId;
  /** Only the item key of the removal list. */
  visitorId: VisitorRecordId;
  name?: string;
  email?: string;
  mobile?: string;
  image?: string | null;
  imageStatus?: number;
  [key: string]: unknown;
}

export interface MeetingRecord {
  invitationInfoId: InvitationId;
  scheduleStart: number;
  scheduleEnd: number;
  purpose: string;
  location?: string;
  visitors: VisitorRecord[];
  [key: string]: unknown;
}

export interface FieldSwitch {
  enabled: boolean;
  required: boolean;
}

export type VisitorFieldName = 'visitorName' | 'visitorPhone' | 'visitorEmail' | 'visitorCompany';

/** `response.preInvite.visitorConfig` of the configuration read. */
export interface VisitorConfig {
  commonVisitorConfig: { fields: Partial<Record<VisitorFieldName, FieldSwitch>> };
  [key: string]: unknown;
}

/** `response.dropIn.hostConfig` of the configuration read. */
export interface HostConfig {
  commonHostConfig: { fields: Partial<Record<'isWebexEnabled' | 'isWifiEnabled', { enabled: boolean }>> };
  [key: string]: unknown;
}

/** The whole reply body of the change calls. */
export interface ReplyBody<T = unknown> {
  statusCode?: number;
  message?: string;
  response?: T;
  [key: string]: unknown;
}
