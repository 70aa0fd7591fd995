/** One part of a multipart form, as a test builds it. */
export interface FormPartInput {
  name: string;
  value: string | Buffer;
  /** Present (even empty) makes it a file part. */
  filename?: string;
  type?: string;
}

export const FORM_BOUNDARY = 'campus-test-boundary';
/** The content type of a `multipartBody` body. */
export const MULTIPART_TYPE = `multipart/form-data; boundary=${FORM_BOUNDARY}`;

/** A multipart/form-data body of these parts, byte for byte as a browser would send it. */
export function multipartBody(parts: readonly FormPartInput[], boundary = FORM_BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}
