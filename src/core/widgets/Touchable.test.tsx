/*
 * Checks the throttling of presses on both platform branches, then the Android ripple and the
 * children fallback. Fake timers make the 500 ms window exact: a press outside a window calls the
 * handler at once, and further presses inside it fold into one call at its end. The expected
 * counts depend on the running total of the advances, so changing one advance shifts each later
 * step of that test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text, TouchableNativeFeedback } from 'react-native';

import { Touchable, type TouchableProps } from './Touchable';
import { PRESS_THROTTLE_MS } from './useThrottledPress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the Platform.OS value that the tests replace.
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `extra` is spread last, so a test can override the defaults. `press` looks the element up again
 * each time, so it still works after a rerender.
 */
function renderTouchable(onPress = jest.fn(), extra: Partial<TouchableProps> = {}) {
  const view = render(<Touchable testID="submit" onPress={onPress} content={<Text>Submit</Text>} {...extra} />);
  const press = () => fireEvent.press(screen.getByTestId('submit'));
  return { onPress, press, ...view };
}

describe.each(['ios', 'android'] as const)('Touchable on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('calls at once, then once more when the window ends for a second press 100 ms later', () => {
    const { onPress, press } = renderTouchable();

    press();
    expect(onPress).toHaveBeenCalledTimes(1);

    advance(100);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);

    // 100 + 399 = 499 ms, still inside the window; the next millisecond reaches 500 and releases
    // the folded press.
    advance(399);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onPress).toHaveBeenCalledTimes(2);

    advance(2000);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('folds five presses in one window into two calls', () => {
    const { onPress, press } = renderTouchable();

    // The presses fall at 0, 90, 180, 270 and 360 ms. The first runs at once and the other four
    // become a single call at 500 ms.
    for (let i = 0; i < 5; i += 1) {
      press();
      advance(90);
    }
    advance(2000);

    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('calls at once for a press after a quiet window has passed', () => {
    const { onPress, press } = renderTouchable();

    press();
    // Exactly one window later counts as outside it, so the second press does not wait.
    advance(PRESS_THROTTLE_MS);
    press();

    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps the delayed call a full window after the previous one', () => {
    const { onPress, press } = renderTouchable();

    press();
    advance(100);
    press(); // runs at 500 ms
    // The clock is at 600 ms. The delayed call ran at 500 and opened a new window that lasts until
    // 1000.
    advance(500);
    expect(onPress).toHaveBeenCalledTimes(2);

    advance(100);
    press(); // within the window opened by the delayed call
    expect(onPress).toHaveBeenCalledTimes(2);
    // Takes the clock from 700 to 1100 ms, past the end of that second window.
    advance(400);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('drops the pending call when it unmounts', () => {
    const { onPress, press, unmount } = renderTouchable();

    press();
    // This second press is the one left waiting when the component goes away.
    press();
    unmount();
    advance(1000);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('delivers the delayed call to the latest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { press, rerender } = renderTouchable(first);

    press();
    press();
    // Swaps the handler while a call is waiting: the immediate call has already gone to `first`,
    // and the delayed one must go to `second`.
    rerender(<Touchable testID="submit" onPress={second} content={<Text>Submit</Text>} />);
    advance(500);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('passes accessibility props through and ignores presses while disabled', () => {
    const { onPress, press } = renderTouchable(jest.fn(), {
      disabled: true,
      accessibilityRole: 'button',
      accessibilityLabel: 'Submit form',
    });

    press();
    // Waits past the window, so a press that was merely delayed would show up too.
    advance(1000);

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Submit form' })).toBeDisabled();
  });
});

it('on Android draws the selectable ripple over the content, from touch-down', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { UNSAFE_getByType } = renderTouchable();

  expect(UNSAFE_getByType(TouchableNativeFeedback).props).toMatchObject({
    background: TouchableNativeFeedback.SelectableBackground(),
    useForeground: true,
    delayPressIn: 0,
  });
});

// `content` takes precedence over children, and the render helper above always supplies it, so
// this case renders the component directly.
it('renders children when no content is given', () => {
  render(
    <Touchable onPress={jest.fn()}>
      <Text>Child</Text>
    </Touchable>,
  );
  expect(screen.getByText('Child')).toBeOnTheScreen();
});
