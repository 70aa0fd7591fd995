/*
 * Draws one meeting as a card with its times, purpose, location, guests and buttons. It keeps no
 * state and calls no service: a tap goes up through a callback together with the record the card
 * was given, and the owner of the list decides whether to act on it. Approving and rejecting a
 * guest's photo arrive from `PhotoDecision` as two callbacks and leave as one, told apart by a
 * boolean.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { DateUtil } from '../../core/DateUtil';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import type { MeetingRecord, VisitorRecord } from '../services';
import { ActionButton } from './MeetingWidgets';
import { PhotoDecision } from './PhotoDecision';
import { VisitorPhoto } from './VisitorPhoto';

export interface MeetingCardProps {
  meeting: MeetingRecord;
  onEdit: (meeting: MeetingRecord) => void;
  onCancel: (meeting: MeetingRecord) => void;
  onAddGuests: (meeting: MeetingRecord) => void;
  onRemoveGuests: (meeting: MeetingRecord) => void;
  /**
   * `approve` is true for an approval and false for a rejection, including the rejection of a
   * photo approved earlier.
   */
  onPhotoDecision: (meeting: MeetingRecord, visitor: VisitorRecord, approve: boolean) => void;
}

export function MeetingCard({ meeting, onEdit, onCancel, onAddGuests, onRemoveGuests, onPhotoDecision }: MeetingCardProps) {
  // A record without a visitors array counts as having no guests: the heading reads 'Guests (0)'
  // and the row stays empty, where `map` on undefined would throw.
  const visitors = Array.isArray(meeting.visitors) ? meeting.visitors : [];
  // Anything but a string becomes '', and '' leaves the whole location line out, so no bare
  // 'Location :' label appears.
  const location = typeof meeting.location === 'string' ? meeting.location : '';
  // Because guests are keyed by position, removing the first of three makes the second guest take
  // over the first one's slot. Whatever sits in a guest's column must therefore follow its props
  // and not hold on to state from the guest shown there before.
  return (
    <View style={styles.card} testID="meeting-row">
      <Text style={styles.line}>Start Time : {DateUtil.formatDateTime_12(meeting.scheduleStart)}</Text>
      <Text style={styles.line}>End Time : {DateUtil.formatDateTime_12(meeting.scheduleEnd)}</Text>
      <Text style={styles.line}>Purpose : {meeting.purpose}</Text>
      {location !== '' ? <Text style={styles.line}>Location : {location}</Text> : null}
      <View style={styles.buttons}>
        <ActionButton title="EDIT" accessibilityLabel="tap on Edit Meeting" onPress={() => onEdit(meeting)} testID="meeting-edit" />
        <ActionButton title="CANCEL" accessibilityLabel="tap on Cancel Meeting" onPress={() => onCancel(meeting)} testID="meeting-cancel" />
      </View>
      <Text style={styles.heading}>Guests ({visitors.length})</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.guests}>
        {visitors.map((visitor, index) => (
          // Keyed by position: visitor ids are not guaranteed unique across the list.
          <View key={index} style={styles.guest} testID="meeting-guest">
            <VisitorPhoto uri={visitor.image} size={56} testID="meeting-guest-photo" label={`Photo of ${visitor.name}`} />
            <Text style={styles.guestName} numberOfLines={1}>
              {visitor.name}
            </Text>
            <PhotoDecision
              visitor={visitor}
              onApprove={() => onPhotoDecision(meeting, visitor, true)}
              onReject={() => onPhotoDecision(meeting, visitor, false)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <ActionButton
          title="ADD GUESTS"
          accessibilityLabel="tap on Add Guest"
          onPress={() => onAddGuests(meeting)}
          testID="meeting-add-guests"
          icon={<Ionicons name="add" size={16} color={DefaultAppTheme.primaryDark} />}
        />
        <ActionButton
          title="REMOVE GUESTS"
          accessibilityLabel="tap on Remove Guest"
          onPress={() => onRemoveGuests(meeting)}
          testID="meeting-remove-guests"
          icon={<Ionicons name="remove" size={16} color={DefaultAppTheme.primaryDark} />}
        />
      </View>
    </View>
  );
}

/**
 * `elevation` draws its shadow on Android only. The upper limit on a guest's width matters for the
 * name: it is held to one line, so a long one is cut short instead of stretching the column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: DefaultAppTheme.whiteColor,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    elevation: 2,
  },
  line: { fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondary, marginBottom: 4 },
  heading: { fontSize: AppUtil.fontScale(15), fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  guests: { paddingVertical: 8, gap: 12 },
  // At least a photo's column, wider when the photo's decision needs it (a label and a button side by side).
  guest: { minWidth: 130, maxWidth: 200, alignItems: 'center' },
  guestName: { marginTop: 4, fontSize: AppUtil.fontScale(13), color: DefaultAppTheme.secondaryTextColor },
});
