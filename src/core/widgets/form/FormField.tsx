/*
 * Draws a labelled text input in a bordered box, with a line under it for the error or, failing
 * that, the hint. The kind picks keyboard and autofill defaults, and the caller's remaining input
 * props are spread last, so they win over those defaults. The focus handlers are kept out of that
 * spread because the field must update its own border state as well as pass the event on. Focus
 * and password masking are local state; the text itself is not held here.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputInstance, type TextInputProps, type ViewStyle } from 'react-native';

import { Ionicons } from '../../theme/icons';
import { AppUtil, DefaultAppTheme } from '../../theme';
import { Touchable } from '../Touchable';

export type FieldKind = 'text' | 'email' | 'password' | 'multiline';

/**
 * The omitted props change meaning here: style goes to the outer wrapper instead of the input,
 * testID becomes required, and multiline is chosen through kind.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'testID' | 'multiline'> {
  /** Shown above the box and used as the input's accessible name. */
  label: string;
  /**
   * Also the stem of the ids around the input: 'pin' gives 'pin-toggle', 'pin-error' and
   * 'pin-hint'.
   */
  testID: string;
  kind?: FieldKind;
  /** Shown under the box and announced when it appears. */
  error?: string;
  /** A standing note under the box (what the field expects); the error replaces it. */
  hint?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn inside the box at its right end. */
  accessory?: ReactNode;
  /**
   * Reaches the inner TextInput, not the wrapper, so a caller can focus the input itself.
   */
  ref?: Ref<TextInputInstance>;
}

/**
 * PickerField depends on this too: its picker is 2 lower to leave room for the box's borders, 46 +
 * 1 + 1 = 48.
 */
export const FIELD_HEIGHT = 48;
/**
 * Replaces the input's minimum of 48, because the multiline style comes later in the style array.
 */
const MULTILINE_HEIGHT = 112;

/** What each kind of field asks of the keyboard and of autofill. */
const KIND_INPUT: Record<FieldKind, TextInputProps> = {
  text: {},
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'current-password', textContentType: 'password' },
  multiline: { multiline: true, textAlignVertical: 'top' },
};

/** The app's one text field: a labelled box whose border follows the focus. */
export function FormField({ label, testID, kind = 'text', error, hint, disabled, style, accessory, onFocus, onBlur, ref, ...input }: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  // Each mount starts with the password hidden; the other kinds ignore this state and leave
  // secureTextEntry undefined.
  const [masked, setMasked] = useState(true);
  const password = kind === 'password';
  const eye = password ? (
    <Touchable
      testID={`${testID}-toggle`}
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={styles.eye}
      onPress={() => setMasked((m) => !m)}
      content={<Ionicons name={masked ? 'eye-off' : 'eye'} size={22} color={DefaultAppTheme.secondary} />}
    />
  ) : null;
  // An empty error string counts as no error, so the hint shows again. The accessory comes before
  // the eye, which keeps the eye at the far right of a password box.
  return (
    <View style={[styles.field, style]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.box, focused && fieldStyles.boxFocused, disabled && styles.boxDisabled]}>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          editable={!disabled}
          aria-disabled={disabled || undefined}
          placeholderTextColor="#9a9a9a"
          underlineColorAndroid="transparent"
          style={[fieldStyles.input, kind === 'multiline' && styles.multiline]}
          secureTextEntry={password ? masked : undefined}
          {...KIND_INPUT[kind]}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            // Cleared before the caller's handler runs, so the border goes back even if that
            // handler throws.
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
        />
        {accessory}
        {eye}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint} testID={`${testID}-hint`}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * PickerField takes its label and box from here, so a change to either alters both controls.
 */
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

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  boxDisabled: { opacity: 0.5, backgroundColor: DefaultAppTheme.appBackgroundColor },
  multiline: { minHeight: MULTILINE_HEIGHT, paddingTop: 12, paddingBottom: 12 },
  eye: { width: FIELD_HEIGHT, height: FIELD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  error: {
    marginTop: 4,
    color: DefaultAppTheme.redColor,
    fontSize: AppUtil.fontScale(12),
  },
  hint: {
    marginTop: 4,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(12),
  },
});
