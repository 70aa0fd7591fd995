import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Family } from '../family';
import { modelPerServer } from '../../shared/model';
import { etaMinutes, PICKUPS, pickupPosition, VEHICLES, vehiclePosition } from './fleet';

export const SHUTTLE_MESSAGES = {
  header: 'The vx-header request header must be a JSON object.',
  unknownPickup: (id: string) => `No pick-up point has the id ${id}.`,
} as const;

const bad = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/** The fleet's clock: when its timetable started. */
const clockOf = modelPerServer(() => ({ startedAt: Date.now() }));

/**
 * Shuttle tracking. This back end takes the empty service header and answers bare lists;
 * no session is needed. The fleet's clock starts with the server and again on reset.
 */
export const shuttle: Family = {
  prefix: '/shuttle',
  register(app, ctx) {
    const clock = clockOf(ctx);
    const elapsed = () => Date.now() - clock.current.startedAt;

    app.addHook('preValidation', async (request: FastifyRequest, reply) => {
      const raw = request.headers['vx-header'];
      let parsed: unknown;
      try {
        parsed = typeof raw === 'string' ? JSON.parse(raw) : undefined;
      } catch {
        parsed = undefined;
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return bad(reply, 400, SHUTTLE_MESSAGES.header);
    });
    // The family scope's own header check wants version and key, which this back end never gets.
    const open = { config: { vxHeader: false } } as const;

    app.get('/pickup/all', open, async () =>
      PICKUPS.map((p) => {
        const { latitude, longitude } = pickupPosition(p);
        return { id: p.id, name: p.name, latittude: latitude, longittude: longitude };
      }),
    );

    app.get('/vehlocation/all', open, async () => {
      const t = elapsed();
      return VEHICLES.map((v) => {
        const { latitude, longitude } = vehiclePosition(v, t);
        return { id: v.id, latittude: latitude, longittude: longitude, vehicle: { name: v.name } };
      });
    });

    app.get<{ Params: { id: string } }>('/track/org/2/pickup/:id', open, async (request, reply) => {
      const pickup = PICKUPS.find((p) => String(p.id) === request.params.id);
      if (!pickup) return bad(reply, 404, SHUTTLE_MESSAGES.unknownPickup(request.params.id));
      if (pickup.alongM === null) return [];
      const t = elapsed();
      return VEHICLES.map((v) => ({
        id: v.id,
        eta: etaMinutes(v, pickup, t),
        vehicle: { name: v.name, licenceNumber: v.licenceNumber },
      }));
    });
  },
};
