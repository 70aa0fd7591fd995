import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionRecord } from '../../devserver/campus/model';
import { devClient, httpRequest, vxHeaderText, type Credentials, type DevClient } from '../../devserver/client';
import { startServer, type RunningServer } from '../../devserver/server';
import { overrideConfig } from '../core/config';
import { AppContext, startupDefaultContext, type ModuleRecord } from '../core/context';

// Tests reach the back end's test kit from here, not from devserver/ itself.
export * from '../../devserver/client';

export interface TestBackend extends DevClient {
  server: RunningServer;
  url: string;
  /** Signs in at the back end and, as the app's sign-in does, keeps the session in the context. */
  signIn(user: Credentials, deviceId?: string): Promise<SessionRecord>;
  stop(): Promise<void>;
}

/**
 * The real local back end on a free port, with the app's base addresses pointed at it.
 * Call in beforeAll; stop in afterAll.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startServer({ port: 0 });
  const restore = overrideConfig({ DEV_BACKEND_ORIGIN: server.url, TELEMETRY_URL: '' });
  const client = devClient(server.url);
  return {
    ...client,
    signIn: async (user, deviceId) => {
      const session = await client.signIn(user, deviceId);
      const ctx = AppContext.getAppContext();
      ctx.sessionData = JSON.stringify(session);
      AppContext.setAppContext(ctx);
      return session;
    },
    server,
    url: server.url,
    stop: async () => {
      restore();
      await server.close();
    },
  };
}

/**
 * The back end for the tests of one file: started before them and stopped after; before
 * each test it is reset, and so are the app's storage and shared context.
 */
export function backendForTests(): TestBackend {
  const backend = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(backend, await startTestBackend());
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    await backend.reset();
    await AsyncStorage.clear();
    AppContext.setAppContext(startupDefaultContext());
  });
  return backend;
}

/** The enterprise's module list as the app loads it at start-up. */
export async function enterpriseModules(backend: TestBackend): Promise<ModuleRecord[]> {
  const res = await httpRequest(`${backend.url}/ems/module/all`, { headers: { 'vx-header': vxHeaderText() } });
  return res.json<{ response: ModuleRecord[] }>().response;
}
