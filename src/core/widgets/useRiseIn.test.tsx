/*
 * Renders two overlays and checks their shared entrance in two ways. With the platform set to web,
 * fake timers are stepped and the rendered styles are read back; for ios and android only the
 * arguments handed to `Animated` are checked. Fake timers go in before each test, and real ones
 * come back along with the replaced platform and the spies.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Platform, StyleSheet } from 'react-native';

import { AlertLightBox } from './AlertLightBox';
import { Loader } from './Loader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const windowSize = Dimensions.get('window');

describe.each([
  ['Loader', () => <Loader />, 'loader'],
  ['AlertLightBox', () => <AlertLightBox title="Note" message="Saved" />, 'alertLightBox'],
])('%s entrance', (_name, element, testID) => {
  it('fades in over 500 ms while the card rises from 30 % of the screen height below', () => {
    // On web the animation runs in JS, so its progress shows in the rendered styles.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(element());
    // A function, because each step needs the transform of the latest render.
    const offset = () => style(`${testID}.card`).transform;

    expect(style(testID).opacity).toBe(0);
    expect(offset()).toEqual([{ translateY: windowSize.height * 0.3 }]);

    act(() => jest.advanceTimersByTime(250));
    expect(style(testID).opacity).toBeGreaterThan(0);
    expect(style(testID).opacity).toBeLessThan(1);

    // 250 + 250 reaches the full 500 ms of the fade, so the opacity is exactly 1.
    act(() => jest.advanceTimersByTime(250));
    expect(style(testID).opacity).toBe(1);

    // The spring has no fixed duration; the extra time lets it settle on its target.
    act(() => jest.advanceTimersByTime(2000));
    expect(offset()).toEqual([{ translateY: 0 }]);
  });

  it.each(['ios', 'android'] as const)('animates on the native driver on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    render(element());

    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 500, useNativeDriver: true }));
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, useNativeDriver: true }));
  });
});
