import { Alert, Linking } from 'react-native';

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
    // `clear` does not attach the hook again; the hook sees the change because it holds the same
    // array, emptied in place.
    expect(host.__vxcDev?.phoneCalls).toEqual([]);
  });

  it('hands out a copy, so callers cannot rewrite the record', () => {
    RNImmediatePhoneCall.immediatePhoneCall('100');
    // The cast drops `readonly` so the push compiles; it lands in the spread copy that `dialled`
    // returned.
    (RNImmediatePhoneCall.dialled() as string[]).push('999');
    expect(RNImmediatePhoneCall.dialled()).toEqual(['100']);
  });

  it('joins a dev hook that replaced its own, keeping what else is there', () => {
    const throwFatal = jest.fn();
    // Swaps the whole hook object, as start-up code may; the next call must add its list to this
    // object without losing `throwFatal`.
    host.__vxcDev = { throwFatal };
    RNImmediatePhoneCall.immediatePhoneCall('112');
    expect(host.__vxcDev.throwFatal).toBe(throwFatal);
    expect(host.__vxcDev.phoneCalls).toEqual(['112']);
  });
});

describe('phone calls in a browser build', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a development build', 'true', 'Call', [['tel:+918045678911']]],
    ['a real build', 'false', 'Call', [['tel:+918045678911']]],
    ['either build, cancelled', 'true', 'Cancel', []],
  ])('%s shows the number; with %s pressed a tel: link opens accordingly', (_case, devTools, button, opened) => {
    const restore = overrideConfig({ DEV_TOOLS: devTools });
    // Linking is already a mock under jest: clear what earlier cases left on it.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      RNImmediatePhoneCall.immediatePhoneCall('+91 80 4567 8911');
    } finally {
      restore();
    }
    const [title, message, buttons = []] = alert.mock.calls[0] ?? [];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Call', '+91 80 4567 8911', ['Cancel', 'Call']]);
    // Showing the alert must not open anything by itself; the link waits for the button.
    expect(openURL).not.toHaveBeenCalled();
    // Cancel has no `onPress`, so the optional call does nothing and the list of opened links
    // stays empty. Call strips the spaces: "+91 80 4567 8911" opens "tel:+918045678911".
    buttons.find((b) => b.text === button)?.onPress?.();
    expect(openURL.mock.calls).toEqual(opened);
    expect(RNImmediatePhoneCall.dialled()).toContain('+91 80 4567 8911');
  });
});
