import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = ['vx-header', 'feature_key', 'timeZone', 'content-type', 'X-ACCESS-TOKEN', 'Idempotency-Key'];

/** The app runs at another origin (Expo's dev server, a device), so everything is open. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('access-control-allow-headers', ALLOWED_HEADERS.join(', '));
    reply.header('access-control-max-age', '600');
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
