/*
 * Draws a busy overlay with a card that holds a spinner beside a message. The rise-in hook
 * supplies two animated values: the opacity fades the whole overlay, while the offset shifts only
 * the card vertically. The message is settled once per render and serves as both the visible text
 * and the card's accessible name, so the two cannot differ.
 */
import { ActivityIndicator, Animated, StyleSheet, Text } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../theme';
import { overlayStyles } from './overlayStyles';
import { useRiseIn } from './useRiseIn';

export const DEFAULT_LOADING_TEXT = 'Loading ...';

export interface LoaderProps {
  loadingText?: string;
  /**
   * Also the prefix for the inner IDs, e.g. `loader` gives `loader.card` and `loader.text`.
   */
  testID?: string;
}

/** Full-screen busy overlay; render it last so it covers the screen's content and swallows its touches. */
export function Loader({ loadingText, testID = 'loader' }: LoaderProps) {
  const { opacity, offset } = useRiseIn();
  // `||` rather than `??`, so an empty string gets the default as well as a missing one.
  const text = loadingText || DEFAULT_LOADING_TEXT;

  return (
    <Animated.View style={[overlayStyles.overlay, { opacity }]} testID={testID}>
      <Animated.View
        style={[styles.card, { transform: [{ translateY: offset }] }]}
        testID={`${testID}.card`}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
      >
        {/* The card carries the progress role; web would otherwise announce a second, unlabelled one. */}
        <ActivityIndicator size="large" color={DefaultAppTheme.secondary} aria-hidden />
        <Text style={styles.text} testID={`${testID}.text`}>
          {text}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DefaultAppTheme.whiteColor,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 18,
    maxWidth: '85%',
  },
  text: {
    marginLeft: 16,
    flexShrink: 1,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(16),
  },
});
