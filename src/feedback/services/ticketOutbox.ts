import { rewriteHeader, type HeaderValue } from '../../core/http';
import type { OutboxEntry } from '../../core/offline';
import { CampusFeedbackServiceManager } from './CampusFeedbackServiceManager';
import { ticketForm } from './ticketForm';
import type { FeedbackRecord, TicketRecord } from './types';

export { RATING_WRITE, TICKET_WRITE } from '../outboxKinds';

/** What is kept of the ticket: its record as first sent and the site it was raised for. */
export interface QueuedTicket {
  record: TicketRecord;
  zoneId?: HeaderValue;
  /** The variant of the form it came from ("campus" or "incident"). */
  variant: string;
}

export function isQueuedTicket(value: unknown): value is QueuedTicket {
  if (!value || typeof value !== 'object') return false;
  const q = value as Partial<QueuedTicket>;
  return !!q.record && typeof q.record === 'object' && typeof q.record.ticket_description === 'string' && typeof q.variant === 'string';
}

/** Sends a kept ticket again with its first key, to the site it was raised for. */
export async function sendQueuedTicket(entry: OutboxEntry, photoUri: string | null): Promise<unknown> {
  if (!isQueuedTicket(entry.body)) throw new Error('kept ticket unreadable');
  const { record, zoneId } = entry.body;
  const manager = new CampusFeedbackServiceManager();
  if (manager.service.client && zoneId !== undefined && zoneId !== '') rewriteHeader(manager.service.client, { zoneId });
  return manager.putTicket(await ticketForm(record, photoUri), { idempotencyKey: entry.key });
}

/** What is kept of a rating: the record as first sent. */
export interface QueuedRating {
  record: FeedbackRecord;
}

export function isQueuedRating(value: unknown): value is QueuedRating {
  if (!value || typeof value !== 'object') return false;
  const r = (value as Partial<QueuedRating>).record;
  return !!r && typeof r === 'object' && (r.rating === 0 || r.rating === 1) && typeof r.feedback === 'string';
}

/** Sends a kept rating again with its first key. */
export async function sendQueuedRating(entry: OutboxEntry): Promise<unknown> {
  if (!isQueuedRating(entry.body)) throw new Error('kept rating unreadable');
  return new CampusFeedbackServiceManager().submitFeedback(entry.body.record, { idempotencyKey: entry.key });
}
