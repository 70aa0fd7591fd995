import { FlatList, Text, View } from 'react-native';

import { useSceneParams } from '../../core/navigation';
import { Loader } from '../../core/widgets';
import { historyStyles as styles } from './CampusFeedbackHistoryComponent';
import { CompactTicketCard } from './TicketCards';
import { useTicketHistory } from './useTicketHistory';

/** Scene `feedbackhistory`: the incident set's compact history; a card opens the ticket's progress. */
export default function FeedbackHistoryComponent() {
  const refresh = useSceneParams('feedbackhistory');
  const { tickets, emptyText, loading } = useTicketHistory(refresh?.key);

  return (
    <View style={styles.screen} testID="feedback-history">
      <FlatList
        data={tickets}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <CompactTicketCard ticket={item} />}
        contentContainerStyle={styles.list}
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
