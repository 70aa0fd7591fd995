/*
 * Draws the campus feed as a paged list with a compose button on top. Pages come from the club
 * service through `usePagedList`, and the list's `reload` is the shared way to start afresh: after
 * a new post, after a pull, and when the scene's parameters bring a new key. A card's report
 * callback takes its post out of the list without a reload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { clubCall } from '../cards/clubCalls';
import { postsPage } from '../screens/ClubPosts';
import { FEED_CLUB_ID, POSTS_PAGE_SIZE, WrenClubService } from '../services';
import { usePagedList } from '../usePagedList';
import { PALETTE } from '../widgets/palette';
import { CommuntiyCard } from './CommuntiyCard';

/** The campus feed: everyone's posts of club 1, newest first. */
export default function CommunityFeed() {
  const params = useSceneParams('communityFeed');
  const service = useMemo(() => new WrenClubService(), []);
  // Both the service and this loader keep their identity between renders, so the paging hook is
  // not handed a new loader each time.
  const load = useCallback((page: number) => clubCall(() => service.getClubPosts(FEED_CLUB_ID, page, POSTS_PAGE_SIZE), postsPage), [service]);
  const list = usePagedList(load, POSTS_PAGE_SIZE);
  const { reload } = list;

  // The comments box asks for fresh counts with a new key when it closes.
  const seenKey = useRef(params?.key);
  // The key present at mount counts as seen, so it causes no reload here. Opened with key 0.3,
  // nothing happens; when 0.7 arrives it is stored and the list reloads once, and later runs with
  // 0.7 return early.
  useEffect(() => {
    if (params?.key === undefined || seenKey.current === params.key) return;
    seenKey.current = params.key;
    reload();
  }, [params?.key, reload]);

  const compose = (
    <Touchable
      onPress={() => router.open('createCommunityPost', { onPosted: () => reload() })}
      accessibilityRole="button"
      style={styles.compose}
      testID="feed.compose"
    >
      <Ionicons name="create-outline" size={22} color={PALETTE.band} aria-hidden />
      <Text style={styles.composeText}>Share something with the campus</Text>
    </Touchable>
  );

  // A pull shows the refresh control's own spinner, so the footer one is held back then. The empty
  // text waits until loading ends, or "Nothing posted yet" could show before the first page has
  // arrived.
  return (
    <View style={styles.screen} testID="community-feed">
      <FlatList
        data={list.items}
        keyExtractor={(p) => p._id}
        ListHeaderComponent={compose}
        renderItem={({ item }) => <CommuntiyCard data={item} reloadPostOnReportCallback={() => list.remove(item._id)} />}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => list.reload('refresh')} />}
        ListEmptyComponent={
          list.loading ? undefined : (
            <Text style={styles.empty} role={list.failure ? 'alert' : undefined}>
              {list.failure ?? 'Nothing posted yet'}
            </Text>
          )
        }
        ListFooterComponent={list.loading && !list.refreshing ? <ActivityIndicator style={styles.more} color={PALETTE.band} /> : undefined}
        contentContainerStyle={styles.list}
        testID="community-feed.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 24 },
  compose: { flexDirection: 'row', alignItems: 'center', backgroundColor: DefaultAppTheme.whiteColor, padding: 14, minHeight: 52 },
  composeText: { marginLeft: 10, color: PALETTE.muted, fontSize: AppUtil.fontScale(15) },
  empty: { textAlign: 'center', marginTop: 30, color: PALETTE.muted, fontSize: AppUtil.fontScale(15) },
  more: { marginVertical: 16 },
});
