import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { envelope } from './envelope';
import { isApiPath } from './families';
import { pathOf } from './requestLog';

const NOT_EXPORTED = 'The web app has not been exported yet. Run `npm run export:web`, then reload.\n';

function isDevPath(urlPath: string): boolean {
  return urlPath === '/__dev' || urlPath.startsWith('/__dev/');
}

/** The file below distDir that a URL path names, when there is one. */
function fileFor(distDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const relative = path.normalize(decoded).replace(/^[/\\]+/, '');
  const full = path.join(distDir, relative);
  if (relative === '' || !full.startsWith(distDir + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? relative : undefined;
  } catch {
    return undefined;
  }
}

function notFound(request: FastifyRequest, reply: FastifyReply) {
  const urlPath = pathOf(request.url);
  const message = `No route for ${request.method} ${urlPath}.`;
  if (isApiPath(urlPath)) return reply.code(404).send(envelope(404, message, null));
  if (isDevPath(urlPath)) return reply.code(404).send({ message });
  return reply.code(404).type('text/plain; charset=utf-8').send(`${message}\n`);
}

/**
 * The exported web app with SPA fallback: any other GET gets index.html so the app's
 * router can handle deep links. Checked per request, so an export made while the
 * server runs is picked up.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    serve: false,
    setHeaders(reply, filePath) {
      // index.html names the hashed bundles, so it must never be served stale.
      if (path.basename(filePath) === 'index.html') reply.setHeader('cache-control', 'no-cache');
    },
  });

  app.get('/*', async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isApiPath(urlPath) || isDevPath(urlPath)) return notFound(request, reply);
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_EXPORTED);
    }
    const file = fileFor(distDir, urlPath) ?? 'index.html';
    // index.html carries its own cache header (above); the default one would replace it.
    if (path.basename(file) === 'index.html') return reply.sendFile(file, { cacheControl: false });
    return reply.sendFile(file);
  });

  app.setNotFoundHandler(notFound);
}
