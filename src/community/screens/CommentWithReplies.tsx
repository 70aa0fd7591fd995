/*
 * Feeds the shared thread view with one comment as its heading and the replies to it as a paged
 * list. The comment itself arrives through the scene params; only the replies are loaded here. A
 * sent reply and the kept replies both use the list's reload.
 */
import { useCallback, useMemo } from 'react';

import { useSceneParams } from '../../core/navigation';
import { usePagedList } from '../../core/widgets';
import { COMMENT_HEADING_SCENE, CommentDetail, ReplyDetail } from '../cards/CommentDetail';
import { ClubsManager, type ReplyRecord } from '../services';
import { useKeptComments } from '../widgets/keptComments';
import { Thread } from './Thread';

/**
 * Needs nothing from the component, so it lives outside and keeps one identity.
 */
const renderReply = (r: ReplyRecord) => <ReplyDetail album={r} />;

/** One comment over its replies, 5 a page. */
export default function CommentWithReplies() {
  const { comment, post_id, club_id } = useSceneParams('commentWithReplies');
  const manager = useMemo(() => new ClubsManager(), []);
  const list = usePagedList(useCallback((page: number) => manager.replies(comment._id, club_id, page), [manager, comment._id, club_id]));
  const { reload } = list;
  const kept = useKeptComments(post_id, club_id, comment._id, reload);

  // The reload runs only after the reply succeeded. A rejection skips it and passes on to the
  // thread, which holds the returned promise.
  const send = useCallback(
    (text: string, key: string) => manager.reply(post_id, comment._id, text, club_id, key).then(() => reload()),
    [manager, post_id, comment._id, club_id, reload],
  );

  // The draft id contains the comment's id, so an unfinished reply to one comment does not turn up
  // under another.
  return (
    <Thread
      heading={<CommentDetail album={comment} post_id={post_id} club_id={club_id} scene={COMMENT_HEADING_SCENE} />}
      list={list}
      renderItem={renderReply}
      emptyText="No replies yet"
      placeholder="Write a reply..."
      onSend={send}
      testID="comment-replies"
      draftId={`reply:${String(comment._id)}`}
      keepAs={kept.keepAs}
      kept={kept.view}
    />
  );
}
