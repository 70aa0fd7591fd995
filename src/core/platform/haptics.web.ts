import type { HapticsModule } from './haptics';

export type { HapticsModule } from './haptics';

export interface HapticsSimulator extends HapticsModule {
  /** How many taps were felt since the last clear. */
  taps(): number;
  clear(): void;
}

let count = 0;

/** Browsers that can vibrate do (phones); the count lets tests see the feedback. */
export const haptics: HapticsSimulator = {
  tap() {
    count += 1;
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate(10);
      } catch {
        // A page without the user's gesture may not vibrate; the tap still counts.
      }
    }
  },
  taps: () => count,
  clear() {
    count = 0;
  },
};
