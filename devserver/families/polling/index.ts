import type { FastifyReply } from 'fastify';

import { isRecord, signedIn } from '../../campus/requests';
import { vxHeaderOf } from '../../vxHeader';
import type { Family } from '../family';
import { PollingModel } from './model';
import { messagePage, pollPage } from './page';
import { modelPerServer } from '../../shared/model';

export { POLLS, type Poll, type Vote } from './model';

export const POLL_PAGE_TEXTS = {
  expiredTitle: 'Session expired',
  expired: 'Your session has expired. Please sign in again.',
  missingTitle: 'Poll not found',
  missing: 'This poll is not open at your site.',
  noChoice: 'Please choose one of the options.',
  alreadyVoted: 'You have already voted in this poll.',
} as const;

/** Both polling families of one server share one model, reset with the rest of the campus. */
const modelOf = modelPerServer(() => new PollingModel());

interface PageParams {
  sessionId: string;
  pollId: string;
  zoneId: string;
}

function html(reply: FastifyReply, status: number, page: string) {
  // The address carries the session: keep it out of referrers and caches.
  return reply
    .code(status)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page);
}

/** Polls of a site, and the web page each poll is answered on. */
export const polling: Family = {
  prefix: '/polling',
  register(app, ctx) {
    const holder = modelOf(ctx);

    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body: string, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body)));
    });

    // A bare list, without the envelope the other campus services use.
    app.get('/polling/poll/fetchAllTitle', async (request, reply) => {
      if (!signedIn(ctx.campus, request, reply)) return reply;
      return holder.current.pollsOf(vxHeaderOf(request).zoneId).map(({ id, title }) => ({ id, title }));
    });

    const pagePath = '/web/poll/session/:sessionId/id/:pollId/zone/:zoneId';
    const actionOf = (p: PageParams) =>
      `${app.prefix}/web/poll/session/${encodeURIComponent(p.sessionId)}/id/${encodeURIComponent(p.pollId)}/zone/${encodeURIComponent(p.zoneId)}/vote`;

    // The web view loads the page as a plain browser would: the session is in the path.
    app.get<{ Params: PageParams }>(pagePath, { config: { vxHeader: false } }, async (request, reply) => {
      const me = ctx.campus.sessionRecord(request.params.sessionId);
      if (!me) return html(reply, 401, messagePage(POLL_PAGE_TEXTS.expiredTitle, POLL_PAGE_TEXTS.expired));
      const poll = holder.current.poll(request.params.pollId, request.params.zoneId);
      if (!poll) return html(reply, 404, messagePage(POLL_PAGE_TEXTS.missingTitle, POLL_PAGE_TEXTS.missing));
      return html(reply, 200, pollPage(poll, actionOf(request.params), holder.current.voteOf(poll.id, me.userId)));
    });

    app.post<{ Params: PageParams }>(`${pagePath}/vote`, { config: { vxHeader: false } }, async (request, reply) => {
      const me = ctx.campus.sessionRecord(request.params.sessionId);
      if (!me) return html(reply, 401, messagePage(POLL_PAGE_TEXTS.expiredTitle, POLL_PAGE_TEXTS.expired));
      const model = holder.current;
      const poll = model.poll(request.params.pollId, request.params.zoneId);
      if (!poll) return html(reply, 404, messagePage(POLL_PAGE_TEXTS.missingTitle, POLL_PAGE_TEXTS.missing));
      const action = actionOf(request.params);
      const earlier = model.voteOf(poll.id, me.userId);
      if (earlier) return html(reply, 409, pollPage(poll, action, earlier, POLL_PAGE_TEXTS.alreadyVoted));
      const option = isRecord(request.body) ? request.body.option : undefined;
      if (typeof option !== 'string' || !poll.options.some((o) => o.id === option)) {
        return html(reply, 400, pollPage(poll, action, undefined, POLL_PAGE_TEXTS.noChoice));
      }
      model.vote(poll.id, me.userId, option);
      // Back to the page, so a reload does not post the vote again.
      return reply.code(303).header('location', action.slice(0, -'/vote'.length)).send();
    });
  },
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    // What voters chose.
    dev.get('/polling/votes', async () => structuredClone(holder.current.votes));
  },
};
