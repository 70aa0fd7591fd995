/*
 * Offers traffic cameras through two families: one lists a zone's cameras as resource records
 * holding picture addresses, the other answers those addresses with SVG stills. A client reads the
 * list first and then fetches each picture from the same host. Mode, delay and frame counters sit
 * in one state per server, which the dev controls change and the snapshot routes consult on each
 * request.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, isRecord, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { Family } from '../family';
import { CAMERAS, freshCameraState, resourcesOf, TRAFFIC_MODULE_ID, type CameraMode } from './model';
import { cameraPicture } from './picture';
import { modelPerServer } from '../../shared/model';

export { CAMERAS, SLOW_DELAY_MS, TRAFFIC_MODULE_ID, type CameraMode } from './model';

/**
 * Used both as the route prefix and in cameraBase, so the addresses handed out keep leading to the
 * snapshot routes.
 */
export const CAMERA_PREFIX = '/cameras';
const MODES: readonly CameraMode[] = ['up', 'slow', 'down'];

/** The camera families of one server share one state, reset with the rest of the campus. */
const stateOf = modelPerServer(() => freshCameraState());

/** The camera server as the caller reached this one, so picture addresses work from a device too. */
function cameraBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${CAMERA_PREFIX}`;
}

/** Traffic cameras as resources of the enterprise back end (module 34). */
export const trafficResources: Family = {
  prefix: '/ems',
  register(app, ctx) {
    app.get<{ Querystring: { zoneId?: unknown; moduleId?: unknown } }>('/resources/getAll', async (request, reply) => {
      if (!signedIn(ctx.campus, request, reply)) return reply;
      const { zoneId, moduleId } = request.query;
      if (typeof zoneId !== 'string' || !/^\d+$/.test(zoneId)) return fail(reply, 400, 'The query needs a numeric "zoneId".');
      if (typeof moduleId !== 'string' || !/^\d+$/.test(moduleId)) {
        return fail(reply, 400, 'The query needs a numeric "moduleId".');
      }
      // Asking for another module is not an error: moduleId=9 gets a 200 with an empty list.
      const resources = Number(moduleId) === TRAFFIC_MODULE_ID ? resourcesOf(Number(zoneId), cameraBase(request)) : [];
      return envelope(200, 'Resources of the zone.', resources);
    });
  },
};

/** The camera server: a fresh still per request, as slow or as down as a test asks. */
export const trafficCameras: Family = {
  prefix: CAMERA_PREFIX,
  register(app, ctx) {
    const holder = stateOf(ctx);
    // Holds the abort function of each wait still running, so closing the server can end slow
    // requests at once instead of leaving their timers to run out.
    const pending = new Set<() => void>();
    app.addHook('onClose', async () => {
      // Loops over a copy because each abort removes itself from the set.
      for (const abort of [...pending]) abort();
    });
    // Resolves to true when the time has passed and to false when the server closes first. Both
    // ways take the entry out of pending.
    const wait = (ms: number) =>
      new Promise<boolean>((resolve) => {
        // May name timer before its declaration, since it runs only after the timer has been set.
        const abort = () => {
          clearTimeout(timer);
          pending.delete(abort);
          resolve(false);
        };
        const timer = setTimeout(() => {
          pending.delete(abort);
          resolve(true);
        }, ms);
        pending.add(abort);
      });

    const snapshot = async (cameraId: unknown, reply: FastifyReply) => {
      // The state is picked once, before any wait. A slow request already waiting still gets its
      // picture if the mode turns to "down" meanwhile.
      const state = holder.current;
      if (state.mode === 'down') return reply.code(503).type('text/plain; charset=utf-8').send('The camera server is down.\n');
      if (state.mode === 'slow' && !(await wait(state.delayMs))) return reply;
      // Looked up after the mode, so an unknown camera gets 503 while the server is down and a
      // late 404 while it is slow.
      const camera = CAMERAS.find((c) => c.id === cameraId);
      if (!camera) return reply.code(404).type('text/plain; charset=utf-8').send('No such camera.\n');
      // Frames count from 1 for each camera: with nothing served yet, 0 + 1 gives frame 1.
      const frame = (state.served.get(camera.id) ?? 0) + 1;
      state.served.set(camera.id, frame);
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'no-store')
        .send(cameraPicture(camera.name, frame, new Date()));
    };

    // Image views load these without the app's service header.
    app.get<{ Params: { camera: string } }>('/snapshot/:camera', { config: { vxHeader: false } }, (request, reply) =>
      snapshot(request.params.camera, reply),
    );
    // Takes the id from the query for cameras listed with byQuery, though either route finds any
    // camera. A repeated key arrives as a list, matches no id and ends in 404.
    app.get<{ Querystring: { camera?: unknown } }>('/snapshot', { config: { vxHeader: false } }, (request, reply) =>
      snapshot(request.query.camera, reply),
    );
  },
  /** GET/POST /__dev/traffic/cameras: { mode: "up" | "slow" | "down", delayMs? } */
  devControls(dev, ctx) {
    const holder = stateOf(ctx);
    const view = () => ({ mode: holder.current.mode, delayMs: holder.current.delayMs });
    dev.get('/traffic/cameras', async () => view());
    dev.post('/traffic/cameras', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      const { mode, delayMs } = body;
      if (!MODES.includes(mode as CameraMode)) {
        return reply.code(400).send({ message: `"mode" must be one of ${MODES.join(', ')}.` });
      }
      if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isInteger(delayMs) && delayMs >= 0)) {
        return reply.code(400).send({ message: '"delayMs" must be a whole number of milliseconds.' });
      }
      // Nothing is written until both fields have passed, so a refused request leaves the state as
      // it was. A delayMs left out keeps the earlier delay, and 0 is accepted.
      holder.current.mode = mode as CameraMode;
      if (typeof delayMs === 'number') holder.current.delayMs = delayMs;
      return view();
    });
  },
};
