/*
 * Screen that edits a meeting's dates and purpose and sends the update. A ref holds the current
 * draft, seeded from the meeting and replaced on each form report, so typing does not redraw the
 * screen. Send checks the purpose first, then the dates, and only then builds the record with the
 * host and zone of the session. Success toasts and returns to the meetings; a failure stays here.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useSceneParams } from '../../core/navigation';
import { DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, useSubmit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { END_BEFORE_START, MeetingForm, PURPOSE_MISSING, type MeetingFormState } from '../invite';
import { VMSServiceManager } from '../services';
import { DATE_TOAST_MS, scheduleRefusal, toDate } from './meetingRules';
import { SubmitFooter } from './MeetingWidgets';
import { backToMeetings, hostOfSession } from './navigation';

export const UPDATE_TITLE = 'Update & Send Invitation';

/**
 * What send needs from the form. A null date means none could be had, and send refuses while
 * either one is null.
 */
interface Draft {
  start: Date | null;
  end: Date | null;
  purpose: string;
}

export default function EditMeeting() {
  const { meetingInfo: meeting } = useSceneParams('editMeeting');
  const manager = useMemo(() => new VMSServiceManager(), []);
  // The function is passed uncalled, so it runs once on mounting and the host and zone stay the
  // same for the life of the screen.
  const [{ hostId, zoneId }] = useState(hostOfSession);
  const busy = useSubmit();
  // Seeded from the meeting so a send before the form's first report still carries its values.
  const draft = useRef<Draft>({ start: toDate(meeting?.scheduleStart), end: toDate(meeting?.scheduleEnd), purpose: meeting?.purpose ?? '' });

  // The WebEx and Wifi flags are not part of an edit.
  const onForm = useCallback((s: MeetingFormState) => {
    // Replaces the whole draft rather than merging. The dates go through toDate because a picked
    // value can arrive as text.
    draft.current = { start: toDate(s.meetingStart), end: toDate(s.meetingEnd), purpose: s.purpose };
  }, []);

  const send = () => {
    const { start, end, purpose } = draft.current;
    // Just the empty string is refused; a purpose of blanks goes on to the date checks.
    if (purpose === '') {
      ToastInitializer.showToastMessage(PURPOSE_MISSING, 'danger');
      return;
    }
    // The clock is read at the press, so a start that was ahead when the screen opened can be
    // refused by the time it is sent.
    const problem = scheduleRefusal(start, end, Date.now());
    // The null checks also narrow both dates for getTime below. When a date is missing but no
    // problem was named, the end-before-start text stands in.
    if (problem || !start || !end) {
      ToastInitializer.showToastMessage(problem ?? END_BEFORE_START, 'danger', DATE_TOAST_MS);
      return;
    }
    // Dates travel as epoch milliseconds, the same unit the meeting record carries.
    const record = {
      invitationInfoId: meeting.invitationInfoId,
      scheduleStart: start.getTime(),
      scheduleEnd: end.getTime(),
      purpose,
      hostId,
      zoneId,
    };
    busy.run(
      () =>
        manager.editMeeting(record).then(() => {
          ToastInitializer.showToastMessage('Meeting Edited Successfully');
        }),
      {
        onDone: () => backToMeetings({ param: 'edit meeting' }),
        // Handles a rejected request in two steps: the user sees the failure in the danger style,
        // and the error itself goes to the crash log.
        onError: (e) => {
          showFailure(e, 'danger');
          CrashlyticsLogger.reportLog(e);
        },
      },
    );
  };

  return (
    <View style={styles.screen} testID="edit-meeting">
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <MeetingForm pageFrom="editMeeting" meetingInfo={meeting} getAllLabels={onForm} />
        </ScrollView>
      </KeyboardAvoidingView>
      <SubmitFooter
        title={UPDATE_TITLE}
        accessibilityLabel="Tap on Update & Send Invitation"
        submitting={busy.busy}
        onPress={send}
        testID="edit-meeting-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  flex: { flex: 1 },
  scroll: { padding: 12, paddingBottom: 24 },
});
