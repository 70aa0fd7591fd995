import * as LaunchScreen from 'expo-splash-screen';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppContext } from '../../../core/context';
import { DefaultAppTheme, Logo, height, width } from '../../../core/theme';
import { CrashlyticsLogger } from '../../../telemetry';
import { showRetryAlert } from '../../retryAlert';

const GROW_MS = 800;
const FADE_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

export default function SplashScreen() {
  // Held from creation: a splash screen shown again after a reset skips the animation.
  const [animate] = useState(() => AppContext.getAppContext().isFirstLoad);
  const grow = useRef(new Animated.Value(animate ? 0 : 1)).current;
  const word = useRef(new Animated.Value(animate ? 0 : 1)).current;
  const mounted = useRef(true);
  const [done, setDone] = useState(!animate);

  useLayoutEffect(() => {
    LaunchScreen.hideAsync().catch(() => undefined);
  }, []);

  // The start-up code (and the HTTP stack) loads while the animation plays.
  const startup = useMemo(() => import('../../startup'), []);

  const run = useCallback(() => {
    startup
      .then(({ runStartupSequence }) => runStartupSequence({ onRetry: run, isActive: () => mounted.current }))
      .catch((e: unknown) => {
        CrashlyticsLogger.reportLog(`Start-up could not run: ${String(e)}`);
        if (mounted.current) showRetryAlert(run);
      });
  }, [startup]);

  useEffect(() => {
    mounted.current = true;
    if (!animate) {
      run();
    } else {
      Animated.sequence([
        Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver }),
        Animated.timing(word, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      ]).start(({ finished }) => {
        if (!mounted.current) return;
        setDone(true);
        if (finished) run();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [animate, grow, word, run]);

  const logo = { w: width(50), h: height(20) };
  const slide = word.interpolate({ inputRange: [0, 0.2, 0.5, 1], outputRange: [-14, -14, -7, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.screen} testID="splash-screen" accessibilityLabel={done ? 'Starting' : 'Starting, animating'}>
      <Animated.View testID="splash-logo" style={{ width: logo.w, height: logo.h, transform: [{ scale: grow }] }}>
        <Logo width={logo.w} height={logo.h} />
      </Animated.View>
      <Animated.Text
        testID="splash-word"
        style={[styles.word, { opacity: word, transform: [{ translateX: slide }] }]}
      >
        zel.
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DefaultAppTheme.whiteColor },
  word: { marginTop: 16, fontSize: 34, fontWeight: 'bold', color: DefaultAppTheme.secondary },
});
