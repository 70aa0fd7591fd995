import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type TextInputInstance, type TextInputKeyPressEvent } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';

export interface CodeEntryProps {
  /** How many single-character boxes. */
  length?: number;
  /** The joined characters of all boxes, after every change. */
  onCodeChange: (code: string) => void;
  testID?: string;
}

/** A row of one-character boxes for a one-time code; the focus walks along as the user types. */
export function CodeEntry({ length = 6, onCodeChange, testID = 'code-entry' }: CodeEntryProps) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  // The ref, not the state, is what a report reads: two events can arrive before a render.
  const [empty] = useState(() => Array.from({ length }, () => ''));
  const values = useRef<string[]>(empty);
  const [chars, setChars] = useState(empty);
  const [focused, setFocused] = useState<number | null>(null);

  const put = (index: number, char: string) => {
    const next = [...values.current];
    next[index] = char;
    values.current = next;
    setChars(next);
    onCodeChange(next.join(''));
  };

  const focusBox = (index: number) => {
    setFocused(index);
    inputs.current[index]?.focus();
  };

  const onChangeText = (index: number, text: string) => {
    // Emptied by the keyboard's delete: onKeyPress has moved the focus already.
    if (text === '') {
      if (values.current[index] !== '') put(index, '');
      return;
    }
    put(index, text.slice(-1));
    if (index < length - 1) focusBox(index + 1);
    else Keyboard.dismiss();
  };

  const onKeyPress = (index: number, e: TextInputKeyPressEvent) => {
    if (e.nativeEvent.key !== 'Backspace') return;
    // In a browser the deletion would otherwise land in the box that just got the focus.
    e.preventDefault?.();
    put(index, '');
    if (index > 0) focusBox(index - 1);
  };

  return (
    <View style={styles.row} testID={testID}>
      {chars.map((char, index) => (
        <TextInput
          // The boxes never reorder.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`${testID}-${index}`}
          accessibilityLabel={`Code digit ${index + 1} of ${length}`}
          value={char}
          maxLength={1}
          selectTextOnFocus
          keyboardType="phone-pad"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'sms-otp' : 'off'}
          underlineColorAndroid="transparent"
          style={[styles.box, focused === index && styles.focused]}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((f) => (f === index ? null : f))}
          onChangeText={(text) => onChangeText(index, text)}
          onKeyPress={(e) => onKeyPress(index, e)}
        />
      ))}
    </View>
  );
}

export const CODE_BOX_COLORS = { idle: DefaultAppTheme.grayColor, focused: DefaultAppTheme.primary } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    // A browser input has a wide intrinsic size; without this the row overflows.
    minWidth: 0,
    maxWidth: 52,
    height: 52,
    borderWidth: 1.5,
    borderColor: CODE_BOX_COLORS.idle,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.whiteColor,
    textAlign: 'center',
    fontSize: AppUtil.fontScale(20),
    color: DefaultAppTheme.secondaryTextColor,
    // The border shows the focus; the browser's ring would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: CODE_BOX_COLORS.focused, borderWidth: 2 },
});
