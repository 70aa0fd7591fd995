/*
 * Checks that the partner launchers hand their calls to `ModuleLauncher` with the `DoZur:` prefix
 * and the right arguments, and that the launcher then reaches the partner bridge or, without a
 * session, the login page. The bridge is mocked; the launcher is real.
 */
import { AppContext, startupDefaultContext } from '../../../core/context';
import { router } from '../../../core/navigation';
import { RNDoZur } from '../../../core/platform/partnerApps';
import { ModuleLauncher } from './ModuleLauncher';
import { partnerLaunchers } from './partnerLaunchers';

// Jest hoists this above the imports, so the launcher already loads with the fake bridge.
jest.mock('../../../core/platform/partnerApps', () => ({
  RNDoZur: { launchApp: jest.fn(), launchAppWithLink: jest.fn(), launchWebApp: jest.fn() },
}));

/**
 * Stored as JSON text, the form the context keeps; its modules are the ones these tests may open.
 */
const SESSION = JSON.stringify({ sessionId: 's', userId: 1, modules: [{ name: 'DoZur:Swiggy' }, { name: 'DoZur:Licious' }, { name: 'DoZur:Cleartrip' }] });

beforeEach(() => {
  // The bridge's mock functions are shared by the tests here, so earlier calls must be cleared
  // before a test counts its own.
  jest.clearAllMocks();
  AppContext.setAppContext({ ...startupDefaultContext(), sessionData: SESSION });
});
afterEach(() => jest.restoreAllMocks());

describe('partner launchers', () => {
  // The third argument tells the launchers apart: absent for `launchApp`, false for a deep link,
  // true for a web app.
  it.each<[string, () => void, unknown[]]>([
    ['an app', () => partnerLaunchers.launchApp('Swiggy'), ['DoZur:Swiggy', undefined]],
    ['an app at a link', () => partnerLaunchers.launchApp('Cleartrip', 'https://apps.dozur.example/Cleartrip'), ['DoZur:Cleartrip', 'https://apps.dozur.example/Cleartrip']],
    ['a deep link', () => partnerLaunchers.launchAppWithLink('Cleartrip', 'https://apps.dozur.example/Cleartrip'), ['DoZur:Cleartrip', 'https://apps.dozur.example/Cleartrip', false]],
    ['a web app', () => partnerLaunchers.launchWebApp('Licious', 'https://m.licious.example/'), ['DoZur:Licious', 'https://m.licious.example/', true]],
  ])('open %s as a module', (_case, launch, args) => {
    // The spy still calls through, so the real launcher runs as well.
    const view = jest.spyOn(ModuleLauncher, 'initializeView');
    launch();
    expect(view.mock.calls).toEqual([args]);
  });

  it('reach the partner bridge for an allowed module and sign-in without a session', () => {
    partnerLaunchers.launchWebApp('Licious', 'https://m.licious.example/');
    // The bridge gets the bare partner name, without the prefix.
    expect((RNDoZur.launchWebApp as jest.Mock).mock.calls).toEqual([['Licious', 'https://m.licious.example/']]);
    AppContext.setAppContext(startupDefaultContext());
    // Replaced so that no real navigation starts.
    const open = jest.spyOn(router, 'open').mockReturnValue(true);
    partnerLaunchers.launchApp('Swiggy');
    expect(open).toHaveBeenCalledWith('login');
    expect(RNDoZur.launchApp).not.toHaveBeenCalled();
  });
});
