/*
 * Screen that adds guests to an existing meeting. The editor reports its whole state on change
 * into a ref, and send turns the latest report into either a refusal text or a visitor list. A
 * good list goes to the manager under the meeting's invitationInfoId, and success shows a toast
 * before returning to the meetings with a refresh parameter.
 */
import { useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { ToastInitializer, useSubmit } from '../../core/widgets';
import { InviteeEditor, visitorsToSend, type InviteeEditorState } from '../invitees';
import { VMSServiceManager } from '../services';
import { SubmitFooter } from './MeetingWidgets';
import { backToMeetings } from './navigation';

export const SEND_TITLE = 'Send Invitation';

export default function AddGuest() {
  const { visitorData: meeting } = useSceneParams('addGuest');
  // Memoised so that redraws, such as the busy flag flipping, reuse one manager.
  const manager = useMemo(() => new VMSServiceManager(), []);
  const busy = useSubmit();
  // Read only on send: a ref keeps the editor's reports from redrawing the screen.
  const details = useRef<InviteeEditorState | null>(null);

  const send = () => {
    // The ref is still null when send is pressed before the editor's first report; visitorsToSend
    // takes that null and answers with an error, so no request goes out.
    const picked = visitorsToSend(details.current);
    if ('error' in picked) {
      ToastInitializer.showToastMessage(picked.error, 'danger');
      return;
    }
    // The toast sits inside the promise chain, so a rejected request skips it. Navigation is left
    // to onDone, which keeps the user and the typed guests on the screen after a failure.
    busy.run(
      () =>
        manager.addGuest({ invitationInfoId: meeting.invitationInfoId, visitorList: picked.visitors }).then(() => {
          ToastInitializer.showToastMessage('Added Successfully');
        }),
      { onDone: () => backToMeetings({ param1: 'add guest' }) },
    );
  };

  return (
    <View style={styles.screen} testID="add-guest">
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Add guest</Text>
          <InviteeEditor pageFrom="addGuest" getAllInputData={(state) => (details.current = state)} />
        </ScrollView>
      </KeyboardAvoidingView>
      <SubmitFooter
        title={SEND_TITLE}
        accessibilityLabel="tap on send invitation from add guest"
        submitting={busy.busy}
        onPress={send}
        testID="add-guest-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  flex: { flex: 1 },
  scroll: { padding: 12, paddingBottom: 24 },
  heading: { fontSize: AppUtil.fontScale(17), fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor, marginBottom: 10 },
});
