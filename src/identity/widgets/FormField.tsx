/*
 * Builds the labelled text box of the forms and, on top of it, a password box that can be
 * unmasked. FormField keeps the focus state for its border and passes all remaining props on to
 * the TextInput. PasswordField adds password defaults and puts its eye button into the accessory
 * slot. The styles are exported separately, so a field assembled by hand can look the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';

/**
 * style and testID are left out of the inherited props and declared anew, since style here applies
 * to the outer container, not to the input, and testID is required.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'testID'> {
  /** Shown above the box and used as the input's accessible name. */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn inside the box at its right end. */
  accessory?: ReactNode;
  /**
   * Taken as an ordinary prop and passed to the TextInput, so a parent can focus the input
   * directly.
   */
  ref?: Ref<TextInput>;
}

export const FIELD_HEIGHT = 48;

/** A labelled text box whose border follows the focus. */
export function FormField({ label, testID, style, accessory, onFocus, onBlur, ref, ...input }: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.boxFocused]}>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          placeholderTextColor="#9a9a9a"
          underlineColorAndroid="transparent"
          style={styles.input}
          onFocus={(e) => {
            // The caller's handler is taken out of the props and called from here. Left in the
            // spread below, it would replace this one and the border would no longer follow the
            // focus.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
        />
        {accessory}
      </View>
    </View>
  );
}

/**
 * The accessory and the masking belong to the component, so callers cannot set them. The label
 * becomes optional because there is a default.
 */
export interface PasswordFieldProps extends Omit<FormFieldProps, 'accessory' | 'secureTextEntry' | 'label'> {
  label?: string;
}

/** A password box with the eye that shows or hides what was typed. */
export function PasswordField({ label = 'Password', testID, ...rest }: PasswordFieldProps) {
  // Starts masked on every mount. The caller's props are spread after the defaults, so a form can
  // replace "current-password" with "new-password", but before the accessory, so the eye stays.
  const [masked, setMasked] = useState(true);
  return (
    <FormField
      label={label}
      testID={testID}
      secureTextEntry={masked}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="password"
      autoComplete="current-password"
      {...rest}
      accessory={
        <Touchable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          hitSlop={8}
          style={styles.eye}
          onPress={() => setMasked((m) => !m)}
          content={<Ionicons name={masked ? 'eye-off' : 'eye'} size={22} color={DefaultAppTheme.secondary} />}
        />
      }
    />
  );
}

export const fieldStyles = StyleSheet.create({
  label: {
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(13),
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  boxFocused: { borderColor: DefaultAppTheme.primary },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: FIELD_HEIGHT,
    // The box's border shows the focus instead of the browser's ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
    paddingHorizontal: 12,
    fontSize: AppUtil.fontScale(15),
    color: DefaultAppTheme.secondaryTextColor,
  },
});

/**
 * Reuses the exported entries as they are, so a change to fieldStyles reaches this component too.
 * The eye is a square as high as the field, 48 by 48.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: fieldStyles.label,
  box: fieldStyles.box,
  boxFocused: fieldStyles.boxFocused,
  input: fieldStyles.input,
  eye: { width: FIELD_HEIGHT, height: FIELD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
