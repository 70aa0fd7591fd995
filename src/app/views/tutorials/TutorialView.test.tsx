/*
 * Covers the tutorial from the offset arithmetic of `pageAt` up to leaving the screen through Done
 * or Skip. Swipes are simulated as single scroll events, and fake timers carry both the Done
 * button's animation and the pending storage promises. The scene's callback is a shared mock, so
 * its call count shows whether the screen was left, and how often.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { width } from '../../../core/theme';
import { pageAt } from './pages';
import TutorialView from './TutorialView';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; it is read only
 * when the component calls `useSceneParams`, by which time it is set.
 */
const mockNavigationCallBack = jest.fn();
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The rest of the navigation module stays real; only the scene parameters are replaced.
jest.mock('../../../core/navigation', () => ({ ...jest.requireActual<object>('../../../core/navigation'), useSceneParams: () => ({ navigationCallBack: mockNavigationCallBack }) }));

/**
 * Sends one event already at the page's resting offset, with no momentum-end event after it.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('tutorial-pages'), { nativeEvent: { contentOffset: { x: page * width(100), y: 0 } } });

beforeEach(async () => {
  jest.useFakeTimers();
  mockNavigationCallBack.mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('pageAt', () => {
  // With pages 300 wide the switch lies at 150: 149 / 300 rounds to 0 and 151 / 300 to 1. 10,000
  // rounds to 33 and is capped at 2, and -50 is raised to 0.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [600, 2],
    [10_000, 2],
    [-50, 0],
  ])('offset %p → page %p (page width 300)', (x, page) => {
    expect(pageAt(x, 300)).toBe(page);
  });
});

describe('TutorialView', () => {
  it('shows the three pages with their texts', () => {
    render(<TutorialView />);
    for (const text of ['Connected Community', 'Smart Features', 'Integrated Commerce', 'Access Campus using Mobile', 'Book Cabs and more ...']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('offers "Done" only on the third page, and hides it again on the way back', async () => {
    render(<TutorialView />);
    // Hidden from touch and from assistive technology off the last page.
    const reachable = () => screen.queryByTestId('tutorial-done');
    // The button stays mounted on every page, so finding it off the last page means including
    // hidden elements.
    const done = () => screen.getByTestId('tutorial-done', { includeHiddenElements: true });
    expect(reachable()).toBeNull();
    expect(done()).toBeDisabled();
    swipeTo(1);
    expect(reachable()).toBeNull();
    swipeTo(2);
    // 300 ms is the full length of the button's slide and fade.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(reachable()).not.toBeNull();
    expect(done()).toBeEnabled();
    swipeTo(1);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(reachable()).toBeNull();
    expect(done()).toBeDisabled();
  });

  it('stores the first-run marker, then calls the callback', async () => {
    render(<TutorialView />);
    swipeTo(2);
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByTestId('tutorial-done'));
    // Advancing by zero still lets pending promises run, here the storage write and the callback
    // behind it.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await AsyncStorage.getItem('isFirstRun')).toBe('true');
    expect(mockNavigationCallBack).toHaveBeenCalledTimes(1);
  });

  it('Next walks the pages to Done; Next and Skip are gone on the last page', async () => {
    render(<TutorialView />);
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // No scroll event was sent after the first press; this one still moves from page 2 because
    // Next sets the page itself.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByLabelText('Page 3 of 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockNavigationCallBack).toHaveBeenCalledTimes(1);
  });

  it('Skip on the first page stores the marker and goes on, once', async () => {
    render(<TutorialView />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(() => jest.advanceTimersByTimeAsync(600));
    // After a successful save the finishing flag stays set, so this second press neither stores
    // nor calls back again.
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(await AsyncStorage.getItem('isFirstRun')).toBe('true');
    expect(mockNavigationCallBack).toHaveBeenCalledTimes(1);
  });

  it('stays when the marker cannot be stored', async () => {
    // Only the next write fails; later ones reach the storage mock as usual.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<TutorialView />);
    swipeTo(2);
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByTestId('tutorial-done'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockNavigationCallBack).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    expect(screen.getByTestId('tutorial')).toBeTruthy();
    log.mockRestore();
  });
});
