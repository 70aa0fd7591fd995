/*
 * Shows the rating form for one ticket and sees its rating through to the service or the outbox.
 * The thumb and the note live in component state and are mirrored into a draft named after the
 * ticket, which can fill them in again later. Submitting builds a record, takes a write key for it
 * and runs the send through a submitter that admits one attempt at a time. Success clears the
 * draft and leaves the screen; a failure keeps the contents, and one caused by the network also
 * offers to queue the same record under the same key.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { AppAlert } from '../../core/alert';
import { router, useBarButton, useSceneParams } from '../../core/navigation';
import { failureText } from '../../core/http';
import { isNetworkFailure, outbox } from '../../core/offline';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { FormScreen, useDraft } from '../../core/widgets/form';
import { CrashlyticsLogger } from '../../telemetry';
import { RATING_WRITE } from '../outboxKinds';
import { CampusFeedbackServiceManager, type FeedbackRecord } from '../services';
import { refreshTop } from './refresh';
import { SubmitBar } from './widgets';

/**
 * The captions are shown to the user, except `refreshParam`: it travels with the refresh as a
 * parameter, and the scene that receives it can tell that it was refreshed from here.
 */
export const RATE_TEXTS = {
  question: 'How was the feedback support experience?',
  note: 'Add Note',
  noRating: 'Please give a rating',
  success: 'Success',
  skip: 'Skip',
  refreshParam: 'rate feedback',
  sendWhenOnline: 'Send when online',
  offlineMessage: 'The rating can wait on this phone and go by itself when the network is back.',
  cancel: 'Cancel',
  kept: 'The rating will be sent when you are online',
} as const;

/** 3 until a thumb is chosen; 1 up, 0 down. */
const NO_CHOICE = 3;

/** Back to where the rating was asked for, which then fetches again. */
function backWithRefresh(): void {
  // Going back has to come first. The refresh is aimed at the scene on top, which until then is
  // this form.
  router.back();
  refreshTop(RATE_TEXTS.refreshParam);
}

export interface RateFormProps {
  /** The incident set shows its own history after a rating. */
  thenOpenIncidentHistory?: boolean;
}

/**
 * This shape is used twice: for the form's own draft and for the draft value handed to the outbox
 * with a queued rating.
 */
interface RatingDraft {
  rating: number;
  note: string;
}

/**
 * Guards what comes back as a stored draft. `typeof null` is "object", so the leading `!!v` is
 * what keeps null away from the field reads.
 */
const isRatingDraft = (v: unknown): v is RatingDraft =>
  !!v && typeof v === 'object' && typeof (v as RatingDraft).rating === 'number' && typeof (v as RatingDraft).note === 'string';

