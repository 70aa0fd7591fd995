import type { FastifyInstance } from 'fastify';

import type { DevState, FaultInput, FaultKind, TelemetryEntry } from './devState';

const FAULT_KINDS: readonly FaultKind[] = ['delay', 'status', 'malformed', 'reset'];
const TELEMETRY_KINDS: readonly string[] = ['log', 'error', 'event', 'crash', 'analytics-config'];

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function checkFaultInput(body: unknown): Checked<FaultInput> {
  if (!isRecord(body)) return { ok: false, message: 'A fault is a JSON object.' };
  const { path, method, kind, delayMs, status, times } = body;
  if (typeof path !== 'string' || path === '') return { ok: false, message: '"path" must be a non-empty text.' };
  if (method !== undefined && typeof method !== 'string') return { ok: false, message: '"method" must be a text.' };
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    return { ok: false, message: `"kind" must be one of ${FAULT_KINDS.join(', ')}.` };
  }
  if (delayMs !== undefined && !isCount(delayMs)) {
    return { ok: false, message: '"delayMs" must be a whole number of milliseconds.' };
  }
  if (kind === 'status' && !(isCount(status) && status >= 100 && status <= 599)) {
    return { ok: false, message: 'A status fault needs "status" between 100 and 599.' };
  }
  if (times !== undefined && !isCount(times)) {
    return { ok: false, message: '"times" must be a whole number (0 = until cleared).' };
  }
  return {
    ok: true,
    value: {
      path,
      kind: kind as FaultKind,
      ...(method !== undefined && { method }),
      ...(delayMs !== undefined && { delayMs }),
      ...(status !== undefined && { status: status as number }),
      ...('body' in body && { body: body.body }),
      ...(times !== undefined && { times }),
    },
  };
}

export function checkTelemetry(body: unknown): Checked<TelemetryEntry[]> {
  let parsed = body;
  if (typeof body === 'string') {
    // navigator.sendBeacon posts its JSON as text/plain.
    try {
      parsed = JSON.parse(body);
    } catch {
      return { ok: false, message: 'Telemetry must be JSON.' };
    }
  }
  const entries = Array.isArray(parsed) ? parsed : [parsed];
  for (const entry of entries) {
    if (!isRecord(entry) || !TELEMETRY_KINDS.includes(entry.kind as string)) {
      return { ok: false, message: `Each telemetry entry needs "kind": one of ${TELEMETRY_KINDS.join(', ')}.` };
    }
  }
  return { ok: true, value: entries as TelemetryEntry[] };
}

/** Controls for tests and journeys; no vx-header needed. */
export function registerDevControls(app: FastifyInstance, state: DevState): void {
  app.post('/__dev/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.get('/__dev/faults', async () => state.listFaults());
  app.post('/__dev/faults', async (request, reply) => {
    const input = checkFaultInput(request.body);
    if (!input.ok) return reply.code(400).send({ message: input.message });
    return { id: state.addFault(input.value).id };
  });
  app.delete('/__dev/faults', async (_request, reply) => {
    state.clearFaults();
    return reply.code(204).send();
  });

  app.get<{ Querystring: { path?: unknown } }>('/__dev/requests', async (request) => {
    const { path } = request.query;
    return state.listRequests(typeof path === 'string' ? path : undefined);
  });
  app.delete('/__dev/requests', async (_request, reply) => {
    state.clearRequests();
    return reply.code(204).send();
  });

  app.get('/__dev/telemetry', async () => state.listTelemetry());
  app.post('/__dev/telemetry', async (request, reply) => {
    const entries = checkTelemetry(request.body);
    if (!entries.ok) return reply.code(400).send({ message: entries.message });
    state.addTelemetry(entries.value);
    return { received: entries.value.length };
  });
  app.delete('/__dev/telemetry', async (_request, reply) => {
    state.clearTelemetry();
    return reply.code(204).send();
  });
}
