/** @jest-environment node */
import { backendForTests, type FaultAction } from '../../test/backend';
import { until } from '../../test/until';
import { httpKeysService, MobileKeysSimulator, UNREACHABLE_SERVICE, type VXHidCallbacks } from './vxHidAccess.web';

const backend = backendForTests();
/**
 * One fixed device id for every test here; the first test expects the service to hold no keys for
 * it.
 */
const DEVICE = 'keys-test-device';

describe('the keys service the simulated SDK talks to', () => {
  it('answers a device without keys with an empty list, and an SDK error record as it came', async () => {
    expect(await httpKeysService().status(DEVICE)).toEqual({ keys: [] });
    // The record's shape must survive unchanged: the service returns it under `error` as a normal
    // answer, not as a rejection.
    const record = { cause: { detailMessage: 'Bluetooth is switched off' }, errorCode: 'BT_OFF' };
    await backend.failNextSmartaccess(record);
    expect(await httpKeysService().status(DEVICE)).toEqual({ error: record });
  });

  it.each<[string, FaultAction]>([
    ['a 500 with a body', { kind: 'status', status: 500, body: { statusCode: 500, message: 'The keys service is down' } }],
    ['a 500 without a body', { kind: 'status', status: 500 }],
    ['a 200 that is not JSON', { kind: 'malformed' }],
    ['a connection reset', { kind: 'reset' }],
  ])('takes %s on the status as a failure, never as "no keys"', async (_case, fault) => {
    await backend.addFault({ path: '/smartaccess/mobilekeys/status', ...fault });
    // A rejection keeps a failure apart from `{ keys: [] }`, which is the valid answer for a
    // device that has no keys.
    await expect(httpKeysService().status(DEVICE)).rejects.toThrow();
  });

  it('makes the SDK report a failed status as an error, so registration is not opened', async () => {
    await backend.addFault({ path: '/smartaccess/mobilekeys/status', kind: 'status', status: 500, body: { statusCode: 500, message: 'Down' } });
    // All four callbacks write into this one list, so comparing the whole list also shows that no
    // other callback had fired by then.
    const reports: [keyof VXHidCallbacks, unknown][] = [];
    // The SDK hands its callbacks JSON text, so the text is parsed before it is compared.
    const record = (name: keyof VXHidCallbacks) => (json: string) => reports.push([name, JSON.parse(json)]);
    // Zero delays for start and set-up let the failure surface at once, and the last argument
    // supplies the device id.
    const sim = new MobileKeysSimulator(httpKeysService(), { startMs: 0, setupMs: 0, scanEveryMs: 1000, openMs: 0 }, () => Promise.resolve(DEVICE));
    sim.setHandlers({
      executeCommand: record('executeCommand'),
      vxHidAccessExceptionHandler: record('vxHidAccessExceptionHandler'),
      vxHidLockInRange: record('vxHidLockInRange'),
      vxHidRecordAnalytics: record('vxHidRecordAnalytics'),
    });
    sim.intializeMobileKeysSdk();
    await until(() => reports.length > 0, 'the SDK to report the start');
    // A single exception report and no `executeCommand` means the failed status was not taken for
    // a device that still has to register.
    expect(reports).toEqual([['vxHidAccessExceptionHandler', UNREACHABLE_SERVICE]]);
  });
});
