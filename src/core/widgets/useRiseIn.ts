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
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, offset]);

  return { opacity, offset };
}
