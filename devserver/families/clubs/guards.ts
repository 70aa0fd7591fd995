import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRecord } from '../../campus/model';
import { fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { FamilyContext } from '../family';
import type { ClubsModel } from './model';
import { checkMember, CLUB_MESSAGES, type Checked } from './validate';

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/**
 * Who calls and what they may reach: every club route but the picture addresses needs a
 * signed-in session; member ids must be the caller's; posts must be visible to them; a
 * write sent again with its Idempotency-Key gets its first answer back.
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

  return { meOf, take, member, clubOf, visiblePost, once };
}

export type ClubGuards = ReturnType<typeof clubGuards>;
