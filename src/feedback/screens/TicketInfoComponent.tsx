/*
 * Shows one ticket with its rating corner and the timeline of its status changes. The ticket
 * arrives in the scene's params, while its comments are fetched and passed through `timeline`,
 * which marks the entries to be joined by a line. A new refresh `key` starts a second load that
 * picks the same ticket out of the user's history, and that copy then replaces the params in the
 * card. Both loads log their failures, except an expired session, and pass the error on to
 * `useLoad`.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { useSceneParams } from '../../core/navigation';
import { AppContext, currentSession } from '../../core/context';
import { failureText, isSessionExpired } from '../../core/http';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { useLoad } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { CampusFeedbackServiceManager, type HistoryTicket } from '../services';
import { ACCENT, cardStyles, RatingCorner } from './TicketCards';
import { shortDateText, timeline, type TimelineEntry } from './ticketRules';

/** Scene `ticketInfo`: one ticket with its rating corner and the timeline of its status changes. */
export default function TicketInfoComponent() {
  const { params, key: refreshKey } = useSceneParams('ticketInfo');
  // The lazy initializer keeps one manager per mount. It is a dependency of both loads, so a
  // manager built on each render would change their dependencies every time.
  const [manager] = useState(() => new CampusFeedbackServiceManager());
  // Builds the rejection handler for one load. The rethrow matters: without it the promise would
  // resolve with undefined and the failure would pass for an answer.
  const quiet = (what: string) => (e: unknown) => {
    if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`${what} failed: ${failureText(e)}`);
    throw e;
  };

  // As the second argument of `then`, the handler sees a failed request but not an error thrown by
  // `timeline` itself.
  const tracking = useLoad(() => manager.getTicketTrackingInf(params.id).then(timeline, quiet('Ticket tracking')), [manager, params.id]);
  const entries: TimelineEntry[] = tracking.data ?? [];

  // Back from rating it: the card shows the rating just given, not the one it was opened with.
  const fresh = useLoad(
    () =>
      manager
        .getHistory(currentSession()?.userId ?? '', AppContext.getAppContext().parentZoneId)
        .then((list) => list.find((t) => String(t.id) === String(params.id)), quiet('Ticket refresh')),
    [manager, params.id, refreshKey],
    { enabled: refreshKey !== undefined },
  );
  // The params stand in until the refresh has an answer, and also when `find` returns undefined
  // because the history lacks the ticket. Ids are compared as strings, so 7 and "7" match.
  const ticket: HistoryTicket = fresh.data ?? params;
  const id = String(ticket.id);

  // Optional parts use a ternary ending in null, so an empty text never lands as a bare string
  // inside a View.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="ticket-info">
      <View style={cardStyles.card} testID={`ticket-card-${id}`}>
        <View style={styles.cardHead}>
          <View style={styles.flex}>
            {ticket.parentCategory ? <Text style={styles.category}>{ticket.parentCategory}</Text> : null}
            {ticket.categoryName ? <Text style={styles.muted}>{ticket.categoryName}</Text> : null}
          </View>
          <RatingCorner ticket={ticket} />
        </View>
        {ticket.ticket_description ? <Text style={styles.body}>{ticket.ticket_description}</Text> : null}
        {ticket.image_url ? (
          <Image testID={`ticket-photo-${id}`} accessibilityLabel={`Photo of ticket ${id}`} source={{ uri: ticket.image_url }} style={styles.photo} />
        ) : null}
      </View>
      <View style={cardStyles.card}>
        <Text style={styles.status}>{ticket.status}</Text>
        <Text style={styles.muted}>{shortDateText(ticket.created_on)}</Text>
        <View style={styles.timeline} role="list" aria-label="Progress" testID="ticket-timeline">
          {entries.map((entry) => (
            <View key={String(entry.commentId)} style={styles.entry} role="listitem" testID={`timeline-entry-${String(entry.commentId)}`}>
              <View style={styles.markerColumn}>
                <Feather name="disc" size={18} color={ACCENT} aria-hidden />
                {entry.joined ? <View style={styles.joinLine} testID="timeline-line" /> : null}
              </View>
              <View style={styles.entryText}>
                <Text style={styles.entryStatus}>{entry.ticketStatus}</Text>
                <Text style={styles.muted}>{shortDateText(entry.commentedOn)}</Text>
                {entry.ticketComment ? <Text style={styles.body}>{entry.ticketComment}</Text> : null}
              </View>
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `joinLine` takes the height left under the icon in `markerColumn`, which stretches with its row.
 * The row's `minHeight` of 64 keeps the line visible beside a short entry.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { paddingBottom: 24 },
  flex: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  category: { color: DefaultAppTheme.secondaryTextColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  muted: { color: '#595959', fontSize: AppUtil.fontScale(13) },
  body: { marginTop: 6, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14) },
  photo: { width: '100%', height: 200, marginTop: 10, borderRadius: 4, resizeMode: 'cover' },
  status: {
    color: ACCENT,
    fontFamily: DefaultAppTheme.secondaryFontFamily,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(15),
  },
  timeline: { marginTop: 12 },
  entry: { flexDirection: 'row', minHeight: 64 },
  markerColumn: { width: 24, alignItems: 'center' },
  joinLine: { flex: 1, width: 2, marginVertical: 2, backgroundColor: ACCENT },
  entryText: { flex: 1, paddingLeft: 8, paddingBottom: 12 },
  entryStatus: { color: DefaultAppTheme.secondaryTextColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
});
