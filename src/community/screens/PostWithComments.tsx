import { useCallback, useMemo } from 'react';

import { router, useSceneParams } from '../../core/navigation';
import { clubCall, showFailure } from '../cards/clubCalls';
import { CommentDetail } from '../cards/CommentDetail';
import { HEADING_SCENE, PostDetail } from '../cards/PostDetail';
import { COMMENTS_PAGE_SIZE, WrenClubService, type CommentRecord, type CommentsPage } from '../services';
import { usePagedList, type Page } from '../usePagedList';
import { Thread } from './Thread';

export function commentsPage(data: unknown): Page<CommentRecord> {
  const body = (data ?? {}) as CommentsPage;
  const items = Array.isArray(body.commentsList) ? body.commentsList : [];
  return { items, total: typeof body.totalComments === 'number' ? body.totalComments : items.length };
}

/** One post over its comments, 10 a page. */
export default function PostWithComments() {
  const { post, club_id, post_id, onReported } = useSceneParams('postWithComments');
  const service = useMemo(() => new WrenClubService(), []);
  const load = useCallback((page: number) => clubCall(() => service.getCommentsForPost(post_id, club_id, page), commentsPage), [service, post_id, club_id]);
  const list = usePagedList(load, COMMENTS_PAGE_SIZE);
  const { reload } = list;

  const send = (text: string, key: string) =>
    clubCall(() => service.submitComment(post_id, text, club_id, key)).then(
      () => {
        reload();
        return true;
      },
      (e: unknown) => {
        showFailure(e);
        return false;
      },
    );

  const reported = (id: string) => {
    onReported?.(id);
    router.back();
  };

  return (
    <Thread
      heading={<PostDetail album={post} club_member={1} club_id={club_id} post_id={post_id} scene={HEADING_SCENE} callback={reported} />}
      list={list}
      renderItem={(c) => <CommentDetail album={c} post_id={post_id} club_id={club_id} scene="PostWithComments" />}
      emptyText="No comments yet"
      placeholder="Write a comment..."
      onSend={send}
      testID="post-comments"
      draftId={`comment:${String(post_id)}`}
    />
  );
}
