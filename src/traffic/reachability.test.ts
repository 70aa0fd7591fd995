/** @jest-environment node */
import { backendForTests, type CameraMode } from '../test/backend';
import { nodeFetch } from '../test/nodeFetch';
import { checkReachable } from './reachability';

const backend = backendForTests();
// The test setup's fetch needs a browser; these checks talk to a real server.
const appFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
/**
 * Made anew by beforeEach, so the call list a test reads holds that test's own requests.
 */
let fetchCalls: jest.Mock<Promise<Response>, Parameters<typeof fetch>>;

beforeEach(async () => {
  fetchCalls = jest.fn(nodeFetch);
  // Both flags matter: configurable lets the next test and afterEach define the property again.
  Object.defineProperty(globalThis, 'fetch', { value: fetchCalls, configurable: true, writable: true });
});
afterEach(() => {
  if (appFetch) Object.defineProperty(globalThis, 'fetch', appFetch);
});

const cameras = ({ mode, delayMs }: { mode: CameraMode; delayMs?: number }) => backend.setTrafficCameras(mode, delayMs);

describe('checkReachable', () => {
  // Columns are name, camera mode, path, limit in ms and expected result. A 1500 ms delay against
  // a 200 ms limit ends in the timeout, so false; 100 ms against 3000 ms leaves time for the
  // answer, so true.
  it.each<[string, { mode: CameraMode; delayMs?: number } | null, string, number, boolean]>([
    ['a camera server that answers in time', null, '/cameras/snapshot/main-gate', 2000, true],
    ['a server that is down', { mode: 'down' }, '/cameras/snapshot/main-gate', 2000, false],
    ['a server slower than the limit', { mode: 'slow', delayMs: 1500 }, '/cameras/snapshot/main-gate', 200, false],
    ['a slow server within the limit', { mode: 'slow', delayMs: 100 }, '/cameras/snapshot/main-gate', 3000, true],
    ['an address the server does not know', null, '/cameras/snapshot/nowhere', 2000, false],
  ])('%s', async (_name, mode, path, timeoutMs, reachable) => {
    // Awaited so the server is in its mode before the check starts; a null mode sends no such
    // change.
    if (mode) await cameras(mode);
    await expect(checkReachable(backend.url + path, timeoutMs).result).resolves.toBe(reachable);
  });

  it('a closed port is not reachable', async () => {
    await expect(checkReachable('http://127.0.0.1:9/snapshot', 2000).result).resolves.toBe(false);
  });

  it('asks the camera server itself each time, without the cache', async () => {
    await checkReachable(`${backend.url}/cameras/snapshot/main-gate`, 2000).result;
    await checkReachable(`${backend.url}/cameras/snapshot/main-gate`, 2000).result;
    expect(await backend.requests('/cameras/**')).toHaveLength(2);
    expect(fetchCalls.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store']);
  });

  it('a cancelled check aborts its request', async () => {
    await cameras({ mode: 'slow', delayMs: 5000 });
    const check = checkReachable(`${backend.url}/cameras/snapshot/main-gate`, 3000);
    // The result is not awaited, because a cancelled check never settles and the test would hang.
    check.cancel();
    // fetch is called synchronously inside checkReachable, so its call is already recorded. With a
    // 3000 ms limit the timer cannot have fired yet, which leaves cancel as the source of the
    // abort.
    expect(fetchCalls.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });
});
