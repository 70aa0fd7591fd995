import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { height } from '../theme';

export const FADE_IN_MS = 500;


/** Overlay opacity fading in over 500 ms, and a card offset springing up from 30 % of the screen height below. */
export function useRiseIn(): { opacity: Animated.Value; offset: Animated.Value } {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(height(30)));

  useEffect(() => {
    // react-native-web has no native animation module and warns when asked for one.
    const useNativeDriver = Platform.OS !== 'web';
    // Decoration, not an interaction: work that waits for interactions to end (a list
    // drawing the rows that just arrived under a loader) must not wait for it.
    const isInteraction = false;
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver, isInteraction }),
      Animated.spring(offset, { toValue: 0, useNativeDriver, isInteraction }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, offset]);

  return { opacity, offset };
}
