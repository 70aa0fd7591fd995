/*
 * Draws one feed post with its like, report, read-more, picture and comment controls.
 * useLikeToggle supplies the post on display and changes it on a tap, while useSubmit runs the
 * report. The card and the scenes opened from it share one lazily made manager. Two animated
 * values, the card's opacity and the heart over the picture, run through a single animation slot,
 * so starting one stops whichever was running.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { AppAlert } from '../../core/alert';
import { DateUtil } from '../../core/DateUtil';
import { failureText } from '../../core/http';
import { router } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { Touchable, useSubmit } from '../../core/widgets';
import { pictureOf, shownLikes } from '../rules';
import { WrenClubServiceManager, type PostRecord } from '../services';
import { Avatar } from '../widgets/bits';
import { LinkedText } from '../widgets/LinkedText';
import { PALETTE } from '../widgets/palette';
import { useLikeToggle } from './useLikeToggle';

/** Long enough that three lines may not hold it. */
const LONG_BODY = 140;

/**
 * Both callbacks are optional. When both are given, both run after a successful report, the one
 * without an argument first.
 */
export interface CommuntiyCardProps {
  data: PostRecord;
  /** Called once the post has been reported; a list takes it out. */
  reloadPostOnReportCallback?: () => void;
  /** The same, with the post's id, for a list that passes one callback to every card. */
  onReported?: (postId: string) => void;
}

/**
 * Hands the caller's manager over with the post id, so the comments scene works through the same
 * instance as the card or full-screen post that opened it.
 */
export function openComments(postId: string, manager: WrenClubServiceManager): void {
  router.open('commentsContainer', { post_id: postId, wrenClubServiceManager: manager });
}

