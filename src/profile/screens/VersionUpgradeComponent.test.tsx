/*
 * Checks the upgrade box's text and what its button does for each mix of forced or optional
 * upgrade and usable or unusable store address. The configuration is written to the application
 * context before rendering, while the toast, the router and `Linking` are replaced by spies. The
 * results are awaited because the button's work is asynchronous.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext } from '../../core/context';
import { ToastInitializer } from '../../core/widgets';
import { VersionUpgradeComponent } from './VersionUpgradeComponent';

const STORE = 'https://play.google.com/store/apps/details?id=campus.companion';
const INVALID = 'Invalid App Url, Please install the app manually!';

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

/**
 * With undefined the `appVersionInfo` key is left out entirely, which leads the component down its
 * early exit.
 */
function configure(appVersionInfo: Record<string, unknown> | undefined) {
  const ctx = startupDefaultContext();
  ctx.appConfig = { ems: appVersionInfo ? { appVersionInfo } : {} };
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  // The react-native test setup's Linking mocks live across tests.
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  canOpen.mockClear();
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('VersionUpgradeComponent', () => {
  // The store's name is a nested text element, yet the sentence has to read as one.
  it('points to the store in a lightbox', () => {
    configure({ playStoreUrl: STORE });
    render(<VersionUpgradeComponent />);
    expect(screen.getByText('A new version of app is available at the PlayStore')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'UPDATE' })).toHaveTextContent('UPDATE');
  });

  // After the title the columns are: forced, address can be opened, store opened, toast shown,
  // went back. The toast follows the address alone and going back follows the forced flag alone,
  // so all four combinations are covered.
  it.each([
    ['forced, an address that cannot be opened: toast, stays', true, false, false, true, false],
    ['forced, the store opens: stays', true, true, true, false, false],
    ['not forced, the store opens: goes back', false, true, true, false, true],
    ['not forced, an address that cannot be opened: toast, goes back', false, false, false, true, true],
  ])('%s', async (_case, forced, openable, opened, toasted, wentBack) => {
    configure({ playStoreUrl: STORE, isForceUpgradeEnabled: forced });
    canOpen.mockResolvedValue(openable);
    render(<VersionUpgradeComponent />);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(STORE));
    // Every case ends in at least one of these; wait until the whole outcome is there.
    await waitFor(() => {
      // An empty list also proves that an address which failed the check is never opened.
      expect(openURL.mock.calls).toEqual(opened ? [[STORE]] : []);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasted ? [INVALID] : []);
      expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0);
    });
  });

  it('without version information shows the toast and stays', async () => {
    configure(undefined);
    render(<VersionUpgradeComponent />);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // The toast is awaited first, because the negative checks below would pass trivially before
    // the press had been handled.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(INVALID, 'danger'));
    expect(canOpen).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
