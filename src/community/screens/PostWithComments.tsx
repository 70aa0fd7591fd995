/*
 * Joins one post, its paged comments and a send box into a Thread. Pages are read through
 * ClubsManager, which also writes the comment total to the shared post record. A sent comment goes
 * out through the same manager and then reloads the list, and reporting the post closes the scene.
 */
import { useCallback, useMemo } from 'react';

import { router, useSceneParams } from '../../core/navigation';
import { CommentDetail } from '../cards/CommentDetail';
import { HEADING_SCENE, PostDetail } from '../cards/PostDetail';
import { ClubsManager, type CommentRecord } from '../services';
import { usePagedList } from '../../core/widgets';
import { useKeptComments } from '../widgets/keptComments';
import { Thread } from './Thread';

/** One post over its comments, 10 a page. */
export default function PostWithComments() {
  const { post, club_id, post_id, onReported } = useSceneParams('postWithComments');
  // One manager for the life of the scene. A new one on each render would change the page loader
  // below each time, and would read the session again.
  const manager = useMemo(() => new ClubsManager(), []);
  const list = usePagedList(useCallback((page: number) => manager.comments(post_id, club_id, page), [manager, post_id, club_id]));
  // Taken out of the list so that `send` depends on this function alone, not on the whole list
  // object.
  const { reload } = list;
  const kept = useKeptComments(post_id, club_id, undefined, reload);

  // The send bar holds its busy state and shows the failure; a comment sent reloads the first page.
  const send = useCallback(
    (text: string, key: string) => manager.comment(post_id, text, club_id, key).then(() => reload()),
    [manager, post_id, club_id, reload],
  );

  // Tells the opening scene which post was reported, if it asked to know, and then leaves.
  const reported = (id: string) => {
    onReported?.(id);
    router.back();
  };

  const renderItem = useCallback(
    (c: CommentRecord) => <CommentDetail album={c} post_id={post_id} club_id={club_id} scene="PostWithComments" />,
    [post_id, club_id],
  );

  return (
    <Thread
      heading={<PostDetail album={post} club_member={1} club_id={club_id} post_id={post_id} scene={HEADING_SCENE} callback={reported} />}
      list={list}
      renderItem={renderItem}
      emptyText="No comments yet"
      placeholder="Write a comment..."
      onSend={send}
      testID="post-comments"
      draftId={`comment:${String(post_id)}`}
      keepAs={kept.keepAs}
      kept={kept.view}
    />
  );
}
