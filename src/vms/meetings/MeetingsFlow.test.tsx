/*
 * Walks from the meeting list to the removal screen and back through the real router, to show that
 * the list is fetched again on return. The service methods, the alert and the toast are stubbed,
 * and the other scenes are plain text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { SceneGraph } from '../../app/SceneGraph';
import { AppAlert, type AlertButton } from '../../core/alert';
import { ToastInitializer } from '../../core/widgets';
import { VMSServiceManager } from '../services';
import { meeting, signIn, visitor } from './testFixtures';

// The real router and scene graph, with the list and the removal screen of this folder.
jest.mock('../../app/views/splashScreen/SplashScreen', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches `Text` itself instead of
  // relying on an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text testID="scene-splashScreen">splash</Text> };
});
jest.mock('../../app/screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SCREEN_LOADERS: {
      vmshome: () => Promise.resolve({ default: () => <Text testID="scene-vmshome">home</Text> }),
      // The two screens under test load their real modules.
      meetingDetails: () => import('./ManageMeetings'),
      removeGuest: () => import('./RemoveGuest'),
    },
  };
});

beforeEach(() => {
  signIn();
  jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('meeting list after a change', () => {
  it('fetches the list again when the removal screen goes back to it', async () => {
    // The two answers differ in guest count, so 'Guests (1)' can come only from a second fetch.
    const getAll = jest
      .spyOn(VMSServiceManager.prototype, 'getAllMeetings')
      .mockResolvedValueOnce([meeting(1, [visitor(1), visitor(2)])])
      .mockResolvedValueOnce([meeting(1, [visitor(1)])]);
    jest.spyOn(VMSServiceManager.prototype, 'removeGuest').mockResolvedValue({ statusCode: 200 });
    // The stub shows nothing; the test takes the OK button from the recorded arguments and presses
    // it by hand.
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);

    render(<SceneGraph />);
    await screen.findByTestId('scene-splashScreen');
    act(() => {
      router.open('meetingDetails');
    });
    expect(await screen.findByText('Guests (2)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('meeting-remove-guests'));
    await screen.findByTestId('remove-guest');
    // Index 1 is the second row, the guest missing from the second answer.
    fireEvent.press(screen.getAllByTestId('remove-guest-confirm')[1]!);
    const ok = (alert.mock.lastCall![2] as AlertButton[]).find((b) => b.text === 'OK')!;
    // The async `act` lets the removal's promise and the updates that follow it run before the
    // checks.
    await act(async () => ok.onPress!());

    expect(await screen.findByText('Guests (1)')).toBeTruthy();
    expect(router.currentKey()).toBe('meetingDetails');
    // One fetch for opening and one for the return; a third would mean that coming back triggers a
    // double load.
    expect(getAll).toHaveBeenCalledTimes(2);
  });
});
