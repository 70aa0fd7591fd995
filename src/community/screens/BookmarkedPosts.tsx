import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { clubCall } from '../cards/clubCalls';
import { PostDetail } from '../cards/PostDetail';
import { BOOKMARKS_PAGE_SIZE, WrenClubService } from '../services';
import { usePagedList } from '../usePagedList';
import { HeaderBand } from '../widgets/HeaderBand';
import { PALETTE } from '../widgets/palette';
import { postsPage } from './ClubPosts';

/** The member's bookmarked posts, across clubs, 10 a page. */
export default function BookmarkedPosts() {
  const service = useMemo(() => new WrenClubService(), []);
  const load = useCallback((page: number) => clubCall(() => service.getBookmarkedClubPosts(page), postsPage), [service]);
  const list = usePagedList(load, BOOKMARKS_PAGE_SIZE);
  // Bookmarks mix clubs: the member gate needs each club's membership, asked once.
  const [members, setMembers] = useState<Record<string, number>>({});
  const asked = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    for (const post of list.items) {
      const club = post.clubId === undefined ? undefined : String(post.clubId);
      if (club === undefined || asked.current.has(club)) continue;
      asked.current.add(club);
      clubCall(() => service.checkMemberOrNot(post.clubId as number)).then(
        (info) => {
          const member = (info as { isMember?: unknown } | undefined)?.isMember === true ? 1 : 0;
          if (mounted.current) setMembers((m) => ({ ...m, [club]: member }));
        },
        () => undefined,
      );
    }
  }, [list.items, service]);

  return (
    <View style={styles.screen} testID="bookmarks">
      <HeaderBand />
      <FlatList
        data={list.items}
        keyExtractor={(p) => p._id}
        renderItem={({ item }) => (
          <PostDetail
            album={item}
            club_member={members[String(item.clubId)] ?? 0}
            club_id={item.clubId ?? ''}
            post_id={item._id}
            scene="BookmarkedPosts"
            callback={list.remove}
          />
        )}
        extraData={members}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => list.reload('refresh')} />}
        ListEmptyComponent={
          list.loading ? undefined : (
            <Text style={styles.empty} role={list.failure ? 'alert' : undefined}>
              {list.failure ?? 'No bookmarks yet'}
            </Text>
          )
        }
        ListFooterComponent={list.loading && !list.refreshing ? <ActivityIndicator style={styles.more} color={PALETTE.band} /> : undefined}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 24 },
  empty: { textAlign: 'center', marginTop: 30, color: PALETTE.muted, fontSize: AppUtil.fontScale(15) },
  more: { marginVertical: 16 },
});
