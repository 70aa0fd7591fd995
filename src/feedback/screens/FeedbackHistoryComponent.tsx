/*
 * Lists the same kind of history as the campus screen, but with compact cards and no button for a
 * new ticket. The scene key passes through useKeptTickets first, because the history key it
 * returns is what useTicketHistory loads with. Outbox entries and any load failure appear in the
 * list header above the loaded tickets.
 */
import { FlatList, Text, View } from 'react-native';

import { useSceneParams } from '../../core/navigation';
import { LoadFailed, Loader } from '../../core/widgets';
import { historyStyles as styles } from './CampusFeedbackHistoryComponent';
import { CompactTicketCard } from './TicketCards';
import { KeptTickets, useKeptTickets } from './KeptTickets';
import { HISTORY_FAILED, useTicketHistory } from './useTicketHistory';

/** Scene `feedbackhistory`: the incident set's compact history; a card opens the ticket's progress. */
export default function FeedbackHistoryComponent() {
  const refresh = useSceneParams('feedbackhistory');
  const { kept, historyKey } = useKeptTickets(refresh?.key);
  const { tickets, emptyText, loading, failure, retry } = useTicketHistory(historyKey);

  // The empty text waits until there are neither loaded tickets nor kept entries. The loader comes
  // after the list, so the list stays mounted during a reload.
  return (
    <View style={styles.screen} testID="feedback-history">
      <FlatList
        data={tickets}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <CompactTicketCard ticket={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            {failure !== null ? <LoadFailed title={HISTORY_FAILED} detail={failure} onRetry={retry} testID="history-failed" /> : null}
            <KeptTickets entries={kept.entries} onCancel={kept.cancel} />
          </>
        }
        ListEmptyComponent={
          kept.entries.length ? undefined : (
            <Text style={styles.empty} testID="history-empty">
              {emptyText}
            </Text>
          )
        }
      />
      {loading ? <Loader /> : null}
    </View>
  );
}
