/*
 * Serves the events of a site, single events, registration, and the pictures and pages that the
 * events link to. Data requests first resolve the session, then check their ids, then read or
 * change a model held per server; the dev controls reach the same model, so a session marked there
 * is refused by the routes at once. Pictures and pages need no session, because their URLs are
 * opened outside the app's own requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRecord } from '../../campus/model';
import { bodyOf, fail, isRecord, SESSION_EXPIRED } from '../../campus/requests';
import { envelope } from '../../envelope';
import { vxHeaderOf } from '../../vxHeader';
import type { Family } from '../family';
import { discPng, publicBase } from '../../shared/pictures';
import { EventsModel, type EventSeed } from './model';
import { modelPerServer } from '../../shared/model';

export const EVENT_MESSAGES = {
  replaced: 'You signed in on another device. Please sign in again here.',
  needsZone: 'The query needs a "zoneId".',
  needsEvent: 'The request needs an "eventId".',
  notYou: 'You can only register yourself.',
  unknownEvent: (id: string) => `No event has the id ${id}.`,
  notRegistrable: (name: string) => `${name} takes no registration in the app.`,
  done: (name: string) => `You are registered for ${name}.`,
  already: (name: string) => `You were already registered for ${name}.`,
} as const;

/**
 * The keys are icon names as they appear in image URLs. An event whose icon is not listed here
 * gets a picture address that answers 404.
 */
const PICTURES: Record<string, readonly [number, number, number]> = {
  hackathon: [63, 81, 181],
  talk: [0, 137, 123],
  food: [230, 81, 0],
  yoga: [124, 179, 66],
  run: [3, 155, 229],
};

/** The events routes and their dev controls share one model, reset with the rest of the campus. */
const modelOf = modelPerServer(() => new EventsModel());

/**
 * Brings ids to one text form, so 11, "11" and " 11 " all become "11". Blank text, NaN and other
 * types give undefined, which callers treat as missing.
 */
function textId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Replaces the characters that matter in HTML text and quoted attributes with numeric references:
 * "<" becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Campus events of a site, under the community base: the list, one event, and registration. */
