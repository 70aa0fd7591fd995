/*
 * Opens the help page in the real scene graph, follows each link and goes back, so scene names,
 * router and pages are tested together. The splash screen and the native web view module are
 * replaced, and the phone permission is granted up front.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../core/navigation';
import { SceneGraph } from '../app/SceneGraph';
import { PermissionAccess } from '../core/device';

jest.mock('../app/views/splashScreen/SplashScreen', () => {
  // A jest.mock factory is hoisted above the imports, so it has to fetch Text itself.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  function SplashProbe() {
    return <T testID="scene-splashScreen">splash</T>;
  }
  return { __esModule: true, default: SplashProbe };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

beforeEach(() => jest.spyOn(PermissionAccess, 'requestPermission').mockResolvedValue(true));
afterEach(() => jest.restoreAllMocks());

describe('help pages in the scene graph', () => {
  it.each([
    ['help-terms-link', 'termscondition', 'terms-condition-page'],
    ['help-privacy-link', 'privacypolicy', 'privacy-policy-page'],
  ])('%s opens %s over the help page, and back returns to it', async (link, scene, page) => {
    render(<SceneGraph />);
    // Waits for the first scene to appear before navigating.
    await screen.findByTestId('scene-splashScreen');
    act(() => {
      router.open('help');
    });
    fireEvent.press(await screen.findByTestId(link));
    await screen.findByTestId(page);
    expect(router.currentKey()).toBe(scene);

    act(() => router.back());
    // The page is opened as `help`, but the router reports the key of the scene shown, `helpView`.
    expect(router.currentKey()).toBe('helpView');
  });
});
