/*
 * Puts a heading above the row of event cards and gives the whole block the same text as its
 * region label. No dataLoaded callback is passed, so the row loads and shows its waiting, empty
 * and failed looks on its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../core/theme';
import { EventComponent } from './EventComponent';
import { EVENT_TEXTS } from './eventRules';

/** The feed's row of campus events, under its heading. */
export function CampusEventsStrip() {
  return (
    <View style={styles.strip} testID="campus-events" role="region" aria-label={EVENT_TEXTS.heading}>
      <Text style={styles.heading} accessibilityRole="header">
        {EVENT_TEXTS.heading}
      </Text>
      <EventComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 10 },
  heading: {
    marginHorizontal: 12,
    marginBottom: 8,
    fontSize: AppUtil.fontScale(17),
    fontWeight: 'bold',
    color: DefaultAppTheme.secondary,
  },
});
