import dayjs from 'dayjs';

import { DateUtil } from '../../core/DateUtil';
import type { HistoryTicket, TrackingComment } from '../services';

export type RatingArea = 'thumbsUp' | 'thumbsDown' | 'rate' | 'none';

export const isResolved = (status: unknown): boolean => typeof status === 'string' && status.toLowerCase() === 'resolved';

/** What the rating corner of a ticket card shows: the rating given, else "RATE" once resolved. */
export function ratingArea(ticket: Pick<HistoryTicket, 'rating' | 'status'>): RatingArea {
  if (ticket.rating === 1) return 'thumbsUp';
  if (ticket.rating === 0) return 'thumbsDown';
  return isResolved(ticket.status) ? 'rate' : 'none';
}

/** A rating note once given marks the ticket as rated, whatever its rating field says. */
export const hasFeedback = (ticket: Pick<HistoryTicket, 'feedback'>): boolean =>
  typeof ticket.feedback === 'string' && ticket.feedback !== '';

/** "Thu Dec 24 2026 21:05:09": the platform's date text without its time-zone part, in local time. */
export function raisedOnText(millis: unknown): string {
  if (typeof millis !== 'number' || !Number.isFinite(millis)) return '';
  return dayjs(millis).locale('en').format('ddd MMM DD YYYY HH:mm:ss');
}

/** "24 Dec 2026 09:05 PM", as the compact cards and the timeline show times. */
export const shortDateText = (millis: unknown): string =>
  typeof millis === 'number' && Number.isFinite(millis) ? DateUtil.formatDateTime_12(millis) : '';

export interface TimelineEntry extends TrackingComment {
  /** Joined to the next entry by a vertical line. */
  joined: boolean;
}

/** Every comment but the last is joined to the next. */
export function timeline(comments: readonly TrackingComment[]): TimelineEntry[] {
  return comments.map((c, i) => ({ ...c, joined: i < comments.length - 1 }));
}
