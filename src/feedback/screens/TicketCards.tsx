/*
 * Draws history tickets as cards, a full one for the campus history and a compact one for the
 * incident history, and sends presses on to the right scene. The cards keep no state: they render
 * the ticket they are given, and the helpers imported from the ticket rules decide on the dates
 * and on what the rating corner shows. The full card leaves opening to its caller, while the
 * compact card and the "RATE" button go through the two open functions here, which pass the whole
 * ticket to the next scene.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { router } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { ToastInitializer, Touchable } from '../../core/widgets';
import type { HistoryTicket } from '../services';
import { hasFeedback, raisedOnText, ratingArea, shortDateText } from './ticketRules';
import { ACCENT } from './widgets';

export { ACCENT };

export const CARD_TEXTS = {
  rate: 'RATE',
  alreadyRated: 'Feedback already registered',
  ticketId: 'Ticket Id #',
  actionTaken: 'Action Taken ',
  // Ticket 9001 gives "Ticket #9001", which is passed as the title of the ticket scene.
  ticketTitle: (id: HistoryTicket['id']) => `Ticket #${String(id)}`,
} as const;

/** "RATE": a ticket with a note was rated already; otherwise the rating screen opens with it. */
export function openRating(ticket: HistoryTicket): void {
  // The check happens at the press, so a ticket that has a note ends with a message even where the
  // button was drawn.
  if (hasFeedback(ticket)) {
    ToastInitializer.showToastMessage(CARD_TEXTS.alreadyRated);
    return;
  }
  // The rating form takes its ticket from these parameters and does not fetch it, so the object
  // must be complete enough to carry its `id`.
  router.open('rateFeedback', { ticket });
}

/**
 * This scene expects the ticket under `params`, whereas the rating scene expects it under
 * `ticket`. The names are not interchangeable.
 */
export function openTicketInfo(ticket: HistoryTicket): void {
  router.open('ticketInfo', { params: ticket, title: CARD_TEXTS.ticketTitle(ticket.id) });
}

/** Thumbs up or down for a rated ticket, "RATE" for a resolved one, else nothing. */
export function RatingCorner({ ticket }: { ticket: HistoryTicket }) {
  const id = String(ticket.id);
  switch (ratingArea(ticket)) {
    // Both thumbs share one branch, as they differ just in icon, label and test ID: a thumbs down
    // on ticket 9001 becomes `rating-down-9001`. The view is announced as a single image, so the
    // icon inside is hidden from screen readers.
    case 'thumbsUp':
    case 'thumbsDown': {
      const up = ratingArea(ticket) === 'thumbsUp';
      return (
        <View
          testID={`rating-${up ? 'up' : 'down'}-${id}`}
          accessible
          role="img"
          accessibilityLabel={up ? 'Rated thumbs up' : 'Rated thumbs down'}
        >
          <Feather name={up ? 'thumbs-up' : 'thumbs-down'} size={22} color={ACCENT} aria-hidden />
        </View>
      );
    }
    // A ticket with status "Resolved", rating -1 and an empty note lands here and gets the button
    // `rate-9001` when its id is 9001.
    case 'rate':
      return (
        <Touchable
          testID={`rate-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`Rate ticket ${id}`}
          style={styles.rateButton}
          onPress={() => openRating(ticket)}
        >
          <Text style={styles.rateText}>{CARD_TEXTS.rate}</Text>
        </Touchable>
      );
    // The campus card still draws its corner wrapper around this null, but the wrapper is
    // positioned absolutely and takes no room.
    default:
      return null;
  }
}

/**
 * A card of the campus history. The rating corner sits beside the tappable body, not in it,
 * so "RATE" is never a button inside a button.
 */
export function CampusTicketCard({ ticket, onOpen }: { ticket: HistoryTicket; onOpen: (t: HistoryTicket) => void }) {
  const id = String(ticket.id);
  // Category, action taken, description and photo may each be absent or empty. Each is tested
  // before it is drawn, so a bare ticket shows status, number and date without blank lines.
  const description = ticket.ticket_description;
  return (
    <View style={styles.card} testID={`ticket-card-${id}`}>
      <Touchable
        testID={`ticket-open-${id}`}
        accessibilityRole="button"
        onPress={() => onOpen(ticket)}
      >
        <View style={styles.head}>
          <Text style={styles.status}>{ticket.status}</Text>
          <Text style={styles.muted}>{`${CARD_TEXTS.ticketId}${id}`}</Text>
        </View>
        <View style={styles.line}>
          {ticket.categoryName ? <Text style={styles.category}>{ticket.categoryName}</Text> : null}
          <Text style={styles.muted} testID={`ticket-raised-${id}`}>
            {raisedOnText(ticket.created_on)}
          </Text>
        </View>
        {ticket.actionTaken ? (
          <Text style={styles.body}>
            <Text style={styles.bold}>{CARD_TEXTS.actionTaken}</Text>
            {`: ${ticket.actionTaken}`}
          </Text>
        ) : null}
        {description ? <Text style={styles.body}>{description}</Text> : null}
        {ticket.image_url ? (
          <Image
            testID={`ticket-photo-${id}`}
            accessibilityLabel={`Photo of ticket ${id}`}
            source={{ uri: ticket.image_url }}
            style={styles.photo}
          />
        ) : null}
      </Touchable>
      <View style={styles.corner}>
        <RatingCorner ticket={ticket} />
      </View>
    </View>
  );
}

/** A compact card of the incident history: status, categories, number and time. */
export function CompactTicketCard({ ticket }: { ticket: HistoryTicket }) {
  // The whole card is one button here, which works because it holds no rating corner. It opens the
  // ticket scene itself instead of calling back to its parent.
  const id = String(ticket.id);
  return (
    <Touchable
      testID={`ticket-card-${id}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => openTicketInfo(ticket)}
    >
      <Text style={styles.status}>{ticket.status}</Text>
      <View style={styles.compactRow}>
        <View style={styles.flex}>
          {ticket.parentCategory ? <Text style={styles.category}>{ticket.parentCategory}</Text> : null}
          {ticket.categoryName ? <Text style={styles.muted}>{ticket.categoryName}</Text> : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.muted}>{`#${id}`}</Text>
          <Text style={styles.muted} testID={`ticket-raised-${id}`}>
            {shortDateText(ticket.created_on)}
          </Text>
        </View>
      </View>
    </Touchable>
  );
}

/**
 * Kept apart from the private styles so that it can be exported. Those styles reuse this same
 * `card`, so a change here alters both kinds of card.
 */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
});

/**
 * The corner floats over the top right of the card and does not push other content aside, so the
 * right padding of `head` has to keep the ticket number clear of it; a wider corner needs more
 * padding. The photo has a fixed height because an image loaded from a URI gets no size of its own
 * in React Native.
 */
const styles = StyleSheet.create({
  card: cardStyles.card,
  flex: { flex: 1 },
  head: { paddingRight: 72 },
  line: { marginTop: 6 },
  status: {
    color: ACCENT,
    fontFamily: DefaultAppTheme.secondaryFontFamily,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(15),
  },
  category: { color: DefaultAppTheme.secondaryTextColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  muted: { color: '#595959', fontSize: AppUtil.fontScale(13) },
  body: { marginTop: 6, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14) },
  bold: { fontWeight: 'bold' },
  photo: { width: '100%', height: 180, marginTop: 10, borderRadius: 4, resizeMode: 'cover' },
  corner: { position: 'absolute', top: 12, right: 12 },
  rateButton: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: ACCENT,
  },
  rateText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(13) },
  compactRow: { flexDirection: 'row', marginTop: 6 },
  right: { alignItems: 'flex-end' },
});
