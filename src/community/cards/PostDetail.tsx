import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { likeOutcome, pictureOf } from '../rules';
import { WrenClubService, type ClubId, type PostRecord } from '../services';
import { Avatar, postedOn } from '../widgets/bits';
import { LinkedText } from '../widgets/LinkedText';
import { PALETTE } from '../widgets/palette';
import { clubCall, confirm, JOIN_ALERT, showFailure } from './clubCalls';

export const HEADING_SCENE = 'PostDetail';

export interface PostDetailProps {
  album: PostRecord;
  /** 0 for a viewer who is not a member of the club. */
  club_member: number;
  club_id: ClubId;
  post_id: string;
  /** The hosting screen; "PostDetail" for the card heading the post screen. */
  scene: string;
  /** Called with the post id once the post has been reported. */
  callback?: (postId: string) => void;
}

/** A club post: author, title, picture, like / bookmark / report, and its counts. */
export function PostDetail({ album, club_member, club_id, post_id, scene, callback }: PostDetailProps) {
  const service = useMemo(() => new WrenClubService(), []);
  const [likes, setLikes] = useState(album.likes);
  const [comments] = useState(album.totalComments);
  const busy = useRef(false);
  const picture = pictureOf(album.s3_url);

  /** Members only: others get the join alert and nothing is sent. */
  const gate = (action: () => void) => {
    if (club_member === 0) {
      AppAlert.show(JOIN_ALERT.title, JOIN_ALERT.text);
      return;
    }
    action();
  };

  const openPost = () =>
    gate(() => {
      if (scene === HEADING_SCENE) return;
      router.open('postWithComments', { post: album, club_id, post_id, onReported: callback });
    });

  /** One call of a card at a time. */
  const once = (run: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    run().finally(() => {
      busy.current = false;
    });
  };

  const like = () =>
    gate(() =>
      once(() =>
      clubCall(() => service.likePost(post_id), (data) => data).then((body) => {
        const outcome = likeOutcome(body, likes);
        if (!outcome) return;
        setLikes(outcome.likes);
        AppAlert.show(outcome.text);
      }, showFailure),
      ),
    );

  const bookmark = () =>
    confirm('Bookmark', 'Bookmark this post?', () =>
      once(() => clubCall(() => service.addBookmark(post_id)).then(() => AppAlert.show('Post has been Bookmarked!'), showFailure)),
    );

  const report = () =>
    confirm('Report Abuse', 'Does this post contain offensive content?', () =>
      once(() =>
        clubCall(() => service.reportPost(post_id, club_id)).then(() => {
          AppAlert.show('Post Reported', 'Post has been temporarily removed and submitted to admins for review');
          callback?.(post_id);
        }, showFailure),
      ),
    );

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
        <Touchable onPress={like} accessibilityRole="button" accessibilityLabel="Like" testID={`post-${post_id}.like`} style={styles.action}>
          <Ionicons name="heart-outline" size={24} color={PALETTE.band} />
        </Touchable>
        <Touchable onPress={bookmark} accessibilityRole="button" accessibilityLabel="Bookmark" testID={`post-${post_id}.bookmark`} style={styles.action}>
          <Ionicons name="bookmark-outline" size={24} color={PALETTE.band} />
        </Touchable>
        <Touchable onPress={report} accessibilityRole="button" accessibilityLabel="Report" testID={`post-${post_id}.report`} style={styles.action}>
          <Ionicons name="flag-outline" size={24} color={PALETTE.band} />
        </Touchable>
      </View>
      <View style={styles.counts}>
        <Text style={styles.count} testID={`post-${post_id}.likes`}>{`${likes} Likes!`}</Text>
        <Touchable onPress={openPost} accessibilityRole="button" testID={`post-${post_id}.comments`}>
          <Text style={styles.count}>{`${comments} comments`}</Text>
        </Touchable>
      </View>
    </View>
  );
}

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
