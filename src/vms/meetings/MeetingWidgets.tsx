/*
 * Supplies the outlined button used on the meeting cards and the submit bar for a screen's footer.
 * Both take an accessibility label separate from the visible title, and neither keeps state:
 * whether a button is disabled or a submit is running comes from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { CustomFooter, Touchable } from '../../core/widgets';

export interface ActionButtonProps {
  title: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
  /**
   * Drawn to the left of the title; left out, the title stands alone.
   */
  icon?: ReactNode;
  /**
   * Applied after the base style, so its values win: a `paddingHorizontal` of 6 replaces the
   * default 12.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A small outlined button of the meeting card. */
export function ActionButton({ title, accessibilityLabel, onPress, testID, icon, style, disabled }: ActionButtonProps) {
  return (
    <Touchable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      style={[styles.button, style]}
    >
      <View style={styles.buttonInner}>
        {icon}
        <Text style={styles.buttonText}>{title}</Text>
      </View>
    </Touchable>
  );
}

export interface SubmitFooterProps {
  title: string;
  accessibilityLabel: string;
  /**
   * The caller must set this back to false once the request ends, failed or not, or the bar stays
   * without a press handler.
   */
  submitting: boolean;
  onPress: () => void;
  testID: string;
}

/** The footer submit button; while submitting, the same bar that ignores taps. */
export function SubmitFooter({ title, accessibilityLabel, submitting, onPress, testID }: SubmitFooterProps) {
  // A plain view with no press handler, so a second tap cannot submit again. Its test id gains a
  // suffix, 'save' becoming 'save-busy', which lets a test tell the two states apart.
  if (submitting) {
    return (
      <View accessibilityLabel={accessibilityLabel} accessibilityState={{ disabled: true, busy: true }} testID={`${testID}-busy`}>
        <CustomFooter title={title} />
      </View>
    );
  }
  return (
    <Touchable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      <CustomFooter title={title} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: DefaultAppTheme.primary,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttonText: {
    color: DefaultAppTheme.primaryDark,
    fontFamily: DefaultAppTheme.secondaryFontFamily,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(13),
  },
});
