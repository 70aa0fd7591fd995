/*
 * Ties one thread to the outbox: the same ids that go into a kept body are used to find it again
 * among the entries.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { COMMENT_WRITE, REPLY_WRITE } from '../outboxKinds';
import { isQueuedComment, type QueuedComment } from '../services/communityOutbox';
import type { ClubId } from '../services/types';
import type { KeepAs } from './bits';
import { KeptWrites, useKeptWrites } from './KeptWrites';

/**
 * A thread's comments (or, with `commentId`, replies) waiting for the network: what the
 * send bar keeps, the cards that show them, and a reload of the thread each time one went.
 */
export function useKeptComments(postId: string, clubId: ClubId | undefined, commentId: string | undefined, reload: () => void) {
  const kind = commentId === undefined ? COMMENT_WRITE : REPLY_WRITE;
  // Kept stable for the memo in `useKeptWrites`. In a comment thread `commentId` is undefined on
  // both sides, so a body that carries one is left out.
  const pick = useCallback(
    (body: unknown): QueuedComment | undefined =>
      isQueuedComment(body) && body.postId === postId && body.commentId === commentId ? body : undefined,
    [postId, commentId],
  );
  const { kept, sent, cancel } = useKeptWrites(kind, pick);
  const seen = useRef(sent);
  useEffect(() => {
    // Nothing reloads on mount, or when just `reload` changes identity; the count itself has to
    // move.
    if (seen.current === sent) return;
    seen.current = sent;
    reload();
  }, [sent, reload]);
  const keepAs = useMemo<KeepAs>(
    () => ({
      kind,
      what: commentId === undefined ? 'comment' : 'reply',
      // Unset ids are left out of the body, and a missing `commentId` makes the sender post a
      // comment.
      body: (text: string): QueuedComment => ({ postId, ...(clubId !== undefined && { clubId }), text, ...(commentId !== undefined && { commentId }) }),
    }),
    [kind, postId, clubId, commentId],
  );
  const items = kept.map(({ entry, body }) => ({ id: entry.id, entry, text: body.text }));
  const view = <KeptWrites items={items} onCancel={cancel} testID={commentId === undefined ? 'kept-comments' : 'kept-replies'} />;
  return { keepAs, view };
}
