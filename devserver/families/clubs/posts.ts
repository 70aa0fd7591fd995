/*
 * Serves lists of posts, takes in new ones and records likes, bookmarks and reports. Lists are
 * filtered for the caller before they are cut into pages, so totals match what can be reached. An
 * upload is logged part by part, checked, and only then stored as a picture and a post. The
 * smaller writes find the post through the visibility guard and change its sets, or the member's
 * bookmark list, in place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { bodyOf, fail } from '../../campus/requests';
import { envelope } from '../../envelope';
import { formOf } from '../../shared/multipart';
import type { ClubGuards } from './guards';
import { pageOf, type ClubsModel, type StoredPost } from './model';
import type { ClubRecords } from './records';
import { checkPositive, checkPostPart, CLUB_MESSAGES, IMAGE_LIMIT_BYTES, isImageData, MAX_PAGE_SIZE } from './validate';

type Query = Record<string, unknown>;

/** One part of a post upload as it arrived, for tests that check what the app sent. */
export interface ReceivedPart {
  name: string;
  /**
   * Decides which optional fields are set: a file has a filename, type and byte count but not its
   * content, while a field has its text as the value.
   */
  kind: 'file' | 'field';
  filename?: string;
  mimetype?: string;
  bytes?: number;
  value?: string;
}

