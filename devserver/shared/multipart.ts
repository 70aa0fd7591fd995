import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One part of a multipart form, in the order it arrived. */
export interface FormPart {
  name: string;
  /** Set for file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class FormError extends Error {}

function boundaryOf(contentType: string | undefined): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new FormError('The multipart form has no boundary.');
  return boundary;
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1];
}

/**
 * Splits a multipart/form-data body into its parts, keeping their order (the request
 * log shows it). Our own few lines, so the same parser runs in every test environment.
 */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at === -1) throw new FormError('The multipart form has no parts.');
  for (;;) {
    const after = at + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') return parts;
    const headerStart = after + 2; // past CRLF
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd === -1) throw new FormError('A part of the multipart form has no headers.');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next === -1) throw new FormError('The multipart form is not closed.');
    const headers = body.subarray(headerStart, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new FormError('A part of the multipart form has no name.');
    const filename = headerParam(disposition, 'filename');
    parts.push({
      name,
      ...(filename !== undefined && { filename }),
      ...(type !== undefined && { contentType: type.slice(type.indexOf(':') + 1).trim() }),
      data: body.subarray(headerEnd + 4, next),
    });
    at = next + 2;
  }
}

/** What the request log keeps of a form: each part's name and, for files, name, type and size. */
export function partsSummary(parts: FormPart[]): Record<string, unknown>[] {
  return parts.map((p) =>
    p.filename !== undefined
      ? { name: p.name, filename: p.filename, contentType: p.contentType ?? '', size: p.data.length }
      : { name: p.name, value: p.data.toString('utf8') },
  );
}

/** What a form says, files by digest: two forms with the same parts read the same. */
export function partsDigest(parts: FormPart[]): Record<string, unknown>[] {
  return parts.map((p) =>
    p.filename !== undefined
      ? { name: p.name, filename: p.filename, contentType: p.contentType ?? '', sha256: createHash('sha256').update(p.data).digest('hex') }
      : { name: p.name, value: p.data.toString('utf8') },
  );
}

// The parts of each form read so far, for the idempotency layer's fingerprint.
const formsRead = new WeakMap<FastifyRequest, FormPart[]>();

/** The parts of the request's form, when a family read it with `readForms`. */
export function formOf(request: FastifyRequest): FormPart[] | undefined {
  return formsRead.get(request);
}

/**
 * Reads every multipart form of the family's routes as a whole: the parts are kept for
 * `formOf`, and the body (what the request log shows) is their summary.
 */
export function readForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    try {
      const parts = parseMultipart(body as Buffer, request.headers['content-type']);
      formsRead.set(request, parts);
      done(null, { parts: partsSummary(parts) });
    } catch (e) {
      const error = new Error(e instanceof FormError ? e.message : 'The multipart form could not be read.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}
