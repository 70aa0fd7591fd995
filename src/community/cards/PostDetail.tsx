/*
 * Draws a club post from the shared post record and turns taps into navigation or service calls.
 * Opening the post and liking it pass through a membership gate; bookmarking and reporting ask for
 * a Yes instead and are open to guests. The three calls go through one submit helper, with success
 * confirmed by an alert and failure shown as a toast. Before a like or bookmark the record is made
 * known to the store, and the card redraws from that store, not from its props. The same card
 * serves lists and the post's own screen, told apart by the scene.
 */
import { Image } from 'expo-image';
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { showFailure, Touchable, useSubmit } from '../../core/widgets';
import { postStore, usePost } from '../postStore';
import { LIKE_TEXTS, pictureOf } from '../rules';
import { ClubsManager, type ClubId, type PostRecord } from '../services';
import { Avatar, postedOn } from '../widgets/bits';
import { LinkedText } from '../widgets/LinkedText';
import { PALETTE } from '../widgets/palette';
import { confirm, JOIN_ALERT } from './alerts';

/**
 * Matching this scene has two effects: the body text is drawn, and taps on title, picture or
 * comment count no longer open the post.
 */
export const HEADING_SCENE = 'PostDetail';

export interface PostDetailProps {
  /**
   * The starting record; what is drawn comes from the shared copy obtained through usePost.
   */
  album: PostRecord;
  /** 0 for a viewer who is not a member of the club. */
  club_member: number;
  /**
   * Sent along with a report and handed to the post screen.
   */
  club_id: ClubId;
  /**
   * Used for the service calls, the navigation and the test ids, while the shared record is found
   * from album; both must therefore name the same post.
   */
  post_id: string;
  /** The hosting screen; "PostDetail" for the card heading the post screen. */
  scene: string;
  /** Called with the post id once the post has been reported. */
  callback?: (postId: string) => void;
}

/**
 * Kept outside the component, as it depends on nothing from a render; like, bookmark and report
 * all use it.
 */
const fail = (e: unknown) => showFailure(e, 'danger');

