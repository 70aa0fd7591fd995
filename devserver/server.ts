/*
 * Builds the development back end as one Fastify app and starts it on a local port. Each build
 * makes its own DevState and Campus, so two servers in one process share neither, and a reset of
 * the state resets the campus with it. CORS, traffic, idempotency and the error handler go onto
 * the app first; the families then get their own prefixed scopes, the test controls follow below
 * /__dev, and the web app comes last to take the GET paths nothing else claimed.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { Campus } from './campus/model';
import { registerCampusDevControls } from './campus/devControls';
import { registerCors } from './cors';
import { registerDevControls } from './devControls';
import { DevState } from './devState';
import { envelope } from './envelope';
import { FAMILIES, isApiPath, type DevControls } from './families';
import { registerIdempotency } from './idempotency';
import { registerDevPush } from './push';
import { resolveSettings, type ServerOptions } from './settings';
import { pathOf, registerTraffic } from './requestLog';
import { parseVxHeader, vxHeaderCheck } from './vxHeader';
import { registerWebApp } from './webApp';

export type { ServerOptions } from './settings';

export interface StartOptions extends ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
}

export interface RunningServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:8780 */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(opts);
  const state = new DevState();
  // A request held by a delay fault must not keep close() waiting for 12 s.
  const app = Fastify({ forceCloseConnections: true });
  app.addHook('onClose', async () => state.abortDelays());
  // Clients post JSON with no body (sign-out, for one); a real back end takes that as empty.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body: string, done) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      // The error handler below reads statusCode, so malformed JSON answers 400; without it the
      // status would fall to 500.
      const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  const campus = new Campus();
  state.onReset(() => campus.reset());

  registerCors(app);
  registerTraffic(app, state);
  registerIdempotency(app, state, (request) => {
    // Parsed here afresh, because vxHeaderOf throws for a request whose scope check has not run. A
    // bad header or unknown session gives no owner.
    const header = parseVxHeader(request.headers['vx-header'], settings);
    const user = header.ok ? campus.sessionRecord(header.header.sessionId) : undefined;
    return user === undefined ? undefined : String(user.userId);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A missing status or one below 400 becomes 500: 302 answers 500, while 400 stays 400.
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (isApiPath(pathOf(request.url))) return reply.code(status).send(envelope(status, error.message, null));
    return reply.code(status).send({ message: error.message });
  });

  // One object for everything: modelPerServer keys its models by the identity of ctx, so a copy
  // passed to the dev controls would give them a different model from the routes.
  const ctx = { settings, campus, onReset: (hook: () => void) => state.onReset(hook) };
  for (const family of FAMILIES) {
    await app.register(
      async (scope) => {
        scope.addHook('preValidation', vxHeaderCheck(settings));
        await family.register(scope, ctx);
      },
      { prefix: family.prefix },
    );
  }

  // Every test control, the families' too, lives below /__dev and is registered here.
  const devControls: readonly DevControls[] = [
    { devControls: (dev) => registerDevControls(dev, state) },
    { devControls: (dev) => registerDevPush(dev) },
    { devControls: (dev) => registerCampusDevControls(dev, campus) },
  ];
  await app.register(
    async (dev) => {
      for (const source of [...devControls, ...FAMILIES]) await source.devControls?.(dev, ctx);
    },
    { prefix: '/__dev' },
  );
  await registerWebApp(app, settings.distDir);
  return app;
}

/** Listens on 127.0.0.1 only; used by main.ts and by in-process tests of the app's services. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { port: requested = 0, ...serverOpts } = opts;
  const app = await buildServer(serverOpts);
  await app.listen({ port: requested, host: '127.0.0.1' });
  // Read after listen, since a requested port 0 is replaced by the one the system picked; before
  // that address() is null.
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      await app.close();
    },
  };
}
