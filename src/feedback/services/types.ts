/** An item of both category lists. */
export interface CategoryEntry {
  category: { id: number | string; categoryName: string };
  /** Sub-categories: the ticket configuration a new ticket refers to. */
  configId?: number | string;
}

/** The record sent as the "ticket" part of a new ticket, fields in the order the back end reads them. */
export interface TicketRecord {
  ticket_description: string;
  config_id: number | string;
  /** Incident reports only. */
  occurred_on?: number;
  created_on: number;
  created_by: number | string;
  /** Incident reports only. */
  location?: string;
  resolved_on: number;
  resolved_by: number | string;
  updated_on: number;
  feedback: null;
  sla: null;
  action_taken: '';
  sla_breached_level: 1;
  rating: -1;
  status: 1;
  fileName: string | null;
}

/** A ticket of the history reply, as the screens read it. */
export interface HistoryTicket {
  id: number | string;
  /** Display text; a ticket whose status reads "resolved" in any case may be rated. */
  status: string;
  /** 1 thumbs up, 0 thumbs down, anything else not rated. */
  rating?: number;
  feedback?: string | null;
  parentCategory?: string;
  categoryName?: string;
  created_on?: number;
  actionTaken?: string | null;
  ticket_description?: string | null;
  image_url?: string | null;
}

/** Body of the rating call. */
export interface FeedbackRecord {
  ticketId: number | string;
  feedback: string;
  rating: 0 | 1;
}

/** A step of a ticket's progress. */
export interface TrackingComment {
  commentId: number | string;
  ticketStatus: string;
  commentedOn: number;
  ticketComment: string;
}

/** Options of a write: a retry of the same write carries the same key, so the back end writes once. */
export interface WriteOptions {
  idempotencyKey?: string;
}
