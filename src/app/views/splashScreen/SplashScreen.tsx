import * as LaunchScreen from 'expo-splash-screen';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppContext } from '../../../core/context';
import { DefaultAppTheme, Logo, height, width } from '../../../core/theme';
import { CrashlyticsLogger } from '../../../telemetry';
import { showRetryAlert } from '../../retryAlert';

/** Performance mark at the end of the entry animation (read by the start-up benchmark). */
export const ANIMATION_END_MARK = 'splash-animation-end';

function markAnimationEnd(): void {
  try {
    globalThis.performance?.mark?.(ANIMATION_END_MARK);
  } catch {
    // marks are a nicety
  }
}

export const GROW_MS = 800;
export const FADE_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

export default function SplashScreen() {
  // Held from creation: a splash screen shown again after a reset skips the animation.
  const [animate] = useState(() => AppContext.getAppContext().isFirstLoad);
  const [grow] = useState(() => new Animated.Value(animate ? 0 : 1));
  const [word] = useState(() => new Animated.Value(animate ? 0 : 1));

  useLayoutEffect(() => {
    LaunchScreen.hideAsync().catch(() => undefined);
  }, []);

  useEffect(() => {
    let active = true;
    // The start-up code (and the HTTP stack with it) loads while the animation plays.
    const startup = import('../../startup');
    let ended: () => void = () => undefined;
    // The sequence fetches while the animation plays; it routes once the animation has ended.
    const shown = animate ? new Promise<void>((resolve) => (ended = resolve)) : undefined;
    const run = (animationEnd?: Promise<void>): void => {
      startup
        .then(({ runStartupSequence }) => runStartupSequence({ onRetry: () => run(), isActive: () => active, shown: animationEnd }))
        .catch((e: unknown) => {
          CrashlyticsLogger.reportLog(`Start-up could not run: ${String(e)}`);
          if (active) void (animationEnd ?? Promise.resolve()).then(() => active && showRetryAlert(() => run()));
        });
    };
    run(shown);
    if (animate) {
      Animated.sequence([
        Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver }),
        Animated.timing(word, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      ]).start(() => {
        markAnimationEnd();
        ended();
      });
    }
    return () => {
      active = false;
      // A sequence held for the animation goes on to see that the screen has closed.
      ended();
    };
  }, [animate, grow, word]);

  const logo = { w: width(50), h: height(20) };
  const slide = word.interpolate({ inputRange: [0, 0.2, 0.5, 1], outputRange: [-14, -14, -7, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.screen} testID="splash-screen">
      <Animated.View testID="splash-logo" style={{ width: logo.w, height: logo.h, transform: [{ scale: grow }] }}>
        <Logo width={logo.w} height={logo.h} />
      </Animated.View>
      <Animated.Text testID="splash-word" style={[styles.word, { opacity: word, transform: [{ translateX: slide }] }]}>
        zel.
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DefaultAppTheme.whiteColor },
  word: { marginTop: 16, fontSize: 34, fontWeight: 'bold', color: DefaultAppTheme.secondary },
});
