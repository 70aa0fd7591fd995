import type { Transport, TransportAnswer, TransportRequest } from './transportTypes';

// The browser has fetch; the HTTP library of the devices would add its weight to the first screen.

/** Query values encoded as the device transport encodes them, so a back end sees the same text. */
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

export function withQuery(url: string, query: TransportRequest['query']): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encode(k)}=${encode(String(v))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function statusProblem(status: number): string | null {
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return 'CLIENT_ERROR';
  if (status >= 500 && status < 600) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function hasHeader(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name);
}

/** The body as fetch sends it, and the headers that go with it. */
function encodeBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The browser writes the multipart type with its boundary.
    const type = hasHeader(headers, 'content-type');
    if (type) delete headers[type];
    return body;
  }
  if (typeof body === 'string' || body instanceof URLSearchParams || body instanceof Blob || body instanceof ArrayBuffer) {
    if (!hasHeader(headers, 'content-type') && typeof body === 'string') headers['Content-Type'] = 'application/x-www-form-urlencoded';
    return body as BodyInit;
  }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}

/** Requests through the browser's fetch, with a time-out; answers shaped as on devices. */
export function createTransport(_baseUrl: string, timeout: number, fetcher: typeof fetch = (...args) => fetch(...args)): Transport {
  return async (request: TransportRequest): Promise<TransportAnswer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    const body = encodeBody(request.body, headers);
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    try {
      const response = await fetcher(withQuery(request.url, request.query), {
        method: request.method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      let data: unknown = text === '' ? undefined : text;
      if (text !== '') {
        try {
          data = JSON.parse(text);
        } catch {
          // Not JSON: the text itself, which the client judges by the announced type.
        }
      }
      const answerHeaders: Record<string, string> = {};
      response.headers?.forEach((value, key) => (answerHeaders[key.toLowerCase()] = value));
      return { status: response.status, data, headers: answerHeaders, problem: statusProblem(response.status) };
    } catch {
      return { problem: timedOut ? 'TIMEOUT_ERROR' : 'NETWORK_ERROR' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  };
}
