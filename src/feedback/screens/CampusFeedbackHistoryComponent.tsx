/*
 * Draws the history as one list: a failure notice and the entries still in the outbox sit in its
 * header, the loaded tickets below, and a floating button opens the form for a new one. The
 * scene's key goes through useKeptTickets, which joins it with the outbox's sent value, and the
 * result is the key useTicketHistory loads with. The basic list styles are exported because the
 * compact history screen uses them too.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { LoadFailed, Loader, Touchable } from '../../core/widgets';
import { ACCENT, CampusTicketCard, openTicketInfo } from './TicketCards';
import { KeptTickets, useKeptTickets } from './KeptTickets';
import { HISTORY_FAILED, useTicketHistory } from './useTicketHistory';

export const RAISE_A_TICKET = 'Raise a Ticket';

/** Scene `campusFeedBackHistory`: the user's tickets, raising a new one and rating resolved ones. */
export default function CampusFeedbackHistoryComponent() {
  // The scene may be opened without parameters, hence the optional access to the key below.
  const refresh = useSceneParams('campusFeedBackHistory');
  const { kept, historyKey } = useKeptTickets(refresh?.key);
  const { tickets, emptyText, loading, failure, retry } = useTicketHistory(historyKey);

  // A failure is shown in the header instead of replacing the list, so kept entries stay visible
  // and can still be cancelled. The empty text is held back while such entries exist, as it would
  // contradict the cards above it.
  return (
    <View style={styles.screen} testID="campus-feedback-history">
      <FlatList
        data={tickets}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item }) => <CampusTicketCard ticket={item} onOpen={openTicketInfo} />}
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
      <Touchable
        testID="raise-a-ticket"
        accessibilityRole="button"
        accessibilityLabel={RAISE_A_TICKET}
        style={styles.fab}
        onPress={() => router.open('campusFeedBack')}
      >
        <Feather name="plus" size={20} color={DefaultAppTheme.whiteColor} aria-hidden />
        <Text style={styles.fabText}>{RAISE_A_TICKET}</Text>
      </Touchable>
      {loading ? <Loader /> : null}
    </View>
  );
}

/**
 * The bottom padding lets the last card scroll clear of the floating button: 24 offset plus 48
 * minimum height is 72, which leaves 24 of the 96 free.
 */
export const historyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 96, flexGrow: 1 },
  empty: { marginTop: 48, textAlign: 'center', color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(16) },
});

const styles = StyleSheet.create({
  ...historyStyles,
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
  },
  fabText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(15) },
});
