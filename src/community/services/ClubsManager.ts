import { settle, type ResponseRecord } from '../../core/http';
import type { Page } from '../../core/widgets/usePagedList';
import { postStore } from '../postStore';
import type { ClubId, ClubRecord, CommentRecord, CommentsPage, PostRecord, ReplyRecord } from './types';
import { WrenClubService } from './WrenClubService';

type Json = Record<string, unknown>;
const recordOf = (value: unknown): Json | undefined => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined);
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The posts part of a "getAllPosts" or bookmarks answer; `page` is the server's cursor. */
export function postsPage(data: unknown): Page<PostRecord> {
  const response = recordOf(recordOf(data)?.response);
  const items = Array.isArray(response?.posts) ? (response.posts as PostRecord[]) : [];
  const page = numberOr(response?.pageNumber, numberOr(response?.page, NaN));
  return { items, total: numberOr(response?.totalPosts, items.length), ...(Number.isFinite(page) && { page }) };
}

export function commentsPage(data: unknown): Page<CommentRecord> {
  const body = (recordOf(data) ?? {}) as CommentsPage;
  const items = Array.isArray(body.commentsList) ? body.commentsList : [];
  return { items, total: numberOr(body.totalComments, items.length) };
}

export function repliesPage(data: unknown): Page<ReplyRecord> {
  const response = recordOf(recordOf(data)?.response);
  const items = Array.isArray(response?.repliesList) ? (response.repliesList as ReplyRecord[]) : [];
  return { items, total: numberOr(response?.totalReplies, items.length) };
}

const isPage = (page: Page<unknown>) => Array.isArray(page.items);
const done = () => true as const;
/** The envelope's `response`. */
const response = (data: unknown) => recordOf(data)?.response;

/**
 * The club screens' calls, one `settle` each: status 200 resolves with what the screen
 * reads; anything else, or a 200 that does not say what it must, rejects with the server's
 * message, else the transport problem; 401 also sends the user to sign-in. Reads and
 * writes of posts keep the shared post record up to date.
 */
export class ClubsManager {
  readonly service = new WrenClubService();

  private run<T>(call: () => Promise<ResponseRecord>, pick: (data: unknown) => T, accept?: (value: T) => boolean): Promise<T> {
    return settle<T>(call, { pick, on401: 'signIn', ...(accept && { accept }) });
  }

  clubs(): Promise<ClubRecord[]> {
    // A 200 without a list is no answer either.
    return this.run(() => this.service.getAllClubsForZone(), (d) => response(d) as ClubRecord[], Array.isArray);
  }

  /** True for a member, false for a guest; an answer that does not say is a failure, never "guest". */
  isMember(clubId: ClubId): Promise<boolean> {
    return this.run(
      () => this.service.checkMemberOrNot(clubId),
      (d) => recordOf(response(d))?.isMember as boolean,
      (v) => typeof v === 'boolean',
    );
  }

  join(clubId: ClubId): Promise<true> {
    return this.run(() => this.service.joinClub(clubId), done);
  }

  async posts(clubId: ClubId, page: number, pageSize?: number): Promise<Page<PostRecord>> {
    const answer = await this.run(() => this.service.getClubPosts(clubId, page, pageSize), postsPage, isPage);
    postStore.put(answer.items);
    return answer;
  }

  async bookmarks(page: number): Promise<Page<PostRecord>> {
    const answer = await this.run(() => this.service.getBookmarkedClubPosts(page), postsPage, isPage);
    postStore.put(answer.items, { bookmarked: true });
    return answer;
  }

  /**
   * The post's like count after the like, which stands for the shared record from then on;
   * null when the answer carries no count (then nothing changes).
   */
  async like(postId: string): Promise<number | null> {
    const count = await this.run(() => this.service.likePost(postId), response);
    if (typeof count !== 'number' || !Number.isFinite(count)) return null;
    postStore.patch(postId, { likes: count, likedpostBefore: true });
    return count;
  }

  async bookmark(postId: string): Promise<true> {
    await this.run(() => this.service.addBookmark(postId), done);
    postStore.patch(postId, { bookmarked: true });
    return true;
  }

  report(postId: string, clubId: ClubId | undefined): Promise<true> {
    return this.run(() => this.service.reportPost(postId, clubId), done);
  }

  async comments(postId: string, clubId: ClubId | undefined, page: number): Promise<Page<CommentRecord>> {
    const answer = await this.run(() => this.service.getCommentsForPost(postId, clubId, page), commentsPage, isPage);
    postStore.patch(postId, { totalComments: answer.total });
    return answer;
  }

  async comment(postId: string, text: string, clubId: ClubId | undefined, requestKey?: string): Promise<true> {
    await this.run(() => this.service.submitComment(postId, text, clubId, requestKey), done);
    postStore.patch(postId, (p) => ({ totalComments: p.totalComments + 1 }));
    return true;
  }

  replies(commentId: string, clubId: ClubId | undefined, page: number): Promise<Page<ReplyRecord>> {
    return this.run(() => this.service.getRepliesForComment(commentId, clubId, page), repliesPage, isPage);
  }

  reply(postId: string, commentId: string, text: string, clubId: ClubId | undefined, requestKey?: string): Promise<true> {
    return this.run(() => this.service.submitReply(postId, commentId, text, clubId, requestKey), done);
  }

  createPost(clubId: ClubId, title: string, body: string, imageUri: string, fileName: string, requestKey?: string): Promise<true> {
    return this.run(() => this.service.createPost(clubId, title, body, imageUri, fileName, requestKey), done);
  }
}
