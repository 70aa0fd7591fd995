/*
 * Turns a photo's status into the controls offered for it: both buttons while pending, a label
 * with a reject button once approved, a label alone once rejected. It keeps no state, so after a
 * tap the row stays as it is until the parent passes a visitor with a new status.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { IMAGE_STATUS, type VisitorRecord } from '../services';
import { ActionButton } from './MeetingWidgets';

export interface PhotoDecisionProps {
  /**
   * Asking for the status alone lets a caller pass any object that has it.
   */
  visitor: Pick<VisitorRecord, 'imageStatus'>;
  onApprove: () => void;
  onReject: () => void;
}

/** What the host may decide about a visitor's uploaded photo, by its status. */
export function PhotoDecision({ visitor, onApprove, onReject }: PhotoDecisionProps) {
  switch (visitor.imageStatus) {
    case IMAGE_STATUS.pending:
      return (
        <View style={styles.row}>
          <ActionButton title="APPROVE" accessibilityLabel="tap on Approve Photo" onPress={onApprove} testID="photo-approve" style={styles.approve} />
          <ActionButton title="REJECT" accessibilityLabel="tap on Reject Photo" onPress={onReject} testID="photo-reject" style={styles.reject} />
        </View>
      );
    case IMAGE_STATUS.approved:
      // An approved photo can still be withdrawn.
      return (
        <View style={styles.row}>
          <Text style={[styles.label, styles.approved]}>APPROVED</Text>
          <ActionButton title="REJECT" accessibilityLabel="tap on Approved" onPress={onReject} testID="photo-reject" style={styles.reject} />
        </View>
      );
    // Final as far as this row goes: no callback is offered, so a rejected photo cannot be
    // approved from here.
    case IMAGE_STATUS.rejected:
      return (
        <View style={styles.row}>
          <Text style={[styles.label, styles.rejected]}>REJECTED</Text>
        </View>
      );
    // Also covers a visitor with no status at all, who gets no row.
    default:
      return null;
  }
}

/**
 * The buttons get tighter padding than the default so that two fit side by side in a guest's
 * narrow column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 6 },
  approve: { paddingHorizontal: 6, paddingVertical: 4 },
  reject: { paddingHorizontal: 6, paddingVertical: 4, borderColor: DefaultAppTheme.redColor },
  label: { fontSize: AppUtil.fontScale(12), fontWeight: 'bold' },
  approved: { color: DefaultAppTheme.dashboardMainModuleHighlightColor },
  rejected: { color: DefaultAppTheme.redColor },
});
