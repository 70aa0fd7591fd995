/** @jest-environment node */
import { backendForTests, httpRequest } from '../../test/backend';
import { overrideConfig } from '../config';
import { partnerSimulator, RNDoZur } from './partnerApps.web';

const asked = () => new Promise<string | undefined>((resolve) => RNDoZur.getQCToken(resolve));

const backend = backendForTests();
beforeEach(() => {
  partnerSimulator.withholdToken(false);
});

describe('partner-app simulator token', () => {
  it('answers later, with the token the partner service issued', async () => {
    let answeredInside = false;
    RNDoZur.getQCToken(() => {
      answeredInside = true;
    });
    expect(answeredInside).toBe(false);
    const issued = (await httpRequest(`${backend.url}/partner/bridge/token`)).json<{ token: string }>().token;
    expect(await asked()).toBe(issued);
    expect(await asked()).toBe(issued);
  });

  it.each<[string, () => Promise<unknown> | (() => void)]>([
    ['while withheld', async () => partnerSimulator.withholdToken(true)],
    ['before the bridge is ready', () => backend.holdPartnerToken(60_000)],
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
