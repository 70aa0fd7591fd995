/*
 * Shows ticket and rating writes that are still in the outbox. The hook merges both kinds into one
 * list and builds the key that the history screens load with; the screens hand the entries back to
 * the list component, which draws a card for each. A card takes its wording from the entry's body
 * and state, and its button reports the entry's id to the cancel function that came from the hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useOutbox, type OutboxEntry } from '../../core/offline';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { RATING_WRITE, TICKET_WRITE } from '../outboxKinds';
import { isQueuedRating, isQueuedTicket } from '../services/ticketOutbox';
import { cardStyles } from './TicketCards';
import { ACCENT } from './widgets';

export const KEPT_TEXTS = {
  pending: 'Waiting to send',
  signIn: 'Waiting for you to sign in again',
  failed: (message: string) => `Not sent: ${message}`,
  cancel: 'Cancel',
  dismiss: 'Dismiss',
  rating: (ticketId: string | number, up: boolean) => `Rating of ticket #${String(ticketId)}: thumbs ${up ? 'up' : 'down'}`,
} as const;

/** The line that names what waits. */
function whatText(entry: OutboxEntry): string {
  // The guards narrow the stored body before its record is read. A body that is neither kind gives
  // an empty string, and the card then leaves the line out.
  if (isQueuedTicket(entry.body)) return entry.body.record.ticket_description;
  if (isQueuedRating(entry.body)) {
    const { ticketId, rating, feedback } = entry.body.record;
    // A rating of exactly 1 is thumbs up, any other value is down. Ticket 12 with rating 1 and
    // feedback 'Quick' reads "Rating of ticket #12: thumbs up · Quick"; without feedback the dot
    // goes too.
    return KEPT_TEXTS.rating(ticketId, rating === 1) + (feedback ? ` · ${feedback}` : '');
  }
  return '';
}

function stateText(entry: OutboxEntry): string {
  if (entry.state === 'failed') return KEPT_TEXTS.failed(entry.message ?? '');
  // Any state other than failed or signIn reads as waiting to send.
  return entry.state === 'signIn' ? KEPT_TEXTS.signIn : KEPT_TEXTS.pending;
}

function KeptTicketCard({ entry, onCancel }: { entry: OutboxEntry; onCancel: () => void }) {
  const description = whatText(entry);
  // Only the wording differs: both labels lead to the same onCancel.
  const action = entry.state === 'failed' ? KEPT_TEXTS.dismiss : KEPT_TEXTS.cancel;
  return (
    <View style={[cardStyles.card, styles.card]} testID={`kept-ticket-${entry.id}`}>
      <View style={styles.text}>
        <Text style={entry.state === 'failed' ? styles.failed : styles.state}>{stateText(entry)}</Text>
        {description ? <Text style={styles.body}>{description}</Text> : null}
      </View>
      <Touchable
        testID={`kept-ticket-cancel-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${action}: ${description}`}
        style={styles.cancel}
        onPress={onCancel}
      >
        <Text style={styles.cancelText}>{action}</Text>
      </Touchable>
    </View>
  );
}

/** Tickets kept for when the network returns, above the ones the back end has. */
export function KeptTickets({ entries, onCancel }: { entries: OutboxEntry[]; onCancel: (id: string) => void }) {
  // Returning null keeps an empty wrapper out of the list header.
  if (entries.length === 0) return null;
  return (
    <View testID="kept-tickets">
      {entries.map((entry) => (
        <KeptTicketCard key={entry.id} entry={entry} onCancel={() => onCancel(entry.id)} />
      ))}
    </View>
  );
}

/** The kept tickets and ratings, oldest first, and a refresh key for the history that changes when one went out. */
export function useKeptTickets(refreshKey: unknown) {
  const tickets = useOutbox(TICKET_WRITE);
  const ratings = useOutbox(RATING_WRITE);
  // Spreading into a new array matters because sort works in place and would otherwise reorder a
  // list the outbox hook owns.
  const entries = [...tickets.entries, ...ratings.entries].sort((a, b) => a.createdAt - b.createdAt);
  const sent = Math.max(tickets.sent, ratings.sent);
  // A change in either part gives a new string: refresh key 7 with a sent value of 0 reads "7:0".
  // A missing refresh key becomes the text "undefined", which is still a stable key.
  return { kept: { entries, cancel: tickets.cancel }, historyKey: `${String(refreshKey)}:${sent}` };
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderLeftWidth: 4, borderLeftColor: ACCENT },
  text: { flex: 1 },
  state: { color: ACCENT, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  failed: { color: DefaultAppTheme.redColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  body: { marginTop: 6, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14) },
  cancel: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, borderWidth: 1, borderColor: ACCENT },
  cancelText: { color: ACCENT, fontWeight: 'bold', fontSize: AppUtil.fontScale(13) },
});
