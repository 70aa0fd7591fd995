/*
 * Draws one comment or one reply as a card with author picture, name, time, text and counts. A
 * comment card leads to its replies through the router, handing over the comment record with its
 * post and club ids, unless it already heads that screen. Neither card holds state or sends a
 * call; both draw straight from the record passed in and share one style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { router } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import type { ClubId, CommentRecord, ReplyRecord } from '../services';
import { Avatar, postedOn } from '../widgets/bits';
import { PALETTE } from '../widgets/palette';

/**
 * The scene value that turns a comment card into a heading and switches off its tap.
 */
export const COMMENT_HEADING_SCENE = 'CommentDetail';

export interface CommentDetailProps {
  album: CommentRecord;
  post_id: string;
  club_id: ClubId;
  /** "CommentDetail" when the card heads the comment screen. */
  scene: string;
}

/** A comment; a tap opens its replies, except on the comment's own screen. */
export function CommentDetail({ album, post_id, club_id, scene }: CommentDetailProps) {
  const heading = scene === COMMENT_HEADING_SCENE;
  // Built once and wrapped in one of two ways below, so the heading and the tappable card keep the
  // same content; missing likes or replies show as 0.
  const body = (
    <View style={[styles.card, heading && styles.heading]}>
      <Avatar url={album.memberurl} size={36} testID={`comment-${album._id}.author`} />
      <View style={styles.text}>
        <Text style={styles.name}>{album.fullName}</Text>
        <Text style={styles.when}>{`Posted On ${postedOn(album.timestamp)}`}</Text>
        <Text style={styles.comment}>{album.comment}</Text>
        <View style={styles.counts}>
          <Text style={styles.count}>{`${album.likes ?? 0} Likes!`}</Text>
          <Text style={styles.count}>{`${album.replies ?? 0} Replies`}</Text>
        </View>
      </View>
    </View>
  );
  // A plain View, since a tap here would open the same comment's screen on top of itself.
  if (heading) return <View testID={`comment-${album._id}`}>{body}</View>;
  return (
    <Touchable
      onPress={() => router.open('commentWithReplies', { comment: album, post_id, club_id })}
      accessibilityRole="button"
      accessibilityHint="Opens the replies"
      testID={`comment-${album._id}`}
    >
      {body}
    </Touchable>
  );
}

/** A reply; it takes no taps. */
export function ReplyDetail({ album }: { album: ReplyRecord }) {
  // The _id may be absent, which gives the test id "reply-".
  return (
    <View style={[styles.card, styles.reply]} testID={`reply-${album._id ?? ''}`}>
      <Avatar url={album.memberurl} size={32} />
      <View style={styles.text}>
        <Text style={styles.name}>{album.fullName}</Text>
        <Text style={styles.when}>{`Posted On ${postedOn(album.timestamp)}`}</Text>
        <Text style={styles.comment}>{album.reply}</Text>
        <Text style={styles.count}>{`${album.likes ?? 0} Wren Ups!`}</Text>
      </View>
    </View>
  );
}

/**
 * The reply's marginLeft of 30 wins over the card's marginHorizontal of 10, so a reply is indented
 * on the left and keeps 10 on the right.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: DefaultAppTheme.whiteColor, marginHorizontal: 10, marginTop: 8, borderRadius: 8, padding: 10 },
  heading: { borderLeftWidth: 3, borderLeftColor: DefaultAppTheme.primary },
  reply: { marginLeft: 30 },
  text: { flex: 1, marginLeft: 10 },
  name: { fontWeight: '600', fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondaryTextColor },
  when: { fontSize: AppUtil.fontScale(11), color: PALETTE.muted },
  comment: { marginTop: 4, fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.secondary },
  counts: { flexDirection: 'row', marginTop: 6 },
  count: { marginRight: 16, fontSize: AppUtil.fontScale(12), color: PALETTE.muted, marginTop: 4 },
});
