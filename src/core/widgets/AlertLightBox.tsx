/*
 * Draws a modal card with a title, a message and one OK button over a full-screen overlay. It
 * holds no visibility state: it shows for as long as the parent renders it, and pressing OK only
 * calls the parent's callback. The entrance values come from useRiseIn, and the texts and handler
 * come straight from the props.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme, width } from '../theme';
import { DEFAULT_LOADING_TEXT } from './Loader';
import { overlayStyles } from './overlayStyles';
import { Touchable } from './Touchable';
import { useRiseIn } from './useRiseIn';

export interface AlertLightBoxProps {
  /**
   * Also serves as the accessible name of the dialog.
   */
  title?: string;
  /**
   * An empty string counts as missing and shows the loading text too.
   */
  message?: string;
  /**
   * The card does not close itself, so the parent has to stop rendering it from here.
   */
  okButtonAction?: () => void;
  testID?: string;
}

/** An alert card with an OK button, over the whole screen. */
export function AlertLightBox({ title, message, okButtonAction, testID = 'alertLightBox' }: AlertLightBoxProps) {
  // The opacity applies to the whole overlay, card included, while the offset moves only the card.
  const { opacity, offset } = useRiseIn();

  return (
    <Animated.View style={[overlayStyles.overlay, { opacity }]} testID={testID}>
      <Animated.View
        style={[styles.card, { transform: [{ translateY: offset }] }]}
        testID={`${testID}.card`}
        // A dialog, not a live "alert", so it is not confused with a toast.
        role="alertdialog"
        aria-modal
        aria-label={title}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
            {title}
          </Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.message} testID={`${testID}.message`}>
            {message || DEFAULT_LOADING_TEXT}
          </Text>
        </View>
        <Touchable
          onPress={okButtonAction}
          style={styles.footer}
          testID={`${testID}.ok`}
          accessibilityRole="button"
          accessibilityLabel="OK"
          content={<Text style={styles.okText}>OK</Text>}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Evaluated once when the module loads, so card width and font sizes keep their launch values: a
 * window 360 wide gives a card of 288.
 */
const styles = StyleSheet.create({
  card: {
    width: width(80),
    backgroundColor: DefaultAppTheme.whiteColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: DefaultAppTheme.primary,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {
    color: DefaultAppTheme.whiteColor,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(17),
  },
  body: {
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  message: {
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(15),
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DefaultAppTheme.grayColor,
    alignItems: 'center',
    paddingVertical: 12,
  },
  okText: {
    // The shared alert's button shade: the theme's teal is too faint on white.
    color: '#006E94',
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(16),
  },
});
