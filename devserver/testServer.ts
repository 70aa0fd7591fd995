// Jest only: the back end in this process for the tests of one file. Kept apart from
// client/ because browser journeys load that and cannot load the server in-process.
import { devClient, type DevClient } from './client';
import { startServer, type RunningServer, type StartOptions } from './server';

export interface TestServer extends DevClient {
  url: string;
  server: RunningServer;
}

/**
 * Starts the back end on a free port before the file's tests and closes it after them;
 * unless `reset` is false, every fixture, fault and log is put back before each test.
 */
export function serverForTests(opts: StartOptions = {}, { reset = true } = {}): TestServer {
  const holder = {} as TestServer;
  beforeAll(async () => {
    const server = await startServer(opts);
    Object.assign(holder, devClient(server.url), { url: server.url, server });
  });
  afterAll(() => holder.server.close());
  if (reset) beforeEach(() => holder.reset());
  return holder;
}
