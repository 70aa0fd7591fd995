/*
 * Checks what the client sends for a new ticket or a rating and holds the texts of the refusals.
 * Each checker returns either the cleaned value or a status with a message and never replies
 * itself, leaving that to the route. Ids pass through asId first, so numbers and text compare
 * alike. The checks stop at the first failure, so their order decides which message a client sees.
 */
import { isRecord } from '../../campus/requests';
import type { FormPart } from '../../shared/multipart';
import type { Checked } from '../../shared/checked';

export const IMS_MESSAGES = {
  notMultipart: 'A new ticket is a multipart form with a "ticket" part.',
  noTicketPart: 'The form needs a "ticket" part with the ticket record.',
  ticketNotJson: 'The "ticket" part must be the ticket record as JSON.',
  description: 'The ticket needs a description.',
  // Quoting as JSON shows the type received, 12 or "12"; a missing id prints as null, because
  // JSON.stringify(undefined) gives no text.
  unknownConfig: (id: unknown) => `No ticket category of this site has the configuration id ${JSON.stringify(id ?? null)}.`,
  notYours: 'Tickets can only be raised in your own name.',
  createdOn: 'The ticket needs "created_on" in milliseconds since the epoch.',
  fileNotImage: 'The "file" part must be an image.',
  twoFiles: 'A ticket takes one photo.',
  zone: 'The request needs a "zoneId".',
  unknownZone: (id: string) => `No zone has the id ${id}.`,
  parent: 'The request needs a "parentCategoryId".',
  unknownParent: (id: string) => `No main category has the id ${id} at this site.`,
  user: 'The request needs a "userId".',
  otherUser: 'You can only see your own tickets.',
  ticketId: 'The request needs a "ticketId".',
  unknownTicket: (id: unknown) => `No ticket of yours has the id ${String(id)}.`,
  rating: '"rating" must be 1 (thumbs up) or 0 (thumbs down).',
  feedback: '"feedback" must be a text.',
  notResolved: 'Only a resolved ticket can be rated.',
  alreadyRated: 'This ticket has already been rated.',
  alreadyResolved: (id: number) => `Ticket ${id} is already resolved.`,
} as const;

/**
 * Zero counts as filled; NaN, infinities, blank text, booleans and arrays do not.
 */
export function filled(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/**
 * 12 and " 12 " both become "12", so ids can be compared as text.
 */
const asId = (value: unknown): string | undefined => (filled(value) ? String(value).trim() : undefined);

export interface TicketForm {
  record: Record<string, unknown>;
  description: string;
  configId: number;
  location?: string;
  file?: FormPart;
}

/** The parts of a createTicket form, checked as a real back end would. */
export function checkTicketForm(parts: FormPart[], userId: number): Checked<TicketForm> {
  const refuse = (message: string, status = 400): Checked<TicketForm> => ({ ok: false, status, message });
  const ticketPart = parts.find((p) => p.name === 'ticket');
  if (!ticketPart) return refuse(IMS_MESSAGES.noTicketPart);
  const files = parts.filter((p) => p.name === 'file');
  if (files.length > 1) return refuse(IMS_MESSAGES.twoFiles);
  const [file] = files;
  // A file part without a content type is refused as well.
  if (file && !(file.contentType ?? '').startsWith('image/')) return refuse(IMS_MESSAGES.fileNotImage);
  let record: unknown;
  try {
    record = JSON.parse(ticketPart.data.toString('utf8'));
  } catch {
    return refuse(IMS_MESSAGES.ticketNotJson);
  }
  // Valid JSON may still be a list, a number or null, which cannot be read as a record.
  if (!isRecord(record)) return refuse(IMS_MESSAGES.ticketNotJson);
  const description = record.ticket_description;
  if (typeof description !== 'string' || description.trim() === '') return refuse(IMS_MESSAGES.description);
  if (asId(record.created_by) !== String(userId)) return refuse(IMS_MESSAGES.notYours, 403);
  if (typeof record.created_on !== 'number' || !Number.isFinite(record.created_on)) return refuse(IMS_MESSAGES.createdOn);
  // A missing id becomes NaN and 12.5 stays a fraction, so both fail the integer test below, while
  // "12" passes as 12.
  const configId = Number(asId(record.config_id));
  if (!Number.isInteger(configId)) return refuse(IMS_MESSAGES.unknownConfig(record.config_id));
  return {
    ok: true,
    value: {
      record,
      description: description.trim(),
      configId,
      ...(typeof record.location === 'string' && { location: record.location }),
      ...(file && { file }),
    },
  };
}

export interface FeedbackRecord {
  ticketId: string;
  rating: 0 | 1;
  feedback: string;
}

export function checkFeedback(body: Record<string, unknown>): Checked<FeedbackRecord> {
  const ticketId = asId(body.ticketId);
  if (ticketId === undefined) return { ok: false, status: 400, message: IMS_MESSAGES.ticketId };
  // Strict comparison: "1" and true are refused, and the type narrows to 0 | 1 for the result.
  if (body.rating !== 0 && body.rating !== 1) return { ok: false, status: 400, message: IMS_MESSAGES.rating };
  // Feedback must be present, but an empty text is accepted.
  if (typeof body.feedback !== 'string') return { ok: false, status: 400, message: IMS_MESSAGES.feedback };
  return { ok: true, value: { ticketId, rating: body.rating, feedback: body.feedback } };
}

export { asId };
