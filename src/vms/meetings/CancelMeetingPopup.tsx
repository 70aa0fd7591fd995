/*
 * Modal dialog that collects a cancel reason and offers No and Ok. It keeps no state of its own:
 * visibility and text come in as props, and typing, dismissing and confirming go out through
 * callbacks.
 */
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { useOverlay } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, withAlpha } from '../../core/theme';
import { ActionButton } from './MeetingWidgets';

export interface CancelMeetingPopupProps {
  /**
   * Drives both the modal and the overlay registration, so the two open and close together.
   */
  visible: boolean;
  /**
   * Shown as the input's value, so typed text appears only once the owner has stored it and passed
   * it back.
   */
  reason: string;
  onChangeReason: (text: string) => void;
  /**
   * Shared by the No button, the overlay hook and the modal's own close request, such as the
   * Android back button. It should do no more than close, since the user has not agreed to a
   * cancel.
   */
  onDismiss: () => void;
  /**
   * Receives no text: the owner already holds the reason and has to check it, because an empty one
   * is passed along here like any other.
   */
  onConfirm: () => void;
}

/** Asks for the reason before a meeting is cancelled; the screen owns the reason so it survives a close. */
// As the form kit's fields: a placeholder must not pass for typed text.
const PLACEHOLDER_COLOR = '#9a9a9a';

export function CancelMeetingPopup({ visible, reason, onChangeReason, onDismiss, onConfirm }: CancelMeetingPopupProps) {
  // Called while hidden too, since hooks must run on each render in the same order; the visible
  // flag tells it whether the popup is up.
  useOverlay(visible, onDismiss);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="cancel-popup" role="dialog" aria-label="Meeting Cancel">
          <Text style={styles.title}>Meeting Cancel</Text>
          <Text style={styles.description}>Do you want to cancel this meeting?</Text>
          <TextInput
            style={styles.reason}
            value={reason}
            onChangeText={onChangeReason}
            placeholder="Cancel Reason"
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="tap on Cancel Reason"
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            testID="cancel-reason"
          />
          <View style={styles.buttons}>
            <ActionButton title="No" accessibilityLabel="tap on No Button" onPress={onDismiss} testID="cancel-dismiss" style={styles.button} />
            <ActionButton title="Ok" accessibilityLabel="tap on Ok Button" onPress={onConfirm} testID="cancel-confirm" style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: withAlpha(DefaultAppTheme.blackColor, '60'), alignItems: 'center', justifyContent: 'center' },
  card: { width: '86%', maxWidth: 460, backgroundColor: DefaultAppTheme.whiteColor, borderRadius: 6, padding: 18 },
  title: { fontSize: AppUtil.fontScale(18), fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor, marginBottom: 8 },
  description: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary, marginBottom: 12 },
  reason: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 4,
    padding: 8,
    fontSize: AppUtil.fontScale(15),
    color: DefaultAppTheme.secondaryTextColor,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
  button: { minWidth: 64 },
});
