/*
 * Shows the campus feed as a paged list under a compose bar, fetching one page at a time through
 * the clubs manager. The list's reload function serves the kept posts, the composer's onPosted
 * callback and a changed scene key, so these paths start again from the same list state. Its
 * remove function goes to the cards, and a reported post leaves without a reload.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { PagedListView, Touchable, usePagedList } from '../../core/widgets';
import { ClubsManager, FEED_CLUB_ID, POSTS_PAGE_SIZE, type PostRecord } from '../services';
import { useKeptPosts } from '../widgets/keptPosts';
import { PALETTE } from '../widgets/palette';
import { CommuntiyCard } from './CommuntiyCard';

const keyOf = (p: PostRecord) => p._id;

/** The campus feed: everyone's posts of club 1, newest first. */
export default function CommunityFeed() {
  const params = useSceneParams('communityFeed');
  const manager = useMemo(() => new ClubsManager(), []);
  // Memoised on the manager, which is itself kept across renders, so usePagedList receives the
  // same fetch function each time.
  const list = usePagedList(useCallback((page: number) => manager.posts(FEED_CLUB_ID, page, POSTS_PAGE_SIZE), [manager]));
  const { reload, remove } = list;
  const keptPosts = useKeptPosts(FEED_CLUB_ID, reload);

  // The comments box asks for fresh counts with a new key when it closes.
  const seenKey = useRef(params?.key);
  useEffect(() => {
    // The ref starts with the key present on mount, so the first run does nothing. A change from 5
    // to 6 reloads once; a later run still holding 6 stops here.
    if (params?.key === undefined || seenKey.current === params.key) return;
    seenKey.current = params.key;
    reload();
  }, [params?.key, reload]);

  // The memoised cards can skip a render only while onReported keeps its identity, so remove is
  // passed on directly.
  const renderItem = useCallback((item: PostRecord) => <CommuntiyCard data={item} onReported={remove} />, [remove]);

  const compose = (
    <View>
      <Touchable
        onPress={() => router.open('createCommunityPost', { onPosted: () => reload() })}
        accessibilityRole="button"
        style={styles.compose}
        testID="feed.compose"
      >
        <Ionicons name="create-outline" size={22} color={PALETTE.band} aria-hidden />
        <Text style={styles.composeText}>Share something with the campus</Text>
      </Touchable>
      {keptPosts}
    </View>
  );

  return (
    <View style={styles.screen} testID="community-feed">
      <PagedListView
        list={list}
        keyOf={keyOf}
        renderItem={renderItem}
        header={compose}
        emptyText="Nothing posted yet"
        tint={PALETTE.band}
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
});
