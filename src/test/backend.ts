import http from 'node:http';

import { startServer, type RunningServer } from '../../devserver/server';
import { overrideConfig } from '../core/config';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface TestBackend {
  server: RunningServer;
  url: string;
  dev(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  requests(pathGlob?: string): Promise<LoggedRequest[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The real local back end on a free port, with the app's base addresses pointed at it.
 * Call in beforeAll; stop in afterAll.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startServer({ port: 0 });
  const restore = overrideConfig({ DEV_BACKEND_ORIGIN: server.url, TELEMETRY_URL: '' });
  // node:http rather than fetch: the react-native test setup replaces the global fetch.
  const dev = (path: string, init: { method?: string; body?: unknown } = {}) =>
    new Promise<unknown>((resolve, reject) => {
      const payload = init.body !== undefined ? JSON.stringify(init.body) : undefined;
      const req = http.request(
        server.url + path,
        { method: init.method ?? 'GET', headers: payload ? { 'content-type': 'application/json' } : {} },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text ? (JSON.parse(text) as unknown) : undefined));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  return {
    server,
    url: server.url,
    dev,
    requests: async (glob) =>
      (await dev(`/__dev/requests${glob ? `?path=${encodeURIComponent(glob)}` : ''}`)) as LoggedRequest[],
    fault: async (fault) => {
      await dev('/__dev/faults', { method: 'POST', body: fault });
    },
    stop: async () => {
      restore();
      await server.close();
    },
  };
}
