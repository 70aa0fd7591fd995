/*
 * Answers the app's ticket calls on the dev server from a model held in memory. A hook finds the
 * signed-in user before the handlers run, except on a route that turns the header check off.
 * Handlers then check their input, resolve a zone to its site where categories are needed, and
 * read or change the model. Ticket writes go through one wrapper that records their outcome before
 * replying. A second set of routes lets tests inspect the stored tickets and writes and move a
 * ticket forward; both sets get their model through modelOf.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRecord, Zone } from '../../campus/model';
import { bodyOf, fail, headerText, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import { vxHeaderOf } from '../../vxHeader';
import type { Family } from '../family';
import { modelPerServer } from '../../shared/model';
import { publicBase } from '../../shared/pictures';
import { historyRecord, ImsModel, isResolved, STATUSES, statusText, type StoredTicket } from './model';
import { formOf, readForms } from '../../shared/multipart';
import { asId, checkFeedback, checkTicketForm, IMS_MESSAGES } from './validate';

export { IMS_MESSAGES } from './validate';
export { STATUSES } from './model';

/**
 * 12 MiB, or 12,582,912 bytes; handed to readForms when the routes are registered.
 */
export const MAX_FORM_BYTES = 12 * 1024 * 1024;
/**
 * Lower case, as Node gives the names of incoming headers.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Both ims families of one server share one model, reset with the rest of the campus. */
const modelOf = modelPerServer(() => new ImsModel());

/** The site a zone belongs to (a floor's building's site); undefined for an unknown zone. */
function siteOf(zones: Zone[], zoneId: string): string | undefined {
  // The id from a request is text, so the first lookup compares as text; the parent lookups below
  // compare stored ids with each other and need no conversion.
  let zone = zones.find((z) => String(z.id) === zoneId);
  // Climbs one parent per turn: a floor reaches its building on the first and its site on the
  // second. A missing parent makes zone undefined and ends the climb, and the limit of five stops
  // zones that name each other as parents from looping for good.
  for (let hops = 0; zone && zone.level !== 'SITE' && hops < 5; hops++) {
    const parent = zone.parentZoneId;
    zone = zones.find((z) => z.id === parent);
  }
  return zone?.level === 'SITE' ? String(zone.id) : undefined;
}

