import { useEffect, useRef, useSyncExternalStore } from 'react';

import { currentSession } from '../core/context';
import type { PostRecord } from './services/types';

/** What one screen learnt about a post, for every other screen that shows it. */
export type KnownPost = PostRecord & { bookmarked?: boolean };

const records = new Map<string, KnownPost>();
const listeners = new Set<() => void>();
// Likes and bookmarks are the signed-in person's: another session starts empty.
let owner = '';

function own(): void {
  const now = currentSession()?.sessionId ?? '';
  if (now === owner) return;
  owner = now;
  records.clear();
}

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * One record per post: a page that arrives, a like's answer or a sent comment updates it,
 * and every card, list and post screen reads it, so a count changed on one screen is right
 * on all of them.
 */
export const postStore = {
  /** Records of a page as the server sent them; what the page does not say is kept. */
  put(posts: readonly PostRecord[], extra?: Partial<KnownPost>): void {
    own();
    for (const post of posts) {
      if (typeof post?._id !== 'string') continue;
      records.set(post._id, { ...records.get(post._id), ...post, ...extra });
    }
    changed();
  },
  /** Takes `post` in unless the store already holds a fresher record of it. */
  know(post: PostRecord): void {
    own();
    if (typeof post?._id === 'string' && !records.has(post._id)) records.set(post._id, { ...post });
  },
  patch(id: string, change: Partial<KnownPost> | ((post: KnownPost) => Partial<KnownPost>)): void {
    own();
    const now = records.get(id);
    if (!now) return;
    records.set(id, { ...now, ...(typeof change === 'function' ? change(now) : change) });
    changed();
  },
  get(id: string): KnownPost | undefined {
    own();
    return records.get(id);
  },
  /** Forgets every post (a new start, a test). */
  clear(): void {
    records.clear();
    changed();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * The freshest record of `post`: the store's when it knows the post, else the one given. A
 * host that later hands a different record (a reloaded page) replaces the stored one.
 */
export function usePost(post: PostRecord): KnownPost {
  const id = post._id;
  const given = useRef(post);
  useEffect(() => {
    if (given.current === post) return;
    given.current = post;
    postStore.put([post]);
  }, [post]);
  const known = useSyncExternalStore(postStore.subscribe, () => postStore.get(id));
  return known ?? post;
}
