import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { PushMessage } from './client/types';

/** Relative to /__dev. */
export const PUSH_PATH = '/push';
export const PUSH_STREAM_PATH = '/push/stream';
export const KEEP_ALIVE_MS = 15000;

export interface DevPushOptions {
  keepAliveMs?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `data` values that are not texts travel as their JSON text, so `msg` may be given as a record. */
export function pushDataOf(body: unknown): Record<string, string> | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(body.data)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return data;
}

/**
 * The simulated push service, registered below /__dev: POST /__dev/push {data} goes to every
 * app connected to GET /__dev/push/stream (server-sent events). No vx-header: these are test controls.
 */
export async function registerDevPush(app: FastifyInstance, opts: DevPushOptions = {}): Promise<void> {
  const keepAliveMs = opts.keepAliveMs ?? KEEP_ALIVE_MS;
  const streams = new Set<ServerResponse>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let nextId = 1;

  const write = (text: string) => {
    for (const res of streams) res.write(text);
  };
  const drop = (res: ServerResponse) => {
    streams.delete(res);
    if (streams.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  app.get(PUSH_STREAM_PATH, (request, reply) => {
    // The stream outlives the handler; CORS headers set on the reply would not be sent.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'access-control-allow-origin': '*',
    });
    res.write('retry: 2000\n\n: connected\n\n');
    streams.add(res);
    timer ??= setInterval(() => write(': keep-alive\n\n'), keepAliveMs);
    request.raw.on('close', () => drop(res));
  });

  app.post(PUSH_PATH, async (request, reply) => {
    const data = pushDataOf(request.body);
    if (!data) return reply.code(400).send({ message: 'A push is {"data": {...}}.' });
    const message: PushMessage = { messageId: `dev-${nextId}`, sentTime: Date.now(), data };
    write(`id: ${nextId++}\ndata: ${JSON.stringify(message)}\n\n`);
    return { delivered: streams.size, message };
  });

  // Open streams would otherwise hold close() until they are cut.
  app.addHook('preClose', async () => {
    for (const res of [...streams]) {
      res.end();
      drop(res);
    }
  });
}

