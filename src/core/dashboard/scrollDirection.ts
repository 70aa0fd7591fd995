import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AppContext } from '../context';

/** Smaller steps are jitter (a finger resting on the list), not a direction. */
export const SCROLL_DIRECTION_THRESHOLD = 3;

export type ScrollDirection = 'up' | 'down';

/** The direction of one step from `previous` to `next`, or null when the step is too small. */
export function scrollDirectionOf(previous: number, next: number): ScrollDirection | null {
  const step = next - previous;
  if (Math.abs(step) < SCROLL_DIRECTION_THRESHOLD) return null;
  return step < 0 ? 'up' : 'down';
}

/** Follows one list's offsets; the previous offset moves on every event, with or without a direction. */
export function createScrollDirectionTracker(): (offset: number) => ScrollDirection | null {
  let previous = 0;
  return (offset) => {
    const direction = scrollDirectionOf(previous, offset);
    previous = offset;
    return direction;
  };
}

/** Writes the direction into the context and tells the listeners (the tab bar hides or shows). */
export function publishScrollDirection(direction: ScrollDirection): void {
  const ctx = AppContext.getAppContext();
  ctx.scrollDirection = direction;
  AppContext.setAppContext(ctx);
}

/** An `onScroll` handler for a dashboard tab's vertical list. */
export function useScrollDirection(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const [track] = useState(createScrollDirectionTracker);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent?.contentOffset?.y;
      if (typeof offset !== 'number') return;
      const direction = track(offset);
      if (direction) publishScrollDirection(direction);
    },
    [track],
  );
}
