/*
 * Shows past notifications as a list that grows by pages. The component keeps one manager in
 * state, and usePagedList asks it for pages through load; the resulting list object goes to
 * PagedListView, which draws entries with renderRow. A page that fails is shown as a toast in load
 * and then thrown on, so the list learns of it too. Each row looks up its module in the module
 * directory while rendering, and again by name when pressed. With no entries, EmptyState takes the
 * list's place and offers a way back.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { appDisplayName, moduleDirectory, router } from '../../core/navigation';
import { DateUtil } from '../../core/DateUtil';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { DEFAULT_TOAST_DURATION_MS, Loader, PagedListView, showFailure, Touchable, usePagedList } from '../../core/widgets';
import { NotificationServiceManager, type NotificationListEntry } from '../push';

export const NOTIFICATION_TEXTS = {
  emptyTitle: "You haven't got any Notifications yet!",
  emptyHint: "You'll be able to access all of your push notifications from here",
  back: 'Back',
  loading: 'Loading Notifications ...',
} as const;


/** A row opens its module as the module's service card does; one of no known module is plain text. */
function Row({ item }: { item: NotificationListEntry }) {
  // The null check on this title decides two things: which heading the row shows and whether it
  // can be pressed.
  const title = moduleDirectory().titleOf(item.moduleName);
  // Shared by both variants, so a plain row and a pressable one look the same and differ only in
  // their wrapper.
  const content = (
    <>
      <View style={styles.bell}>
        <Ionicons name="notifications" size={AppUtil.fontScale(18)} color={DefaultAppTheme.whiteColor} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} testID="notification-title">
          {title ?? appDisplayName()}
        </Text>
        <Text style={styles.msg}>{item.msg}</Text>
      </View>
      <Text style={styles.time}>{DateUtil.formatDateTime(item.createdAt)}</Text>
    </>
  );
  // Only null makes a row plain; an empty title would still give a pressable row. Past this check
  // title is a string, so the accessibility label cannot begin with "null".
  if (title === null) {
    return (
      <View style={styles.row} testID="notification-row">
        {content}
      </View>
    );
  }
  return (
    <Touchable
      style={styles.row}
      testID="notification-row"
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${item.msg}`}
      onPress={() => moduleDirectory().open(item.moduleName)}
    >
      {content}
    </Touchable>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <Text style={styles.emptyTitle}>{NOTIFICATION_TEXTS.emptyTitle}</Text>
      <Text style={styles.emptyHint}>{NOTIFICATION_TEXTS.emptyHint}</Text>
      <Touchable
        style={styles.backButton}
        accessibilityRole="button"
        accessibilityLabel={NOTIFICATION_TEXTS.back}
        onPress={() => router.back()}
      >
        <Text style={styles.backText}>{NOTIFICATION_TEXTS.back}</Text>
      </Touchable>
    </View>
  );
}

export const END_REACHED_THRESHOLD = 0.2;

/**
 * The hook and the list view get this same function, so both identify an entry by the same string.
 * It sits outside the component and keeps its identity between renders.
 */
const keyOf = (item: NotificationListEntry) => String(item.id);
const renderRow = (item: NotificationListEntry) => <Row item={item} />;

/**
 * Scene `notificationPage`: the user's past notifications, twenty a page, up to the
 * answer's total. A failed page is said in a toast and asked again at the next end of the
 * list; a failed first page says so in the list's place, never as "no notifications".
 */
export default function NotificationComponent() {
  // The initializer function runs on mount only, so renders do not build new managers and load
  // below keeps its identity.
  const [manager] = useState(() => new NotificationServiceManager());
  const load = useCallback(
    (page: number) =>
      manager.getNotificationsPage(page).catch((e: unknown) => {
        // After a 401 the user is already on the sign-in screen with the server's message.
        showFailure(e, 'warning', DEFAULT_TOAST_DURATION_MS);
        // Without this rethrow the catch would turn the failure into a page of undefined, and the
        // list would take it for an answer.
        throw e;
      }),
    [manager],
  );
  const list = usePagedList(load, { firstPage: 0, keyOf });

  // The loader covers loads other than a refresh, and footerBusy is off, so a page load is not
  // announced twice.
  return (
    <View style={styles.screen}>
      <PagedListView
        list={list}
        keyOf={keyOf}
        renderItem={renderRow}
        emptyText={NOTIFICATION_TEXTS.emptyTitle}
        empty={<EmptyState />}
        endRatio={END_REACHED_THRESHOLD}
        footerBusy={false}
        // Short rows: a whole page at once, so a page that arrives overflows the view at once.
        rowsPerBatch={20}
        testID="notification-list"
      />
      {list.loading && !list.refreshing && <Loader loadingText={NOTIFICATION_TEXTS.loading} />}
    </View>
  );
}

/**
 * Built once when the module loads, so the font sizes here are fixed from then on. The bell's
 * radius of 18 is half its side of 36, which makes it a circle; body takes the width left between
 * bell and time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DefaultAppTheme.whiteColor,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DefaultAppTheme.grayColor,
  },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: DefaultAppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  title: { fontSize: AppUtil.fontScale(15), fontWeight: 'bold', color: DefaultAppTheme.secondary },
  msg: { fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondary, marginTop: 2 },
  time: { fontSize: AppUtil.fontScale(12), color: '#757575', marginLeft: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: AppUtil.fontScale(17), fontWeight: 'bold', color: DefaultAppTheme.secondary, textAlign: 'center' },
  emptyHint: { fontSize: AppUtil.fontScale(14), color: '#757575', textAlign: 'center', marginTop: 8 },
  backButton: {
    marginTop: 24,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: DefaultAppTheme.primary,
  },
  backText: { color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(15), fontWeight: 'bold' },
});
