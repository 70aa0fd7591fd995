import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { AppUtil, DefaultAppTheme, withAlpha } from '../../core/theme';
import { Touchable } from '../../core/widgets';

export interface PickerOption {
  key: string;
  label: string;
}

// The browser's dialog takes its accessible name from the props it is handed.
const dialogName = (name: string) => ({ 'aria-label': name }) as object;

export interface OptionPickerProps {
  placeholder: string;
  options: readonly PickerOption[];
  /** Key of the chosen option; the field shows the placeholder while none is. */
  selectedKey?: string;
  onSelect: (option: PickerOption) => void;
  testID: string;
  /** The drop-down arrow drawn inside the field instead of beside it. */
  arrowInside?: boolean;
}

/**
 * A field that opens its options as a modal list over the dimmed screen. A tap on an option
 * chooses it and closes the list; a tap beside the list or the back key closes it without one.
 */
export function OptionPicker({ placeholder, options, selectedKey, onSelect, testID, arrowInside = false }: OptionPickerProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.key === selectedKey);
  const arrow = <Feather name="chevron-down" size={20} color={DefaultAppTheme.secondary} aria-hidden />;

  const choose = (option: PickerOption) => {
    setOpen(false);
    onSelect(option);
  };

  return (
    <View style={styles.row}>
      <Touchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${placeholder}: ${chosen.label}` : placeholder}
        aria-expanded={open}
        style={[styles.field, arrowInside && styles.fieldWithArrow]}
        onPress={() => setOpen(true)}
      >
        <Text style={[styles.fieldText, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        {arrowInside ? arrow : null}
      </Touchable>
      {arrowInside ? null : <View style={styles.arrowBeside}>{arrow}</View>}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} {...dialogName(placeholder)}>
        <View style={styles.backdrop}>
          {/* Beside the list, not around it: the list's options are no part of a button. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close the list"
            onPress={() => setOpen(false)}
          />
          <View style={styles.sheet}>
            <ScrollView role="radiogroup" aria-label={placeholder} testID={`${testID}-options`}>
              {options.map((option) => {
                const selected = option.key === selectedKey;
                return (
                  <Touchable
                    key={option.key}
                    testID={`${testID}-option-${option.key}`}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    aria-checked={selected}
                    style={styles.option}
                    onPress={() => choose(option)}
                  >
                    {/* One choice among many: a radio's ring, a dot when chosen. */}
                    <View style={[styles.radio, selected && styles.radioChosen]}>{selected ? <View style={styles.radioDot} /> : null}</View>
                    <Text style={styles.optionText}>{option.label}</Text>
                  </Touchable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 4,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  fieldWithArrow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldText: { flexShrink: 1, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(15) },
  placeholder: { color: '#595959' },
  arrowBeside: { paddingLeft: 8 },
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: withAlpha(DefaultAppTheme.blackColor, '80') },
  sheet: { maxHeight: '70%', borderRadius: 6, backgroundColor: DefaultAppTheme.whiteColor, paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginRight: 12,
    borderWidth: 2,
    borderColor: DefaultAppTheme.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: DefaultAppTheme.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: DefaultAppTheme.primary },
  optionText: { flexShrink: 1, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(15) },
});