/** Incident management: categories per site, tickets with one photo, their progress and ratings. */
export const ims: Family = {
  prefix: '/ims',
  register(app, ctx) {
    const holder = modelOf(ctx);
    // Reads holder.current at each call instead of keeping the model, so a handler works on the
    // model in place after a reset.
    const model = () => holder.current;
    // Carries the session from the hook to the handler. The weak keys let an entry go once its
    // request is no longer referenced.
    const users = new WeakMap<FastifyRequest, SessionRecord>();
    // The log keeps each part's name (and a file's name, type and size) in the order sent.
    readForms(app, MAX_FORM_BYTES);

    app.addHook('preValidation', async (request, reply) => {
      if (request.routeOptions.config.vxHeader === false) return;
      const me = signedIn(ctx.campus, request, reply);
      // Returning the reply tells Fastify that the request is already answered, so the handler
      // does not run.
      if (!me) return reply;
      users.set(request, me);
    });
    // The cast holds only on routes that pass the hook above; with vxHeader set to false there is
    // no entry and this gives undefined.
    const userOf = (request: FastifyRequest) => users.get(request) as SessionRecord;

    /** A zone id from a query or the header, resolved to its site; answers the failure itself. */
    const siteFor = (reply: FastifyReply, raw: unknown): string | undefined => {
      const zoneId = asId(raw);
      // void turns the result of fail into undefined, which is the caller's sign that a reply has
      // gone out. The caller must then return reply and send nothing more.
      if (zoneId === undefined) return void fail(reply, 400, IMS_MESSAGES.zone);
      const site = siteOf(ctx.campus.zones(), zoneId);
      if (site === undefined) return void fail(reply, 404, IMS_MESSAGES.unknownZone(zoneId));
      return site;
    };

    const imageBase = (request: FastifyRequest) => `${publicBase(request, app.prefix)}/images`;

    /**
     * Runs a write and notes it: retries with a repeated Idempotency-Key are answered by the
     * server's idempotency layer before they get here, so tests can count real writes.
     */
    const logged = (request: FastifyRequest, reply: FastifyReply, route: string, write: () => { status: number; body: unknown }) => {
      // The write runs synchronously and hands back its answer, so refusals made inside it are
      // noted with their status too. Failures answered before logged is called leave no entry.
      const answer = write();
      model().writes.push({ route, key: headerText(request, IDEMPOTENCY_HEADER), status: answer.status });
      return reply.code(answer.status).send(answer.body);
    };
    // Builds an answer without sending it, because inside a write only logged may reply.
    const refusal = (status: number, message: string) => ({ status, body: envelope(status, message, null) });

    app.get<{ Querystring: { zoneId?: unknown } }>('/getAllParentCategoryDetailsForZone', async (request, reply) => {
      const site = siteFor(reply, request.query.zoneId);
      if (site === undefined) return reply;
      return envelope(200, 'Main categories of the zone.', model().mainCategories(site));
    });

    app.get<{ Querystring: { zoneId?: unknown; parentCategoryId?: unknown } }>(
      '/getAllChildCategoryDetailsForZone',
      async (request, reply) => {
        const site = siteFor(reply, request.query.zoneId);
        if (site === undefined) return reply;
        const parentId = asId(request.query.parentCategoryId);
        if (parentId === undefined) return fail(reply, 400, IMS_MESSAGES.parent);
        const children = model().childCategories(site, parentId);
        if (!children) return fail(reply, 404, IMS_MESSAGES.unknownParent(parentId));
        // An empty list is a success with its own text; only an unknown main category gives the
        // 404 above.
        return envelope(200, children.length ? 'Sub categories of the category.' : 'No sub categories.', children);
      },
    );

    app.post('/createTicket', async (request, reply) => {
      const parts = formOf(request);
      if (!parts) return fail(reply, 400, IMS_MESSAGES.notMultipart);
      const me = userOf(request);
      // The zone of a new ticket comes from the service header, not from the form.
      const zoneId = asId(vxHeaderOf(request).zoneId);
      const site = siteFor(reply, zoneId);
      // siteFor has already refused a missing zone; testing zoneId again narrows its type to
      // string for the closure below.
      if (site === undefined || zoneId === undefined) return reply;
      return logged(request, reply, 'createTicket', () => {
        const form = checkTicketForm(parts, me.userId);
        if (!form.ok) return refusal(form.status, form.message);
        // Categories are looked up by site, so a configuration id that exists only at another site
        // is refused here.
        const config = model().config(site, form.value.configId);
        if (!config) return refusal(400, IMS_MESSAGES.unknownConfig(form.value.record.config_id));
        // Taken once so that the ticket and its first comment carry the same time. The form's own
        // created_on is checked but stays only in the record.
        const now = Date.now();
        const file = form.value.file;
        // Built only after every check has passed, so a refused form uses up no ticket id and
        // stores no photo. Status 1 is the first entry of STATUSES, "Open", and rating -1 marks a
        // ticket not yet rated.
        const ticket: StoredTicket = {
          id: model().newTicketId(),
          userId: me.userId,
          zoneId,
          configId: form.value.configId,
          parentCategory: config.parent,
          categoryName: config.child,
          description: form.value.description,
          ...(form.value.location !== undefined && { location: form.value.location }),
          createdOn: now,
          status: 1,
          rating: -1,
          feedback: '',
          ...(file && {
            image: model().storeFile({ contentType: file.contentType ?? 'image/jpeg', filename: file.filename, data: Buffer.from(file.data) }),
          }),
          record: form.value.record,
          comments: [model().comment(1, now, 'Ticket raised.')],
        };
        model().tickets.push(ticket);
        return { status: 201, body: envelope(201, 'Ticket created successfully.', historyRecord(ticket, imageBase(request))) };
      });
    });

    app.get<{ Querystring: { userId?: unknown; zoneId?: unknown } }>('/getTicketsRaisedByUser', async (request, reply) => {
      const me = userOf(request);
      const userId = asId(request.query.userId);
      if (userId === undefined) return fail(reply, 400, IMS_MESSAGES.user);
      // Both sides are compared as text, since asId returns a trimmed string.
      if (userId !== String(me.userId)) return fail(reply, 403, IMS_MESSAGES.otherUser);
      const zoneId = asId(request.query.zoneId);
      if (zoneId === undefined) return fail(reply, 400, IMS_MESSAGES.zone);
      // The match is on the exact zone id stored with the ticket; it is not resolved to a site
      // here.
      const tickets = model().raisedBy(me.userId, zoneId).map((t) => historyRecord(t, imageBase(request)));
      return envelope(200, tickets.length ? 'Tickets raised by the user.' : 'No tickets raised yet.', tickets);
    });

    app.post('/updateTicketFeedBack', async (request, reply) => {
      const me = userOf(request);
      const body = bodyOf(request);
      return logged(request, reply, 'updateTicketFeedBack', () => {
        const checked = checkFeedback(body);
        if (!checked.ok) return refusal(checked.status, checked.message);
        // The lookup includes the owner, so someone else's ticket gets the same 404 as one that
        // does not exist.
        const ticket = model().find(me.userId, checked.value.ticketId);
        if (!ticket) return refusal(404, IMS_MESSAGES.unknownTicket(checked.value.ticketId));
        if (!isResolved(ticket)) return refusal(409, IMS_MESSAGES.notResolved);
        // A fresh ticket has rating -1 and empty feedback and passes. After a thumbs up without
        // text the rating is 1, so a second attempt gets 409; feedback text alone also counts as
        // rated.
        if (ticket.rating === 0 || ticket.rating === 1 || ticket.feedback !== '') return refusal(409, IMS_MESSAGES.alreadyRated);
        ticket.rating = checked.value.rating;
        ticket.feedback = checked.value.feedback;
        return { status: 200, body: envelope(200, 'Feedback submitted successfully.', historyRecord(ticket, imageBase(request))) };
      });
    });

    app.get<{ Querystring: { ticketId?: unknown } }>('/getCommentsForTicket', async (request, reply) => {
      const ticketId = asId(request.query.ticketId);
      if (ticketId === undefined) return fail(reply, 400, IMS_MESSAGES.ticketId);
      const ticket = model().find(userOf(request).userId, ticketId);
      if (!ticket) return fail(reply, 404, IMS_MESSAGES.unknownTicket(ticketId));
      return envelope(200, 'Comments of the ticket.', ticket.comments.map((c) => ({ ...c })));
    });

    // Image views load the photo address directly, without the service header.
    app.get<{ Params: { name: string } }>('/images/:name', { config: { vxHeader: false } }, async (request, reply) => {
      const file = model().files.get(request.params.name);
      if (!file) return fail(reply, 404, 'No such photo.');
      // Stored names end in .jpg whatever was uploaded, so the content type kept with the file is
      // what tells a PNG from a JPEG.
      return reply.type(file.contentType).send(file.data);
    });
  },
  /**
   * GET /__dev/ims/tickets: every stored ticket with the record it was raised with.
   * GET /__dev/ims/writes: every createTicket and rating that reached its handler.
   * POST /__dev/ims/tickets/:id/advance {comment?, actionTaken?}: the next status, with a
   * tracking comment, as the campus team would move it.
   */
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    // The text status comes after the spread so that it replaces the stored number.
    dev.get('/ims/tickets', async () => holder.current.tickets.map((t) => ({ ...structuredClone(t), status: statusText(t) })));
    dev.get('/ims/writes', async () => [...holder.current.writes]);
    dev.post<{ Params: { id: string } }>('/ims/tickets/:id/advance', async (request, reply) => {
      const ticket = holder.current.tickets.find((t) => String(t.id) === request.params.id);
      if (!ticket) return reply.code(404).send({ message: `No ticket has the id ${request.params.id}.` });
      if (isResolved(ticket)) return reply.code(409).send({ message: IMS_MESSAGES.alreadyResolved(ticket.id) });
      const body = bodyOf(request);
      // Status counts from 1: a ticket at 1 goes to 2, and STATUSES[1] is "In Progress". The
      // resolved check above keeps it from passing 3. The comment below must follow this step, as
      // it takes its status from the new number.
      ticket.status += 1;
      const status = STATUSES[ticket.status - 1] ?? 'Resolved';
      const comment = typeof body.comment === 'string' ? body.comment : `Ticket moved to ${status}.`;
      ticket.comments.push(holder.current.comment(ticket.status, Date.now(), comment));
      if (typeof body.actionTaken === 'string') ticket.actionTaken = body.actionTaken;
      return { id: ticket.id, status };
    });
  },
};
