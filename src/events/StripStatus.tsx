/*
 * Holds a strip's place with a box of the given height while there are no events: a spinner during
 * loading, otherwise an icon with a text for an empty list or a failure. The state type leaves out
 * 'events', so a caller has to branch on that kind first.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { EVENT_TEXTS, type StripState } from './eventRules';

/** What a strip shows while it has no event to show. */
export function StripStatus({ state, height }: { state: Exclude<StripState, { kind: 'events' }>; height: number }) {
  // Whatever is neither loading nor failed ends up with the text for an empty list.
  const text = state.kind === 'loading' ? EVENT_TEXTS.loading : state.kind === 'failed' ? EVENT_TEXTS.failed : EVENT_TEXTS.none;
  return (
    <View style={[styles.box, { height }]} testID={`events-${state.kind}`} aria-live="polite">
      {state.kind === 'loading' ? (
        <ActivityIndicator color={DefaultAppTheme.primary} />
      ) : (
        <Ionicons name="alert-circle-outline" size={22} color={DefaultAppTheme.redColor} accessible={false} />
      )}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondary },
});
