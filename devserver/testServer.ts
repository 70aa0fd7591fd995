// Jest only: the back end in this process for the tests of one file. Kept apart from
// client/ because browser journeys load that and cannot load the server in-process.
import { devClient, httpRequest, vxHeaderText, type DevClient, type HttpAnswer, type HttpInit } from './client';
import type { Envelope } from './envelope';
import { startServer, type RunningServer, type StartOptions } from './server';

export interface AppCallInit extends HttpInit {
  /** The session id the vx-header names; none by default. */
  session?: string;
  /** Further vx-header fields, e.g. a `moduleId`. */
  vx?: Record<string, unknown>;
}

export interface TestServer extends DevClient {
  url: string;
  server: RunningServer;
  /** A call as the app makes it: with the vx-header, unless `headers` replaces it. */
  call(path: string, init?: AppCallInit): Promise<HttpAnswer>;
}

/** The record of an enveloped answer. */
export const responseOf = <T>(answer: HttpAnswer): T => answer.json<Envelope<T>>().response;

/**
 * Starts the back end on a free port before the file's tests and closes it after them;
 * unless `reset` is false, every fixture, fault and log is put back before each test.
 */
export function serverForTests(opts: StartOptions = {}, { reset = true } = {}): TestServer {
  const holder = {
    call: (path: string, { session = '', vx, ...init }: AppCallInit = {}) =>
      httpRequest(`${holder.url}${path}`, {
        ...init,
        headers: { 'vx-header': vxHeaderText({ sessionId: session, ...vx }), ...init.headers },
      }),
  } as TestServer;
  beforeAll(async () => {
    const server = await startServer(opts);
    Object.assign(holder, devClient(server.url), { url: server.url, server });
  });
  afterAll(() => holder.server.close());
  if (reset) beforeEach(() => holder.reset());
  return holder;
}
