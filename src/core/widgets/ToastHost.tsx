import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppUtil, DefaultAppTheme } from '../theme';
import { NEUTRAL_TOAST_TYPE } from './ToastInitializer';

// Darker than the theme's pure red/green so white text stays readable; amber takes dark text.
const PALETTE = {
  danger: { background: '#C62828', text: DefaultAppTheme.whiteColor },
  success: { background: '#2E7D32', text: DefaultAppTheme.whiteColor },
  warning: { background: '#FFB300', text: DefaultAppTheme.blackColor },
  [NEUTRAL_TOAST_TYPE]: { background: '#313131', text: DefaultAppTheme.whiteColor },
} as const;

type PaletteKey = keyof typeof PALETTE;

function renderToast(kind: PaletteKey) {
  const ToastBody = ({ text1, hide, isVisible }: ToastConfigParams<unknown>) => {
    // The library keeps the last toast mounted off-screen; drop it so a stale text is never found.
    if (!isVisible) return null;
    const colours = PALETTE[kind];
    return (
      <Pressable
        testID="toast"
        accessibilityRole="alert"
        accessibilityLabel={text1}
        accessibilityLiveRegion="polite"
        accessibilityHint="Tap to dismiss"
        onPress={() => hide()}
        style={[styles.toast, { backgroundColor: colours.background }]}
      >
        <Text style={[styles.text, { color: colours.text }]} numberOfLines={4}>
          {text1}
        </Text>
      </Pressable>
    );
  };
  return ToastBody;
}

const toastConfig: ToastConfig = {
  danger: renderToast('danger'),
  success: renderToast('success'),
  warning: renderToast('warning'),
  [NEUTRAL_TOAST_TYPE]: renderToast(NEUTRAL_TOAST_TYPE),
};

/** A navigation bar's height: toasts come in below it, so they never cover a screen's title. */
export const TOAST_BAR_CLEARANCE = 64 + 8;

/** The one toast layer; the root renders it once, after the app's content. */
export function ToastHost() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return <Toast config={toastConfig} topOffset={top + TOAST_BAR_CLEARANCE} />;
}

const styles = StyleSheet.create({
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
