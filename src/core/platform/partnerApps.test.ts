import type { DevHooks } from '../devHooks';
import { partnerSimulator, RNDoZur } from './partnerApps.web';

type Host = { __vxcDev?: Partial<DevHooks> };
const host = globalThis as unknown as Host;

const site = { Id: 3, name: 'North Campus' };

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
