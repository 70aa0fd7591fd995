/** @jest-environment node */
import { startTestBackend, type TestBackend } from '../../test/backend';
import { overrideConfig } from '../config';
import { partnerSimulator, RNDoZur } from './partnerApps.web';

const asked = () => new Promise<string | undefined>((resolve) => RNDoZur.getQCToken(resolve));

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  partnerSimulator.withholdToken(false);
  await backend.dev('/__dev/reset', { method: 'POST' });
});

describe('partner-app simulator token', () => {
  it('answers later, with the token the partner service issued', async () => {
    let answeredInside = false;
    RNDoZur.getQCToken(() => {
      answeredInside = true;
    });
    expect(answeredInside).toBe(false);
    const issued = ((await backend.dev('/partner/bridge/token')) as { token: string }).token;
    expect(await asked()).toBe(issued);
    expect(await asked()).toBe(issued);
  });

  it.each<[string, () => Promise<unknown> | (() => void)]>([
    ['while withheld', async () => partnerSimulator.withholdToken(true)],
    ['before the bridge is ready', () => backend.dev('/__dev/partner/token', { method: 'POST', body: { readyInMs: 60_000 } })],
    ['when the back end cannot be reached', async () => overrideConfig({ DEV_BACKEND_ORIGIN: 'http://127.0.0.1:9' })],
  ])('answers nothing %s', async (_case, arrange) => {
    const undo = await arrange();
    try {
      expect(await asked()).toBeUndefined();
    } finally {
      if (typeof undo === 'function') (undo as () => void)();
    }
  });
});
