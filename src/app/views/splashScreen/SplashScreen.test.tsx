/*
 * Checks when the splash screen starts the start-up sequence, what it hands over and when the held
 * animation lets routing proceed. The sequence is mocked, so its recorded arguments (`shown`,
 * `onRetry`, `isActive`) are the test's way into the component's effect. Each test first settles
 * the context's `isFirstLoad`, then renders and flushes, because the sequence is reached only
 * through a dynamic import.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { AppContext, startupDefaultContext } from '../../../core/context';
import { runStartupSequence } from '../../startup';
import SplashScreen, { FADE_MS, GROW_MS } from './SplashScreen';

jest.mock('../../startup', () => ({ runStartupSequence: jest.fn(() => Promise.resolve('login')) }));
const run = runStartupSequence as jest.Mock;

/**
 * The component calls the sequence from a promise chain on its dynamic import, so a test must let
 * microtasks run before it looks at `run`; `act` applies any state updates they cause.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

/** Holds the entry animation so a test decides when it ends. */
function holdAnimation() {
  // Only spied on, not replaced: the real `timing` still builds its animations, and the calls stay
  // readable.
  const timing = jest.spyOn(Animated, 'timing');
  let finish: ((result: { finished: boolean }) => void) | undefined;
  jest.spyOn(Animated, 'sequence').mockImplementation(() => ({
    start: (cb?: (result: { finished: boolean }) => void) => {
      finish = cb;
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
  // Plays the part of the animation's completion callback; does nothing if `start` was never
  // called.
  return { timing, end: (finished: boolean) => act(() => finish?.({ finished })) };
}

beforeEach(() => {
  run.mockClear();
  // Some tests set `isFirstLoad` to false on the shared context, so each one starts from a fresh
  // default.
  AppContext.setAppContext(startupDefaultContext());
});
afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('on the first load, grows the logo then fades the word in; start-up runs meanwhile and routes once it ends', async () => {
    const anim = holdAnimation();
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-word')).toHaveStyle({ opacity: 0 });
    expect(anim.timing.mock.calls.map((c) => [c[1].toValue, c[1].duration])).toEqual([
      [1, GROW_MS],
      [1, FADE_MS],
    ]);
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
    const { shown } = run.mock.calls[0]?.[0] as { shown: Promise<void> };
    let ended = false;
    // A promise's state cannot be read directly, so a flag records when `shown` resolves.
    void shown.then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    anim.end(true);
    await flush();
    expect(ended).toBe(true);
  });

  it('shown again in the same process, skips the animation and runs start-up at once', async () => {
    // Must come before `render`: the component reads the flag once, when its state is created.
    AppContext.getAppContext().isFirstLoad = false;
    const anim = holdAnimation();
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-word')).toHaveStyle({ opacity: 1 });
    expect(anim.timing).not.toHaveBeenCalled();
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('hands the sequence a retry that runs it again, and stops routing once closed', async () => {
    AppContext.getAppContext().isFirstLoad = false;
    const { unmount } = render(<SplashScreen />);
    await flush();
    const deps = run.mock.calls[0]?.[0] as { onRetry: () => void; isActive: () => boolean };
    expect(deps.isActive()).toBe(true);
    deps.onRetry();
    await flush();
    expect(run).toHaveBeenCalledTimes(2);
    unmount();
    expect(deps.isActive()).toBe(false);
  });

  it('closed mid-animation, lets the waiting sequence go on to find it inactive', async () => {
    holdAnimation();
    const { unmount } = render(<SplashScreen />);
    await flush();
    const deps = run.mock.calls[0]?.[0] as { shown: Promise<void>; isActive: () => boolean };
    // No test code ends the animation here, so only the effect's cleanup can resolve `shown`.
    unmount();
    await expect(deps.shown).resolves.toBeUndefined();
    expect(deps.isActive()).toBe(false);
  });
});
