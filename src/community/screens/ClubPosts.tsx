import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { clubCall, showFailure } from '../cards/clubCalls';
import { PostDetail } from '../cards/PostDetail';
import { POSTS_PAGE_SIZE, WrenClubService, type PostRecord } from '../services';
import { usePagedList, type Page } from '../usePagedList';
import { PALETTE } from '../widgets/palette';

/** The posts part of a "getAllPosts" or bookmarks answer. */
export function postsPage(data: unknown): Page<PostRecord> {
  const response = (data as { response?: { posts?: unknown; totalPosts?: unknown } } | undefined)?.response;
  const items = Array.isArray(response?.posts) ? (response.posts as PostRecord[]) : [];
  const total = typeof response?.totalPosts === 'number' ? response.totalPosts : items.length;
  return { items, total };
}

type Membership = 'unknown' | 'member' | 'guest';

/** A club's posts; guests read, bookmark and report, members also like, open, comment and post. */
export default function ClubPosts() {
  const { club_id, club_name, image_url, refreshing, key: backKey } = useSceneParams('clubPosts');
  const insets = useSafeAreaInsets();
  const service = useMemo(() => new WrenClubService(), []);
  const [membership, setMembership] = useState<Membership>('unknown');
  const [joining, setJoining] = useState(false);
  const joinBusy = useRef(false);
  const mounted = useRef(true);

  const load = useCallback(
    (page: number) => clubCall(() => service.getClubPosts(club_id, page, POSTS_PAGE_SIZE), postsPage),
    [service, club_id],
  );
  const list = usePagedList(load, POSTS_PAGE_SIZE);
  const { reload } = list;

  const checkMembership = useCallback(() => {
    clubCall(() => service.checkMemberOrNot(club_id)).then(
      (info) => {
        if (mounted.current) setMembership((info as { isMember?: unknown } | undefined)?.isMember === true ? 'member' : 'guest');
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setMembership('guest');
        showFailure(e);
      },
    );
  }, [service, club_id]);

  useEffect(() => {
    mounted.current = true;
    checkMembership();
    return () => {
      mounted.current = false;
    };
  }, [checkMembership]);

  // Back from the welcome page: the member's controls and the posts as a member sees them.
  const seenBack = useRef(backKey);
  useEffect(() => {
    if (!refreshing || seenBack.current === backKey) return;
    seenBack.current = backKey;
    checkMembership();
    reload();
  }, [refreshing, backKey, checkMembership, reload]);

  const join = () => {
    if (joinBusy.current) return;
    joinBusy.current = true;
    setJoining(true);
    clubCall(() => service.joinClub(club_id)).then(
      () => {
        joinBusy.current = false;
        if (!mounted.current) return;
        setJoining(false);
        setMembership('member');
        router.open('joinClub', { image_url });
      },
      (e: unknown) => {
        joinBusy.current = false;
        if (mounted.current) setJoining(false);
        showFailure(e);
      },
    );
  };

  const member = membership === 'member';
  const header = (
    <View>
      <View style={styles.club}>
        <Image source={{ uri: image_url }} style={styles.clubImage} contentFit="cover" accessibilityLabel="" />
        <Text style={styles.clubName} role="heading" aria-level={1}>
          {club_name}
        </Text>
      </View>
      <View style={styles.controls}>
        {membership === 'guest' ? (
          <Touchable onPress={join} disabled={joining} accessibilityRole="button" style={styles.join} testID="club-posts.join">
            {joining ? <ActivityIndicator color={DefaultAppTheme.whiteColor} /> : <Text style={styles.joinText}>Join Now!</Text>}
          </Touchable>
        ) : null}
        {member ? <Text style={styles.memberText}>You are a member</Text> : null}
        <Touchable
          onPress={() => router.open('bookmarkedPosts')}
          accessibilityRole="button"
          accessibilityLabel="Bookmarks"
          style={styles.bookmarks}
          testID="club-posts.bookmarks"
        >
          <Ionicons name="bookmarks-outline" size={20} color={PALETTE.band} />
          <Text style={styles.bookmarksText}>Bookmarks</Text>
        </Touchable>
      </View>
      {list.failure && list.items.length === 0 ? (
        <Text style={styles.empty} role="alert">
          {list.failure}
        </Text>
      ) : null}
      {!list.loading && !list.failure && list.items.length === 0 ? <Text style={styles.empty}>No posts yet</Text> : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="club-posts">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Touchable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Back" style={styles.barButton} testID="club-posts.back">
          <Ionicons name="arrow-back" size={24} color={DefaultAppTheme.whiteColor} />
        </Touchable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {club_name}
        </Text>
      </View>
      <FlatList
        data={list.items}
        keyExtractor={(p) => p._id}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <PostDetail album={item} club_member={member ? 1 : 0} club_id={club_id} post_id={item._id} scene="ClubPosts" callback={list.remove} />
        )}
        extraData={membership}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => list.reload('refresh')} />}
        ListFooterComponent={list.loading && !list.refreshing ? <ActivityIndicator style={styles.more} color={PALETTE.band} /> : undefined}
        contentContainerStyle={styles.list}
        testID="club-posts.list"
      />
      {member ? (
        <Touchable
          onPress={() => router.open('createPost', { club_id, onPosted: () => reload() })}
          accessibilityRole="button"
          accessibilityLabel="New post"
          style={[styles.fab, { bottom: insets.bottom + 20 }]}
          testID="club-posts.new"
        >
          <Ionicons name="add" size={30} color={DefaultAppTheme.whiteColor} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PALETTE.band, minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(18), fontWeight: '600' },
  club: { alignItems: 'center', paddingTop: 16 },
  clubImage: { width: 96, height: 96, borderRadius: 48, backgroundColor: DefaultAppTheme.grayColor },
  clubName: { marginTop: 8, fontSize: AppUtil.fontScale(20), fontWeight: '700', color: DefaultAppTheme.secondary },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12, flexWrap: 'wrap' },
  join: { backgroundColor: PALETTE.band, borderRadius: 22, paddingHorizontal: 22, minHeight: 44, justifyContent: 'center', marginRight: 12 },
  joinText: { color: DefaultAppTheme.whiteColor, fontWeight: '700', fontSize: AppUtil.fontScale(15) },
  memberText: { color: PALETTE.muted, marginRight: 12 },
  bookmarks: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 10 },
  bookmarksText: { marginLeft: 6, color: PALETTE.band, fontWeight: '600' },
  empty: { textAlign: 'center', marginTop: 30, color: PALETTE.muted, fontSize: AppUtil.fontScale(15) },
  list: { paddingBottom: 100 },
  more: { marginVertical: 16 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PALETTE.band,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
