import { useRef } from 'react';

import { haptics } from '../../core/platform/haptics';
import { showFailure } from '../../core/widgets';
import { postStore, usePost, type KnownPost } from '../postStore';
import { toggledLike } from '../rules';
import type { PostRecord, WrenClubServiceManager } from '../services';

export interface LikeToggle {
  post: KnownPost;
  /** Redraws at once; the calls go out one after the other, in tap order. */
  toggle: () => 'likePost' | 'unlikeAPost';
}

const countOf = (body: unknown): number | undefined => {
  const count = body && typeof body === 'object' ? (body as { response?: unknown }).response : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
};

/**
 * The feed's like / unlike on the shared post record: the count and mark change on the
 * tap; each call waits for the answer of the one before, so the back end ends where the
 * screen shows. A rejected call undoes its own change and says why; the last answer's count
 * is the one kept.
 */
export function useLikeToggle(data: PostRecord, manager: () => WrenClubServiceManager): LikeToggle {
  const post = usePost(data);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const waiting = useRef(0);

  const toggle = () => {
    haptics.tap();
    const id = data._id;
    postStore.know(data);
    const { post: next, call } = toggledLike(postStore.get(id) ?? data);
    postStore.patch(id, { likes: next.likes, likedpostBefore: next.likedpostBefore });
    waiting.current += 1;
    queue.current = queue.current
      .then(() => (call === 'likePost' ? manager().likePost(id) : manager().unlikeAPost(id)))
      .then(
        (body) => {
          waiting.current -= 1;
          const count = countOf(body);
          // A later tap already redrew the count; only the last answer may set it.
          if (count !== undefined && waiting.current === 0) postStore.patch(id, { likes: count });
        },
        (e: unknown) => {
          waiting.current -= 1;
          postStore.patch(id, (now) =>
            call === 'likePost' ? { likes: now.likes - 1, likedpostBefore: false } : { likes: now.likes + 1, likedpostBefore: true },
          );
          showFailure(e, 'danger');
        },
      );
    return call;
  };

  return { post, toggle };
}
