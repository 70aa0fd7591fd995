import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRecord } from '../../campus/model';
import { bodyOf, fail, isRecord, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { Family } from '../family';
import { SmartAccessModel } from './model';
import { ACCESS_MESSAGES, checkBuildingZone, checkCode, checkSteering, oneText } from './validate';
import { modelPerServer } from '../../shared/model';

export { SmartAccessModel } from './model';
export type { KeyRecord, ReaderOutcome, SdkErrorRecord } from './model';
export { ACCESS_MESSAGES } from './validate';

/** The app-facing family and its dev controls share one model, reset with the campus. */
const modelOf = modelPerServer(() => new SmartAccessModel());

const NO_HEADER = { config: { vxHeader: false } } as const;

/**
 * Smart access: users activate invitation codes against their account (`access/…`, the
 * app's calls) and the mobile-keys SDK sets devices up with activated codes and talks to
 * readers (`mobilekeys/…`, the SDK's own exchange, which carries no app header).
 */
export const smartaccess: Family = {
  prefix: '/smartaccess',
  register(app, ctx) {
    const holder = modelOf(ctx);
    const model = () => holder.current;

    const activate = (request: FastifyRequest, reply: FastifyReply, me: SessionRecord, buildingZoneId?: number) => {
      const code = checkCode(request.query as Record<string, unknown>);
      if (!code.ok) return fail(reply, 400, code.message);
      const key = model().keyOf(code.value);
      if (!key) return fail(reply, 404, ACCESS_MESSAGES.unknownCode(code.value));
      const earlier = model().activations.get(code.value);
      // Asking again for one's own code is harmless (a retry after the SDK failed).
      if (earlier && earlier.userId !== me.userId) return fail(reply, 409, ACCESS_MESSAGES.usedCode);
      model().activations.set(code.value, {
        userId: me.userId,
        email: me.email,
        at: new Date().toISOString(),
        ...(buildingZoneId !== undefined && { buildingZoneId }),
      });
      return envelope(200, ACCESS_MESSAGES.activated, { invitationCode: code.value, ...key, status: 'ACTIVATED' });
    };

    app.get('/access/checkHidStatus', async (request, reply) => {
      const me = signedIn(ctx.campus, request, reply);
      if (!me) return reply;
      const passes = model().passesOf(me.userId);
      return envelope(200, passes.length ? 'Pass found.' : 'No pass is registered.', { registered: passes.length > 0, passes });
    });

    app.post('/access/udpatePass', async (request, reply) => {
      const me = signedIn(ctx.campus, request, reply);
      if (!me) return reply;
      return activate(request, reply, me);
    });

    app.post('/access/external/udpatePass', async (request, reply) => {
      const me = signedIn(ctx.campus, request, reply);
      if (!me) return reply;
      const zone = checkBuildingZone(request.query as Record<string, unknown>, ctx.campus.zones());
      if (!zone.ok) return fail(reply, 400, zone.message);
      return activate(request, reply, me, zone.value);
    });

    // The keys service the SDK talks to. A pending error from /__dev/ answers its next exchange.
    const deviceOf = (request: FastifyRequest, reply: FastifyReply) => {
      const deviceId = oneText(bodyOf(request).deviceId);
      if (deviceId === undefined) void reply.code(400).send({ error: { errorCode: 'BAD_REQUEST', detailMessage: ACCESS_MESSAGES.deviceId } });
      return deviceId;
    };

    app.post('/mobilekeys/status', NO_HEADER, async (request, reply) => {
      const deviceId = deviceOf(request, reply);
      if (deviceId === undefined) return reply;
      const error = model().takeError();
      if (error) return { error };
      return { keys: model().keysOnDevice(deviceId) };
    });

    app.post('/mobilekeys/setup', NO_HEADER, async (request, reply) => {
      const deviceId = deviceOf(request, reply);
      if (deviceId === undefined) return reply;
      const error = model().takeError();
      if (error) return { error };
      const code = oneText(bodyOf(request).invitationCode) ?? '';
      const result = model().setUp(deviceId, code);
      if (!result.ok) return reply.code(result.status).send({ error: result.error });
      return { keys: result.keys };
    });

    app.post('/mobilekeys/scan', NO_HEADER, async (request, reply) => {
      const deviceId = deviceOf(request, reply);
      if (deviceId === undefined) return reply;
      const error = model().takeError();
      if (error) return { error };
      const tap = model().takeTap(deviceId);
      // Held to a reader, the phone is in its range.
      return tap ? { lockInRange: true, outcome: tap } : { lockInRange: model().steering.lockInRange };
    });

    app.post('/mobilekeys/open', NO_HEADER, async (request, reply) => {
      const deviceId = deviceOf(request, reply);
      if (deviceId === undefined) return reply;
      const error = model().takeError();
      if (error) return { error };
      const { lockInRange, readerOutcome } = model().steering;
      // Without a reader in range there is nobody to talk to.
      if (!lockInRange || model().keysOnDevice(deviceId).length === 0) return { lockInRange };
      return { lockInRange, outcome: readerOutcome };
    });
  },
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    dev.get('/smartaccess', async () => {
      const m = holder.current;
      return {
        activations: Object.fromEntries(m.activations),
        endpoints: [...m.endpoints.values()],
        steering: m.steering,
      };
    });
    dev.post('/smartaccess/steer', async (request, reply) => {
      const input = checkSteering(bodyOf(request));
      if (!input.ok) return reply.code(400).send({ message: input.message });
      Object.assign(holder.current.steering, input.value);
      return holder.current.steering;
    });
    dev.post('/smartaccess/tap', async (request, reply) => {
      const input = checkSteering(bodyOf(request));
      if (!input.ok) return reply.code(400).send({ message: input.message });
      holder.current.steering.pendingTap = input.value.readerOutcome ?? holder.current.steering.readerOutcome;
      return holder.current.steering;
    });
    dev.post('/smartaccess/sdk-error', async (request, reply) => {
      const record = bodyOf(request).record;
      if (!isRecord(record)) return reply.code(400).send({ message: '"record" must be a JSON object.' });
      holder.current.steering.pendingError = record;
      return holder.current.steering;
    });
  },
};

/**
 * /__dev/smartaccess: what the model holds, and the readers' steering (a lock in range,
 * the outcome of the next exchange with a reader, a phone held to a reader, a one-shot SDK error).
 */
