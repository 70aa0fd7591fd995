import { memo, useCallback, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '../theme/icons';
import { AppUtil, DefaultAppTheme } from '../theme';
import { Touchable } from './Touchable';
import type { PagedList } from './usePagedList';

export const LIST_TEXTS = { refresh: 'Refresh', retry: 'Retry' } as const;

/** How close to the end, in screens of the list, the next page is asked for. */
export const END_THRESHOLD = 0.5;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Drawn above the records (a club's heading, a composer). */
  header?: ReactElement | null;
  /** Shown in the list's place when it is really empty. */
  emptyText: string;
  /** Drawn instead of `emptyText` (a state with its own controls). */
  empty?: ReactElement;
  /** Shown in the list's place when the first page failed; the failure's own text by default. */
  failedText?: string;
  /** False: no refresh control (a thread whose send reloads it). */
  refreshable?: boolean;
  /** How far from the end, in lengths of the view, the next page is asked for. */
  endRatio?: number;
  /** How far from the end, in points, the next page is asked for; half the view's height by default. */
  endDistance?: number;
  /** Runs with a refresh the person asks for, beside the first page again. */
  onRefresh?: () => void;
  /** Rows drawn per batch: 2 suits tall cards; short rows can take a whole page at once. */
  rowsPerBatch?: number;
  /** False: the host shows its own busy overlay for further pages. */
  footerBusy?: boolean;
  /** Anything else the rows read, so they redraw when it changes. */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Reachable by keyboard, so the list can be scrolled without a pointer. */
  focusable?: boolean;
  accessibilityLabel?: string;
  tint?: string;
  testID: string;
}

type RowProps<T> = { item: T; render: (item: T) => ReactElement };
// Rows redraw only when their record (or what they read) changes, not on every page.
const Row = memo(function Row<T>({ item, render }: RowProps<T>) {
  return render(item);
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * The list view every paged screen uses: the next page near the end of the scroll (and
 * at once while the content is shorter than the view), the failure in the list's place
 * with a retry, and a refresh the person can find on every platform (a pull on devices, a
 * button on the web, where a pull draws nothing).
 */
export function PagedListView<T>({
  list,
  renderItem,
  keyOf,
  header,
  emptyText,
  empty: emptyState,
  failedText,
  refreshable = true,
  onRefresh,
  rowsPerBatch = 2,
  footerBusy = true,
  endRatio = END_THRESHOLD,
  endDistance,
  extraData,
  contentContainerStyle,
  focusable,
  accessibilityLabel,
  tint = DefaultAppTheme.primary,
  testID,
}: PagedListViewProps<T>) {
  const { loadMore } = list;
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const offset = useRef(0);

  const check = useCallback(() => {
    const visible = viewHeight.current;
    if (visible <= 0) return;
    if (contentHeight.current - (offset.current + visible) < (endDistance ?? endRatio * visible)) loadMore();
  }, [loadMore, endDistance, endRatio]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = contentOffset.y;
      if (contentSize?.height) contentHeight.current = contentSize.height;
      if (layoutMeasurement?.height) viewHeight.current = layoutMeasurement.height;
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      contentHeight.current = h;
      check();
    },
    [check],
  );

  const renderRow = useCallback(({ item }: { item: T }) => <Row item={item} render={renderItem} />, [renderItem]);

  const refresh = () => {
    list.reload('refresh');
    onRefresh?.();
  };
  const pull = refreshable && Platform.OS !== 'web';
  const button = refreshable && Platform.OS === 'web';
  const empty = list.items.length === 0;
  const top = (
    <View>
      {button ? (
        <View style={styles.refreshRow}>
          <Touchable
            onPress={refresh}
            disabled={list.refreshing}
            accessibilityRole="button"
            accessibilityLabel={LIST_TEXTS.refresh}
            style={styles.refresh}
            testID={`${testID}.refresh`}
          >
            {list.refreshing ? <ActivityIndicator size="small" color={tint} /> : <Ionicons name="refresh" size={18} color={tint} aria-hidden />}
            <Text style={[styles.refreshText, { color: tint }]}>{LIST_TEXTS.refresh}</Text>
          </Touchable>
        </View>
      ) : null}
      {!empty && list.failure && list.failedFirst && !list.loading ? (
        // A refresh that failed: said where it was asked, over what is still shown.
        <Text style={styles.topFailure} role="alert" testID={`${testID}.refresh-failed`}>
          {list.failure}
        </Text>
      ) : null}
      {header}
    </View>
  );

  const emptyView =
    list.failure && !list.loading ? (
      <View style={styles.state} testID={`${testID}.failed`}>
        <Text style={styles.stateText} role="alert">
          {failedText ?? list.failure}
        </Text>
        <Touchable onPress={() => list.reload()} accessibilityRole="button" style={[styles.retry, { backgroundColor: tint }]} testID={`${testID}.retry`}>
          <Text style={styles.retryText}>{LIST_TEXTS.retry}</Text>
        </Touchable>
      </View>
    ) : !list.loading ? (
      (emptyState ?? (
        <Text style={styles.stateText} testID={`${testID}.empty`}>
          {emptyText}
        </Text>
      ))
    ) : null;

  // A failed further page keeps what is shown; the next scroll to the end asks again.
  const footer =
    list.loading && !list.refreshing ? (
      footerBusy ? <ActivityIndicator style={styles.more} color={tint} testID={`${testID}.more`} /> : null
    ) : !empty && list.failure && !list.failedFirst ? (
      <Text style={styles.footerText} role="alert">
        {list.failure}
      </Text>
    ) : null;

  return (
    <FlatList
      data={list.items}
      keyExtractor={keyOf}
      renderItem={renderRow}
      extraData={extraData}
      ListHeaderComponent={top}
      ListEmptyComponent={emptyView ?? undefined}
      ListFooterComponent={footer ?? undefined}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onEndReached={loadMore}
      onEndReachedThreshold={endRatio}
      scrollEventThrottle={32}
      // Few rows per batch and a short window: a long feed stays cheap to draw and to keep.
      initialNumToRender={Math.max(4, rowsPerBatch)}
      maxToRenderPerBatch={rowsPerBatch}
      updateCellsBatchingPeriod={40}
      windowSize={7}
      refreshControl={pull ? <RefreshControl refreshing={list.refreshing} onRefresh={refresh} /> : undefined}
      contentContainerStyle={[empty && styles.grow, contentContainerStyle]}
      focusable={focusable}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  refresh: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 10 },
  refreshText: { marginLeft: 6, fontWeight: '600', fontSize: AppUtil.fontScale(14) },
  state: { alignItems: 'center', paddingHorizontal: 16 },
  stateText: { textAlign: 'center', marginTop: 30, color: '#5F6368', fontSize: AppUtil.fontScale(15) },
  retry: { marginTop: 12, paddingHorizontal: 24, minHeight: 44, justifyContent: 'center', borderRadius: 22 },
  retryText: { color: DefaultAppTheme.whiteColor, fontWeight: '600' },
  more: { marginVertical: 16 },
  topFailure: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8, color: '#B3261E', fontSize: AppUtil.fontScale(14) },
  footerText: { textAlign: 'center', marginVertical: 16, color: '#5F6368', fontSize: AppUtil.fontScale(14) },
});
