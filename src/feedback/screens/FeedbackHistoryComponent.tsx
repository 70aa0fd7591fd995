import { FlatList, Text, View } from 'react-native';

import { useSceneParams } from '../../core/navigation';
import { LoadFailed, Loader } from '../../core/widgets';
import { historyStyles as styles } from './CampusFeedbackHistoryComponent';
import { CompactTicketCard } from './TicketCards';
import { HISTORY_FAILED, useTicketHistory } from './useTicketHistory';

/** Scene `feedbackhistory`: the incident set's compact history; a card opens the ticket's progress. */
export default function FeedbackHistoryComponent() {
  const refresh = useSceneParams('feedbackhistory');
  const { tickets, emptyText, loading, failure, retry } = useTicketHistory(refresh?.key);

  return (
    <View style={styles.screen} testID="feedback-history">
      <FlatList
        data={tickets}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <CompactTicketCard ticket={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={failure !== null ? <LoadFailed title={HISTORY_FAILED} detail={failure} onRetry={retry} testID="history-failed" /> : null}
        ListEmptyComponent={
          <Text style={styles.empty} testID="history-empty">
            {emptyText}
          </Text>
        }
      />
      {loading ? <Loader /> : null}
    </View>
  );
}
