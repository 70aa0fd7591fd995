/*
 * Draws the message that the toast layer currently holds, or nothing when there is none. The host
 * reads the layer as an external store, so a show or a hide redraws it, and a toast shown before
 * it mounted appears on its first render. The message's id is the key of the body, so a new
 * message mounts a fresh body and its slide starts over. How long a toast stays is up to the
 * layer's timer; a tap here only tells the layer to hide early.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppUtil, DefaultAppTheme } from '../theme';
import { NEUTRAL_TOAST_TYPE, toastLayer, type ToastMessage, type ToastType } from './ToastInitializer';

// Darker than the theme's pure red/green so white text stays readable; amber takes dark text.
const PALETTE: Record<ToastType, { background: string; text: string }> = {
  danger: { background: '#C62828', text: DefaultAppTheme.whiteColor },
  success: { background: '#2E7D32', text: DefaultAppTheme.whiteColor },
  warning: { background: '#FFB300', text: DefaultAppTheme.blackColor },
  [NEUTRAL_TOAST_TYPE]: { background: '#313131', text: DefaultAppTheme.whiteColor },
};

/** A navigation bar's height: toasts come in below it, so they never cover a screen's title. */
export const TOAST_BAR_CLEARANCE = 64 + 8;

const SLIDE_MS = 250;
const SLIDE_FROM = -24;
/**
 * The web has no native animation driver, so the slide runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

function ToastBody({ message }: { message: ToastMessage }) {
  // The lazy initialiser creates one animated value for the life of this body, so a redraw does
  // not restart the slide.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver });
    slide.start();
    // A toast can be replaced or tapped away before its 250 ms are over.
    return () => slide.stop();
  }, [shown]);
  const colours = PALETTE[message.type];
  // One value drives both effects: at 0.5 the toast is half opaque and 12 points above its resting
  // place.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  return (
    <Animated.View pointerEvents="box-none" style={[styles.slide, { opacity: shown, transform: [{ translateY }] }]}>
      <Pressable
        testID="toast"
        accessibilityRole="alert"
        accessibilityLabel={message.text}
        accessibilityLiveRegion="polite"
        accessibilityHint="Tap to dismiss"
        onPress={() => toastLayer.hide()}
        style={[styles.toast, { backgroundColor: colours.background }]}
      >
        <Text style={[styles.text, { color: colours.text }]} numberOfLines={4}>
          {message.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Kept outside the component so the function stays the same between renders; a new one each time
 * would make the hook unsubscribe and subscribe again.
 */
const subscribe = (onChange: () => void) => toastLayer.subscribe(onChange);
const current = () => toastLayer.current();

/** The one toast layer; the root renders it once, after the app's content. */
export function ToastHost() {
  // Reading the context directly allows a missing provider, which counts as an inset of 0. With an
  // inset of 20 the toast starts at 20 + 72 = 92.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The layer hands back the same object until the message changes, which the hook needs: a new
  // object on each read would redraw endlessly.
  const message = useSyncExternalStore(subscribe, current, current);
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: top + TOAST_BAR_CLEARANCE }]}>
      <ToastBody key={message.id} message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  slide: { width: '100%', alignItems: 'center' },
  toast: {
    width: '92%',
    maxWidth: 560,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: DefaultAppTheme.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: {
    fontSize: AppUtil.fontScale(15),
    lineHeight: AppUtil.fontScale(20),
  },
});
