/*
 * Shows one post's comments in a lightbox, loads them a page at a time and sends new ones. Answers
 * go through `load`, which keeps the merged list in a ref for decisions made between renders and
 * copies it to state for drawing. Scroll, content-size and layout events feed one record of the
 * list's geometry, and `maybeMore` reads it to decide whether the next page is due. A sent comment
 * starts again from page 1, and closing refreshes the feed behind the box with a new key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';

import { DateUtil } from '../../core/DateUtil';
import { failureText, isSessionExpired } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { SimpleLightBox, ToastInitializer, Touchable } from '../../core/widgets';
import { mergeById } from '../rules';
import type { CommentRecord } from '../services';
import { Avatar, SendBar } from '../widgets/bits';
import { LinkedText } from '../widgets/LinkedText';
import { PALETTE } from '../widgets/palette';

export const COMMENT_STATUS = {
  loading: 'Loading Comments!',
  none: 'No comments posted!',
  failed: 'Something went wrong while loading comments!',
} as const;

/** Within half a screen of the list's end. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, screenHeight: number): boolean {
  // What is left below the view is compared with half the screen: content 1000, offset 300 and
  // view 400 leave 300, which on a screen of 800 is under 400 and so true. Content shorter than
  // the view gives a negative rest and is true as well, as are the all-zero sizes held before the
  // first layout.
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < screenHeight / 2;
}

/** The campus feed's comments of one post, in a lightbox, with a box to add one. */
export default function CommentsContainer() {
  const { post_id, wrenClubServiceManager: manager } = useSceneParams('commentsContainer');
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [status, setStatus] = useState<string>(COMMENT_STATUS.loading);
  // Refs rather than state: an answer or a scroll handler must read the value as it is now, not as
  // it was in the render that created the callback.
  const page = useRef(1);
  const loading = useRef(false);
  const shown = useRef<CommentRecord[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation, because React may run the cleanup and then the
    // effect anew on the same component (Strict Mode in development), which would otherwise leave
    // the flag false and drop the answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** A plain load appends page `number`; a replacing one shows only it. */
  const load = useCallback(
    (number: number, replace: boolean) => {
      // Raised before the call and lowered in both outcomes; a path that left it up would stop
      // paging for good, since `maybeMore` returns while it is set.
      loading.current = true;
      return manager.getCommentsForPost(post_id, undefined, number).then(
        (body) => {
          loading.current = false;
          if (!mounted.current) return;
          const list = Array.isArray(body.commentsList) ? body.commentsList : [];
          // Moves on with a successful answer alone, so after a failed page 3 it still says 2 and
          // the next request is for page 3 again.
          page.current = number;
          shown.current = replace ? mergeById([], list) : mergeById(shown.current, list);
          setComments(shown.current);
          // Without a numeric total the number of comments held stands in, which makes `maybeMore`
          // see nothing left to fetch.
          setTotal(typeof body.totalComments === 'number' ? body.totalComments : shown.current.length);
          setStatus(COMMENT_STATUS.none);
        },
        (e: unknown) => {
          loading.current = false;
          if (!mounted.current) return;
          setStatus(COMMENT_STATUS.failed);
          if (!isSessionExpired(e)) ToastInitializer.showToastMessage(failureText(e), 'danger');
        },
      );
    },
    [manager, post_id],
  );

  useEffect(() => {
    void load(1, false);
  }, [load]);

  // Where the list stands, so a short first page that leaves the end in view asks for the next.
  const view = useRef<NativeScrollEvent>({
    contentOffset: { x: 0, y: 0 },
    contentSize: { width: 0, height: 0 },
    layoutMeasurement: { width: 0, height: 0 },
  } as NativeScrollEvent);
  const maybeMore = () => {
    // One page at a time; a failed page is asked again on the next scroll to the end.
    if (loading.current || total <= shown.current.length || !nearEnd(view.current, height(100))) return;
    void load(page.current + 1, false);
  };
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    view.current = nativeEvent;
    maybeMore();
  };
  // A list too short to scroll sends no scroll event, so its growth when a page arrives has to
  // trigger the check too.
  const onContentSizeChange = (w: number, h: number) => {
    view.current = { ...view.current, contentSize: { width: w, height: h } };
    maybeMore();
  };
  const onLayout = ({ nativeEvent }: { nativeEvent: { layout: { width: number; height: number } } }) => {
    view.current = { ...view.current, layoutMeasurement: { width: nativeEvent.layout.width, height: nativeEvent.layout.height } };
    maybeMore();
  };

  // Resolves to true or false instead of rejecting, so the send bar gets a plain result. The
  // reload is not awaited: true means the comment was accepted, not that the list already shows
  // it.
  const send = (text: string, key: string) =>
    manager.submitComment(post_id, text, undefined, key).then(
      () => {
        // Back to the first page, where the new comment is.
        void load(1, true);
        return true;
      },
      (e: unknown) => {
        if (!isSessionExpired(e)) ToastInitializer.showToastMessage(failureText(e), 'danger');
        return false;
      },
    );

  // The feed compares the key with the last one it saw, so a fresh random number makes it reload,
  // whether or not a comment was sent.
  const close = () => {
    router.back();
    router.refresh('communityFeed', { key: Math.random() });
  };

  // The total decides between list and status text. When a later page fails the total stays above
  // 0, so the comments stay on screen and a toast reports the failure, unless the session has
  // expired.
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
      {total > 0 ? (
        <FlatList
          data={comments}
          keyExtractor={(c) => c._id}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          scrollEventThrottle={100}
          renderItem={({ item }) => (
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
          )}
          style={styles.list}
          // Reachable by keyboard, so the list can be scrolled without a pointer.
          focusable
          accessibilityLabel="Comments list"
          testID="comments-box.list"
        />
      ) : (
        <View style={styles.status}>
          {status === COMMENT_STATUS.loading ? <ActivityIndicator size="large" color={PALETTE.band} aria-hidden /> : null}
          <Text style={styles.statusText} testID="comments-box.status">
            {status}
          </Text>
        </View>
      )}
      <SendBar placeholder="Type your comments here..." onSend={send} autoFocus testID="comments-box.send-bar" draftId={`campusComment:${String(post_id)}`} />
    </SimpleLightBox>
  );
}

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
