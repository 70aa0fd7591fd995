import { IDEMPOTENCY_HEADER, keyForWrite, settleWrite, writeFingerprint } from './idempotency';
import { PROBLEM_TEXT, problemText } from './problems';
import { createTransport } from './transport';
import type { HttpMethod, Transport, TransportAnswer } from './transportTypes';

/** What every call delivers; never a rejection. */
export interface ResponseRecord<T = unknown> {
  /** HTTP status; absent when no response arrived. */
  status?: number;
  /** Parsed JSON body; absent when there is none. */
  data?: T;
  /** Plain-words failure text; absent on success. */
  problem?: string;
  /** Method and path of the request (no query, no headers), for error records. */
  method?: string;
  path?: string;
}

/** The envelope the campus back ends answer with. */
export interface Envelope<T = unknown> {
  statusCode?: number;
  message?: string;
  response?: T;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Sent as multipart form (the body must be a FormData). */
  multipart?: boolean;
  /**
   * The user action this write belongs to. Without it, a write gets a new key, or the
   * key of the same unchanged request that got no definite answer before.
   */
  idempotencyKey?: string;
}

export type Query = Record<string, string | number | boolean | undefined | null>;

export const DEFAULT_TIMEOUT_MS = 10000;

/** The base address and the path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function pathOnly(url: string): string {
  const noQuery = url.split('?')[0] ?? '';
  try {
    return new URL(noQuery).pathname;
  } catch {
    return noQuery;
  }
}

function looksJson(headers: Record<string, string> | undefined): boolean {
  const type = headers?.['content-type'] ?? headers?.['Content-Type'] ?? '';
  return type.includes('json');
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === wanted && value) return value;
  return undefined;
}

/** A thin channel over the platform's transport: base address, alterable default headers, time-out. */
export class HttpClient {
  readonly baseUrl: string;
  /** Sent with every request; services rewrite entries for their later calls. */
  readonly headers: Record<string, string>;
  readonly timeout: number;
  private readonly transport: Transport;

  constructor(baseUrl: string, headers: Record<string, string> = {}, timeout: number = DEFAULT_TIMEOUT_MS) {
    this.baseUrl = baseUrl;
    this.headers = { ...headers };
    this.timeout = timeout;
    this.transport = createTransport(baseUrl, timeout);
  }

  getApi<T = unknown>(path: string, query?: Query, options?: RequestOptions): Promise<ResponseRecord<T>> {
    return this.send<T>('get', path, query, undefined, options);
  }

  deleteApi<T = unknown>(path: string, query?: Query, options?: RequestOptions): Promise<ResponseRecord<T>> {
    return this.send<T>('delete', path, query, undefined, options);
  }

  postApi<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseRecord<T>> {
    return this.send<T>('post', path, undefined, body, options);
  }

  putApi<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseRecord<T>> {
    return this.send<T>('put', path, undefined, body, options);
  }

  patchApi<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ResponseRecord<T>> {
    return this.send<T>('patch', path, undefined, body, options);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    query: Query | undefined,
    body: unknown,
    options: RequestOptions | undefined,
  ): Promise<ResponseRecord<T>> {
    const url = joinUrl(this.baseUrl, path);
    const headers: Record<string, string> = { ...this.headers, ...options?.headers };
    // Not JSON, or the form would be turned into JSON; in a browser the HTTP library then
    // leaves the header to the browser, which adds the form's boundary.
    if (options?.multipart) headers['Content-Type'] = 'multipart/form-data';
    const meta = { method: method.toUpperCase(), path: pathOnly(url) };
    const cleaned = cleanQuery(query);
    let fingerprint: string | null = null;
    // A key the caller holds (one per draft the user retries) wins over the per-request one.
    const callerKey = options?.idempotencyKey ?? headerValue(options?.headers, IDEMPOTENCY_HEADER);
    if (method !== 'get') {
      fingerprint = writeFingerprint(method, url + (cleaned ? `?${JSON.stringify(cleaned)}` : ''), headers, body);
      for (const name of Object.keys(headers)) if (name.toLowerCase() === IDEMPOTENCY_HEADER.toLowerCase()) delete headers[name];
      headers[IDEMPOTENCY_HEADER] = callerKey ?? keyForWrite(fingerprint);
    }
    let response: TransportAnswer;
    try {
      response = await this.transport({ method, url, query: cleaned, body, headers });
    } catch {
      return { ...meta, problem: PROBLEM_TEXT.UNKNOWN_ERROR };
    }
    if (fingerprint !== null && !callerKey) settleWrite(fingerprint, response.status ?? undefined);
    return toRecord<T>(response, meta);
  }
}

function cleanQuery(query: Query | undefined): Record<string, string | number | boolean> | undefined {
  if (!query) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

function toRecord<T>(response: TransportAnswer, meta: { method: string; path: string }): ResponseRecord<T> {
  const record: ResponseRecord<T> = { ...meta };
  if (typeof response.status === 'number') record.status = response.status;
  let data = response.data;
  // A body announced as JSON that does not parse is no body at all.
  if (typeof data === 'string' && looksJson(response.headers)) {
    if (data.trim() === '') {
      data = undefined;
    } else {
      try {
        data = JSON.parse(data);
      } catch {
        record.problem = PROBLEM_TEXT.BAD_RESPONSE;
        return record;
      }
    }
  }
  if (data !== undefined && data !== null && data !== '') record.data = data as T;
  const problem = problemText(response.problem);
  if (problem) record.problem = problem;
  return record;
}
