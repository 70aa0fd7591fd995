/*
 * Draws the event strip from the state that `useEventStrip` returns. While there are no events to
 * show, `StripStatus` stands in for the list; otherwise each event becomes a card whose tap goes
 * to `openEvent`, which picks the scene.
 */
import { Picture } from '../../core/platform/picture';
import { FlatList, StyleSheet } from 'react-native';

import { width } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { openEvent } from './eventRules';
import { StripStatus } from './StripStatus';
import { useEventStrip } from './useEventStrip';

/**
 * Used for both width and height of a card, which keeps it square, and for the status height, so
 * the strip does not jump when events arrive.
 */
const SIDE = width(45);

/** The site's events as a row of square picture cards. */
export function EventComponent({ dataLoaded }: { dataLoaded?: () => void }) {
  const state = useEventStrip(dataLoaded);
  // After this return the state is narrowed to `events`, which is what makes `state.items`
  // available below.
  if (state.kind !== 'events') return <StripStatus state={state} height={SIDE} />;
  return (
    <FlatList
      horizontal
      testID="event-strip"
      data={state.items}
      keyExtractor={(e) => e.id}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={({ item }) => (
        <Touchable
          onPress={() => openEvent(item)}
          testID={`event-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          style={styles.card}
        >
          <Picture source={item.imagePath ? { uri: item.imagePath } : undefined} style={styles.picture} contentFit="cover" accessibilityLabel={item.name} />
        </Touchable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 12 },
  card: { width: SIDE, height: SIDE, borderRadius: 8, overflow: 'hidden', backgroundColor: '#e3e8ea' },
  picture: { width: '100%', height: '100%' },
});
