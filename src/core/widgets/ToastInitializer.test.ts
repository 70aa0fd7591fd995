/*
 * Tests the two halves of the toast module apart. The first group replaces the layer's `show` and
 * `hide` with spies, to check what showToastMessage passes on: order, duration, type and the
 * fallback alert. The second group runs the real layer on fake timers, to check how long a message
 * is kept and what subscribers are told.
 */
import { AppAlert } from '../alert';

import { toastLayer, ToastInitializer } from './ToastInitializer';

describe('ToastInitializer.showToastMessage', () => {
  let calls: string[];
  let show: jest.SpyInstance;

  beforeEach(() => {
    // Both spies write to this one list, which is what makes the order between `hide` and `show`
    // visible. Being mocked, they also start no real timer.
    calls = [];
    jest.spyOn(toastLayer, 'hide').mockImplementation(() => {
      calls.push('hide');
    });
    show = jest.spyOn(toastLayer, 'show').mockImplementation((_type, text) => {
      calls.push(`show ${text}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hides the toast on screen before showing the next one', () => {
    ToastInitializer.showToastMessage('first', 'success', 3000);
    ToastInitializer.showToastMessage('second', 'danger', 3000);

    expect(calls).toEqual(['hide', 'show first', 'hide', 'show second']);
  });

  it.each([
    ['a given duration', 8000, 8000],
    ['no duration', undefined, 3000],
    ['a duration of 0', 0, 3000],
  ])('shows for %s → %i ms', (_case, duration, expected) => {
    ToastInitializer.showToastMessage('No Internet Connection!', 'danger', duration);

    expect(show).toHaveBeenCalledWith('danger', 'No Internet Connection!', expected);
  });

  it.each([
    ['danger', 'danger'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['', 'neutral'],
    [undefined, 'neutral'],
    // Untyped callers: an unknown type has no colours of its own.
    ['error', 'neutral'],
  ])('shows type %p with the %s renderer', (type, expected) => {
    // The cast lets the rows pass values outside ToastKind, such as 'error'.
    ToastInitializer.showToastMessage('text', type as never);

    expect(show).toHaveBeenCalledWith(expected, 'text', 3000);
  });

  it("falls back to the app's alert, which the browser also draws, with an empty title", () => {
    // Overrides the recording spy from beforeEach, so the call lands in the catch branch.
    show.mockImplementation(() => {
      throw new Error('no toast layer');
    });
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => {});

    expect(() => ToastInitializer.showToastMessage('Saved', 'success')).not.toThrow();
    expect(alert).toHaveBeenCalledWith('', 'Saved');
  });
});

describe('toastLayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hidden while the fake clock is still installed, so a pending timeout is cleared by the clock
    // that created it and no message reaches the next test.
    toastLayer.hide();
    jest.useRealTimers();
  });

  it('keeps a toast shown before any host listens, until its time is up', () => {
    toastLayer.show('warning', 'early', 3000);
    expect(toastLayer.current()).toMatchObject({ text: 'early', type: 'warning' });

    jest.advanceTimersByTime(3000);
    expect(toastLayer.current()).toBeUndefined();
  });

  it("lets a replacing toast keep its own time, not the one it replaced", () => {
    const seen: (string | undefined)[] = [];
    const stop = toastLayer.subscribe((m) => seen.push(m?.text));
    toastLayer.show('danger', 'first', 1000);
    jest.advanceTimersByTime(900);
    toastLayer.show('success', 'second', 1000);
    // The clock is now at 1800 ms: past 1000, when the first toast would have ended, but short of
    // 1900, when the second one does.
    jest.advanceTimersByTime(900);
    expect(toastLayer.current()?.text).toBe('second');
    jest.advanceTimersByTime(100);
    stop();

    // No undefined between the two texts, because `show` swaps the message directly; the gap would
    // come from calling `hide` first, as showToastMessage does.
    expect(seen).toEqual(['first', 'second', undefined]);
  });
});
