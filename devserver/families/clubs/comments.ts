/*
 * Serves pages of comments and replies and stores new ones. A handler passes the request through
 * the guards in order: the caller's member id, then the post or comment, then paging or text. A
 * guard that fails has already sent the answer, so the handler just returns the reply. Writes
 * change the arrays held by the model in place, and the record functions shape what goes out. The
 * model is fetched by a call at each use, never kept between requests.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, fail } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { ClubGuards } from './guards';
import { pageOf, type ClubsModel, type StoredComment, type StoredReply } from './model';
import type { ClubRecords } from './records';
import { checkPositive, checkText, CLUB_MESSAGES, MAX_PAGE_SIZE } from './validate';

type Query = Record<string, unknown>;

/** Comments of a post and replies to a comment: pages and new ones, members only for writing. */
export function commentRoutes(app: FastifyInstance, model: () => ClubsModel, guards: ClubGuards, records: ClubRecords): void {
  const { meOf, take, member, visiblePost, whileCalled } = guards;
  const { commentRecord, replyRecord, authorOf } = records;

  app.get<{ Querystring: Query }>('/getAllCommentsForPosts', async (request, reply) => {
    const { postid, clubid, pageNumber, pageSize, memberId: memberText } = request.query;
    const memberId = member(request, reply, memberText);
    if (memberId === undefined) return reply;
    const post = visiblePost(reply, postid, memberId, clubid);
    if (!post) return reply;
    const page = take(reply, checkPositive(pageNumber, 'pageNumber', 1));
    // The size is checked only once the page has passed, because a failed check sends an answer
    // itself and two bad values would otherwise answer twice.
    const size = page === undefined ? undefined : take(reply, checkPositive(pageSize, 'pageSize', 10, MAX_PAGE_SIZE));
    if (page === undefined || size === undefined) return reply;
    // The app reads the list and the total from the top of the body.
    return {
      ...envelope(200, 'Comments of the post.', null),
      commentsList: pageOf(post.comments, page, size).map(commentRecord),
      totalComments: post.comments.length,
    };
  });

  app.post(
    '/updateCommentsForPost',
    whileCalled(async (request, reply) => {
      const body = bodyOf(request);
      const memberId = member(request, reply, body.memberId);
      if (memberId === undefined) return reply;
      const post = visiblePost(reply, body.postId, memberId, body.clubId);
      if (!post) return reply;
      const club = model().club(post.clubId);
      // Membership is judged by the post's own club, since the club id in the body may be left
      // out. Reading comments has no such check.
      if (!club || !model().isMember(club, memberId)) return fail(reply, 403, CLUB_MESSAGES.membersOnly);
      const text = take(reply, checkText(body.comment, CLUB_MESSAGES.commentText));
      if (text === undefined) return reply;
      const comment: StoredComment = {
        _id: model().nextId('comment'),
        postId: post._id,
        author: authorOf(meOf(request)),
        timestamp: new Date().toISOString(),
        comment: text,
        replies: [],
      };
      // Adding at the front keeps the list newest first, which paging relies on. It also shifts
      // later pages: with size 10, the comment at index 9 moves to index 10 and shows up again at
      // the top of page 2.
      post.comments.unshift(comment);
      return envelope(200, 'Comment posted.', commentRecord(comment));
    }),
  );

  app.get<{ Querystring: Query }>('/getAllRepliesForComment', async (request, reply) => {
    const { commentid, clubid, pageNumber, pageSize, memberId: memberText } = request.query;
    const memberId = member(request, reply, memberText);
    if (memberId === undefined) return reply;
    const found = model().findComment(commentid);
    if (!found) return fail(reply, 404, CLUB_MESSAGES.unknownComment(commentid));
    // The query names no post, so the post comes from the comment found. This check then hides the
    // replies of a post the member has reported, with the same 404 as an unknown post.
    if (!visiblePost(reply, found.post._id, memberId, clubid)) return reply;
    const page = take(reply, checkPositive(pageNumber, 'pageNumber', 1));
    const size = page === undefined ? undefined : take(reply, checkPositive(pageSize, 'pageSize', 5, MAX_PAGE_SIZE));
    if (page === undefined || size === undefined) return reply;
    return envelope(200, 'Replies of the comment.', {
      repliesList: pageOf(found.comment.replies, page, size).map(replyRecord),
      totalReplies: found.comment.replies.length,
    });
  });

  app.post(
    '/updateReply',
    whileCalled(async (request, reply) => {
      const body = bodyOf(request);
      const memberId = member(request, reply, body.memberId);
      if (memberId === undefined) return reply;
      const post = visiblePost(reply, body.postId, memberId, body.clubId);
      if (!post) return reply;
      // The search stays within this post, so a real comment id sent with another post's id gets a
      // 404.
      const comment = model().comment(post, body.commentId);
      if (!comment) return fail(reply, 404, CLUB_MESSAGES.unknownComment(body.commentId));
      const club = model().club(post.clubId);
      if (!club || !model().isMember(club, memberId)) return fail(reply, 403, CLUB_MESSAGES.membersOnly);
      const text = take(reply, checkText(body.reply, CLUB_MESSAGES.replyText));
      if (text === undefined) return reply;
      // Newest first, like comments, so a reply just sent is on the first page.
      const stored: StoredReply = {
        _id: model().nextId('reply'),
        author: authorOf(meOf(request)),
        timestamp: new Date().toISOString(),
        reply: text,
      };
      // The comment found above is the stored object itself, so this insert is the whole write and
      // the next page of replies includes it.
      comment.replies.unshift(stored);
      return envelope(200, 'Reply posted.', replyRecord(stored));
    }),
  );

}
