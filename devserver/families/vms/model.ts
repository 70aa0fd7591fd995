import { loadFixture } from '../../fixtures';

/** Photo states as the meeting list shows them; 1 is "no photo uploaded yet". */
export const PHOTO = { NONE: 1, WAITING: 2, APPROVED: 3, REJECTED: 4 } as const;

export interface FieldRule {
  enabled: boolean;
  required?: boolean;
}

export interface VmsConfig {
  preInvite: { visitorConfig: { commonVisitorConfig: { fields: Record<string, FieldRule> } } };
  dropIn: { hostConfig: { commonHostConfig: { fields: Record<string, FieldRule> } } };
}

export interface StoredVisitor {
  id: number;
  /** Second identifier the removal list keys its rows by. */
  visitorId: string;
  name: string;
  email: string;
  mobile: string;
  company: string;
  countryCode?: string;
  phoneNumber?: string;
  /** Name of a picture served below /vms/images, or null before the visitor uploads one. */
  photo: string | null;
  imageStatus: number;
}

export interface StoredInvitation {
  invitationInfoId: number;
  hostId: number;
  zoneId: number | string;
  scheduleStart: number;
  scheduleEnd: number;
  purpose: string;
  isWebexEnabled: boolean;
  isWifiEnabled: boolean;
  status: 'ACTIVE' | 'CANCELLED';
  cancelReason?: string;
  visitors: StoredVisitor[];
  /** Guests taken off the meeting, with the host's comment, so browser tests can check removals. */
  removedGuests: { visitor: StoredVisitor; comment: string }[];
}

interface InvitationSeed {
  invitationInfoId: number;
  hostId: number;
  zoneId: number;
  /** Seeds are relative to the reset time, so "upcoming" meetings stay upcoming. */
  startInMinutes: number;
  durationMinutes: number;
  purpose: string;
  isWebexEnabled: boolean;
  isWifiEnabled: boolean;
  cancelled?: string;
  visitors: StoredVisitor[];
}

interface VmsSeed {
  config: VmsConfig;
  invitations: InvitationSeed[];
}

const MINUTE = 60_000;

export class VmsModel {
  readonly config: VmsConfig;
  readonly invitations: StoredInvitation[];
  private lastInvitationId: number;
  private lastVisitorId: number;

  constructor(now = Date.now()) {
    const seed = loadFixture('vms.json') as VmsSeed;
    const minute = Math.floor(now / MINUTE) * MINUTE;
    this.config = seed.config;
    this.invitations = seed.invitations.map(({ startInMinutes, durationMinutes, cancelled, ...rest }) => ({
      ...rest,
      scheduleStart: minute + startInMinutes * MINUTE,
      scheduleEnd: minute + (startInMinutes + durationMinutes) * MINUTE,
      status: cancelled === undefined ? 'ACTIVE' : 'CANCELLED',
      ...(cancelled !== undefined && { cancelReason: cancelled }),
      removedGuests: [],
    }));
    this.lastInvitationId = Math.max(0, ...this.invitations.map((i) => i.invitationInfoId));
    this.lastVisitorId = Math.max(0, ...this.invitations.flatMap((i) => i.visitors.map((v) => v.id)));
  }

  /** Not cancelled and not yet over: what the count and the meeting list show. */
  current(hostId: number, now = Date.now()): StoredInvitation[] {
    return this.invitations
      .filter((i) => i.hostId === hostId && i.status === 'ACTIVE' && i.scheduleEnd > now)
      .sort((a, b) => a.scheduleStart - b.scheduleStart);
  }

  /** Another host's invitation is treated as unknown, so ids of others leak nothing. */
  find(hostId: number, id: unknown): StoredInvitation | undefined {
    if (typeof id !== 'number' && typeof id !== 'string') return undefined;
    return this.invitations.find((i) => i.hostId === hostId && String(i.invitationInfoId) === String(id).trim());
  }

  nextInvitationId(): number {
    return ++this.lastInvitationId;
  }

  newVisitor(entry: Omit<StoredVisitor, 'id' | 'visitorId' | 'photo' | 'imageStatus'>): StoredVisitor {
    const id = ++this.lastVisitorId;
    return { id, visitorId: `VIS-${id}`, ...entry, photo: null, imageStatus: PHOTO.NONE };
  }
}

/** Meeting record as the app reads it; `location` is the zone's name when the zone is known. */
export function meetingRecord(invitation: StoredInvitation, imageBase: string, location: string | undefined) {
  const { removedGuests: _removed, visitors, ...rest } = invitation;
  return {
    ...rest,
    ...(location !== undefined && { location }),
    visitors: visitors.map((v) => visitorRecord(v, imageBase)),
  };
}

export function visitorRecord(visitor: StoredVisitor, imageBase: string) {
  const { photo, ...rest } = visitor;
  return { ...rest, image: photo === null ? null : `${imageBase}/${photo}.png` };
}
