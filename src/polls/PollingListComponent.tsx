/*
 * Shows the polls of the user's site and opens the one that is tapped. The component loads one
 * outcome from the manager, and its three kinds part ways: a list fills the rows, an empty one
 * puts a text in their place, and a refusal raises an alert from an effect. A tap passes the row's
 * poll to openPoll, which records the event and then hands over to the linker. The rows hold no
 * session or site, since the linker reads both when it opens the page.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppAlert } from '../core/alert';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { Touchable, useLoad } from '../core/widgets';
import { CrashlyticsLogger, VXAnalytics } from '../telemetry';
import { NO_POLLS, type PollRecord } from './pollingList';
import { PollingServiceManager } from './PollingServiceManager';
import { PollingWebViewLinker } from './PollingWebViewLinker';

/**
 * Recording has its own try so that a failure in analytics is logged and the poll still opens. The
 * event carries the title and neither the session nor the address.
 */
function openPoll(poll: PollRecord): void {
  try {
    VXAnalytics.recordEvent('Polling', { event_type: 'Polling', event_activity: 'PollClicked', poll_title: poll.title });
  } catch (e) {
    CrashlyticsLogger.reportLog(`Polling event not recorded: ${e instanceof Error ? e.message : String(e)}`);
  }
  PollingWebViewLinker.openWebView(poll);
}

/**
 * The label on the button is the poll's title, and both icons are hidden from assistive
 * technology, so a screen reader is given the title alone.
 */
function PollRow({ poll }: { poll: PollRecord }) {
  return (
    <Touchable
      testID="poll-row"
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={poll.title}
      onPress={() => openPoll(poll)}
    >
      <View style={styles.icon} aria-hidden>
        <Ionicons name="stats-chart" size={AppUtil.fontScale(18)} color={DefaultAppTheme.whiteColor} />
      </View>
      <Text style={styles.title} testID="poll-title">
        {poll.title}
      </Text>
      <Ionicons name="chevron-forward" size={AppUtil.fontScale(20)} color={DefaultAppTheme.secondary} aria-hidden />
    </Touchable>
  );
}

/** Scene `pollingquiz`: the polls open at the user's site; a tap opens one in the in-app web page. */
export default function PollingListComponent() {
  // The outcome never rejects: a refusal is its own outcome, told once as an alert.
  const { data: outcome } = useLoad(() => new PollingServiceManager().listOutcome(), []);
  // The alert belongs in an effect keyed on the outcome: raised during render, it would come again
  // with each new render.
  useEffect(() => {
    if (outcome?.kind === 'refused') AppAlert.show('', NO_POLLS);
  }, [outcome]);
  // Until the outcome arrives, and for the empty and refused kinds, the list gets no rows.
  const polls = outcome?.kind === 'list' ? outcome.polls : [];
  // Text appears for the empty kind alone. While loading, the screen stays blank instead of
  // claiming that there are no polls.
  const emptyText = outcome?.kind === 'empty' ? NO_POLLS : '';

  return (
    <View style={styles.screen} testID="polling-list">
      <FlatList
        data={polls}
        keyExtractor={(poll) => String(poll.id)}
        renderItem={({ item }) => <PollRow poll={item} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          emptyText ? (
            <Text style={styles.empty} testID="polling-empty" accessibilityRole="text">
              {emptyText}
            </Text>
          ) : undefined
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

/**
 * These font sizes are scaled once, when the module loads, while the icon sizes in the row are
 * scaled at each render. The icon's radius of 18 is half its side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { flexGrow: 1, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DefaultAppTheme.primary,
    marginRight: 14,
  },
  title: {
    flex: 1,
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(16),
    fontFamily: DefaultAppTheme.primaryFontFamily,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: DefaultAppTheme.secondary, opacity: 0.2 },
  empty: {
    marginTop: 48,
    marginHorizontal: 24,
    textAlign: 'center',
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(16),
  },
});
