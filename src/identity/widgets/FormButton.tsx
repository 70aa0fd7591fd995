/*
 * Draws a form's submit button from a title and a press handler. The title serves as both the
 * visible text and the accessible name, and the disabled flag reaches the press handling, the
 * accessibility state and the colour together, so the three agree.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets/Touchable';

export interface FormButtonProps {
  title: string;
  testID: string;
  onPress: () => void;
  /** Drawn grey and takes no presses. */
  disabled?: boolean;
  /**
   * Applied last, so it wins over the button's own styles, including the grey of the disabled
   * state. RegisterComponent uses it for a top margin.
   */
  style?: StyleProp<ViewStyle>;
}

/** The full-width submit button of the sign-in forms. */
export function FormButton({ title, testID, onPress, disabled = false, style }: FormButtonProps) {
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      content={<Text style={styles.title}>{title}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { backgroundColor: DefaultAppTheme.grayColor },
  title: {
    color: DefaultAppTheme.whiteColor,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(16),
    letterSpacing: 1,
  },
});
