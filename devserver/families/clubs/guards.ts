import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRecord } from '../../campus/model';
import { fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { FamilyContext } from '../family';
import type { ClubsModel } from './model';
import { checkMember, CLUB_MESSAGES, type Checked } from './validate';

/**
 * Who calls and what they may reach: every club route but the picture addresses needs a
 * signed-in session; member ids must be the caller's; posts must be visible to them; a
 * write whose caller already hung up makes nothing.
 */
export function clubGuards(app: FastifyInstance, ctx: FamilyContext, model: () => ClubsModel) {
  const members = new WeakMap<FastifyRequest, SessionRecord>();

  app.addHook('preValidation', async (request, reply) => {
    if (request.routeOptions.config.vxHeader === false) return;
    const me = signedIn(ctx.campus, request, reply);
    if (!me) return reply;
    members.set(request, me);
  });

  const meOf = (request: FastifyRequest) => members.get(request) as SessionRecord;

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
   * A write whose caller hung up before it began (a time-out) makes nothing. The answer goes
   * nowhere, but as a server error it frees the request key for the retry. Repeated keys are
   * the server-wide idempotency layer's.
   */
  const whileCalled =
    (handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.raw.socket?.destroyed) return reply.code(503).send(envelope(503, 'The caller left before the post was made.', null));
      return handler(request, reply);
    };

  return { meOf, take, member, clubOf, visiblePost, whileCalled };
}

export type ClubGuards = ReturnType<typeof clubGuards>;