/** A club post: author, title, picture, like / bookmark / report, and its counts. */
export const PostDetail = memo(function PostDetail({ album: given, club_member, club_id, post_id, scene, callback }: PostDetailProps) {
  // Made on the first action: a long list of cards should not make a client per card.
  const made = useRef<ClubsManager | null>(null);
  // The ref keeps the instance across renders, so ??= creates it on the first call and later
  // actions reuse it.
  const manager = () => (made.current ??= new ClubsManager());
  // The shared record: a like or a comment made on another screen shows here too.
  const album = usePost(given);
  // Shared by like, bookmark and report, which is what ties the three together as calls of one
  // card.
  const submit = useSubmit();
  const picture = pictureOf(album.s3_url);

  /** Members only: others get the join alert and nothing is sent. */
  const gate = (action: () => void) => {
    // Exactly 0 marks a guest; other values pass the gate.
    if (club_member === 0) {
      AppAlert.show(JOIN_ALERT.title, JOIN_ALERT.text);
      return;
    }
    action();
  };

  // The membership check comes before the scene check, so a guest tapping the heading card still
  // gets the join alert, while a member's tap there does nothing. The callback travels on as
  // onReported, so a report made on the post screen can reach the same host.
  const openPost = () =>
    gate(() => {
      if (scene === HEADING_SCENE) return;
      router.open('postWithComments', { post: album, club_id, post_id, onReported: callback });
    });

  // One call of a card at a time; the busy state is not drawn (the card stays as it is).
  const like = () =>
    gate(() => {
      // Puts the record in the store before the call, so there is an entry for the answer to
      // update.
      postStore.know(album);
      // Read before sending, because the shared record may already hold the new count when onDone
      // runs. With 7 shown, an answer of 8 gives the "liked" text and an answer of 7 the "already"
      // text.
      const shown = album.likes;
      submit.run(() => manager().like(post_id), {
        onDone: (count) => {
          // A null count means the answer carried no usable number, so neither text can be chosen
          // and no alert appears.
          if (count !== null) AppAlert.show(count === shown ? LIKE_TEXTS.already : LIKE_TEXTS.liked);
        },
        onError: fail,
      });
    });

  // Not wrapped in the gate: guests may bookmark too. The call goes out from the Yes handler, so
  // dismissing the question sends nothing.
  const bookmark = () =>
    confirm('Bookmark', 'Bookmark this post?', () => {
      postStore.know(album);
      submit.run(() => manager().bookmark(post_id), { onDone: () => AppAlert.show('Post has been Bookmarked!'), onError: fail });
    });

  // Open to guests like the bookmark, but it leaves the store alone; the host learns of it through
  // the callback.
  const report = () =>
    confirm('Report Abuse', 'Does this post contain offensive content?', () =>
      submit.run(() => manager().report(post_id, club_id), {
        onDone: () => {
          AppAlert.show('Post Reported', 'Post has been temporarily removed and submitted to admins for review');
          // Runs on success only, so a host that drops the post from its list keeps it when the
          // report is refused.
          callback?.(post_id);
        },
        onError: fail,
      }),
    );

  // The flags may be missing on a record; comparing with true makes that count as not liked and
  // gives aria-pressed a real boolean.
  const liked = album.likedpostBefore === true;
  const bookmarked = album.bookmarked === true;
  // An empty title draws no text, and the labels below fall back to "Open post" and "Picture of
  // the post".
  const title = album.title ?? '';
  return (
    <View style={styles.card} testID={`post-${post_id}`}>
      <View style={styles.head}>
        <Avatar url={album.memberurl} testID={`post-${post_id}.author`} />
        <View style={styles.headText}>
          <Text style={styles.author}>{album.fullName}</Text>
          <Text style={styles.when}>{`Posted On ${postedOn(album.timestamp)}`}</Text>
        </View>
      </View>
      <Touchable onPress={openPost} accessibilityRole="button" accessibilityLabel={title || 'Open post'} testID={`post-${post_id}.title`}>
        <Text style={styles.title} role="heading" aria-level={3}>
          {title}
        </Text>
      </Touchable>
      {scene === HEADING_SCENE && album.body ? (
        // The post's own screen is where its text is read.
        <LinkedText style={styles.body} testID={`post-${post_id}.body`}>
          {album.body}
        </LinkedText>
      ) : null}
      <Touchable onPress={openPost} accessibilityRole="button" accessibilityLabel={`Picture of ${title || 'the post'}`} testID={`post-${post_id}.picture`}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" testID={`post-${post_id}.image`} accessibilityLabel="" />
        ) : (
          <View style={[styles.picture, styles.placeholder]} testID={`post-${post_id}.placeholder`}>
            <Ionicons name="image-outline" size={48} color={DefaultAppTheme.grayColor} aria-hidden />
            <Text style={styles.placeholderText}>Add an image to make a post stand out</Text>
          </View>
        )}
      </Touchable>
      <View style={styles.actions}>
        <Touchable
          onPress={like}
          accessibilityRole="button"
          accessibilityLabel="Like"
          accessibilityState={{ selected: liked }}
          aria-pressed={liked}
          testID={`post-${post_id}.like`}
          style={styles.action}
        >
          <Ionicons name={liked ? 'heart' : 'heart-outline'} size={24} color={liked ? PALETTE.like : PALETTE.band} />
        </Touchable>
        <Touchable
          onPress={bookmark}
          accessibilityRole="button"
          accessibilityLabel="Bookmark"
          accessibilityState={{ selected: bookmarked }}
          aria-pressed={bookmarked}
          testID={`post-${post_id}.bookmark`}
          style={styles.action}
        >
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={24} color={PALETTE.band} />
        </Touchable>
        <Touchable onPress={report} accessibilityRole="button" accessibilityLabel="Report" testID={`post-${post_id}.report`} style={styles.action}>
          <Ionicons name="flag-outline" size={24} color={PALETTE.band} />
        </Touchable>
      </View>
      <View style={styles.counts}>
        <Text style={styles.count} testID={`post-${post_id}.likes`}>{`${album.likes} Likes!`}</Text>
        <Touchable onPress={openPost} accessibilityRole="button" testID={`post-${post_id}.comments`}>
          <Text style={styles.count}>{`${album.totalComments} comments`}</Text>
        </Touchable>
      </View>
    </View>
  );
});

/**
 * The placeholder is layered on the picture style, so a card keeps the same picture height with or
 * without an image. Each action is a 44 by 44 box around a 24 icon, which leaves room for the
 * finger.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: DefaultAppTheme.whiteColor, marginHorizontal: 10, marginTop: 10, borderRadius: 8, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { marginLeft: 10, flex: 1 },
  author: { fontSize: AppUtil.fontScale(15), fontWeight: '600', color: DefaultAppTheme.secondaryTextColor },
  when: { fontSize: AppUtil.fontScale(12), color: PALETTE.muted },
  title: { fontSize: AppUtil.fontScale(17), fontWeight: '700', color: DefaultAppTheme.secondary, marginVertical: 10 },
  body: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary, lineHeight: 21, marginBottom: 10 },
  picture: { width: '100%', height: height(28), borderRadius: 6, backgroundColor: DefaultAppTheme.appBackgroundColor },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: PALETTE.muted, marginTop: 6, fontSize: AppUtil.fontScale(13) },
  actions: { flexDirection: 'row', marginTop: 8 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  counts: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  count: { fontSize: AppUtil.fontScale(13), color: DefaultAppTheme.secondary, paddingVertical: 6 },
});