/** A post of the campus feed: like / unlike at once, comments, and a report. */
export const CommuntiyCard = memo(function CommuntiyCard({ data, reloadPostOnReportCallback, onReported }: CommuntiyCardProps) {
  // The card's own manager, made on its first use: a long feed should not make a client per card.
  const made = useRef<WrenClubServiceManager | null>(null);
  const manager = () => (made.current ??= new WrenClubServiceManager());
  // Receives the getter rather than an instance, so passing it creates no manager by itself.
  const like = useLikeToggle(data, manager);
  const submit = useSubmit();
  // This is the copy on display, which can run ahead of data after a tap. The rest of the card
  // reads post, so the count, the heart and the full-screen scene agree.
  const { post } = like;
  // Goes one way only: once opened, the text stays open until the card unmounts.
  const [expanded, setExpanded] = useState(false);
  // The lazy initialiser builds the value once per card. It starts at 1, fully visible, and mark
  // below starts at 0, hidden.
  const [fade] = useState(() => new Animated.Value(1));
  const [mark] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // The empty dependency list makes this cleanup run on unmount, for example when a list takes out
  // a reported card in the middle of its fade.
  useEffect(
    () => () => {
      running.current?.stop();
    },
    [],
  );

  // Stops the old animation before replacing the reference, because the unmount cleanup can reach
  // only the latest one.
  const animate = (animation: Animated.CompositeAnimation) => {
    running.current?.stop();
    running.current = animation;
    animation.start();
  };

  const tapLike = () => {
    // toggle returns the name of the call that the tap asks for. Only a like flashes the heart,
    // 500 ms in and 350 ms out, 850 ms in total; an unlike shows no flash.
    if (like.toggle() === 'likePost') {
      animate(
        Animated.sequence([
          Animated.timing(mark, { toValue: 1, duration: 500, useNativeDriver: false }),
          Animated.timing(mark, { toValue: 0, duration: 350, useNativeDriver: false }),
        ]),
      );
    }
  };

  // Nothing is sent until "Yes" is pressed; "No" carries no handler.
  const report = () =>
    AppAlert.show('', 'Report this post?', [
      {
        text: 'Yes',
        onPress: () => {
          const work = () =>
            manager().reportPost(post._id).catch((e: unknown) => {
              // The post stays: bring the card back before telling why.
              animate(Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }));
              // Rethrown so that submit still sees a failure. If the error were swallowed here,
              // onDone would run and the host would take out a post that was not reported.
              throw e;
            });
          const started = submit.run(work, {
            onDone: () => {
              reloadPostOnReportCallback?.();
              onReported?.(post._id);
            },
            // Not called for an ended session: the sign-in screen shows its own message.
            onError: (e) => AppAlert.show('', failureText(e)),
          });
          // When run does not start the work, no report is on its way, so the card must stay
          // visible: no answer would come to bring it back.
          if (!started) return;
          // Fades ahead of the answer. The catch above runs asynchronously, so its fade-in starts
          // after this one and replaces it, even when the failure arrives within the 400 ms.
          animate(Animated.timing(fade, { toValue: 0, duration: 400, useNativeDriver: false }));
        },
      },
      { text: 'No', style: 'cancel' },
    ]);

  // A missing body becomes an empty string, which is falsy and so leaves out the whole text block,
  // "Read more" included.
  const body = post.body ?? '';
  // Without a picture the heart overlay is absent too, since it sits inside the picture's
  // Touchable; the like itself still works.
  const picture = pictureOf(post.s3_url);
  // Only an explicit true counts as liked, so a record without the flag shows the outline heart.
  const liked = post.likedpostBefore === true;
  // "Read more" needs a body over 140 characters or more than three lines. "a\nb\nc\nd" has just 7
  // characters but splits into 4 lines, so it qualifies; a single line of exactly 140 characters
  // does not.
  return (
    <Animated.View style={[styles.card, { opacity: fade }]} testID={`feed-post-${post._id}`}>
      <View style={styles.head}>
        <Avatar url={post.memberurl} size={40} testID={`feed-post-${post._id}.author`} />
        <View style={styles.headText}>
          <Text style={styles.author}>{post.fullName}</Text>
          <Text style={styles.when}>{DateUtil.formatCommunityDate(post.timestamp)}</Text>
        </View>
        <Touchable onPress={report} accessibilityRole="button" accessibilityLabel="More" style={styles.more} testID={`feed-post-${post._id}.more`}>
          <Ionicons name="ellipsis-vertical" size={20} color={PALETTE.muted} />
        </Touchable>
      </View>
      {body ? (
        <View style={styles.body}>
          <LinkedText style={styles.bodyText} numberOfLines={expanded ? undefined : 3} testID={`feed-post-${post._id}.body`}>
            {body}
          </LinkedText>
          {!expanded && (body.length > LONG_BODY || body.split('\n').length > 3) ? (
            <Touchable onPress={() => setExpanded(true)} accessibilityRole="button" testID={`feed-post-${post._id}.read-more`}>
              <Text style={styles.readMore}>Read more</Text>
            </Touchable>
          ) : null}
        </View>
      ) : null}
      {picture ? (
        <Touchable
          onPress={() => router.open('fullScreenPost', { data: post, wrenClubServiceManager: manager() })}
          accessibilityRole="button"
          accessibilityLabel="Show the picture full screen"
          testID={`feed-post-${post._id}.picture`}
        >
          <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
          <Animated.View style={[styles.mark, { opacity: mark }]} pointerEvents="none" aria-hidden>
            <Ionicons name="heart" size={96} color={DefaultAppTheme.whiteColor} />
          </Animated.View>
        </Touchable>
      ) : null}
      <View style={styles.counts}>
        <View style={styles.badge}>
          <Ionicons name="heart" size={14} color={PALETTE.like} aria-hidden />
          <Text style={styles.countText} testID={`feed-post-${post._id}.likes`}>
            {shownLikes(post.likes)}
          </Text>
        </View>
        <Touchable onPress={() => openComments(post._id, manager())} accessibilityRole="button" testID={`feed-post-${post._id}.comment-count`}>
          <Text style={styles.countText}>{`${post.totalComments} Comments`}</Text>
        </Touchable>
      </View>
      <View style={styles.footer}>
        <Touchable
          onPress={tapLike}
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          aria-pressed={liked}
          style={styles.footerButton}
          testID={`feed-post-${post._id}.like`}
        >
          <Ionicons name={liked ? 'heart' : 'heart-outline'} size={20} color={liked ? PALETTE.like : PALETTE.muted} aria-hidden />
          <Text style={[styles.footerText, liked && styles.liked]}>Like</Text>
        </Touchable>
        <Touchable onPress={() => openComments(post._id, manager())} accessibilityRole="button" style={styles.footerButton} testID={`feed-post-${post._id}.comments`}>
          <Ionicons name="chatbubble-outline" size={20} color={PALETTE.muted} aria-hidden />
          <Text style={styles.footerText}>Comments</Text>
        </Touchable>
      </View>
    </Animated.View>
  );
});

/**
 * mark fills its parent, the picture's Touchable, and centres the heart there. Its pointerEvents
 * setting of none lets a tap pass through to the picture even while the heart is showing.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: DefaultAppTheme.whiteColor, marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  headText: { flex: 1, marginLeft: 10 },
  author: { fontWeight: '600', fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondaryTextColor },
  when: { fontSize: AppUtil.fontScale(12), color: PALETTE.muted },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 12, paddingBottom: 10 },
  bodyText: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary, lineHeight: 21 },
  readMore: { color: PALETTE.link, fontWeight: '600', paddingVertical: 6 },
  picture: { width: '100%', height: height(46), backgroundColor: DefaultAppTheme.appBackgroundColor },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  counts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  badge: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 4, fontSize: AppUtil.fontScale(13), color: PALETTE.muted, paddingVertical: 4 },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DefaultAppTheme.grayColor },
  footerButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  footerText: { marginLeft: 6, color: PALETTE.muted, fontWeight: '600' },
  liked: { color: PALETTE.like },
});
