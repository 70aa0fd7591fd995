/*
 * Takes one photo per multipart request, keeps its bytes in a per-server map under a random id,
 * and serves them again from the URL that the upload answers with. The upload handler checks the
 * form, the part name and the size before it settles a content type and writes the map; the
 * download handler only reads it.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { fail } from '../../campus/requests';
import { envelope } from '../../envelope';
import { formOf, readForms } from '../../shared/multipart';
import type { FamilyContext } from '../family';
import { modelPerServer } from '../../shared/model';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface StoredFile {
  contentType: string;
  data: Buffer;
}

const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

function extensionOf(filename: string): string {
  const ext = path.extname(filename);
  // A dot and one to five ASCII letters or digits survive: "IMG.JPEG" gives ".jpeg", while
  // "a.tar-x" gives "".
  return /^\.[a-z0-9]{1,5}$/i.test(ext) ? ext.toLowerCase() : '';
}

const filesOf = modelPerServer(() => new Map<string, StoredFile>());

/** Photo uploads, kept in memory and served back at the address the upload answers with. */
export function registerMediaRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  // The number passed is 64 KiB above the file limit, 10,485,760 + 65,536 = 10,551,296, as the
  // form around the file takes bytes too.
  readForms(app, MAX_UPLOAD_BYTES + 64 * 1024);

  const files = filesOf(ctx);

  app.post<{ Querystring: { fileType?: unknown } }>('/media/compressAndUpload', async (request, reply) => {
    const parts = formOf(request);
    if (!parts) return fail(reply, 400, 'The upload must be a multipart form with a "file" part.');
    // The first part with a filename counts as the file, so a differently named one ahead of
    // "file" gets the upload refused.
    const file = parts.find((p) => p.filename !== undefined);
    if (!file || file.name !== 'file') return fail(reply, 400, 'The upload needs a file part named "file".');
    if (file.data.length > MAX_UPLOAD_BYTES) return fail(reply, 413, 'The file is larger than 10 MB.');
    const part = { mimetype: file.contentType ?? '', filename: file.filename ?? '' };
    const data = file.data;
    const { fileType } = request.query;
    // Pickers often send images as octet-stream; the query names the real type then.
    const contentType =
      part.mimetype && part.mimetype !== 'application/octet-stream'
        ? part.mimetype
        : typeof fileType === 'string' && MEDIA_TYPE.test(fileType)
          ? fileType
          : 'application/octet-stream';
    // Twelve random bytes make 24 hex digits, so equal filenames don't overwrite each other.
    const id = `${randomBytes(12).toString('hex')}${extensionOf(part.filename)}`;
    files.current.set(id, { contentType, data });
    const fileUrl = `${request.protocol}://${request.host}${app.prefix}/media/files/${id}`;
    return envelope(200, 'File uploaded.', { fileUrl });
  });

  // Image views load this address directly, without the app's service header.
  app.get<{ Params: { id: string } }>('/media/files/:id', { config: { vxHeader: false } }, async (request, reply) => {
    const file = files.current.get(request.params.id);
    if (!file) return fail(reply, 404, 'No such file.');
    return reply.type(file.contentType).send(file.data);
  });
}
