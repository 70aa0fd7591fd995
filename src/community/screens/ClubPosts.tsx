/*
 * Shows one club's posts as a paged list beneath a header whose controls depend on whether the
 * user belongs to the club. Two independent loads feed it: the post pages and the membership
 * check, whose answer decides between the join button and the member's controls and is passed into
 * the post cards. Joining sets that answer locally and opens the next scene; when navigation
 * returns with a refresh flag and a new key, both loads run again. Posts kept on the device and
 * the new-post scene are given the same list reload, so the list has one way of being brought up
 * to date.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../../core/theme/icons';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { PagedListView, showFailure, Touchable, useLoad, usePagedList, useSubmit } from '../../core/widgets';
import { PostDetail } from '../cards/PostDetail';
import { ClubsManager, POSTS_PAGE_SIZE, type PostRecord } from '../services';
import { useKeptPosts } from '../widgets/keptPosts';
import { PALETTE } from '../widgets/palette';

export const CLUB_POSTS_TEXTS = {
  membershipFailed: 'Unable to check your membership',
  retry: 'Retry',
  member: 'You are a member',
  noPosts: 'No posts yet',
} as const;

/**
 * Declared outside the component so that its identity is the same on each render.
 */
const keyOf = (p: PostRecord) => p._id;

/** A club's posts; guests read, bookmark and report, members also like, open, comment and post. */
export default function ClubPosts() {
  // The refresh flag and the key work as a pair: the effect below acts only when the flag is set
  // and the key differs from the one it handled last.
  const { club_id, club_name, image_url, refreshing, key: backKey } = useSceneParams('clubPosts');
  const insets = useSafeAreaInsets();
  // Held for the life of the screen because both loads list it as a dependency; a new instance per
  // render would give them a changed dependency each time.
  const manager = useMemo(() => new ClubsManager(), []);
  const submit = useSubmit();

  // The page loader changes identity only with the club, so an ordinary re-render does not look
  // like a different list.
  const list = usePagedList(useCallback((page: number) => manager.posts(club_id, page, POSTS_PAGE_SIZE), [manager, club_id]));
  // A failed check is not "not a member": the last known answer stays, and a check that
  // never answered says so with a retry.
  const membership = useLoad(() => manager.isMember(club_id), [manager, club_id]);
  // Taken out of the list object so that hooks can depend on this function alone instead of on the
  // object around it.
  const { reload } = list;
  const keptPosts = useKeptPosts(club_id, reload);
  const { reload: recheck, set: setMember } = membership;

  // Back from the welcome page: the member's controls and the posts as a member sees them.
  const seenBack = useRef(backKey);
  // The ref starts with the key present at mount, so the first run does nothing and leaves the
  // initial loading to the two hooks. If the screen mounted with key A and the params later carry
  // the refresh flag with key B, B differs from A and both loads run once; further renders with B
  // return early.
  useEffect(() => {
    if (!refreshing || seenBack.current === backKey) return;
    // Recorded before the reloads start, so a later run of this effect with the same key, for
    // instance because one of the functions changed, does not load again.
    seenBack.current = backKey;
    recheck();
    reload();
  }, [refreshing, backKey, recheck, reload]);

  // Runs through the shared submit state, whose busy flag disables the button and swaps its text
  // for a spinner while the request is out.
  const join = () =>
    submit.run(() => manager.join(club_id), {
      // The local answer turns true before the next scene opens, so this screen already has the
      // member's controls underneath without waiting for another check.
      onDone: () => {
        setMember(true);
        router.open('joinClub', { image_url });
      },
      // The membership answer is not touched here, so a guest whose join failed still has the
      // button to try again.
      onError: (e) => showFailure(e, 'danger'),
    });

  // Membership has three states, not two. While the answer is undefined both flags are false, so
  // neither the join button, the member line nor the new-post button is drawn. Testing for exactly
  // false keeps a pending check from offering to join a club the user may already belong to.
  const member = membership.data === true;
  const guest = membership.data === false;
  // All three conditions matter: an earlier answer outranks a later failed check, a failure must
  // exist, and no check may be running. Pressing retry therefore hides the message as soon as
  // loading begins.
  const unknownAfterFailure = membership.data === undefined && membership.failure !== null && !membership.loading;
  // The card takes membership as 1 or 0, and an unknown answer counts as 0 just like a guest.
  // Since the member flag is a dependency, a change of membership yields a new render function and
  // the cards can pick up the new value.
  const renderItem = useCallback(
    (item: PostRecord) => <PostDetail album={item} club_member={member ? 1 : 0} club_id={club_id} post_id={item._id} scene="ClubPosts" callback={list.remove} />,
    [member, club_id, list.remove],
  );

  // Built as an element and handed to the list as its header. The kept posts come last in it,
  // directly above the posts from the server.
  const header = (
    <View>
      <View style={styles.club}>
        <Image source={{ uri: image_url }} style={styles.clubImage} contentFit="cover" accessibilityLabel="" />
        <Text style={styles.clubName} role="heading" aria-level={1}>
          {club_name}
        </Text>
      </View>
      <View style={styles.controls}>
        {guest ? (
          <Touchable onPress={join} disabled={submit.busy} accessibilityRole="button" style={styles.join} testID="club-posts.join">
            {submit.busy ? <ActivityIndicator color={DefaultAppTheme.whiteColor} /> : <Text style={styles.joinText}>Join Now!</Text>}
          </Touchable>
        ) : null}
        {member ? <Text style={styles.memberText}>{CLUB_POSTS_TEXTS.member}</Text> : null}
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
      {unknownAfterFailure ? (
        <View style={styles.checkFailed} testID="club-posts.membership-failed">
          <Text style={styles.checkFailedText} role="alert">
            {CLUB_POSTS_TEXTS.membershipFailed}
          </Text>
          <Touchable onPress={recheck} accessibilityRole="button" style={styles.retry} testID="club-posts.membership-retry">
            <Text style={styles.retryText}>{CLUB_POSTS_TEXTS.retry}</Text>
          </Touchable>
        </View>
      ) : null}
      {keptPosts}
    </View>
  );

  // The title bar sits outside the list and pads itself by the top inset. A refresh of the list
  // also repeats the membership check through onRefresh. The new-post button comes after the list
  // and is positioned absolutely, so it is drawn over the rows, raised by the bottom inset.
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
      <PagedListView
        list={list}
        keyOf={keyOf}
        renderItem={renderItem}
        header={header}
        emptyText={CLUB_POSTS_TEXTS.noPosts}
        onRefresh={recheck}
        tint={PALETTE.band}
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

/**
 * The list's bottom padding of 100 goes with the floating button: with no bottom inset the button
 * covers the span from 20 to 76 above the edge, so the last row can be scrolled 24 clear of it.
 */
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
  checkFailed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8, paddingHorizontal: 12 },
  checkFailedText: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14), marginRight: 10 },
  retry: { paddingHorizontal: 18, minHeight: 44, justifyContent: 'center', borderRadius: 22, borderWidth: 1, borderColor: PALETTE.band },
  retryText: { color: PALETTE.band, fontWeight: '600' },
  list: { paddingBottom: 100 },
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
