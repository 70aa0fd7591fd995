import type { FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from './envelope';
import type { Settings } from './settings';

/** The service header as handlers read it; ids are texts whether the app sent numbers or strings. */
export interface VxHeader {
  version: string;
  clientKey: string;
  zoneId?: string;
  moduleId?: string;
  sessionId?: string;
  /** Every field as sent, for handlers that need more than the usual ones. */
  fields: Record<string, unknown>;
}

export type VxHeaderResult = { ok: true; header: VxHeader } | { ok: false; message: string };

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function parseVxHeader(
  raw: string | string[] | undefined,
  settings: Pick<Settings, 'apiVersion' | 'enterpriseKey'>,
): VxHeaderResult {
  if (raw === undefined || raw === '') {
    return { ok: false, message: 'The vx-header request header is missing.' };
  }
  let fields: unknown;
  try {
    fields = JSON.parse(Array.isArray(raw) ? raw.join(',') : raw);
  } catch {
    fields = undefined;
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    return { ok: false, message: 'The vx-header request header is not a JSON object.' };
  }
  const record = fields as Record<string, unknown>;
  if (record.version !== settings.apiVersion) {
    return {
      ok: false,
      message: `API version ${JSON.stringify(record.version ?? null)} is not supported; expected "${settings.apiVersion}".`,
    };
  }
  if (record.clientKey !== settings.enterpriseKey) {
    return { ok: false, message: 'The client key in vx-header is not a known enterprise key.' };
  }
  return {
    ok: true,
    header: {
      version: settings.apiVersion,
      clientKey: settings.enterpriseKey,
      zoneId: idText(record.zoneId),
      moduleId: idText(record.moduleId),
      sessionId: idText(record.sessionId),
      fields: record,
    },
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false for a family route that plain views load without the header (e.g. an uploaded image). */
    vxHeader?: boolean;
  }
}

const checked = new WeakMap<FastifyRequest, VxHeader>();

/** Hook for a family scope: rejects a bad header with 400 before any handler runs. */
export function vxHeaderCheck(settings: Settings) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.vxHeader === false) return;
    const result = parseVxHeader(request.headers['vx-header'], settings);
    if (!result.ok) {
      return reply.code(400).send(envelope(400, result.message, null));
    }
    checked.set(request, result.header);
  };
}

/** The header of a family route's request, as the scope's check parsed it. */
export function vxHeaderOf(request: FastifyRequest): VxHeader {
  const header = checked.get(request);
  if (!header) throw new Error(`vx-header was not checked for ${request.method} ${request.url}`);
  return header;
}
