import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevState } from './devState';
import { envelope } from './envelope';
import { isApiPath } from './families';
import { formOf, partsDigest } from './shared/multipart';
import { pathOf } from './requestLog';

const HEADER = 'idempotency-key';
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEEP = 2000;
const TTL_MS = 24 * 60 * 60 * 1000;

interface Answer {
  status: number;
  contentType: string | undefined;
  payload: unknown;
}

interface Entry {
  fingerprint: string;
  at: number;
  answer?: Answer;
  /** While the first request runs, later ones wait for its answer. */
  done: Promise<void>;
  finish: () => void;
}

function fingerprintOf(request: FastifyRequest): string {
  // A form counts by its parts: each field's value and each file's digest.
  const form = formOf(request);
  return JSON.stringify([form ? partsDigest(form) : (request.body ?? null), request.query ?? null]);
}

/** The signed-in user a request speaks for, or undefined without a live session. */
export type RequestUser = (request: FastifyRequest) => string | undefined;

/**
 * A write that repeats an `Idempotency-Key` gets the first answer again and is not run
 * again. Keys belong to the signed-in user and are scoped to method and path; the same key
 * with another body is refused. A key sent without a live session is neither kept nor
 * replayed (the route answers as to any request), so nobody else, and no ended session,
 * receives a user's answer. Server errors (5xx) are not kept: the key may be used again
 * for a real retry. Runs after the fault layer, so injected faults still meet every request.
 */
export function registerIdempotency(app: FastifyInstance, state: DevState, userOf: RequestUser): void {
  const entries = new Map<string, Entry>();
  const owners = new WeakMap<FastifyRequest, { scope: string; entry: Entry }>();
  const replays = new WeakSet<FastifyRequest>();
  state.onReset(() => entries.clear());

  const forget = (scope: string, entry: Entry) => {
    if (entries.get(scope) === entry) entries.delete(scope);
    entry.finish();
  };

  app.addHook('preValidation', async (request, reply) => {
    const key = request.headers[HEADER];
    if (typeof key !== 'string' || key === '' || !WRITES.has(request.method)) return;
    const path = pathOf(request.url);
    if (!isApiPath(path)) return;
    const user = userOf(request);
    if (user === undefined) return;
    const scope = JSON.stringify([user, request.method, path, key]);
    const fingerprint = fingerprintOf(request);
    const now = Date.now();

    let entry = entries.get(scope);
    if (entry && now - entry.at > TTL_MS) {
      entries.delete(scope);
      entry = undefined;
    }
    if (entry) {
      if (entry.fingerprint !== fingerprint) {
        return reply.code(422).send(envelope(422, 'This Idempotency-Key was already used for another request.', null));
      }
      await entry.done;
      const answer = entries.get(scope)?.answer;
      // The first one ended without a kept answer (a server error): this one runs.
      if (answer) {
        replays.add(request);
        reply.code(answer.status).header('idempotent-replayed', 'true');
        if (answer.contentType) reply.type(answer.contentType);
        return reply.send(answer.payload);
      }
    }

    let finish = () => undefined as void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const fresh: Entry = { fingerprint, at: now, done, finish };
    entries.set(scope, fresh);
    if (entries.size > KEEP) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    owners.set(request, { scope, entry: fresh });
    // A route may give up on a caller that hung up (taking over the reply, so no later hook
    // runs): once the connection is gone without an answer, the key is free for a retry.
    reply.raw.once('close', () => {
      const owned = owners.get(request);
      if (!owned || owned.entry.answer) return;
      owners.delete(request);
      forget(owned.scope, owned.entry);
    });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const owned = owners.get(request);
    if (!owned || replays.has(request)) return payload;
    owners.delete(request);
    if (reply.statusCode < 500) {
      const type = reply.getHeader('content-type');
      owned.entry.answer = { status: reply.statusCode, contentType: typeof type === 'string' ? type : undefined, payload };
      owned.entry.finish();
    } else {
      forget(owned.scope, owned.entry);
    }
    return payload;
  });

  // A request that ended without an answer (its connection closed) releases its key.
  app.addHook('onResponse', async (request) => {
    const owned = owners.get(request);
    if (!owned) return;
    owners.delete(request);
    if (!owned.entry.answer) forget(owned.scope, owned.entry);
  });
}
