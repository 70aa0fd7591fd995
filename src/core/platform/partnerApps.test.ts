/*
 * Tests the browser version of the partner-app component in two parts. The first checks its record
 * of calls and the copy on the dev hook; the second replaces `window.open` and the alert to check
 * where a launch leads. Depending on the configured address and on whether the browser opens the
 * tab, a launch ends in a new tab, a message or a button to try again.
 */
import { Alert, type AlertButton } from 'react-native';

import { overrideConfig } from '../config';
import type { DevHooks } from '../devHooks';
import { partnerSimulator, RNDoZur } from './partnerApps.web';

type Host = { __vxcDev?: Partial<DevHooks> };
const host = globalThis as unknown as Host;

const site = { Id: 3, name: 'North Campus' };

beforeEach(() => {
  // The simulator's state belongs to the module, so calls and a withheld token would otherwise
  // carry over into the next test.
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
    // Flattens each record to its method and arguments, leaving out the time, which is checked
    // separately against the clock before and after.
    expect(calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setCampus', site],
      ['launchWebApp', 'Events', 'https://partner.example/e/1'],
      ['logout'],
    ]);
    expect(calls.every((c) => c.at >= before && c.at <= Date.now())).toBe(true);
  });

  it('mirrors the record on the dev hook, keeping what others put there, and clears it in place', () => {
    const throwFatal = jest.fn();
    // The hook exists with another entry before the first call, so replacing the whole object
    // instead of adding to it would fail the next check.
    host.__vxcDev = { throwFatal };
    RNDoZur.launchApp('Zirovi');
    expect(host.__vxcDev.throwFatal).toBe(throwFatal);
    expect(host.__vxcDev.partnerCalls).toEqual([expect.objectContaining({ method: 'launchApp', args: ['Zirovi'] })]);

    partnerSimulator.clear();
    // No partner call comes between `clear` and this check, so `clear` itself must have emptied
    // what the hook shows.
    expect(host.__vxcDev.partnerCalls).toEqual([]);
  });
});

describe('partner launches in a browser', () => {
  const ORIGIN = 'http://campus.test:8780';
  let open: jest.Mock;
  let alert: jest.SpyInstance;
  let restore: () => void = () => undefined;
  const win = window as unknown as { open: unknown };
  const originalOpen = win.open;

  beforeEach(() => {
    // Stands for an opened tab with a non-null `opener`, so the tests can see the launch set it to
    // null.
    open = jest.fn(() => ({ opener: {} }));
    win.open = open;
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // `overrideConfig` returns the function that undoes it; keeping it in `restore` lets
    // `afterEach` undo whichever override is current.
    restore = overrideConfig({ PARTNER_WEB_URL: `${ORIGIN}/partner/launch/` });
  });
  afterEach(() => {
    restore();
    win.open = originalOpen;
    jest.restoreAllMocks();
  });

  it.each([
    ['an app', () => RNDoZur.launchApp('Zirovi'), `${ORIGIN}/partner/launch/Zirovi`],
    [
      'an app at a deep link, the link kept whole',
      () => RNDoZur.launchAppWithLink('Events', '/Events?id=1&x=<b>'),
      `${ORIGIN}/partner/launch/Events?link=%2FEvents%3Fid%3D1%26x%3D%3Cb%3E`,
    ],
    ['a web app at its own address', () => RNDoZur.launchWebApp('Licious', 'https://licious.test/campus'), 'https://licious.test/campus'],
    ['the support chat', () => RNDoZur.launchSupportChat(), `${ORIGIN}/partner/launch/SupportChat`],
  ])('%s opens a new tab at its address, cut off from this page', (_case, launch, address) => {
    launch();
    // No third argument on the first try: with 'noopener' `window.open` returns null even on
    // success, which could not be told from a blocked tab. The link to the opener is cut through
    // the returned window instead.
    expect(open.mock.calls).toEqual([[address, '_blank']]);
    expect((open.mock.results[0]!.value as { opener: unknown }).opener).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // One launch leaves one record, so a launch that relies on another internally must not be
    // recorded twice.
    expect(partnerSimulator.calls()).toHaveLength(1);
  });

  it.each([
    ['a build without a partner web address', () => RNDoZur.launchApp('Zirovi'), 'Zirovi is available in the mobile app.'],
    ['the same for the support chat', () => RNDoZur.launchSupportChat(), 'Chat Support is available in the mobile app.'],
    ['a web app whose address is no web address', () => RNDoZur.launchWebApp('Licious', 'javascript:alert(1)'), 'Licious is available in the mobile app.'],
  ])('%s says so and opens nothing', (_case, launch, text) => {
    // The base address is undone before the empty one is set, so overrides do not stack and
    // `afterEach` has only the newer one to undo.
    restore();
    restore = overrideConfig({ PARTNER_WEB_URL: '' });
    launch();
    expect(open).not.toHaveBeenCalled();
    // The title is empty and the message carries the name. The `javascript:` address ends here
    // too, because it is not a web address and is never handed to `window.open`.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([['', text]]);
  });

  it('a blocked tab becomes a button that opens it', () => {
    // Browsers return null from `window.open` when they block a pop-up. Only the first call does
    // so here; the press on the button gets the normal answer.
    open.mockReturnValueOnce(null);
    RNDoZur.launchApp('Community');
    const [title, , buttons = []] = alert.mock.calls[0] ?? [];
    // The gap in the destructuring skips the message; this test cares about the title and the
    // order of the buttons.
    expect([title, buttons.map((b: AlertButton) => b.text)]).toEqual(['Community', ['Cancel', 'Open']]);
    buttons.find((b: AlertButton) => b.text === 'Open')?.onPress?.();
    // The second attempt runs inside the button's press, which browsers accept as a user gesture,
    // and passes 'noopener' because its return value no longer has to reveal a block.
    expect(open.mock.calls).toEqual([
      [`${ORIGIN}/partner/launch/Community`, '_blank'],
      [`${ORIGIN}/partner/launch/Community`, '_blank', 'noopener'],
    ]);
  });
});