/** Thumbs up or down and a note for a resolved ticket; one rating per opening. */
export function RateForm({ thenOpenIncidentHistory = false }: RateFormProps) {
  const { ticket } = useSceneParams('rateFeedback');
  // The initializer function runs on the first render only, so later renders keep the same
  // manager.
  const [manager] = useState(() => new CampusFeedbackServiceManager());
  const submitter = useSubmit();
  const [rating, setRating] = useState<number>(NO_CHOICE);
  const [note, setNote] = useState('');
  const writeKey = useWriteKey();
  // Ticket 9001 gets the draft name `rateTicket:9001`, so text begun for one ticket does not turn
  // up on another. The outbox step below builds the same name, and the two must stay alike.
  const draft = useDraft<RatingDraft>(`rateTicket:${String(ticket.id)}`, { rating, note }, {
    check: isRatingDraft,
    // A note of spaces counts as nothing written, but a chosen thumb alone is enough to make the
    // draft worth keeping.
    isBlank: (d) => d.rating === NO_CHOICE && d.note.trim() === '',
    restore: (d) => {
      setRating(d.rating);
      setNote(d.note);
    },
  });

  // "Skip" on the bar (named by the scene table) returns without a rating.
  useBarButton(backWithRefresh);

  // The order matters: back leaves the form, the incident history is opened if wanted, and the
  // refresh then reaches whichever scene ended on top. Swapping the first two would make back
  // close the history just opened.
  const leaveWith = (message: string) => {
    router.back();
    if (thenOpenIncidentHistory) router.open('feedbackhistory');
    refreshTop(RATE_TEXTS.refreshParam);
    ToastInitializer.showToastMessage(message);
  };

  /** After a failure for want of a network: the rating may wait in the outbox, with its key. */
  const offerOutbox = (failure: unknown, key: string, record: FeedbackRecord) => {
    AppAlert.show(failureText(failure), RATE_TEXTS.offlineMessage, [
      { text: RATE_TEXTS.cancel, style: 'cancel' },
      {
        text: RATE_TEXTS.sendWhenOnline,
        onPress: () => {
          // A false claim means that another attempt holds the form, so this press does nothing;
          // otherwise the claim keeps a submit out while the outbox is being written.
          if (!submitter.claim()) return;
          const form = `rateTicket:${String(ticket.id)}`;
          // The record and the key are those of the failed attempt, so if that attempt did land
          // after all, the later send can be recognised as the same write. The second handler of
          // this `then` covers a refusal by `add` and not an error raised inside the first
          // handler.
          outbox.add({ kind: RATING_WRITE, key, body: { record }, draft: { form, value: { rating, note } } }).then(
            async () => {
              // The draft goes only after the outbox has accepted the rating, so at each moment at
              // least one of them holds it.
              await draft.clear();
              submitter.hide();
              // The writes above take time and the user may have left meanwhile. Without this
              // check, going back would close some other screen.
              if (submitter.isMounted()) leaveWith(RATE_TEXTS.kept);
            },
            () => {
              // The store refused it: the rating fails as before, the choice and the note stay.
              submitter.release();
              showFailure(failure, 'danger');
            },
          );
        },
      },
    ]);
  };

  const submit = () => {
    // Lets 0 and 1 through and stops the starting value 3. Written as a negation it would also
    // stop NaN, for which every comparison is false.
    if (!(rating < 2)) {
      ToastInitializer.showToastMessage(RATE_TEXTS.noRating);
      return;
    }
    // A press during a running attempt ends here, before a record or a key is made.
    if (submitter.held()) return;
    // The state is a plain number while the record takes 1 or 0. After the check above, whatever
    // is not 1 is a thumbs down.
    const record: FeedbackRecord = { ticketId: ticket.id, feedback: note, rating: rating === 1 ? 1 : 0 };
    // A retry of the same rating carries the same key: one that landed is not sent as a second.
    const { key: idempotencyKey } = writeKey.forDraft(JSON.stringify(record), () => record);
    submitter.run(() => manager.submitFeedback(record, { idempotencyKey }), {
      keep: true,
      onDone: () => {
        // Not awaited: leaving the screen does not depend on how long the draft takes to clear.
        void draft.clear();
        leaveWith(RATE_TEXTS.success);
      },
      onError: (e) => {
        writeKey.failed(e);
        CrashlyticsLogger.reportLog(`error${failureText(e)}`);
        // A network failure leads to a question, since the rating can still be queued; the key is
        // passed along rather than made anew.
        if (isNetworkFailure(e)) offerOutbox(e, idempotencyKey, record);
        // The choice and the note stay; the user learns why and may try again.
        else showFailure(e, 'danger');
      },
    });
  };

  // Draws one radio of the pair, with 1 as up and 0 as down. Neither is checked at first because
  // the rating is 3. The icon is hidden from screen readers, as the touchable around it already
  // carries the label.
  const thumb = (value: 0 | 1) => {
    const chosen = rating === value;
    const up = value === 1;
    return (
      <Touchable
        testID={up ? 'thumbs-up' : 'thumbs-down'}
        accessibilityRole="radio"
        accessibilityLabel={up ? 'Thumbs up' : 'Thumbs down'}
        aria-checked={chosen}
        style={[styles.thumb, chosen && styles.thumbChosen]}
        onPress={() => setRating(value)}
      >
        <Feather
          name={up ? 'thumbs-up' : 'thumbs-down'}
          size={30}
          color={chosen ? DefaultAppTheme.whiteColor : DefaultAppTheme.secondary}
          aria-hidden
        />
      </Touchable>
    );
  };

  return (
    <FormScreen
      testID="rate-feedback"
      style={styles.screen}
      contentStyle={styles.scroll}
      footer={<SubmitBar testID="rate-submit" submitting={submitter.busy} onPress={submit} />}
    >
      <Text style={styles.question} role="heading">
        {RATE_TEXTS.question}
      </Text>
      <View style={styles.thumbs} role="radiogroup" aria-label="Rating">
        {thumb(1)}
        {thumb(0)}
      </View>
      <TextInput
        testID="rate-note"
        accessibilityLabel={RATE_TEXTS.note}
        style={styles.note}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        placeholder={RATE_TEXTS.note}
        placeholderTextColor="#595959"
        value={note}
        onChangeText={setNote}
      />
    </FormScreen>
  );
}

/**
 * A thumb is a circle because its radius of 36 is half its side of 72. `thumbChosen` comes later
 * in the style array and changes colours only, so choosing a thumb does not move the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  scroll: { padding: 20 },
  question: {
    textAlign: 'center',
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.secondaryFontFamily,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(17),
  },
  thumbs: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginVertical: 24 },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  thumbChosen: { backgroundColor: DefaultAppTheme.secondary, borderColor: DefaultAppTheme.secondary },
  note: {
    minHeight: 120,
    padding: 12,
    borderWidth: 1,
    borderColor: DefaultAppTheme.grayColor,
    borderRadius: 4,
    backgroundColor: DefaultAppTheme.whiteColor,
    fontSize: AppUtil.fontScale(15),
  },
});
