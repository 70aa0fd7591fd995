// Helpers for tests that drive the back end over HTTP. Plain node:http, because the
// jest-expo environment replaces the global fetch with the app's native one.
import http from 'node:http';

import type { Fault, FaultInput, LoggedRequest, TelemetryEntry } from './devState';

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json<T = unknown>(): T;
}

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  /** A string goes as it is; anything else as JSON. */
  body?: unknown;
}

export function httpRequest(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  let payload: string | undefined;
  if (init.body !== undefined) {
    payload = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    if (typeof init.body !== 'string') headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          json: <T>() => JSON.parse(text) as T,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

async function expectOk(answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  const res = await answer;
  if (res.status >= 300) throw new Error(`dev control answered ${res.status}: ${res.text}`);
  return res;
}

/** The /__dev controls of a running back end at `origin` (e.g. startServer's `url`). */
export function devControls(origin: string) {
  const dev = (path: string, init?: HttpInit) => expectOk(httpRequest(`${origin}/__dev/${path}`, init));
  return {
    reset: async () => void (await dev('reset', { method: 'POST' })),
    addFault: async (fault: FaultInput) => (await dev('faults', { method: 'POST', body: fault })).json<{ id: string }>().id,
    faults: async () => (await dev('faults')).json<Fault[]>(),
    clearFaults: async () => void (await dev('faults', { method: 'DELETE' })),
    requests: async (pathGlob?: string) =>
      (await dev(pathGlob === undefined ? 'requests' : `requests?path=${encodeURIComponent(pathGlob)}`)).json<
        LoggedRequest[]
      >(),
    clearRequests: async () => void (await dev('requests', { method: 'DELETE' })),
    telemetry: async () => (await dev('telemetry')).json<TelemetryEntry[]>(),
    clearTelemetry: async () => void (await dev('telemetry', { method: 'DELETE' })),
  };
}
