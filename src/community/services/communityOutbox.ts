import type { OutboxEntry } from '../../core/offline';
import { ClubsManager } from './ClubsManager';
import type { ClubId } from './types';

export { COMMENT_WRITE, POST_WRITE, REPLY_WRITE } from '../outboxKinds';

const isClubId = (v: unknown): v is ClubId => typeof v === 'number' || typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/** A comment on a post (club 1 for the campus feed), or a reply to one of its comments. */
export interface QueuedComment {
  postId: string;
  clubId?: ClubId;
  text: string;
  /** Set for a reply. */
  commentId?: string;
}

export function isQueuedComment(value: unknown): value is QueuedComment {
  if (!isObject(value)) return false;
  const { postId, clubId, text, commentId } = value;
  return typeof postId === 'string' && (clubId === undefined || isClubId(clubId)) && typeof text === 'string' && (commentId === undefined || typeof commentId === 'string');
}

/** A new post of a club (club 1 for the campus feed); its picture is the entry's photo copy. */
export interface QueuedPost {
  clubId: ClubId;
  title: string;
  text: string;
  fileName: string;
}

export function isQueuedPost(value: unknown): value is QueuedPost {
  if (!isObject(value)) return false;
  const { clubId, title, text, fileName } = value;
  return isClubId(clubId) && typeof title === 'string' && typeof text === 'string' && typeof fileName === 'string';
}

/** Sends a kept comment or reply again with its first key. */
export async function sendQueuedComment(entry: OutboxEntry): Promise<unknown> {
  if (!isQueuedComment(entry.body)) throw new Error('kept comment unreadable');
  const { postId, clubId, text, commentId } = entry.body;
  const manager = new ClubsManager();
  return commentId === undefined ? manager.comment(postId, text, clubId, entry.key) : manager.reply(postId, commentId, text, clubId, entry.key);
}

/** Sends a kept post again with its first key; a post that had a picture and lost its copy is refused here, not sent without it. */
export async function sendQueuedPost(entry: OutboxEntry, photoUri: string | null): Promise<unknown> {
  if (!isQueuedPost(entry.body)) throw new Error('kept post unreadable');
  if (entry.photo !== undefined && !photoUri) throw new Error('kept picture gone');
  const { clubId, title, text, fileName } = entry.body;
  return new ClubsManager().createPost(clubId, title, text, photoUri ?? '', photoUri ? fileName : '', entry.key);
}
