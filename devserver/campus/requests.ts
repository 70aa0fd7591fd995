import type { FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from '../envelope';
import { vxHeaderOf } from '../vxHeader';
import type { Campus, SessionRecord } from './model';

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a record; anything else (no body, a list, text) reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

/** A request header's first value, trimmed; '' when it is not there. */
export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(envelope(status, message, null));
}

/**
 * The record of the session named in the request's vx-header; answers 401 and gives
 * undefined when there is no such session.
 */
export function signedIn(campus: Campus, request: FastifyRequest, reply: FastifyReply): SessionRecord | undefined {
  const record = campus.sessionRecord(vxHeaderOf(request).sessionId);
  if (!record) void fail(reply, 401, SESSION_EXPIRED);
  return record;
}
