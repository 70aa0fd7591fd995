/*
 * Collects a new meeting and its invitees and sends them as one invitation. The two child editors
 * report each change through onMeeting and onInvitees, which write it both to a ref, read when
 * send is pressed, and to the kept state, from which the draft is stored. Sending checks purpose,
 * visitors and dates in that order, builds the record and posts it under a write key. A success
 * clears the draft and goes back; a network failure offers to queue the same record with the same
 * key, and other failures are shown while the form stays filled in.
 */
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAlert } from '../../core/alert';
import { router } from '../../core/navigation';
import { currentSession } from '../../core/context';
import { failureText } from '../../core/http';
import { isNetworkFailure, outbox } from '../../core/offline';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { CustomFooter, Loader, showFailure, ToastInitializer, Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { useDraft } from '../../core/widgets/form';
import { CrashlyticsLogger } from '../../telemetry';
import { InviteeEditor, visitorListOf, visitorsToSend, type InviteeEditorState } from '../invitees';
import { VMSServiceManager, type InvitationRecord, type VisitorEntry } from '../services';
import { INVITE_WRITE } from '../outboxKinds';
import { MeetingForm, type MeetingFormState } from './MeetingForm';
import { PURPOSE_MISSING, scheduleProblem } from './meetingRules';

export const INVITE_SENT = 'Your invite has been sent successfully.';
export const INVITE_OFFLINE = {
  sendWhenOnline: 'Send when online',
  message: 'The invitation can wait on this phone and go by itself when the network is back.',
  cancel: 'Cancel',
  kept: 'The invitation will be sent when you are online',
} as const;
const SEND_TITLE = 'Send Invitation';
const DANGER_TOAST_MS = 5000;
/**
 * Used when the session has no default zone. The ?? in onSend lets a zone of 0 through, where ||
 * would replace it.
 */
const FALLBACK_ZONE = 5;

interface MeetingDetails {
  meetingStart: Date;
  meetingEnd: Date;
  purpose: string;
  isWebexEnabled: boolean;
  isWifiEnabled: boolean;
}

/** What the screen keeps of an invitation being written. */
interface InviteDraft {
  start: number;
  end: number;
  purpose: string;
  webex: boolean;
  wifi: boolean;
  visitors: VisitorEntry[];
}

/**
 * Stored data may have another shape, so each top-level field is checked before it seeds the form.
 * Visitor entries need only be non-null objects: visitors: [null] is rejected, while the fields
 * inside an entry are not looked at.
 */
function isInviteDraft(v: unknown): v is InviteDraft {
  if (!v || typeof v !== 'object') return false;
  const d = v as Partial<InviteDraft>;
  return (
    typeof d.start === 'number' &&
    typeof d.end === 'number' &&
    typeof d.purpose === 'string' &&
    typeof d.webex === 'boolean' &&
    typeof d.wifi === 'boolean' &&
    Array.isArray(d.visitors) &&
    d.visitors.every((x) => !!x && typeof x === 'object')
  );
}

// The dates alone are the form's own defaults, not something typed.
const isBlankInvite = (d: InviteDraft) => d.purpose.trim() === '' && visitorListOf(d.visitors).length === 0;

/** Scene `inviteGuest`: a new meeting and its invitees, sent as one invitation. */
export default function InviteGuest() {
  const [opened] = useState(() => new Date());
  // Until the form's first report the purpose is '', so onSend stops at the purpose check and
  // these placeholder dates are not sent.
  const meeting = useRef<MeetingDetails>({ meetingStart: opened, meetingEnd: opened, purpose: '', isWebexEnabled: false, isWifiEnabled: false });
  // Stays null until the editor reports; onSend hands that null on to visitorsToSend, which has to
  // answer it with an error.
  const invitees = useRef<InviteeEditorState | null>(null);
  const submit = useSubmit();
  const busy = submit.busy;
  // A retry of the unchanged invitation (or its resend from the outbox) carries the same key.
  const writeKey = useWriteKey();
  const [kept, setKept] = useState<InviteDraft>(() => ({ start: 0, end: 0, purpose: '', webex: false, wifi: false, visitors: [] }));
  // Kept apart from the running copy so that the children receive the restored values as starting
  // values, not their own edits fed back to them.
  const [seed, setSeed] = useState<InviteDraft | null>(null);
  const draft = useDraft<InviteDraft>('inviteGuest', kept, {
    check: isInviteDraft,
    isBlank: isBlankInvite,
    // Both states are set: seed fills the form and the editor, and kept makes the running copy
    // agree with what was stored. MeetingForm reads its seed on mounting, so this has to happen
    // before draft.ready lets it render.
    restore: (stored) => {
      setSeed(stored);
      setKept(stored);
    },
  });

  const onMeeting = useCallback((form: MeetingFormState) => {
    meeting.current = {
      meetingStart: form.meetingStart,
      meetingEnd: form.meetingEnd,
      purpose: form.purpose,
      isWebexEnabled: form.isWebexEnabled,
      isWifiEnabled: form.isWifiEnabled,
    };
    // The functional update matters because the form and the editor can both report before the
    // next render; spreading d keeps the visitors the other callback has just set.
    setKept((d) => ({
      ...d,
      start: form.meetingStart.getTime(),
      end: form.meetingEnd.getTime(),
      purpose: form.purpose,
      webex: form.isWebexEnabled,
      wifi: form.isWifiEnabled,
    }));
  }, []);

  const onInvitees = useCallback((state: InviteeEditorState) => {
    invitees.current = state;
    // The draft takes the editor's own rows, not the list that visitorsToSend prepares for the
    // record, so unfinished entries are not lost.
    setKept((d) => ({ ...d, visitors: state.visitorHolders }));
  }, []);

  const danger = (text: string, duration?: number) => ToastInitializer.showToastMessage(text, 'danger', duration);

  /** After a failure for want of a network: the invitation may wait in the outbox, with its key. */
  const offerOutbox = (failure: unknown, key: string, record: InvitationRecord) => {
    AppAlert.show(failureText(failure), INVITE_OFFLINE.message, [
      { text: INVITE_OFFLINE.cancel, style: 'cancel' },
      {
        text: INVITE_OFFLINE.sendWhenOnline,
        onPress: () => {
          // Takes the submit guard before storing, so a second press, or a send started meanwhile,
          // cannot put the invitation out twice.
          if (!submit.claim()) return;
          outbox.add({ kind: INVITE_WRITE, key, body: { record }, draft: { form: 'inviteGuest', value: kept } }).then(
            async () => {
              // The draft is cleared before leaving; otherwise the next visit would restore an
              // invitation that is already queued.
              await draft.clear();
              submit.hide();
              // The user may have left while the store was writing, and going back then would
              // close whichever screen is now on top.
              if (!submit.isMounted()) return;
              router.back();
              ToastInitializer.showToastMessage(INVITE_OFFLINE.kept);
            },
            () => {
              // The store refused it: the invitation fails as before, the form keeps what was typed.
              submit.release();
              // Shows the network failure that led here, not the store's own error.
              showFailure(failure);
            },
          );
        },
      },
    ]);
  };

  // The refs give the latest reports even if no render has followed them. Each refusal returns
  // before the guard is taken, so the user can correct the field and press again at once.
  const onSend = () => {
    if (submit.held()) return;
    const m = meeting.current;
    if (m.purpose === '') return danger(PURPOSE_MISSING);
    const chosen = visitorsToSend(invitees.current);
    if ('error' in chosen) return danger(chosen.error);
    // The pickers checked these dates when they were chosen, but time has passed and either date
    // may have moved since. A form opened at 09:30 with its default 09:35 start is refused here at
    // 09:36.
    const schedule = scheduleProblem(m.meetingStart, m.meetingEnd, Date.now());
    if (schedule) return danger(schedule, DANGER_TOAST_MS);

    const session = currentSession();
    const record: InvitationRecord = {
      scheduleStart: m.meetingStart.getTime(),
      scheduleEnd: m.meetingEnd.getTime(),
      purpose: m.purpose,
      hostId: session?.userId ?? '',
      zoneId: session?.defaultZoneId ?? FALLBACK_ZONE,
      visitorList: chosen.visitors,
      isWebexEnabled: m.isWebexEnabled,
      isWifiEnabled: m.isWifiEnabled,
    };
    // The serialized record identifies the draft. The literal above fixes the property order, so
    // unchanged content gives the same text and any edit gives a different one.
    const { key } = writeKey.forDraft(JSON.stringify(record), () => record);
    submit.run(() => new VMSServiceManager().createMeeting(record, key), {
      // The flag stays set: the screen is leaving and a folded press must not send again.
      keep: true,
      onDone: () => {
        // Not awaited, so leaving the screen does not wait for storage.
        void draft.clear();
        // The visitor home refreshes itself on entry.
        router.back();
        ToastInitializer.showToastMessage(INVITE_SENT);
      },
      onError: (e) => {
        writeKey.failed(e);
        CrashlyticsLogger.reportLog(`Create invitation ${failureText(e)}`);
        // Only a network failure may be queued. An answer such as 'Host is not allowed' is shown
        // directly, with the entries left in place for correction.
        if (isNetworkFailure(e)) offerOutbox(e, key, record);
        else showFailure(e);
      },
    });
  };

  // The children wait for draft.ready because they take their starting values when they mount.
  // While busy, the button is replaced by a footer with no press handler, so the guard is not the
  // sole thing stopping repeated taps.
  return (
    <View style={styles.screen} testID="invite-guest">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Meeting Details</Text>
          {draft.ready ? (
            <>
              <MeetingForm
                pageFrom="inviteGuest"
                getAllLabels={onMeeting}
                {...(seed && {
                  meetingInfo: {
                    scheduleStart: seed.start,
                    scheduleEnd: seed.end,
                    purpose: seed.purpose,
                    isWebexEnabled: seed.webex,
                    isWifiEnabled: seed.wifi,
                  },
                })}
              />
              <View style={styles.divider} />
              <Text style={styles.heading}>Invitee Details</Text>
              <InviteeEditor pageFrom="inviteGuest" getAllInputData={onInvitees} initialVisitors={seed?.visitors} />
            </>
          ) : null}
        </ScrollView>
        {busy ? (
          <View pointerEvents="none" accessibilityState={{ disabled: true }}>
            <CustomFooter title={SEND_TITLE} testID="send-invitation-busy" />
          </View>
        ) : (
          <Touchable
            testID="send-invitation"
            accessibilityRole="button"
            accessibilityLabel="tap on send invitation from Invite Guest"
            onPress={onSend}
          >
            <CustomFooter title={SEND_TITLE} />
          </Touchable>
        )}
      </KeyboardAvoidingView>
      {busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { padding: 16, paddingBottom: 32 },
  heading: {
    marginBottom: 4,
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(18),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DefaultAppTheme.grayColor, marginVertical: 18 },
});
