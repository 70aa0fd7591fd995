/*
 * Draws the events from useEventStrip as a horizontal row of cards that can be pressed. Until the
 * hook's state is of kind 'events', StripStatus takes the row's place. After that each item goes
 * through eventFacts, whose texts feed both the visible lines and the spoken label, and a press
 * hands the item to openEvent.
 */
import { Picture } from '../core/platform/picture';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme, width } from '../core/theme';
import { Touchable } from '../core/widgets/Touchable';
import { EventFactsLines } from './EventFactsLines';
import { eventFacts, openEvent } from './eventRules';
import { StripStatus } from './StripStatus';
import { useEventStrip } from './useEventStrip';

/**
 * Width and least height of a card, and also the height of the status box, so the strip does not
 * shrink when cards replace the box.
 */
const SIDE = width(45);

/** The site's events as a row of cards: the picture, then the name, date, time and venue. */
export function EventComponent({ dataLoaded }: { dataLoaded?: () => void }) {
  // dataLoaded fires once a list has arrived, even an empty one, but not after a failure or an
  // expired session.
  const state = useEventStrip(dataLoaded);
  if (state.kind !== 'events') return <StripStatus state={state} height={SIDE} />;
  return (
    <FlatList
      horizontal
      testID="event-strip"
      data={state.items}
      keyExtractor={(e) => e.id}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={({ item }) => {
        const facts = eventFacts(item);
        // Empty facts are dropped before joining, so an event with only a name is read as "Campus
        // Hackathon" with no trailing commas.
        const label = [item.name, facts.date, facts.time, facts.venue].filter((t) => t !== '').join(', ');
        return (
          <Touchable onPress={() => openEvent(item)} testID={`event-${item.id}`} accessibilityRole="button" accessibilityLabel={label} style={styles.card}>
            <Picture source={item.imagePath ? { uri: item.imagePath } : undefined} style={styles.picture} contentFit="contain" accessibilityLabel={item.name} />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={2} testID="event-name">
                {item.name}
              </Text>
              <EventFactsLines facts={facts} size={12} />
            </View>
          </Touchable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 12 },
  card: {
    width: SIDE,
    minHeight: SIDE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: DefaultAppTheme.whiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d5dadc',
  },
  picture: { width: '100%', height: SIDE * 0.42, backgroundColor: '#eef2f3' },
  body: { padding: 10, gap: 6 },
  name: { fontSize: AppUtil.fontScale(15), fontWeight: 'bold', color: DefaultAppTheme.secondary },
});
