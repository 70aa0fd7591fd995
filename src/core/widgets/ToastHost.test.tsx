/*
 * Drives the host through the real ToastInitializer and toast layer, so each case covers the whole
 * path from the call to the drawn toast. Fake timers stand in for the time on screen. The layer is
 * a module-level object that outlives a single test, so a message left by one case can still be
 * there when the next one renders; showing a new message replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToastHost } from './ToastHost';
import { type ToastKind, ToastInitializer } from './ToastInitializer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The layer notifies the host from outside React's own events, so `act` is needed for the redraw
 * to finish before the assertions.
 */
const show = (text: string, type?: ToastKind, duration?: number) =>
  act(() => ToastInitializer.showToastMessage(text, type, duration));

describe('ToastHost', () => {
  it.each([['danger'], ['success'], ['warning'], ['']] as const)(
    'draws a readable alert for type %p',
    (type) => {
      render(<ToastHost />);
      show('Something to say', type);

      const toast = screen.getByTestId('toast');
      expect(toast).toHaveAccessibleName('Something to say');
      expect(screen.getByRole('alert')).toBe(toast);
      const { backgroundColor } = StyleSheet.flatten(toast.props.style);
      const { color } = StyleSheet.flatten(screen.getByText('Something to say').props.style);
      // Checked first, because an undefined background would let the next comparison pass without
      // proving anything.
      expect(backgroundColor).toBeDefined();
      expect(color).not.toBe(backgroundColor);
    },
  );

  it('wraps a long text over a few lines instead of cutting it to one', () => {
    render(<ToastHost />);
    show('A long failure text from the server. '.repeat(6), 'danger');

    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    expect(screen.getByText(/A long failure text/).props.numberOfLines).toBeGreaterThan(1);
  });

  it('replaces a showing toast at once', () => {
    render(<ToastHost />);
    show('first', 'warning');
    show('second', 'danger');

    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('hides when tapped', () => {
    render(<ToastHost />);
    show('tap me', 'success');

    fireEvent.press(screen.getByTestId('toast'));

    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // A duration of 0 is falsy, so it takes the 3000 ms default instead of hiding the toast at once.
  it.each([
    ['the default', undefined, 3000],
    ['a duration of 0', 0, 3000],
    ['a given duration', 8000, 8000],
  ])('goes away after %s (%s → %i ms)', (_case, duration, visibleMs) => {
    render(<ToastHost />);
    show('short lived', 'warning', duration);

    // Stops 1 ms short (2999 of 3000, or 7999 of 8000) to prove the toast is still up; the next
    // millisecond fires the layer's timer.
    act(() => jest.advanceTimersByTime(visibleMs - 1));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
