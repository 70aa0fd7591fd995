import type { OutboxEntry } from '../../core/offline';
import { VMSServiceManager, type InvitationRecord } from '../services';

export { INVITE_WRITE } from '../outboxKinds';

/** What is kept of an invitation: its record as first sent. */
export interface QueuedInvite {
  record: InvitationRecord;
}

export function isQueuedInvite(value: unknown): value is QueuedInvite {
  if (!value || typeof value !== 'object') return false;
  const r = (value as Partial<QueuedInvite>).record;
  return !!r && typeof r === 'object' && typeof r.purpose === 'string' && typeof r.scheduleStart === 'number' && Array.isArray(r.visitorList);
}

/** Sends a kept invitation again with its first key. */
export function sendQueuedInvite(entry: OutboxEntry): Promise<unknown> {
  if (!isQueuedInvite(entry.body)) return Promise.reject(new Error('kept invitation unreadable'));
  return new VMSServiceManager().createMeeting(entry.body.record, entry.key);
}
