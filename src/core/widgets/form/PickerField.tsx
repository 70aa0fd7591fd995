import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../theme';
import { FIELD_HEIGHT, fieldStyles } from './FormField';

export interface PickerOption<V extends string | number> {
  label: string;
  value: V;
}

export interface PickerFieldProps<V extends string | number> {
  /** Shown above the box; the picker's accessible name and its dialog's title. */
  label: string;
  testID: string;
  value: V | undefined;
  options: readonly PickerOption<V>[];
  onChange: (value: V) => void;
  /** A first, greyed entry while nothing is chosen. */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

/** A labelled choice among a few options, as high as a text field. */
export function PickerField<V extends string | number>({ label, testID, value, options, onChange, placeholder, style }: PickerFieldProps<V>) {
  const chosen = value ?? (placeholder === undefined ? options[0]?.value : '');
  return (
    <View style={[styles.field, style]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.box, styles.box]}>
        <Picker
          testID={testID}
          accessibilityLabel={label}
          prompt={label}
          mode="dialog"
          selectedValue={chosen}
          onValueChange={(picked) => {
            const option = options.find((o) => String(o.value) === String(picked));
            if (option) onChange(option.value);
          }}
          style={styles.picker}
        >
          {placeholder !== undefined && (value === undefined || value === '') ? (
            <Picker.Item label={placeholder} value="" color="#9a9a9a" />
          ) : null}
          {options.map((o, i) => (
            <Picker.Item key={`${i}-${String(o.value)}`} label={o.label} value={o.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  // A long entry must not push the select (and its arrow) past a narrow box.
  box: { overflow: 'hidden' },
  picker: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    // Inside the bordered box, so as high as a text field overall.
    height: FIELD_HEIGHT - 2,
    color: DefaultAppTheme.secondaryTextColor,
    fontSize: AppUtil.fontScale(15),
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: Platform.OS === 'web' ? 8 : 0,
  },
});
