import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import type { DevState, LoggedRequest } from './devState';
import { isApiPath } from './families';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function isApiCall(request: FastifyRequest): boolean {
  // Browser preflights are answered by the CORS layer and are not calls of the app.
  return request.method !== 'OPTIONS' && isApiPath(pathOf(request.url));
}

function headerTexts(headers: IncomingHttpHeaders): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) texts[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return texts;
}

const MALFORMED_JSON = '{"statusCode": 200, "message": "OK", "response": {"id": ';

/**
 * Every API call is logged as it arrives (its body is added once parsed) and then
 * meets the first matching fault, before the vx-header check and the handler.
 */
export function registerTraffic(app: FastifyInstance, state: DevState): void {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request) => {
    if (!isApiCall(request)) return;
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as LoggedRequest['query']) },
      headers: headerTexts(request.headers),
      body: null,
      at: new Date().toISOString(),
    };
    entries.set(request, entry);
    state.recordRequest(entry);
  });

  // Set when the answer goes out, so an answer to a caller that already hung up is logged too.
  app.addHook('onSend', async (request, reply, payload) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = request.body ?? null;

    const fault = state.takeFault(request.method, entry.path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay': {
        const elapsed = await state.delay(fault.delayMs ?? 0);
        if (!elapsed) {
          reply.hijack();
          request.raw.socket.destroy();
        }
        return;
      }
      case 'status':
        reply.code(fault.status ?? 500);
        if (!('body' in fault)) return reply.send();
        if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      case 'malformed':
        return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
      case 'reset':
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });
}
