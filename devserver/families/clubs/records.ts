/*
 * Turns stored clubs, posts, comments and replies into the plain objects that the app is answered
 * with. Counts and the like flag are worked out on each call, and `model` is a function, so a
 * model put in place later is used from the next call on.
 */
import type { FastifyRequest } from 'fastify';

import type { SessionRecord } from '../../campus/model';
import type { ClubsModel, StoredClub, StoredComment, StoredPost, StoredReply } from './model';

/** The records the app reads, built from the stored ones; pictures as addresses of this server. */
export function clubRecords(model: () => ClubsModel, pictureUrl: (request: FastifyRequest, name: string) => string) {
  const clubRecord = (request: FastifyRequest, club: StoredClub) => ({
    _id: club._id,
    clubId: club.clubId,
    clubName: club.clubName,
    clubdescription: club.clubdescription,
    clubTotalMembers: model().totalMembers(club),
    clubImgUrl: pictureUrl(request, club.picture),
  });
  // `memberId` only decides `likedpostBefore`, so two members can get different records of the
  // same post.
  const postRecord = (request: FastifyRequest, post: StoredPost, memberId: number) => ({
    _id: post._id,
    clubId: post.clubId,
    title: post.title,
    body: post.body,
    fullName: post.author.fullName,
    memberurl: post.author.memberurl,
    timestamp: post.timestamp,
    s3_url: pictureUrl(request, post.picture),
    likes: model().likes(post),
    totalComments: post.comments.length,
    likedpostBefore: post.likedBy.has(memberId),
  });
  // Replies appear only as a count: a comment with three of them gives `replies: 3`, and their
  // texts need `replyRecord`.
  const commentRecord = (comment: StoredComment) => ({
    _id: comment._id,
    postId: comment.postId,
    fullName: comment.author.fullName,
    memberurl: comment.author.memberurl,
    timestamp: comment.timestamp,
    comment: comment.comment,
    likes: 0,
    replies: comment.replies.length,
  });
  const replyRecord = (reply: StoredReply) => ({
    _id: reply._id,
    fullName: reply.author.fullName,
    memberurl: reply.author.memberurl,
    timestamp: reply.timestamp,
    reply: reply.reply,
    likes: 0,
  });
  // A session without a picture gives an empty text, because an undefined `memberurl` would vanish
  // from the JSON.
  const authorOf = (me: SessionRecord) => ({ fullName: me.name, memberurl: me.imageUrl ?? '' });
  return { clubRecord, postRecord, commentRecord, replyRecord, authorOf };
}

export type ClubRecords = ReturnType<typeof clubRecords>;
