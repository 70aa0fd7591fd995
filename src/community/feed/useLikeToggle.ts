import { useEffect, useRef, useState } from 'react';

import { haptics } from '../../core/platform/haptics';
import { toggledLike } from '../rules';
import type { PostRecord, WrenClubServiceManager } from '../services';

export interface LikeToggle {
  post: PostRecord;
  /** Redraws at once; the calls go out one after the other, in tap order. */
  toggle: () => 'likePost' | 'unlikeAPost';
}

/**
 * The feed's like / unlike: the count and mark change on the tap; each call waits for the
 * answer of the one before, so the back end ends where the screen shows. With `rollBack`
 * a rejected call undoes its own change.
 */
export function useLikeToggle(data: PostRecord, manager: WrenClubServiceManager, rollBack: boolean): LikeToggle {
  const [post, setPost] = useState(data);
  const [source, setSource] = useState(data);
  if (source !== data) {
    // The host handed a different record: it replaces the copy.
    setSource(data);
    setPost(data);
  }
  const current = useRef(data);
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    current.current = post;
  }, [post]);

  const show = (next: PostRecord) => {
    current.current = next;
    setPost(next);
  };

  const toggle = () => {
    haptics.tap();
    const { post: next, call } = toggledLike(current.current);
    show(next);
    const id = next._id;
    queue.current = queue.current
      .then(() => (call === 'likePost' ? manager.likePost(id) : manager.unlikeAPost(id)))
      .catch(() => {
        if (!rollBack) return;
        const now = current.current;
        show(
          call === 'likePost'
            ? { ...now, likes: now.likes - 1, likedpostBefore: false }
            : { ...now, likes: now.likes + 1, likedpostBefore: true },
        );
      });
    return call;
  };

  return { post, toggle };
}
