import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DefaultAppTheme } from '../../core/theme';
import type { DateTimeFieldProps } from './DateTimeField.types';
import { formatPicked } from './meetingRules';

export type { DateTimeFieldProps } from './DateTimeField.types';

const inputStyle = {
  minHeight: 44,
  padding: '0 10px',
  border: `1px solid ${DefaultAppTheme.grayColor}`,
  borderRadius: 6,
  background: DefaultAppTheme.whiteColor,
  color: DefaultAppTheme.secondaryTextColor,
  fontFamily: DefaultAppTheme.primaryFontFamily,
  fontSize: 14,
  boxSizing: 'border-box' as const,
  width: '100%',
};

/**
 * The browser's own date-time control; its value reads "YYYY-MM-DDTHH:mm". Each complete value
 * is handed over at once; a refused one stays visible while the user goes on editing and falls
 * back to the accepted value when the control loses focus.
 */
export function DateTimeField({ value, minimumDate, placeholder, accessibilityLabel, testID, onPick }: DateTimeFieldProps) {
  const valid = !Number.isNaN(value.getTime());
  // A draft belongs to the value it was typed over; an accepted pick replaces that value and so drops it.
  const [typed, setTyped] = useState<{ text: string; over: number } | null>(null);
  const time = value.getTime();
  const draft = typed && typed.over === time ? typed.text : null;
  return (
    <View>
      <input
        type="datetime-local"
        aria-label={accessibilityLabel}
        data-testid={testID}
        placeholder={placeholder}
        title={placeholder}
        min={`${formatPicked(minimumDate).slice(0, 10)}T00:00`}
        value={draft ?? (valid ? formatPicked(value).replace(' ', 'T') : '')}
        onChange={(e) => {
          const text = e.target.value;
          setTyped({ text, over: time });
          if (text) onPick(text.replace('T', ' '));
        }}
        onBlur={() => setTyped(null)}
        style={inputStyle}
      />
      {!valid ? <Text style={styles.placeholder}>{placeholder}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ placeholder: { color: '#9a9a9a', marginTop: 4 } });
