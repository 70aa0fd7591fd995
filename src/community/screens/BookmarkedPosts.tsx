/*
 * Lists the member's bookmarked posts and works out, club by club, whether the member belongs to
 * the club a post came from. Pages arrive through `usePagedList`; an effect watches the items,
 * asks about clubs not asked before and stores the answers, which reach the cards as `club_member`
 * 1 or 0.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAppTheme } from '../../core/theme';
import { PagedListView, useMountedRef, usePagedList } from '../../core/widgets';
import { PostDetail } from '../cards/PostDetail';
import { ClubsManager, type PostRecord } from '../services';
import { HeaderBand } from '../widgets/HeaderBand';
import { PALETTE } from '../widgets/palette';

const keyOf = (p: PostRecord) => p._id;

/** The member's bookmarked posts, across clubs, 10 a page. */
export default function BookmarkedPosts() {
  const manager = useMemo(() => new ClubsManager(), []);
  const list = usePagedList(useCallback((page: number) => manager.bookmarks(page), [manager]));
  // Bookmarks mix clubs: the member gate needs each club's membership, asked once.
  const [members, setMembers] = useState<Record<string, number>>({});
  // A ref, so that marking a club as asked causes no render and is visible at once within the same
  // loop: three posts of club 3 lead to one request.
  const asked = useRef(new Set<string>());
  const mounted = useMountedRef();

  useEffect(() => {
    for (const post of list.items) {
      const club = post.clubId === undefined ? undefined : String(post.clubId);
      if (club === undefined || asked.current.has(club)) continue;
      asked.current.add(club);
      manager.isMember(club).then(
        (member) => {
          // Answers for several clubs can come in any order, so each is added to the newest map
          // instead of the one this effect saw.
          if (mounted.current) setMembers((m) => ({ ...m, [club]: member ? 1 : 0 }));
        },
        // Unknown stays a guest's gate here; the next visit asks again.
        () => asked.current.delete(club),
      );
    }
  }, [list.items, manager, mounted]);

  // `members` is a dependency so the cards are drawn again when a membership answer arrives; until
  // then the club counts as 0, a guest.
  const renderItem = useCallback(
    (item: PostRecord) => (
      <PostDetail
        album={item}
        club_member={members[String(item.clubId)] ?? 0}
        club_id={item.clubId ?? ''}
        post_id={item._id}
        scene="BookmarkedPosts"
        callback={list.remove}
      />
    ),
    [members, list.remove],
  );

  return (
    <View style={styles.screen} testID="bookmarks">
      <HeaderBand />
      <PagedListView
        list={list}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyText="No bookmarks yet"
        tint={PALETTE.band}
        contentContainerStyle={styles.list}
        testID="bookmarks.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 24 },
});
