import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { SessionRecord } from '../../campus/model';
import { bodyOf, fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { Family, FamilyContext } from '../family';
import { discPng, publicBase } from '../../shared/pictures';
import { ClubsModel, pageOf, type StoredClub, type StoredComment, type StoredPost, type StoredReply } from './model';
import {
  checkMember,
  checkPositive,
  checkPostPart,
  checkText,
  CLUB_MESSAGES,
  IMAGE_LIMIT_BYTES,
  MAX_PAGE_SIZE,
  type Checked,
} from './validate';

export { CLUB_MESSAGES, IMAGE_LIMIT_BYTES, TITLE_LIMIT } from './validate';

const PICTURES: Record<string, readonly [number, number, number]> = {
  teal: [0, 150, 136],
  amber: [255, 160, 0],
  plum: [142, 36, 170],
  slate: [84, 110, 122],
  rose: [216, 27, 96],
};

/** One part of a post upload as it arrived, for tests that check what the app sent. */
export interface ReceivedPart {
  name: string;
  kind: 'file' | 'field';
  filename?: string;
  mimetype?: string;
  bytes?: number;
  value?: string;
}

interface Holder {
  current: ClubsModel;
  received: ReceivedPart[][];
}

/** The club routes and their dev control share one model per server. */
const holders = new WeakMap<FamilyContext, Holder>();
function holderOf(ctx: FamilyContext): Holder {
  let holder = holders.get(ctx);
  if (!holder) {
    const created: Holder = { current: new ClubsModel(), received: [] };
    ctx.onReset(() => {
      created.current = new ClubsModel();
      created.received = [];
    });
    holders.set(ctx, created);
    holder = created;
  }
  return holder;
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

type Query = Record<string, unknown>;

/**
 * Community clubs: clubs of the community zone, membership, posts with likes, bookmarks and
 * abuse reports, comments and replies, and multipart post uploads. Only club routes live
 * here; other community routes share the prefix from their own family.
 */
export const clubs: Family = {
  prefix: '/community',
  async register(app, ctx) {
    const holder = holderOf(ctx);
    const model = () => holder.current;
    const members = new WeakMap<FastifyRequest, SessionRecord>();
    const pictures = new Map(Object.entries(PICTURES).map(([name, colour]) => [name, discPng(colour, 96)]));

    await app.register(multipart, { limits: { fileSize: IMAGE_LIMIT_BYTES, files: 2, fields: 4 } });

    app.addHook('preValidation', async (request, reply) => {
      if (request.routeOptions.config.vxHeader === false) return;
      const me = signedIn(ctx.campus, request, reply);
      if (!me) return reply;
      members.set(request, me);
    });

    const meOf = (request: FastifyRequest) => members.get(request) as SessionRecord;
    const base = (request: FastifyRequest) => publicBase(request, app.prefix);
    const pictureUrl = (request: FastifyRequest, name: string) => {
      if (name === '') return '';
      if (model().uploads.has(name)) return `${base(request)}/clubs/uploads/${name}`;
      return `${base(request)}/clubs/images/${name}.png`;
    };

    const clubRecord = (request: FastifyRequest, club: StoredClub) => ({
      _id: club._id,
      clubId: club.clubId,
      clubName: club.clubName,
      clubdescription: club.clubdescription,
      clubTotalMembers: model().totalMembers(club),
      clubImgUrl: pictureUrl(request, club.picture),
    });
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
    const authorOf = (me: SessionRecord) => ({ fullName: me.name, memberurl: me.imageUrl ?? '' });

    /** Answers a failed check itself and gives undefined. */
    function take<T>(reply: FastifyReply, checked: Checked<T>): T | undefined {
      if (checked.ok) return checked.value;
      void fail(reply, checked.status, checked.message);
      return undefined;
    }
    const member = (request: FastifyRequest, reply: FastifyReply, value: unknown) =>
      take(reply, checkMember(value, meOf(request).userId));
    const clubOf = (reply: FastifyReply, id: unknown) => {
      const club = model().club(id);
      if (!club) void fail(reply, 404, CLUB_MESSAGES.unknownClub(id));
      return club;
    };
    /** A post the member can see; with a club id, it must be that club's. */
    const visiblePost = (reply: FastifyReply, postId: unknown, memberId: number, clubId?: unknown) => {
      const post = model().post(postId);
      if (!post || post.reportedBy.has(memberId)) return void fail(reply, 404, CLUB_MESSAGES.unknownPost(postId));
      if (clubId !== undefined && clubId !== null && clubId !== '' && String(clubId).trim() !== String(post.clubId)) {
        return void fail(reply, 404, CLUB_MESSAGES.notInClub(clubId));
      }
      return post;
    };

    /**
     * A write sent again with the same Idempotency-Key (a retry after a lost answer)
     * gets the first answer back instead of being made twice.
     */
    const once =
      (handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        // The caller hung up before the write began (a time-out): nothing is made. The answer
        // goes nowhere, but as a server error it frees the request key for the retry.
        if (request.raw.socket?.destroyed) return reply.code(503).send(envelope(503, 'The caller left before the post was made.', null));
        const key = headerText(request, 'idempotency-key');
        if (key === '') return handler(request, reply);
        const slot = `${meOf(request).userId} ${request.routeOptions.url ?? request.url} ${key}`;
        const replays = model().replays;
        // A retry that arrives while the first is still being made waits for its answer.
        const seen = await replays.get(slot);
        if (seen) return reply.code(seen.status).send(seen.body);
        let settle: (answer: { status: number; body: unknown } | undefined) => void = () => undefined;
        replays.set(slot, new Promise((resolve) => (settle = resolve)));
        try {
          const answer = await handler(request, reply);
          const made = answer !== reply && reply.statusCode === 200;
          settle(made ? { status: 200, body: answer } : undefined);
          if (!made) replays.delete(slot);
          return answer;
        } catch (error) {
          settle(undefined);
          replays.delete(slot);
          throw error;
        }
      };

    app.get<{ Querystring: Query }>('/getAllClubsForZone', async (request) => {
      const list = model().clubsOfZone(request.query.zoneId).map((c) => clubRecord(request, c));
      return envelope(200, list.length ? 'Clubs of the zone.' : 'No clubs in this zone.', list);
    });

    app.get('/GetCumulativeRecordsForClub', async () => {
      const m = model();
      return envelope(200, 'Club totals.', {
        totalClubs: m.clubs.length,
        totalPosts: m.posts.length,
        totalComments: m.posts.reduce((n, p) => n + p.comments.length, 0),
        totalMembers: m.clubs.reduce((n, c) => n + m.totalMembers(c), 0),
      });
    });

    app.post('/getMemberInfo', async (request, reply) => {
      const body = bodyOf(request);
      const memberId = member(request, reply, body.memberId);
      if (memberId === undefined) return reply;
      const club = clubOf(reply, body.clubId);
      if (!club) return reply;
      const isMember = model().isMember(club, memberId);
      return envelope(200, isMember ? 'Member of the club.' : 'Not a member of the club.', {
        clubId: club.clubId,
        memberId,
        isMember,
        clubTotalMembers: model().totalMembers(club),
      });
    });

    app.post(
      '/joinClub',
      once(async (request, reply) => {
        const body = bodyOf(request);
        const memberId = member(request, reply, body.memberId);
        if (memberId === undefined) return reply;
        const club = clubOf(reply, body.clubId);
        if (!club) return reply;
        if (!club.open) club.members.add(memberId);
        return envelope(200, `Welcome to ${club.clubName}!`, {
          clubId: club.clubId,
          memberId,
          isMember: true,
          clubTotalMembers: model().totalMembers(club),
        });
      }),
    );

    app.get<{ Querystring: Query }>('/getAllPosts', async (request, reply) => {
      const { clubid, pageNumber, pageSize, memberId: memberText } = request.query;
      const memberId = member(request, reply, memberText);
      if (memberId === undefined) return reply;
      const club = clubOf(reply, clubid);
      if (!club) return reply;
      const page = take(reply, checkPositive(pageNumber, 'pageNumber', 1));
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
      once(async (request, reply) => {
        if (!request.isMultipart()) return fail(reply, 400, CLUB_MESSAGES.multipart);
        const club = clubOf(reply, (request.query as Query).clubid);
        if (!club) return reply;
        const received: ReceivedPart[] = [];
        holder.received.push(received);
        let postText: string | undefined;
        let file: { data: Buffer; mimetype: string } | undefined;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              const data = await part.toBuffer();
              received.push({ name: part.fieldname, kind: 'file', filename: part.filename, mimetype: part.mimetype, bytes: data.length });
              if (part.fieldname === 'file') file = { data, mimetype: part.mimetype };
              // Some clients send the JSON as a file part of its own.
              else if (part.fieldname === 'post') postText = data.toString('utf8');
            } else {
              const value = typeof part.value === 'string' ? part.value : String(part.value);
              received.push({ name: part.fieldname, kind: 'field', value });
              if (part.fieldname === 'post') postText = value;
            }
          }
        } catch (error) {
          if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(reply, 413, CLUB_MESSAGES.imageTooLarge);
          throw error;
        }
        const fields = take(reply, checkPostPart(postText));
        if (!fields) return reply;
        const me = meOf(request);
        const memberId = member(request, reply, fields.memberId);
        if (memberId === undefined) return reply;
        if (!model().isMember(club, memberId)) return fail(reply, 403, CLUB_MESSAGES.membersOnly);
        if (file && !file.mimetype.startsWith('image/')) return fail(reply, 400, CLUB_MESSAGES.notImage);
        if (!file && fields.title.trim() === '' && fields.body.trim() === '') return fail(reply, 400, CLUB_MESSAGES.emptyPost);
        let picture = '';
        if (file) {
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
        model().posts.unshift(post);
        return envelope(200, 'Post created.', postRecord(request, post, memberId));
      }),
    );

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
      if (!list.includes(post._id)) list.unshift(post._id);
      return envelope(200, 'Post has been Bookmarked!', null);
    });

    app.post('/reportAbuse', async (request, reply) => {
      const body = bodyOf(request);
      const memberId = member(request, reply, body.memberId);
      if (memberId === undefined) return reply;
      const post = visiblePost(reply, body.postId, memberId, body.clubId);
      if (!post) return reply;
      post.reportedBy.add(memberId);
      return envelope(200, 'Post reported; it is hidden from you while admins review it.', null);
    });

    app.get<{ Querystring: Query }>('/getAllCommentsForPosts', async (request, reply) => {
      const { postid, clubid, pageNumber, pageSize, memberId: memberText } = request.query;
      const memberId = member(request, reply, memberText);
      if (memberId === undefined) return reply;
      const post = visiblePost(reply, postid, memberId, clubid);
      if (!post) return reply;
      const page = take(reply, checkPositive(pageNumber, 'pageNumber', 1));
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
      once(async (request, reply) => {
        const body = bodyOf(request);
        const memberId = member(request, reply, body.memberId);
        if (memberId === undefined) return reply;
        const post = visiblePost(reply, body.postId, memberId, body.clubId);
        if (!post) return reply;
        const club = model().club(post.clubId);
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
      once(async (request, reply) => {
        const body = bodyOf(request);
        const memberId = member(request, reply, body.memberId);
        if (memberId === undefined) return reply;
        const post = visiblePost(reply, body.postId, memberId, body.clubId);
        if (!post) return reply;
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
        comment.replies.unshift(stored);
        return envelope(200, 'Reply posted.', replyRecord(stored));
      }),
    );

    // Image views load these addresses directly, without the app's service header.
    app.get<{ Params: { name: string } }>('/clubs/images/:name', { config: { vxHeader: false } }, async (request, reply) => {
      const png = pictures.get(request.params.name.replace(/\.png$/, ''));
      if (!png) return fail(reply, 404, 'No such picture.');
      return reply.type('image/png').send(png);
    });
    app.get<{ Params: { name: string } }>('/clubs/uploads/:name', { config: { vxHeader: false } }, async (request, reply) => {
      const file = model().uploads.get(request.params.name);
      if (!file) return fail(reply, 404, 'No such picture.');
      return reply.type(file.contentType).send(file.data);
    });
  },
  /** GET /__dev/clubs/uploads: the parts of every post upload, in the order they arrived. */
  devControls(dev, ctx) {
    const holder = holderOf(ctx);
    dev.get('/clubs/uploads', async () => structuredClone(holder.received));
    // A long list of posts for the bench and the journeys (club 1 is the campus feed).
    dev.post<{ Body: { clubId?: unknown; count?: unknown } }>('/clubs/posts', async (request, reply) => {
      const { clubId, count } = request.body ?? {};
      if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > 5000 || !holder.current.club(clubId)) {
        return reply.code(400).send({ message: 'The body needs a known "clubId" and a "count" from 1 to 5000.' });
      }
      return { total: holder.current.addLongList(clubId as number, count as number) };
    });
  },
};
