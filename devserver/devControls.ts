/*
 * Guards the dev server's control routes and passes what arrives there to the shared DevState. The
 * two checkers return a result object instead of throwing, so a POST handler can answer 400 with
 * the message before the state is touched. The GET and DELETE routes go straight to the state, and
 * a reset empties its lists and then runs the registered hooks.
 */
import type { FastifyInstance } from 'fastify';

import { TELEMETRY_KINDS, type FaultInput, type FaultKind, type TelemetryEntry } from './client/types';
import type { DevState } from './devState';
import type { Checked } from './shared/checked';

/**
 * Kept by hand beside the FaultKind type: the compiler rejects a wrong name here but not a missing
 * one, and a kind left out is refused with 400.
 */
const FAULT_KINDS: readonly FaultKind[] = ['delay', 'status', 'malformed', 'reset'];


/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * 0 passes; -1, 1.5, NaN and the text "5" do not.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function checkFaultInput(body: unknown): Checked<FaultInput> {
  if (!isRecord(body)) return { ok: false, status: 400, message: 'A fault is a JSON object.' };
  const { path, method, kind, delayMs, status, times } = body;
  if (typeof path !== 'string' || path === '') return { ok: false, status: 400, message: '"path" must be a non-empty text.' };
  if (method !== undefined && typeof method !== 'string') return { ok: false, status: 400, message: '"method" must be a text.' };
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    return { ok: false, status: 400, message: `"kind" must be one of ${FAULT_KINDS.join(', ')}.` };
  }
  if (delayMs !== undefined && !isCount(delayMs)) {
    return { ok: false, status: 400, message: '"delayMs" must be a whole number of milliseconds.' };
  }
  // Checked for this kind alone, as the other kinds drop "status" below. "delayMs" and "times" are
  // checked whatever the kind.
  if (kind === 'status' && !(isCount(status) && status >= 100 && status <= 599)) {
    return { ok: false, status: 400, message: 'A status fault needs "status" between 100 and 599.' };
  }
  if (times !== undefined && !isCount(times)) {
    return { ok: false, status: 400, message: '"times" must be a whole number (0 = until cleared).' };
  }
  // Spreading false adds no key, so an option left out stays absent and addFault applies its own
  // default, one use.
  const target = {
    path,
    ...(method !== undefined && { method }),
    ...(times !== undefined && { times }),
  };
  switch (kind as FaultKind) {
    case 'delay':
      return { ok: true, value: { ...target, kind: 'delay', ...(delayMs !== undefined && { delayMs }) } };
    case 'status':
      // The "in" test keeps a body given as null apart from no body; effectOf in DevState makes
      // the same distinction.
      return { ok: true, value: { ...target, kind: 'status', status: status as number, ...('body' in body && { body: body.body }) } };
    default:
      return { ok: true, value: { ...target, kind: kind as 'malformed' | 'reset' } };
  }
}

export function checkTelemetry(body: unknown): Checked<TelemetryEntry[]> {
  let parsed = body;
  if (typeof body === 'string') {
    // navigator.sendBeacon posts its JSON as text/plain.
    try {
      parsed = JSON.parse(body);
    } catch {
      return { ok: false, status: 400, message: 'Telemetry must be JSON.' };
    }
  }
  // One entry becomes a list of one. An empty list passes and is answered with received: 0.
  const entries = Array.isArray(parsed) ? parsed : [parsed];
  for (const entry of entries) {
    if (!isRecord(entry) || !(TELEMETRY_KINDS as readonly unknown[]).includes(entry.kind)) {
      return { ok: false, status: 400, message: `Each telemetry entry needs "kind": one of ${TELEMETRY_KINDS.join(', ')}.` };
    }
  }
  return { ok: true, value: entries as TelemetryEntry[] };
}

/** The server's own controls for tests and journeys, relative to /__dev; no vx-header needed. */
export function registerDevControls(app: FastifyInstance, state: DevState): void {
  app.post('/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.get('/faults', async () => state.listFaults());
  app.post('/faults', async (request, reply) => {
    const input = checkFaultInput(request.body);
    if (!input.ok) return reply.code(400).send({ message: input.message });
    return { id: state.addFault(input.value).id };
  });
  app.delete('/faults', async (_request, reply) => {
    state.clearFaults();
    return reply.code(204).send();
  });

  app.get<{ Querystring: { path?: unknown } }>('/requests', async (request) => {
    const { path } = request.query;
    // A path repeated in the query arrives as an array, which counts as no filter and lists every
    // request.
    return state.listRequests(typeof path === 'string' ? path : undefined);
  });
  app.delete('/requests', async (_request, reply) => {
    state.clearRequests();
    return reply.code(204).send();
  });

  app.get('/telemetry', async () => state.listTelemetry());
  app.post('/telemetry', async (request, reply) => {
    const entries = checkTelemetry(request.body);
    if (!entries.ok) return reply.code(400).send({ message: entries.message });
    state.addTelemetry(entries.value);
    return { received: entries.value.length };
  });
  app.delete('/telemetry', async (_request, reply) => {
    state.clearTelemetry();
    return reply.code(204).send();
  });
}
