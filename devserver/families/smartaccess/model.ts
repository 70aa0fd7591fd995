import { loadFixture } from '../../fixtures';

/** A key record as the mobile-keys SDK reports it to the app. */
export interface KeyRecord {
  externalId: string;
  cardNumber: string;
  label: string;
}

export interface InvitationSeed extends KeyRecord {
  code: string;
  /** Seeded as already activated by this user. */
  activatedBy?: { userId: number; email: string };
}

export interface Activation {
  userId: number;
  email: string;
  at: string;
  /** The building zone of an external pass update; absent for the plain activation. */
  buildingZoneId?: number;
}

/** What one device's mobile-keys endpoint holds: the passes set up on it, all of one user. */
export interface Endpoint {
  deviceId: string;
  userId: number;
  email: string;
  codes: string[];
}

export type ReaderOutcome = 'connectedWithReader' | 'failedToConnectWithReader';
export const READER_OUTCOMES: readonly ReaderOutcome[] = ['connectedWithReader', 'failedToConnectWithReader'];

/** An SDK error record in the shapes the app reads. */
export type SdkErrorRecord = Record<string, unknown>;

/** What /__dev/ controls steer: the simulated readers around every device. */
export interface Steering {
  lockInRange: boolean;
  readerOutcome: ReaderOutcome;
  /** Reported on the next exchange of any device with the keys service, then gone. */
  pendingError: SdkErrorRecord | null;
  /** A phone held to a reader: the outcome reaches the next look for readers of a device with keys. */
  pendingTap: ReaderOutcome | null;
}

export type SetupResult =
  | { ok: true; keys: KeyRecord[] }
  | { ok: false; status: number; error: { errorCode: string; detailMessage: string } };

/** Invitation codes, their activation by users, and the endpoints set up on devices. */
export class SmartAccessModel {
  readonly invitations = new Map<string, InvitationSeed>();
  readonly activations = new Map<string, Activation>();
  readonly endpoints = new Map<string, Endpoint>();
  steering: Steering = { lockInRange: false, readerOutcome: 'connectedWithReader', pendingError: null, pendingTap: null };

  constructor(seeds: InvitationSeed[] = loadFixture('smartaccess.json') as InvitationSeed[]) {
    for (const seed of seeds) {
      this.invitations.set(seed.code, seed);
      if (seed.activatedBy) this.activations.set(seed.code, { ...seed.activatedBy, at: new Date(0).toISOString() });
    }
  }

  keyOf(code: string): KeyRecord | undefined {
    const seed = this.invitations.get(code);
    return seed && { externalId: seed.externalId, cardNumber: seed.cardNumber, label: seed.label };
  }

  /** The user's activated passes. */
  passesOf(userId: number): KeyRecord[] {
    return [...this.activations.entries()].flatMap(([code, a]) => (a.userId === userId ? [this.keyOf(code)!] : []));
  }

  keysOnDevice(deviceId: string): KeyRecord[] {
    const endpoint = this.endpoints.get(deviceId);
    return endpoint ? endpoint.codes.map((code) => this.keyOf(code)!) : [];
  }

  /** The one-shot SDK error, if one is pending. */
  takeError(): SdkErrorRecord | null {
    const error = this.steering.pendingError;
    this.steering.pendingError = null;
    return error;
  }

  /** The pending tap's outcome for a device that holds keys, then gone. */
  takeTap(deviceId: string): ReaderOutcome | null {
    const tap = this.steering.pendingTap;
    if (!tap || this.keysOnDevice(deviceId).length === 0) return null;
    this.steering.pendingTap = null;
    return tap;
  }

  /**
   * Sets a device up with an activated code. A device's endpoint belongs to one user: a
   * code activated by someone else is refused there.
   */
  setUp(deviceId: string, code: string): SetupResult {
    if (!this.invitations.has(code)) {
      return { ok: false, status: 404, error: { errorCode: 'INVALID_INVITATION_CODE', detailMessage: 'Invitation code is not valid' } };
    }
    const activation = this.activations.get(code);
    if (!activation) {
      return { ok: false, status: 409, error: { errorCode: 'INVITATION_NOT_ACTIVATED', detailMessage: 'Invitation code is not activated yet' } };
    }
    const endpoint = this.endpoints.get(deviceId);
    if (endpoint && endpoint.userId !== activation.userId) {
      return { ok: false, status: 409, error: { errorCode: 'ENDPOINT_OWNED', detailMessage: 'This device holds the pass of another user' } };
    }
    const next = endpoint ?? { deviceId, userId: activation.userId, email: activation.email, codes: [] };
    if (!next.codes.includes(code)) next.codes.push(code);
    this.endpoints.set(deviceId, next);
    return { ok: true, keys: this.keysOnDevice(deviceId) };
  }
}