/** A club's posts and bookmarks, post uploads, likes, bookmarking and abuse reports. */
export function postRoutes(
  app: FastifyInstance,
  model: () => ClubsModel,
  guards: ClubGuards,
  records: ClubRecords,
  received: () => ReceivedPart[][],
): void {
  const { meOf, take, member, clubOf, visiblePost, whileCalled } = guards;
  const { postRecord, authorOf } = records;

  app.get<{ Querystring: Query }>('/getAllPosts', async (request, reply) => {
    const { clubid, pageNumber, pageSize, memberId: memberText } = request.query;
    const memberId = member(request, reply, memberText);
    if (memberId === undefined) return reply;
    const club = clubOf(reply, clubid);
    if (!club) return reply;
    const page = take(reply, checkPositive(pageNumber, 'pageNumber', 1));
    // Checked only after the page passes, so that two bad values do not send two answers.
    const size = page === undefined ? undefined : take(reply, checkPositive(pageSize, 'pageSize', 20, MAX_PAGE_SIZE));
    if (page === undefined || size === undefined) return reply;
    const all = model().visiblePosts(club.clubId, memberId);
    return envelope(200, 'Posts of the club.', {
      posts: pageOf(all, page, size).map((p) => postRecord(request, p, memberId)),
      totalPosts: all.length,
      pageNumber: page,
      pageSize: size,
    });
  });

  app.get<{ Querystring: Query }>('/getBookMarkedPostsForMemberByPage', async (request, reply) => {
    const { memberId: memberText, page: pageText, size: sizeText } = request.query;
    const memberId = member(request, reply, memberText);
    if (memberId === undefined) return reply;
    const page = take(reply, checkPositive(pageText, 'page', 1));
    const size = page === undefined ? undefined : take(reply, checkPositive(sizeText, 'size', 10, MAX_PAGE_SIZE));
    if (page === undefined || size === undefined) return reply;
    // Bookmarks are stored as ids and looked up on each call, keeping the newest bookmark first. A
    // reported post is dropped here but its id stays in the list: 12 bookmarks with one reported
    // give a total of 11.
    const all = model()
      .bookmarksOf(memberId)
      .flatMap((id) => {
        const post = model().post(id);
        return post && !post.reportedBy.has(memberId) ? [post] : [];
      });
    return envelope(200, 'Bookmarked posts.', {
      posts: pageOf(all, page, size).map((p) => postRecord(request, p, memberId)),
      totalPosts: all.length,
      page,
      size,
    });
  });

  app.post<{ Querystring: Query }>(
    '/posts/createnewpost',
    whileCalled(async (request, reply) => {
      const form = formOf(request);
      if (!form) return fail(reply, 400, CLUB_MESSAGES.multipart);
      const club = clubOf(reply, (request.query as Query).clubid);
      if (!club) return reply;
      const parts: ReceivedPart[] = [];
      // The array is logged while still empty and filled below, so an upload that is refused later
      // still shows the parts read so far. A request without a form or a known club leaves no
      // entry.
      received().push(parts);
      let postText: string | undefined;
      let file: { data: Buffer; mimetype: string } | undefined;
      for (const part of form) {
        // A filename is what marks a part as a file, whatever its name or type.
        if (part.filename !== undefined) {
          const mimetype = part.contentType ?? 'application/octet-stream';
          parts.push({ name: part.name, kind: 'file', filename: part.filename, mimetype, bytes: part.data.length });
          // The limit holds for any file part, including a post sent as a file, and exactly the
          // limit still passes. The part is logged first, so the refused size can be seen.
          if (part.data.length > IMAGE_LIMIT_BYTES) return fail(reply, 413, CLUB_MESSAGES.imageTooLarge);
          // If a name is repeated, the last part wins.
          if (part.name === 'file') file = { data: part.data, mimetype };
          // Some clients send the JSON as a file part of its own.
          else if (part.name === 'post') postText = part.data.toString('utf8');
        } else {
          const value = part.data.toString('utf8');
          parts.push({ name: part.name, kind: 'field', value });
          if (part.name === 'post') postText = value;
        }
      }
      const fields = take(reply, checkPostPart(postText));
      if (!fields) return reply;
      const me = meOf(request);
      // The member id sits inside the post's JSON, so this check has to wait until the form is
      // read and parsed, unlike in the other routes.
      const memberId = member(request, reply, fields.memberId);
      if (memberId === undefined) return reply;
      if (!model().isMember(club, memberId)) return fail(reply, 403, CLUB_MESSAGES.membersOnly);
      // Both the declared type and the bytes themselves must pass, since the sender chooses the
      // declared type freely.
      if (file && (!file.mimetype.startsWith('image/') || !isImageData(file.data))) return fail(reply, 400, CLUB_MESSAGES.notImage);
      // A picture alone is enough for a post. Without one, a title and body of nothing but spaces
      // count as empty, though accepted text is stored untrimmed.
      if (!file && fields.title.trim() === '' && fields.body.trim() === '') return fail(reply, 400, CLUB_MESSAGES.emptyPost);
      let picture = '';
      if (file) {
        // Twelve random bytes give a name of 24 hex digits. The ending is just part of the key:
        // the upload route answers with the stored content type. Saving comes after the checks, so
        // a refused post leaves no picture behind.
        picture = `${randomBytes(12).toString('hex')}.jpg`;
        model().uploads.set(picture, { contentType: file.mimetype, data: file.data });
      }
      const post: StoredPost = {
        _id: model().nextId('post'),
        clubId: club.clubId,
        title: fields.title,
        body: fields.body,
        author: authorOf(me),
        timestamp: new Date().toISOString(),
        picture,
        otherLikes: 0,
        likedBy: new Set(),
        reportedBy: new Set(),
        comments: [],
      };
      // New posts go to the front because the list is read as newest first and is not sorted
      // again.
      model().posts.unshift(post);
      return envelope(200, 'Post created.', postRecord(request, post, memberId));
    }),
  );

  // Builds the handler for both directions. The set makes repeats harmless: with 7 other likes and
  // 2 members, a new like answers 10, and sending it again still answers 10. Removing a like that
  // was never given changes nothing.
  const likeRoute = (like: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const body = bodyOf(request);
      const memberId = member(request, reply, body.memberId);
      if (memberId === undefined) return reply;
      const post = visiblePost(reply, body.postId, memberId);
      if (!post) return reply;
      const club = model().club(post.clubId);
      if (!club || !model().isMember(club, memberId)) return fail(reply, 403, CLUB_MESSAGES.membersOnly);
      if (like) post.likedBy.add(memberId);
      else post.likedBy.delete(memberId);
      return envelope(200, like ? 'Post liked.' : 'Post unliked.', model().likes(post));
    };
  app.post('/likeAPost', likeRoute(true));
  app.post('/unlikeAPost', likeRoute(false));

  app.post('/bookMarkPost', async (request, reply) => {
    const body = bodyOf(request);
    const memberId = member(request, reply, body.memberId);
    if (memberId === undefined) return reply;
    const post = visiblePost(reply, body.postId, memberId);
    if (!post) return reply;
    const list = model().bookmarksOf(memberId);
    // Bookmarking again succeeds but neither adds a second entry nor moves the post up.
    if (!list.includes(post._id)) list.unshift(post._id);
    return envelope(200, 'Post has been Bookmarked!', null);
  });

  app.post('/reportAbuse', async (request, reply) => {
    const body = bodyOf(request);
    const memberId = member(request, reply, body.memberId);
    if (memberId === undefined) return reply;
    const post = visiblePost(reply, body.postId, memberId, body.clubId);
    if (!post) return reply;
    // From now on the visibility guard hides the post from this member, so a second report, a like
    // or a comment by them gets a 404.
    post.reportedBy.add(memberId);
    return envelope(200, 'Post reported; it is hidden from you while admins review it.', null);
  });

}
