/*
 * Shows one post's comments in a lightbox, page by page, with a bar for adding another. `load`
 * turns the manager's reply into the items and total that `usePagedList` works with, and the
 * list's state decides between the rows and a status line. Sending a comment reloads the list, and
 * so can the kept comments, which are given the same `reload`. Closing goes back and refreshes the
 * feed behind the box.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { DateUtil } from '../../core/DateUtil';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { PagedListView, showFailure, SimpleLightBox, Touchable, usePagedList } from '../../core/widgets';
import { FEED_CLUB_ID, type CommentRecord } from '../services';
import { Avatar, SendBar } from '../widgets/bits';
import { useKeptComments } from '../widgets/keptComments';
import { LinkedText } from '../widgets/LinkedText';
import { PALETTE } from '../widgets/palette';

/**
 * Both the text shown and the value compared when deciding on the spinner, so the three must stay
 * different.
 */
export const COMMENT_STATUS = {
  loading: 'Loading Comments!',
  none: 'No comments posted!',
  failed: 'Something went wrong while loading comments!',
} as const;

const keyOf = (c: CommentRecord) => c._id;

function CommentRow({ item }: { item: CommentRecord }) {
  return (
    <View style={styles.comment} testID={`comments-box.comment-${item._id}`}>
      <Avatar url={item.memberurl} size={34} />
      <View style={styles.commentBody}>
        <View style={styles.bubble}>
          <Text style={styles.name}>{item.fullName}</Text>
          <LinkedText style={styles.text}>{item.comment}</LinkedText>
        </View>
        <Text style={styles.when}>{DateUtil.formatCommunityDate(item.timestamp)}</Text>
      </View>
    </View>
  );
}
/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderComment = (item: CommentRecord) => <CommentRow item={item} />;

/** The campus feed's comments of one post, in a lightbox, with a box to add one. */
export default function CommentsContainer() {
  const { post_id, wrenClubServiceManager: manager } = useSceneParams('commentsContainer');
  const load = useCallback(
    (page: number) =>
      manager.getCommentsForPost(post_id, undefined, page).then(
        (body) => {
          // A reply without a proper list counts as an empty page instead of breaking the rows.
          const items = Array.isArray(body.commentsList) ? body.commentsList : [];
          // Without a numeric total, the length of this page stands in: 10 comments and no
          // `totalComments` give a total of 10.
          return { items, total: typeof body.totalComments === 'number' ? body.totalComments : items.length };
        },
        (e: unknown) => {
          // The failure is shown here and then thrown again, so the list sees a failed load and
          // not an empty page.
          showFailure(e, 'danger');
          throw e;
        },
      ),
    [manager, post_id],
  );
  // `load` is memoised on the manager and the post, so it keeps its identity between renders and
  // changes only when one of them does.
  const list = usePagedList<CommentRecord>(load);
  const { reload } = list;
  const kept = useKeptComments(post_id, FEED_CLUB_ID, undefined, reload);
  // Order matters: a failure with nothing loaded wins over loading, and "none" is what remains.
  // With no items, no failure and a load running, the result is the loading text. Once items exist
  // the value falls to "none" even after a failed load, but the rows are then drawn instead, as
  // long as the total is above zero.
  const status = list.failure !== null && list.items.length === 0 ? COMMENT_STATUS.failed : list.loading && list.items.length === 0 ? COMMENT_STATUS.loading : COMMENT_STATUS.none;

  // The send bar keeps the text and shows the failure; a comment sent shows the first page again.
  const send = useCallback((text: string, key: string) => manager.submitComment(post_id, text, undefined, key).then(() => reload()), [manager, post_id, reload]);

  // The box is left first, then the feed is refreshed. The random key gives each refresh a new
  // parameter value, so that two closings in a row do not pass the same one.
  const close = () => {
    router.back();
    router.refresh('communityFeed', { key: Math.random() });
  };

  // Rows need both a positive total and loaded items: a total of 5 with no items yet still shows
  // the status line. The kept comments and the send bar sit outside that choice, so a comment can
  // be written while the list loads or after it has failed.
  return (
    <SimpleLightBox horizontalPercent={0.9} verticalPercent={0.6} borderRadius={12} testID="comments-box">
      <View style={styles.header}>
        <Text style={styles.title} role="heading" aria-level={2}>
          Comments
        </Text>
        <Touchable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.close} testID="comments-box.close">
          <Ionicons name="close" size={24} color={DefaultAppTheme.secondary} />
        </Touchable>
      </View>
      {list.total > 0 && list.items.length > 0 ? (
        <View style={styles.list}>
          <PagedListView
            list={list}
            keyOf={keyOf}
            renderItem={renderComment}
            emptyText={COMMENT_STATUS.none}
            refreshable={false}
            endDistance={height(50)}
            tint={PALETTE.band}
            focusable
            accessibilityLabel="Comments list"
            testID="comments-box.list"
          />
        </View>
      ) : (
        <View style={styles.status}>
          {status === COMMENT_STATUS.loading ? <ActivityIndicator size="large" color={PALETTE.band} aria-hidden /> : null}
          <Text style={styles.statusText} testID="comments-box.status">
            {status}
          </Text>
        </View>
      )}
      {kept.view}
      <SendBar
        placeholder="Type your comments here..."
        onSend={send}
        autoFocus
        testID="comments-box.send-bar"
        draftId={`campusComment:${String(post_id)}`}
        keepAs={kept.keepAs}
      />
    </SimpleLightBox>
  );
}

/**
 * `list` and `status` both fill the free height, so the send bar keeps its place at the bottom
 * whichever is drawn.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DefaultAppTheme.grayColor,
  },
  title: { flex: 1, fontSize: AppUtil.fontScale(17), fontWeight: '700', color: DefaultAppTheme.secondary },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  comment: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10 },
  commentBody: { flex: 1, marginLeft: 8 },
  bubble: { backgroundColor: DefaultAppTheme.appBackgroundColor, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  name: { fontWeight: '600', fontSize: AppUtil.fontScale(13), color: DefaultAppTheme.secondaryTextColor },
  text: { fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondary, marginTop: 2 },
  when: { fontSize: AppUtil.fontScale(11), color: PALETTE.muted, marginTop: 3, marginLeft: 6 },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  statusText: { marginLeft: 10, color: PALETTE.muted, fontSize: AppUtil.fontScale(14), flexShrink: 1 },
});
