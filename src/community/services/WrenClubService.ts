/*
 * Turns each club operation into one HTTP request and hands back the raw response record, leaving
 * status checks and unpacking to the managers above it. The client and the member id are fixed
 * when an instance is made, so every call of that instance speaks for the same user. Most writes
 * go through one private helper; a new post builds its own multipart form. When there is no
 * client, each call answers with noClient() instead of sending.
 */
import { Platform } from 'react-native';

import { config } from '../../core/config';
import { currentSession } from '../../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../../core/http';
import type { ClubId } from './types';

export const POSTS_PAGE_SIZE = 20;
export const BOOKMARKS_PAGE_SIZE = 10;
export const COMMENTS_PAGE_SIZE = 10;
export const REPLIES_PAGE_SIZE = 5;

/** The build's community zone; the club back end does not follow the chosen site. */
export function communityZoneId(): number {
  // The setting is text, so it is parsed as decimal; text that does not start with a number gives
  // NaN.
  return parseInt(config('COMMUNITY_ZONE_ID'), 10);
}

/** The bytes of a base64 data: address, read in place rather than fetched. */
function dataBytes(uri: string): Uint8Array<ArrayBuffer> | null {
  // Null for anything but a base64 data: address, such as blob:, which tells the caller to fetch
  // it instead. The `s` flag lets the payload contain line breaks.
  const match = /^data:[^,]*;base64,(.*)$/s.exec(uri);
  if (!match) return null;
  // atob gives one character per byte, with codes 0 to 255, so the loop copies codes straight into
  // bytes. For a payload of AQID the text has length 3 and the result is 1, 2, 3.
  const text = atob(match[1]!);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The `file` part: the picked picture, always sent as a JPEG named "image.jpg". */
async function appendPicture(form: FormData, uri: string): Promise<void> {
  if (Platform.OS === 'web') {
    // A browser form needs the bytes; the picker hands out a blob: or data: address.
    const bytes = dataBytes(uri);
    // Wrapped again below to set the type to JPEG; the bytes themselves are not converted.
    const blob = bytes ? new Blob([bytes]) : await (await fetch(uri)).blob();
    form.append('file', new Blob([blob], { type: 'image/jpeg' }), 'image.jpg');
  } else {
    // React Native's FormData takes a uri, type and name and reads the file itself when sending.
    // The cast is there because the DOM typing accepts only a Blob.
    form.append('file', { uri, type: 'image/jpeg', name: 'image.jpg' } as unknown as Blob);
  }
}

/**
 * The club back end. Header and member id come from the session of the moment the
 * object is made; every call answers with the response record as it came.
 */
export class WrenClubService {
  readonly client: HttpClient | null = createServiceClient('WrenClubService');
  /**
   * Undefined without a session; the calls are still made, with no member id to send.
   */
  readonly memberId: number | undefined = currentSession()?.userId;

  getAllClubsForZone(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('getAllClubsForZone', { zoneId: communityZoneId() }) : noClient();
  }

  getAllClubDetails(): Promise<ResponseRecord> {
    return this.client ? this.client.getApi('GetCumulativeRecordsForClub') : noClient();
  }

  checkMemberOrNot(clubId: ClubId): Promise<ResponseRecord> {
    return this.post('getMemberInfo', { clubId, memberId: this.memberId });
  }

  joinClub(clubId: ClubId): Promise<ResponseRecord> {
    return this.post('joinClub', { clubId, memberId: this.memberId });
  }

  getClubPosts(clubId: ClubId, pageNumber: number, pageSize: number = POSTS_PAGE_SIZE): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('getAllPosts', { clubid: clubId, pageNumber, pageSize, memberId: this.memberId });
  }

  /**
   * This endpoint calls its paging values `page` and `size`, where the other paged reads use
   * `pageNumber` and `pageSize`.
   */
  getBookmarkedClubPosts(page: number): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('getBookMarkedPostsForMemberByPage', { memberId: this.memberId, page, size: BOOKMARKS_PAGE_SIZE });
  }

  /** `requestKey` names the draft, so a retried upload of it is made once. */
  async createPost(
    clubId: ClubId | undefined,
    title: string,
    body: string,
    imageUri: string,
    fileName: string,
    requestKey?: string,
  ): Promise<ResponseRecord> {
    // Checked before the form is built, so that no picture is read for a request that cannot be
    // sent.
    if (!this.client) return noClient();
    const form = new FormData();
    // Awaited before the JSON is appended, which keeps the file part ahead of the post part.
    if (imageUri) await appendPicture(form, imageUri);
    // `file` stays null because the picture has its own part. JSON.stringify leaves out `clubid`
    // or `memberId` when undefined.
    const post = { file: null, fileName, body, title, clubid: clubId, memberId: this.memberId };
    form.append('post', JSON.stringify(post));
    // The club goes in the address as well as in the JSON: club 3 gives
    // posts/createnewpost?clubid=3, and no club gives no query at all.
    const query = clubId === undefined ? '' : `?clubid=${encodeURIComponent(String(clubId))}`;
    return this.client.postApi(`posts/createnewpost${query}`, form, { multipart: true, ...(requestKey && { idempotencyKey: requestKey }) });
  }

  likePost(postId: string): Promise<ResponseRecord> {
    return this.post('likeAPost', { postId, memberId: this.memberId });
  }

  unlikeAPost(postId: string): Promise<ResponseRecord> {
    return this.post('unlikeAPost', { postId, memberId: this.memberId });
  }

  addBookmark(postId: string): Promise<ResponseRecord> {
    return this.post('bookMarkPost', { postId, memberId: this.memberId });
  }

  reportPost(postId: string, clubId: ClubId | undefined): Promise<ResponseRecord> {
    return this.post('reportAbuse', { postId, memberId: this.memberId, clubId });
  }

  getCommentsForPost(postId: string, clubId: ClubId | undefined, pageNumber: number): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('getAllCommentsForPosts', {
      postid: postId,
      clubid: clubId,
      pageNumber,
      pageSize: COMMENTS_PAGE_SIZE,
      memberId: this.memberId,
    });
  }

  submitComment(postId: string, comment: string, clubId: ClubId | undefined, requestKey?: string): Promise<ResponseRecord> {
    return this.post('updateCommentsForPost', { postId, comment, clubId, memberId: this.memberId }, requestKey);
  }

  getRepliesForComment(commentId: string, clubId: ClubId | undefined, pageNumber: number): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('getAllRepliesForComment', {
      commentid: commentId,
      clubid: clubId,
      pageNumber,
      pageSize: REPLIES_PAGE_SIZE,
      memberId: this.memberId,
    });
  }

  submitReply(postId: string, commentId: string, reply: string, clubId: ClubId | undefined, requestKey?: string): Promise<ResponseRecord> {
    return this.post('updateReply', { clubId, memberId: this.memberId, reply, postId, commentId }, requestKey);
  }

  /**
   * The shared path of the JSON writes. Keys are sent in the order the caller wrote them, which
   * the tests check, and an absent or empty request key sends no idempotency option.
   */
  private post(path: string, body: Record<string, unknown>, requestKey?: string): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.postApi(path, body, requestKey ? { idempotencyKey: requestKey } : undefined);
  }
}
