/*
 * Stores emergency tickets, looks up a site's emergency number and records SMS and e-mail notices.
 * The app routes first require a session; those that post also require the body's user to be the
 * caller, and they change the model only after every check has passed. The dev controls work on
 * the same model without a session, so they list the tickets raised here and set the numbers the
 * lookup answers.
 */
import { bodyOf, fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import { vxHeaderOf } from '../../vxHeader';
import type { Family } from '../family';
import { EmergencyModel } from './model';
import { checkOwnUser, checkText, EMERGENCY_MESSAGES } from './validate';
import { modelPerServer } from '../../shared/model';

export { EmergencyModel, type EmergencyTicket } from './model';
export { EMERGENCY_MESSAGES } from './validate';

const modelOf = modelPerServer((ctx) => new EmergencyModel(ctx.campus.zones()));

/** Emergency tickets of signed-in users and each site's emergency number. */
export const emergency: Family = {
  prefix: '/emergency',
  register(app, ctx) {
    // Handlers read `holder.current` on each request instead of keeping the model, so a replaced
    // model takes effect at once.
    const holder = modelOf(ctx);

    app.post('/create', async (request, reply) => {
      const me = signedIn(ctx.campus, request, reply);
      // `signedIn` was handed the reply, and returning it tells Fastify not to send a second
      // answer.
      if (!me) return reply;
      const body = bodyOf(request);
      const user = checkOwnUser(body.userId, me.userId);
      if (!user.ok) return fail(reply, user.status, user.message);
      const type = checkText(body, 'emergencyType');
      if (!type.ok) return fail(reply, type.status, type.message);
      const description = checkText(body, 'emergencyDescription');
      if (!description.ok) return fail(reply, description.status, description.message);
      // The site is taken from the header, not the body; a missing or empty one leaves the key off
      // the ticket.
      const zoneId = vxHeaderOf(request).zoneId;
      const ticket = holder.current.raise({
        userId: user.value,
        ...(zoneId !== undefined && zoneId !== '' && { zoneId }),
        emergencyType: type.value,
        emergencyDescription: description.value,
      });
      return envelope(200, 'Emergency ticket raised.', ticket);
    });

    app.get<{ Querystring: { zoneId?: unknown } }>('/fetchEmergencyNumberMapping', async (request, reply) => {
      if (!signedIn(ctx.campus, request, reply)) return reply;
      const { zoneId } = request.query;
      if (typeof zoneId !== 'string' || zoneId.trim() === '') return fail(reply, 400, EMERGENCY_MESSAGES.zoneId);
      // Ids are compared as text, so " 11 " matches site 11. A building's id is refused even
      // though the zone exists.
      const site = ctx.campus.zones().find((z) => z.level === 'SITE' && String(z.id) === zoneId.trim());
      if (!site) return fail(reply, 404, EMERGENCY_MESSAGES.unknownZone(zoneId));
      // The map is keyed by text, so a numeric id would miss its entry.
      const number = holder.current.numbers.get(String(site.id));
      if (number === undefined) return fail(reply, 404, EMERGENCY_MESSAGES.noNumber(zoneId));
      return envelope(200, 'Emergency number found.', { zoneId: site.id, emergencyNumber: number });
    });

    // The two routes differ only in path, kind and answer text; each accepted call adds one
    // notice.
    for (const kind of ['sms', 'email'] as const) {
      app.post(kind === 'sms' ? '/sendSms' : '/sendEmail', async (request, reply) => {
        const me = signedIn(ctx.campus, request, reply);
        if (!me) return reply;
        const user = checkOwnUser(bodyOf(request).userId, me.userId);
        if (!user.ok) return fail(reply, user.status, user.message);
        holder.current.notices.push({ kind, userId: user.value, at: new Date().toISOString() });
        return envelope(200, kind === 'sms' ? 'SMS sent.' : 'E-mail sent.', null);
      });
    }
  },
  /** /__dev/emergency: every ticket, and a site's number set to anything (tests of the dialling guard). */
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    // The clone is a snapshot, detached from the list that later tickets are added to.
    dev.get('/emergency/tickets', async () => structuredClone(holder.current.tickets));
    dev.post('/emergency/numbers', async (request, reply) => {
      const body = bodyOf(request);
      const { zoneId, emergencyNumber } = body;
      if (typeof zoneId !== 'number' && typeof zoneId !== 'string') return reply.code(400).send({ message: '"zoneId" is required.' });
      // Null removes the entry, after which the lookup answers 404; a text is stored without any
      // check of its form.
      if (emergencyNumber === null) holder.current.numbers.delete(String(zoneId));
      else if (typeof emergencyNumber === 'string') holder.current.numbers.set(String(zoneId), emergencyNumber);
      else return reply.code(400).send({ message: '"emergencyNumber" must be a text, or null to remove it.' });
      // A Map would turn into an empty object in JSON, so its entries are copied into a plain one.
      return Object.fromEntries(holder.current.numbers);
    });
  },
};
