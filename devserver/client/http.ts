// Plain node:http, because the jest-expo environment replaces the global fetch with the
// app's native one; the bench and browser journeys use the same client.
import http from 'node:http';

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as received, for binary answers. */
  bytes: Buffer;
  json<T = unknown>(): T;
}

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  /** A string or Buffer goes as it is; anything else as JSON. */
  body?: unknown;
  /** Gives up after this long; none by default. */
  timeoutMs?: number;
}

export function httpRequest(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  let payload: string | Buffer | undefined;
  if (init.body !== undefined) {
    const asIs = typeof init.body === 'string' || Buffer.isBuffer(init.body);
    payload = asIs ? (init.body as string | Buffer) : JSON.stringify(init.body);
    if (!asIs) headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          bytes,
          json: <T>() => JSON.parse(text) as T,
        });
      });
      res.on('error', reject);
    });
    if (init.timeoutMs !== undefined) {
      req.setTimeout(init.timeoutMs, () => req.destroy(new Error(`${url} did not answer within ${init.timeoutMs} ms`)));
    }
    req.on('error', reject);
    req.end(payload);
  });
}
