/*
 * Turns an event's date, time and venue texts into up to three rows with an icon, in that order.
 * The empty string is what marks a fact as absent, so facts that are all empty leave a container
 * with no rows.
 */
import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import type { EventFacts } from './eventRules';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The date, the time and the venue of an event, a line each; a line with nothing to say is left out. */
export function EventFactsLines({ facts, size = 13, testID }: { facts: EventFacts; size?: number; testID?: string }) {
  const text = [styles.text, { fontSize: AppUtil.fontScale(size) }];
  // Each entry holds the icon, the text and an id. The id is both the React key and the testID, so
  // it must stay unique within the list.
  const lines: [IconName, string, string][] = [
    ['calendar-outline', facts.date, 'event-date'],
    ['time-outline', facts.time, 'event-time'],
    ['location-outline', facts.venue, 'event-venue'],
  ];
  return (
    <View style={styles.lines} testID={testID}>
      {lines
        .filter(([, value]) => value !== '')
        .map(([icon, value, id]) => (
          <View style={styles.line} key={id}>
            <Ionicons name={icon} size={AppUtil.fontScale(size)} color={DefaultAppTheme.primary} accessible={false} />
            <Text style={text} numberOfLines={1} testID={id}>
              {value}
            </Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { flexShrink: 1, color: '#52606d' },
});
