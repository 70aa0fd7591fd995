import type { DevHooks } from '../devHooks';
import { partnerSimulator, RNDoZur } from './partnerApps.web';

type Host = { __vxcDev?: Partial<DevHooks> };
const host = globalThis as unknown as Host;

const site = { Id: 3, name: 'North Campus' };
const asked = () => new Promise<string | undefined>((resolve) => RNDoZur.getQCToken(resolve));

beforeEach(() => {
  partnerSimulator.clear();
  partnerSimulator.withholdToken(false);
});

describe('partner-app simulator', () => {
  it('records every call with its arguments and time, oldest first', () => {
    const before = Date.now();
    RNDoZur.setCampus(site);
    RNDoZur.launchWebApp('Events', 'https://partner.example/e/1');
    RNDoZur.logout();

    const calls = partnerSimulator.calls();
    expect(calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setCampus', site],
      ['launchWebApp', 'Events', 'https://partner.example/e/1'],
      ['logout'],
    ]);
    expect(calls.every((c) => c.at >= before && c.at <= Date.now())).toBe(true);
  });

  it('answers getQCToken later, with a "qc-" token, and with nothing while the token is withheld', async () => {
    let answeredInside = false;
    RNDoZur.getQCToken(() => {
      answeredInside = true;
    });
    expect(answeredInside).toBe(false);

    const token = await asked();
    expect(token).toMatch(/^qc-.+/);
    expect(await asked()).toBe(token);

    partnerSimulator.withholdToken(true);
    expect(await asked()).toBeUndefined();
    expect(partnerSimulator.calls().filter((c) => c.method === 'getQCToken')).toHaveLength(4);
  });

  it('mirrors the record on the dev hook, keeping what others put there, and clears it in place', () => {
    const throwFatal = jest.fn();
    host.__vxcDev = { throwFatal };
    RNDoZur.launchApp('Zirovi');
    expect(host.__vxcDev.throwFatal).toBe(throwFatal);
    expect(host.__vxcDev.partnerCalls).toEqual([expect.objectContaining({ method: 'launchApp', args: ['Zirovi'] })]);

    partnerSimulator.clear();
    expect(host.__vxcDev.partnerCalls).toEqual([]);
  });
});
