/*
 * Shows a date-time as a pressable field and lets the user pick another one with native controls.
 * On Android two dialogs follow each other, and the day chosen in the first is handed to the
 * second as its starting value. On other platforms a press fills a draft, which opens a modal with
 * a single wheel; turning it changes only the draft until Confirm. Both routes end in onPick with
 * text from formatPicked, and the field shows the new value only once the parent passes it back.
 */
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { useOverlay } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import type { DateTimeFieldProps } from './DateTimeField.types';
import { formatPicked } from './meetingRules';

export type { DateTimeFieldProps } from './DateTimeField.types';

/**
 * Spread into both Android dialogs so their buttons match; the modal below draws its own.
 */
const BUTTONS = { positiveButton: { label: 'Confirm' }, negativeButton: { label: 'Cancel' } };

/** A date-time picker on the platform's own dialogs: Android asks for the day, then the time; iOS shows one wheel. */
export function DateTimeField({ value, minimumDate, placeholder, accessibilityLabel, testID, onPick }: DateTimeFieldProps) {
  // Doubles as the open flag: null means the modal is closed, a date means it is open with that
  // moment on the wheel.
  const [draft, setDraft] = useState<Date | null>(null);
  // An invalid Date has NaN as its time. The field then shows the placeholder, and the pickers
  // start from the current moment, since they need a real date.
  const valid = !Number.isNaN(value.getTime());

  const openAndroid = () => {
    DateTimePickerAndroid.open({
      ...BUTTONS,
      value: valid ? value : new Date(),
      mode: 'date',
      minimumDate,
      onChange: (event: DateTimePickerEvent, day?: Date) => {
        // Dismissing the day dialog ends the whole pick here, so the time dialog never opens and
        // the parent hears nothing.
        if (event.type !== 'set' || !day) return;
        // The chosen day is the starting value, so the Date that comes back holds both parts: 12
        // May picked first and 14:30 second arrive as one moment.
        DateTimePickerAndroid.open({
          ...BUTTONS,
          value: day,
          mode: 'time',
          is24Hour: true,
          onChange: (e: DateTimePickerEvent, time?: Date) => {
            // Cancelling at this second step also drops the day already chosen, because no state
            // has kept it.
            if (e.type === 'set' && time) onPick(formatPicked(time));
          },
        });
      },
    });
  };

  // Closing through the overlay does the same as Cancel: the draft is dropped without calling
  // onPick.
  useOverlay(draft !== null, () => setDraft(null));
  // The draft starts as the current value, so confirming without turning the wheel hands that same
  // moment back.
  const open = () => (Platform.OS === 'android' ? openAndroid() : setDraft(valid ? value : new Date()));

  return (
    <>
      <Touchable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={styles.field} onPress={open}>
        <Ionicons name="calendar-outline" size={20} color={DefaultAppTheme.secondary} />
        <Text style={[styles.text, !valid && styles.placeholder]}>{valid ? formatPicked(value) : placeholder}</Text>
      </Touchable>
      {draft ? (
        <Modal transparent animationType="fade" visible onRequestClose={() => setDraft(null)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                testID={`${testID}-picker`}
                value={draft}
                mode="datetime"
                display="spinner"
                minimumDate={minimumDate}
                locale="en_GB"
                onChange={(_e: DateTimePickerEvent, picked?: Date) => picked && setDraft(picked)}
              />
              <View style={styles.buttons}>
                <Touchable testID={`${testID}-cancel`} accessibilityRole="button" style={styles.button} onPress={() => setDraft(null)}>
                  <Text style={styles.buttonText}>Cancel</Text>
                </Touchable>
                <Touchable
                  testID={`${testID}-confirm`}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => {
                    // The only place where the draft reaches the parent; clearing it afterwards
                    // closes the modal.
                    onPick(formatPicked(draft));
                    setDraft(null);
                  }}
                >
                  <Text style={styles.buttonText}>Confirm</Text>
                </Touchable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The placeholder style follows the text style in the field's array, so its grey wins while the
 * value is invalid. The backdrop's flex-end holds the sheet at the bottom of the screen.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  text: { marginLeft: 10, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14) },
  placeholder: { color: '#9a9a9a' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: DefaultAppTheme.whiteColor, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: DefaultAppTheme.primary, fontSize: AppUtil.fontScale(16), fontWeight: 'bold' },
});
