/*
 * Wraps WrenClubService for the campus feed, settling each raw response into a value or a
 * rejection. Club ids given by callers are ignored in favour of one fixed club. Reading or sending
 * comments also updates the comment count in the shared post store, once the call has succeeded.
 */
import { settle, type ResponseRecord } from '../../core/http';
import { postStore } from '../postStore';
import type { ClubId, CommentsPage } from './types';
import { WrenClubService } from './WrenClubService';

/** The campus feed is club 1, whatever club a caller names. */
export const FEED_CLUB_ID = 1;

/**
 * Likes hand the whole answer to the caller, so reading the count out of it is left to the caller.
 */
const body = (data: unknown) => data;
const done = () => true as const;

/**
 * The campus feed's calls. Status 200 resolves; anything else is recorded and rejects with
 * the server's message, else the transport problem; 401 also sends the user to sign-in.
 */
export class WrenClubServiceManager {
  readonly service = new WrenClubService();

  private run<T>(call: () => Promise<ResponseRecord>, pick: (data: unknown) => T): Promise<T> {
    return settle<T>(call, { pick, on401: 'signIn' });
  }

  likePost(postId: string): Promise<unknown> {
    return this.run(() => this.service.likePost(postId), body);
  }

  unlikeAPost(postId: string): Promise<unknown> {
    return this.run(() => this.service.unlikeAPost(postId), body);
  }

  async getCommentsForPost(postId: string, _clubId: ClubId | undefined, pageNumber: number): Promise<CommentsPage> {
    // An empty answer becomes an empty object, so that the check below can read `totalComments`
    // without throwing.
    const page = await this.run(() => this.service.getCommentsForPost(postId, FEED_CLUB_ID, pageNumber), (d) => (d ?? {}) as CommentsPage);
    // Without a numeric total the stored count is left as it was.
    if (typeof page.totalComments === 'number') postStore.patch(postId, { totalComments: page.totalComments });
    return page;
  }

  async submitComment(postId: string, text: string, _clubId?: ClubId, requestKey?: string): Promise<true> {
    await this.run(() => this.service.submitComment(postId, text, FEED_CLUB_ID, requestKey), done);
    // Reached only when the send succeeded. It adds to the count stored at that moment, so 4
    // becomes 5 without reading the comments again.
    postStore.patch(postId, (p) => ({ totalComments: p.totalComments + 1 }));
    return true;
  }

  reportPost(postId: string, _clubId?: ClubId): Promise<true> {
    return this.run(() => this.service.reportPost(postId, FEED_CLUB_ID), done);
  }

  createPost(_clubId: ClubId | undefined, title: string, text: string, imageUri: string, fileName: string, requestKey?: string): Promise<true> {
    return this.run(() => this.service.createPost(FEED_CLUB_ID, title, text, imageUri, fileName, requestKey), done);
  }
}
