/*
 * Checks when a tapped notification may open a partner app and that the tap resolves true whatever
 * happens. The native component is mocked, while the launch policy is the real refusalOf, so the
 * link rows exercise the marketplace's actual rules. The handler keeps its policy in module state
 * and reads the session from the shared context, so both are set again before each test.
 */
import { AppContext, startupDefaultContext } from '../../core/context';
import { RNDoZur } from '../../core/platform/partnerApps';
import { refusalOf } from '../../marketplace/launchPolicy';
import { CrashlyticsLogger } from '../CrashlyticsLogger';
import { PartnerAppNotificationHandler } from './PartnerAppNotificationHandler';
import type { NotificationModel } from './types';

// Jest moves this call above the imports, so the handler and this test share the same mock
// functions.
jest.mock('../../core/platform/partnerApps', () => ({
  RNDoZur: { getQCToken: jest.fn(), launchApp: jest.fn(), launchAppWithLink: jest.fn() },
}));

const doZur = RNDoZur as unknown as Record<'getQCToken' | 'launchApp' | 'launchAppWithLink', jest.Mock>;
const SESSION = JSON.stringify({ sessionId: 's-1', userId: 1001, name: 'Ada Quill' });

function signIn(signedIn: boolean) {
  AppContext.setAppContext({ ...startupDefaultContext(), sessionData: signedIn ? SESSION : '' });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a test that gets as far as the token
  // sets its own getQCToken. A launchApp made to throw would also go on throwing in tests added
  // after it.
  jest.clearAllMocks();
  signIn(true);
  // A later test replaces the policy with null or a failing one. Without this line that would
  // carry over and nothing would open.
  PartnerAppNotificationHandler.setLaunchPolicy(refusalOf);
  log = jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('PartnerAppNotificationHandler', () => {
  it('takes every notification', async () => {
    await expect(PartnerAppNotificationHandler.onNotification({ msg: 'x' })).resolves.toBe(true);
  });

  // The columns after the request values are the token handed back, the expected launchApp calls,
  // the expected launchAppWithLink calls and whether a token is asked for at all.
  it.each<[string, NotificationModel['requestParams'], string | undefined, unknown[][], unknown[][], boolean]>([
    ['app and path with a token', { app: 'Events', deeplink: 'events/42' }, 'qc', [], [['Events', 'events/42']], true],
    ['app and a link on the partner domain', { app: 'Cleartrip', deeplink: 'https://apps.dozur.example/Cleartrip?x=1' }, 'qc', [], [['Cleartrip', 'https://apps.dozur.example/Cleartrip?x=1']], true],
    ['a catalogue app only', { app: 'CleartripHotel' }, 'qc', [['CleartripHotel']], [], true],
    ['the tab bar partner', { app: 'Community' }, 'qc', [['Community']], [], true],
    ['an empty link counts as none', { app: 'Zirovi', deeplink: '' }, 'qc', [['Zirovi']], [], true],
    ['no token', { app: 'Events', deeplink: 'events/42' }, undefined, [], [], true],
    ['no partner app', { deeplink: 'events/42' }, 'qc', [], [], false],
    ['no request values', undefined, 'qc', [], [], false],
  ])('opened with %s', async (_case, requestParams, token, launches, linkLaunches, asks) => {
    // The callback runs at once with the row's token. In the row without one, the component is
    // still asked, but neither launch function may be called.
    doZur.getQCToken.mockImplementation((cb: (t?: string) => void) => cb(token));
    await expect(PartnerAppNotificationHandler.onOpenViaNotification({ msg: 'x', requestParams })).resolves.toBe(true);
    // A notification without an app name returns before the component is touched, hence zero calls
    // for the last two rows.
    expect(doZur.getQCToken).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(doZur.launchApp.mock.calls).toEqual(launches);
    expect(doZur.launchAppWithLink.mock.calls).toEqual(linkLaunches);
  });

  // Every row but the first is signed in, so the refusal there comes from the policy. The reason
  // is matched against the log because the resolved value is true either way.
  it.each<[string, NotificationModel['requestParams'], boolean, RegExp]>([
    ['signed out', { app: 'Events', deeplink: 'events/42' }, false, /nobody is signed in/],
    ['an app this app never opens', { app: 'Wallet' }, true, /"Wallet" is not a partner app/],
    ['another host', { app: 'Events', deeplink: 'https://evil.example/Events' }, true, /neither a path/],
    ['a look-alike host', { app: 'Events', deeplink: 'https://apps.dozur.example.evil.example/Events' }, true, /neither a path/],
    ['plain http on the partner domain', { app: 'Events', deeplink: 'http://apps.dozur.example/Events' }, true, /neither a path/],
    ['a credential-carrying address', { app: 'Events', deeplink: 'https://x@apps.dozur.example/Events' }, true, /neither a path/],
    ['a protocol-relative host', { app: 'Events', deeplink: '//evil.example/Events' }, true, /neither a path/],
    ['a backslash host', { app: 'Events', deeplink: '/\\evil.example' }, true, /neither a path/],
    ['another scheme', { app: 'Events', deeplink: 'javascript:alert(1)' }, true, /neither a path/],
    ['an intent link', { app: 'Events', deeplink: 'intent://scan/#Intent;scheme=zxing;end' }, true, /neither a path/],
  ])('ignores and logs a tap when %s', async (_case, requestParams, signedIn, reason) => {
    signIn(signedIn);
    // A token is on offer here, so an app that stays closed was stopped by the checks and not by a
    // missing token.
    doZur.getQCToken.mockImplementation((cb: (t?: string) => void) => cb('qc'));
    await expect(PartnerAppNotificationHandler.onOpenViaNotification({ requestParams })).resolves.toBe(true);
    // Sign-in and policy are checked before the token request, so a refused tap must not even
    // reach the component.
    expect(doZur.getQCToken).not.toHaveBeenCalled();
    expect(doZur.launchApp).not.toHaveBeenCalled();
    expect(doZur.launchAppWithLink).not.toHaveBeenCalled();
    expect(log.mock.calls.map(([line]) => line as string).some((line) => reason.test(line))).toBe(true);
  });

  // The two rows take different paths to a refusal: a null policy gets a fixed reason, while a
  // rejected one is caught and its message becomes part of the reason.
  it.each<[string, () => void, RegExp]>([
    ['no policy is in place', () => PartnerAppNotificationHandler.setLaunchPolicy(null), /no list of partner apps/],
    ['the policy fails', () => PartnerAppNotificationHandler.setLaunchPolicy(() => Promise.reject(new Error('chunk missing'))), /chunk missing/],
  ])('opens nothing when %s', async (_case, arrange, reason) => {
    arrange();
    doZur.getQCToken.mockImplementation((cb: (t?: string) => void) => cb('qc'));
    await PartnerAppNotificationHandler.onOpenViaNotification({ requestParams: { app: 'Swiggy' } });
    expect(doZur.launchApp).not.toHaveBeenCalled();
    expect(log.mock.calls.some(([line]) => reason.test(line as string))).toBe(true);
  });

  // The component can throw at two points, each with its own try block: in getQCToken itself, and
  // later inside its callback. An error in the callback may come after the outer block has ended,
  // so the inner one has to catch it for the promise to resolve.
  it.each([
    ['asking for the token', () => doZur.getQCToken.mockImplementation(() => { throw new Error('no component'); })],
    ['launching', () => {
      doZur.getQCToken.mockImplementation((cb: (t?: string) => void) => cb('qc'));
      doZur.launchApp.mockImplementation(() => { throw new Error('no such app'); });
    }],
  ])('still resolves true when the component fails while %s', async (_case, arrange) => {
    arrange();
    await expect(PartnerAppNotificationHandler.onOpenViaNotification({ requestParams: { app: 'Swiggy' } })).resolves.toBe(true);
  });
});
