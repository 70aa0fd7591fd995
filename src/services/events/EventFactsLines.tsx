/*
 * Renders up to two icon-and-text lines from an event's facts. Each is tested against the empty
 * string, so with no date, time or venue only the empty wrapping View remains.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import type { EventFacts } from './eventRules';

/** The date and time line and the venue line of an event; a line with nothing to say is left out. */
export function EventFactsLines({ facts, size = 13, testID }: { facts: EventFacts; size?: number; testID?: string }) {
  // Empty parts are dropped before joining, so no stray separator appears: "5 May" and "10:00"
  // give "5 May · 10:00", while an empty time gives just "5 May".
  const when = [facts.date, facts.time].filter((t) => t !== '').join(' · ');
  // The text and both icons scale from the same `size`, so they stay matched.
  const text = [styles.text, { fontSize: AppUtil.fontScale(size) }];
  return (
    <View style={styles.lines} testID={testID}>
      {when !== '' && (
        <View style={styles.line}>
          <Ionicons name="calendar-outline" size={AppUtil.fontScale(size)} color={DefaultAppTheme.primary} accessible={false} />
          <Text style={text} numberOfLines={1} testID="event-when">
            {when}
          </Text>
        </View>
      )}
      {facts.venue !== '' && (
        <View style={styles.line}>
          <Ionicons name="location-outline" size={AppUtil.fontScale(size)} color={DefaultAppTheme.primary} accessible={false} />
          <Text style={text} numberOfLines={1} testID="event-venue">
            {facts.venue}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { flexShrink: 1, color: '#52606d' },
});
