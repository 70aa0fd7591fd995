import { Linking } from 'react-native';

import { overrideConfig } from '../config';
import type { DevHooks } from '../devHooks';
import { RNImmediatePhoneCall } from './phoneCall.web';

type Host = { __vxcDev?: Partial<DevHooks> };
const host = globalThis as unknown as Host;

beforeEach(() => RNImmediatePhoneCall.clear());

describe('phone-call simulator', () => {
  it('records every number in order and clears them, on the dev hook as well', () => {
    RNImmediatePhoneCall.immediatePhoneCall('100');
    RNImmediatePhoneCall.immediatePhoneCall('+91 80 4567 8900');
    expect(RNImmediatePhoneCall.dialled()).toEqual(['100', '+91 80 4567 8900']);
    expect(host.__vxcDev?.phoneCalls).toEqual(['100', '+91 80 4567 8900']);

    RNImmediatePhoneCall.clear();
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
    expect(host.__vxcDev?.phoneCalls).toEqual([]);
  });

  it('hands out a copy, so callers cannot rewrite the record', () => {
    RNImmediatePhoneCall.immediatePhoneCall('100');
    (RNImmediatePhoneCall.dialled() as string[]).push('999');
    expect(RNImmediatePhoneCall.dialled()).toEqual(['100']);
  });

  it('joins a dev hook that replaced its own, keeping what else is there', () => {
    const throwFatal = jest.fn();
    host.__vxcDev = { throwFatal };
    RNImmediatePhoneCall.immediatePhoneCall('112');
    expect(host.__vxcDev.throwFatal).toBe(throwFatal);
    expect(host.__vxcDev.phoneCalls).toEqual(['112']);
  });
});

describe('phone calls in a browser build', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a development build only records', 'true', []],
    ['a real build also opens a tel: link', 'false', [['tel:+918045678911']]],
  ])('%s', (_case, devTools, opened) => {
    const restore = overrideConfig({ DEV_TOOLS: devTools });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      RNImmediatePhoneCall.immediatePhoneCall('+91 80 4567 8911');
    } finally {
      restore();
    }
    expect(openURL.mock.calls).toEqual(opened);
    expect(RNImmediatePhoneCall.dialled()).toContain('+91 80 4567 8911');
  });
});