export const events: Family = {
  prefix: '/community',
  register(app, ctx) {
    const holder = modelOf(ctx);
    // A function and not a stored value, so that handlers see the new model after a reset instead
    // of holding on to the old one.
    const model = () => holder.current;
    // Drawn once at registration and not per request. A Map also keeps a name such as
    // "constructor" from finding an inherited property, as it would on a plain object.
    const pictures = new Map(Object.entries(PICTURES).map(([name, colour]) => [name, discPng(colour)]));

    /**
     * The member behind the header's session. The list is public, so an empty session
     * reads as a guest (null) unless `required`; a named session must be live.
     */
    function member(request: FastifyRequest, reply: FastifyReply, required: boolean): SessionRecord | null | undefined {
      // The three results must be kept apart: a record is a signed-in member, null is a guest, and
      // undefined means the refusal is already sent and the caller must only return reply.
      const sessionId = vxHeaderOf(request).sessionId ?? '';
      if (sessionId === '' && !required) return null;
      // Looked up before the live session, because a replaced session can still be live in the
      // campus model and would otherwise pass.
      if (model().replacedSessions.has(sessionId)) {
        void fail(reply, 409, EVENT_MESSAGES.replaced);
        return undefined;
      }
      const record = ctx.campus.sessionRecord(sessionId);
      if (!record) void fail(reply, 401, SESSION_EXPIRED);
      return record;
    }

    // Turns a stored event into what the app receives, with absolute addresses built from the
    // incoming request. An event without a page gets an empty url.
    const raw = (request: FastifyRequest, e: EventSeed) => {
      const base = publicBase(request, app.prefix);
      return {
        _id: e._id,
        name: e.name,
        description: e.description,
        iconUrl: `${base}/events/images/${e.icon}.png`,
        url: e.page ? `${base}/events/pages/${e.page}` : '',
        eventType: e.eventType,
        eventAttributes: e.eventAttributes,
        newEvent: e.newEvent,
      };
    };

    app.get<{ Querystring: { zoneId?: unknown } }>('/events/getByZoneId', async (request, reply) => {
      // Compared with undefined on purpose: a plain falsy test would also stop guests, for whom
      // member gives null and no answer has been sent.
      if (member(request, reply, false) === undefined) return reply;
      const zoneId = textId(request.query.zoneId);
      if (!zoneId) return fail(reply, 400, EVENT_MESSAGES.needsZone);
      const found = model().forZone(zoneId);
      // A site without events is a success with an empty list; only the message differs.
      return envelope(200, found.length ? 'Events found.' : 'No upcoming events.', found.map((e) => raw(request, e)));
    });

    app.get<{ Querystring: { eventId?: unknown } }>('/events/getById', async (request, reply) => {
      if (member(request, reply, false) === undefined) return reply;
      const eventId = textId(request.query.eventId);
      if (!eventId) return fail(reply, 400, EVENT_MESSAGES.needsEvent);
      const event = model().byId(eventId);
      if (!event) return fail(reply, 404, EVENT_MESSAGES.unknownEvent(eventId));
      return envelope(200, 'Event found.', raw(request, event));
    });

    /** The signed-in member and the event of a registration body, or an answer already sent. */
    function registration(request: FastifyRequest, reply: FastifyReply): { me: SessionRecord; event: EventSeed } | undefined {
      // Checks go in a fixed order: session (401 or 409), event id (400), member (403), known
      // event (404). A wrong member is thus refused before the reply can tell whether the event
      // exists.
      const me = member(request, reply, true);
      if (!me) return undefined;
      const body = bodyOf(request);
      const eventId = textId(body.eventId);
      // The void turns the sent reply into undefined, the sign for both callers that an answer is
      // out.
      if (!eventId) return void fail(reply, 400, EVENT_MESSAGES.needsEvent);
      // The member in the body must be the one signed in.
      if (textId(body.memberId) !== String(me.userId)) return void fail(reply, 403, EVENT_MESSAGES.notYou);
      const event = model().byId(eventId);
      if (!event) return void fail(reply, 404, EVENT_MESSAGES.unknownEvent(eventId));
      return { me, event };
    }

    app.post('/events/updateEventPayment', async (request, reply) => {
      const found = registration(request, reply);
      if (!found) return reply;
      const { me, event } = found;
      // Only the registering route limits the event type; the check below accepts any known event.
      if (event.eventType !== 'REGISTRATION') return fail(reply, 400, EVENT_MESSAGES.notRegistrable(event.name));
      // The model tells whether the entry is new. A repeat still answers 200 with true, so a
      // client may safely send the request again.
      const fresh = model().register(event._id, me.userId);
      return envelope(200, fresh ? EVENT_MESSAGES.done(event.name) : EVENT_MESSAGES.already(event.name), true);
    });

    app.post('/events/checkEventPayment', async (request, reply) => {
      const found = registration(request, reply);
      if (!found) return reply;
      const registered = model().isRegistered(found.event._id, found.me.userId);
      return envelope(200, registered ? 'Registered.' : 'Not registered.', registered);
    });

    app.get<{ Params: { name: string } }>('/events/images/:name', { config: { vxHeader: false } }, async (request, reply) => {
      // The ending is optional: "talk.png" and "talk" find the same picture.
      const png = pictures.get(request.params.name.replace(/\.png$/, ''));
      if (!png) return fail(reply, 404, 'No such picture.');
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    });

    // The page a web event opens in the in-app browser.
    app.get<{ Params: { page: string } }>('/events/pages/:page', { config: { vxHeader: false } }, async (request, reply) => {
      // Pages are found by the event's page value, not its id, so events sharing a value would
      // show the first one.
      const event = model().events.find((e) => e.page === request.params.page);
      if (!event) return reply.code(404).type('text/html').send('<!doctype html><title>Not found</title><p>No such event page.</p>');
      // Name and description are escaped because they go straight into the markup, the name both
      // as title and as heading.
      const name = escapeHtml(event.name);
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="en"><meta charset="utf-8"><title>${name}</title><h1>${name}</h1><p>${escapeHtml(event.description)}</p></html>`);
    });
  },
  /** What tests read and change: registrations, and sessions the campus replaced. */
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    dev.get('/events/registrations', async () => holder.current.registrations());
    // Stands in for a sign-in of the same account elsewhere: the events back end then answers 409.
    dev.post('/events/replaced-sessions', async (request, reply) => {
      // A body that is not an object counts as a missing id and gets 400 instead of throwing.
      const sessionId = isRecord(request.body) ? request.body.sessionId : undefined;
      if (typeof sessionId !== 'string' || sessionId === '') return reply.code(400).send({ message: '"sessionId" is required.' });
      // Any non-empty text is accepted, whether or not such a session exists. From then on member
      // answers 409 for it, until the model is reset.
      holder.current.replacedSessions.add(sessionId);
      return { sessionId };
    });
  },
};
