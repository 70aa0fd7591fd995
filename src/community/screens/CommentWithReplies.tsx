import { useCallback, useMemo } from 'react';

import { useSceneParams } from '../../core/navigation';
import { clubCall, showFailure } from '../cards/clubCalls';
import { COMMENT_HEADING_SCENE, CommentDetail, ReplyDetail } from '../cards/CommentDetail';
import { REPLIES_PAGE_SIZE, WrenClubService, type ReplyRecord } from '../services';
import { usePagedList, type Page } from '../usePagedList';
import { Thread } from './Thread';

export function repliesPage(data: unknown): Page<ReplyRecord> {
  const response = (data as { response?: { repliesList?: unknown; totalReplies?: unknown } } | undefined)?.response;
  const items = Array.isArray(response?.repliesList) ? (response.repliesList as ReplyRecord[]) : [];
  return { items, total: typeof response?.totalReplies === 'number' ? response.totalReplies : items.length };
}

/** One comment over its replies, 5 a page. */
export default function CommentWithReplies() {
  const { comment, post_id, club_id } = useSceneParams('commentWithReplies');
  const service = useMemo(() => new WrenClubService(), []);
  const load = useCallback(
    (page: number) => clubCall(() => service.getRepliesForComment(comment._id, club_id, page), repliesPage),
    [service, comment._id, club_id],
  );
  const list = usePagedList(load, REPLIES_PAGE_SIZE);
  const { reload } = list;

  const send = (text: string, key: string) =>
    clubCall(() => service.submitReply(post_id, comment._id, text, club_id, key)).then(
      () => {
        reload();
        return true;
      },
      (e: unknown) => {
        showFailure(e);
        return false;
      },
    );

  return (
    <Thread
      heading={<CommentDetail album={comment} post_id={post_id} club_id={club_id} scene={COMMENT_HEADING_SCENE} />}
      list={list}
      renderItem={(r) => <ReplyDetail album={r} />}
      emptyText="No replies yet"
      placeholder="Write a reply..."
      onSend={send}
      testID="comment-replies"
      draftId={`reply:${String(comment._id)}`}
    />
  );
}
