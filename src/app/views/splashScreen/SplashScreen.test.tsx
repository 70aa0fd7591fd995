import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { AppContext, startupDefaultContext } from '../../../core/context';
import { runStartupSequence } from '../../startup';
import SplashScreen, { FADE_MS, GROW_MS } from './SplashScreen';

jest.mock('../../startup', () => ({ runStartupSequence: jest.fn(() => Promise.resolve('login')) }));
const run = runStartupSequence as jest.Mock;

const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

/** Holds the entry animation so a test decides when it ends. */
function holdAnimation() {
  const timing = jest.spyOn(Animated, 'timing');
  let finish: ((result: { finished: boolean }) => void) | undefined;
  jest.spyOn(Animated, 'sequence').mockImplementation(() => ({
    start: (cb?: (result: { finished: boolean }) => void) => {
      finish = cb;
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
  return { timing, end: (finished: boolean) => act(() => finish?.({ finished })) };
}

beforeEach(() => {
  run.mockClear();
  AppContext.setAppContext(startupDefaultContext());
});
afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('on the first load, grows the logo then fades the word in, and only then runs start-up', async () => {
    const anim = holdAnimation();
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-word')).toHaveStyle({ opacity: 0 });
    expect(anim.timing.mock.calls.map((c) => [c[1].toValue, c[1].duration])).toEqual([
      [1, GROW_MS],
      [1, FADE_MS],
    ]);
    await flush();
    expect(run).not.toHaveBeenCalled();
    anim.end(true);
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('shown again in the same process, skips the animation and runs start-up at once', async () => {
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

  it('does not start when it closes mid-animation', async () => {
    const anim = holdAnimation();
    const { unmount } = render(<SplashScreen />);
    unmount();
    anim.end(false);
    await flush();
    expect(run).not.toHaveBeenCalled();
  });
});
