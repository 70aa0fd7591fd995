import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appDisplayName, moduleDirectory, router } from '../../core/navigation';
import { DateUtil } from '../../core/DateUtil';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { DEFAULT_TOAST_DURATION_MS, Loader, showFailure, Touchable, useMountedRef } from '../../core/widgets';
import { NotificationServiceManager, type NotificationListEntry } from '../push';

export const NOTIFICATION_TEXTS = {
  emptyTitle: "You haven't got any Notifications yet!",
  emptyHint: "You'll be able to access all of your push notifications from here",
  back: 'Back',
  refresh: 'Refresh',
  loading: 'Loading Notifications ...',
} as const;

export const END_REACHED_THRESHOLD = 0.2;
const PAGE_SIZE = 20;

/** A row opens its module as the module's service card does; one of no known module is plain text. */
function Row({ item }: { item: NotificationListEntry }) {
  const title = moduleDirectory().titleOf(item.moduleName);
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

/**
 * Scene `notificationPage`: the user's past notifications, twenty a page. The next page
 * is only counted once a page has arrived, and the end of the list is ignored while a
 * page is on its way, so a failed page is asked for again and none is added twice.
 */
export default function NotificationComponent() {
  const [manager] = useState(() => new NotificationServiceManager());
  const [entries, setEntries] = useState<NotificationListEntry[]>([]);
  // The first page is on its way from the moment the screen opens.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const nextPage = useRef(0);
  const shownCount = useRef(0);
  /** The request whose answer counts; a reload makes an earlier one stale. */
  const current = useRef(0);
  const busy = useRef(true);
  const reloading = useRef(false);
  /** Entries of the last page that arrived: after an empty page only the user asks again. */
  const lastPageCount = useRef(0);
  const listHeight = useRef(0);
  const contentHeight = useRef(0);
  const open = useMountedRef();

  const fetchPage = useCallback(
    (page: number, reload: boolean) => {
      const id = ++current.current;
      busy.current = true;
      reloading.current = reload;
      const settled = () => {
        busy.current = false;
        reloading.current = false;
        setLoading(false);
        setRefreshing(false);
      };
      manager.getAllUserNotifications(page).then(
        (list) => {
          if (!open.current || id !== current.current) return;
          shownCount.current = reload ? list.length : shownCount.current + list.length;
          lastPageCount.current = list.length;
          setEntries((before) => (reload ? list : [...before, ...list]));
          nextPage.current = page + 1;
          settled();
        },
        (e: unknown) => {
          if (!open.current || id !== current.current) return;
          settled();
          // After a 401 the user is already on the sign-in screen with the server's message.
          showFailure(e, 'warning', DEFAULT_TOAST_DURATION_MS);
        },
      );
    },
    [manager, open],
  );

  const load = useCallback(
    (page: number, reload: boolean) => {
      if (reload) setRefreshing(true);
      else setLoading(true);
      fetchPage(page, reload);
    },
    [fetchPage],
  );

  useEffect(() => {
    fetchPage(0, false);
  }, [fetchPage]);

  const reload = useCallback(() => {
    if (reloading.current) return;
    load(0, true);
  }, [load]);

  const onEndReached = useCallback(() => {
    // Nothing to scroll past on an empty list; pulling down reloads it.
    if (busy.current || shownCount.current === 0) return;
    load(nextPage.current, false);
  }, [load]);

  // A page too short to scroll has its end in view already: the next page follows on
  // its own, until the list overflows or a page comes back empty.
  const fillIfShort = useCallback(() => {
    const visible = listHeight.current;
    if (visible <= 0 || busy.current || lastPageCount.current === 0) return;
    if (contentHeight.current - visible < END_REACHED_THRESHOLD * visible) onEndReached();
  }, [onEndReached]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      listHeight.current = e.nativeEvent.layout.height;
      fillIfShort();
    },
    [fillIfShort],
  );

  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      contentHeight.current = h;
      fillIfShort();
    },
    [fillIfShort],
  );

  // The browser's list reports its end only once per content size, and not at all after
  // the first page; the scroll position tells it reliably on every platform.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      const fromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      if (fromEnd < END_REACHED_THRESHOLD * layoutMeasurement.height) onEndReached();
    },
    [onEndReached],
  );

  // A browser has no pull-to-refresh; it gets a button instead.
  const pullToRefresh = Platform.OS !== 'web';
  const header = pullToRefresh ? undefined : (
    <View style={styles.header}>
      <Touchable
        style={styles.refreshButton}
        accessibilityRole="button"
        accessibilityLabel={NOTIFICATION_TEXTS.refresh}
        disabled={refreshing}
        onPress={reload}
      >
        <Ionicons name="refresh" size={AppUtil.fontScale(16)} color={DefaultAppTheme.primary} />
        <Text style={styles.refreshText}>{NOTIFICATION_TEXTS.refresh}</Text>
      </Touchable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        testID="notification-list"
        data={entries}
        keyExtractor={(item, index) => `${String(item.id)}:${index}`}
        renderItem={({ item }) => <Row item={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? undefined : <EmptyState />}
        onEndReached={onEndReached}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        // A whole page at once: the browser's list otherwise stops at its first batch of 10
        // and never overflows, so the end of the page could never be reached.
        initialNumToRender={PAGE_SIZE}
        // A page that arrives is drawn in one batch, soon; a short window keeps what is
        // mounted small however long the list grows.
        maxToRenderPerBatch={PAGE_SIZE}
        updateCellsBatchingPeriod={16}
        windowSize={7}
        scrollEventThrottle={16}
        refreshControl={pullToRefresh ? <RefreshControl refreshing={refreshing} onRefresh={reload} /> : undefined}
        contentContainerStyle={entries.length === 0 ? styles.grow : undefined}
      />
      {loading && <Loader loadingText={NOTIFICATION_TEXTS.loading} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  grow: { flexGrow: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  refreshButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 10 },
  refreshText: { color: DefaultAppTheme.primary, fontSize: AppUtil.fontScale(14), fontWeight: 'bold' },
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
