import type { FastifyReply } from 'fastify';

import { bodyOf, headerText, isRecord } from '../../campus/requests';
import type { Family } from '../family';
import { escapeHtml, htmlPage } from '../../shared/htmlPage';
import { modelPerServer } from '../../shared/model';
import { discPng, publicBase } from '../../shared/pictures';
import { PICTURES, type EventOrOffer } from './fixtures';
import { PartnerModel } from './model';

export { PartnerModel } from './model';
export type { CalendarUpload } from './model';

export const PARTNER_MESSAGES = {
  token: 'A valid X-ACCESS-TOKEN is required.',
  zoneId: 'The query needs "zoneId".',
  events: 'The body needs "data", a list of events.',
  readyIn: '"readyInMs" must be a whole number of milliseconds.',
} as const;

const TOKEN_HEADER = 'x-access-token';
/** The session of the user the simulated partner component was started for. */
export const SESSION_HEADER = 'x-partner-session';

/** One model for the service and its dev controls, back to its seed on every reset. */
const modelOf = modelPerServer(() => new PartnerModel());

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, data: null, message });
}

/** The card as the app reads it: pictures as absolute addresses. */
function withPicture(item: EventOrOffer, base: string): Record<string, unknown> {
  const { picture, ...rest } = item;
  const url = picture ? `${base}/images/${picture}.png` : undefined;
  if (item.type === 'offers') return { ...rest, ...(url && { brand_image: url }) };
  return { ...rest, ...(url && { event_icon: url }) };
}

/** How the stand-in page names a partner app; any other name is shown as it came. */
const PARTNER_NAMES: Record<string, string> = {
  Events: 'Events & Activities',
  Zirovi: 'Zirovi - Book Pod',
  CleartripHotel: 'Cleartrip Hotels',
  Gocharge: 'GoCharge',
  SupportChat: 'Chat Support',
  Order: 'My Orders',
  SwitchMe: 'SwitchMe',
  AutoLoan: 'ICICI Bank Auto Loan',
  PersonalLoan: 'ICICI Bank Personal Loan',
};

/** The page a web build opens for a partner app: who it is and what the app asked for. */
export function launchPage(app: string, link: string | undefined): string {
  const name = PARTNER_NAMES[app] ?? app;
  const rows = [`<dt>App</dt><dd data-testid="launch-app">${escapeHtml(app)}</dd>`];
  if (link) rows.push(`<dt>Deep link</dt><dd data-testid="launch-link">${escapeHtml(link)}</dd>`);
  return htmlPage(
    name,
    `<h1>${escapeHtml(name)}</h1>
<p>This is the local stand-in for the partner's web app. A real deployment points the app at the partner's own address.</p>
<dl>${rows.join('')}</dl>
<p class="note">Close this tab to return to the campus app.</p>`,
  );
}

// An outside party: no vx-header, its own token and its own answer shape.
const open = { config: { vxHeader: false } } as const;

/**
 * The partner service: suggestion cards, events and offers per site, and the user's
 * upcoming calendar. Also the simulated bridge's token source.
 */
export const partner: Family = {
  prefix: '/partner',
  register(app, ctx) {
    const holder = modelOf(ctx);
    const model = () => holder.current;
    const pictures = new Map(Object.entries(PICTURES).map(([name, colour]) => [name, discPng(colour)]));

    app.addHook('preHandler', async (request, reply) => {
      if (!request.url.startsWith('/partner/api/')) return;
      if (!model().accepts(headerText(request, TOKEN_HEADER))) return refuse(reply, 401, PARTNER_MESSAGES.token);
    });

    app.get('/api/query/getContext', open, async (request) => ({ success: true, data: model().contextItemsFor(headerText(request, TOKEN_HEADER)) }));

    app.get<{ Querystring: { zoneId?: unknown } }>('/api/query/getEventsAndOffers', open, async (request, reply) => {
      const zoneId = typeof request.query.zoneId === 'string' ? request.query.zoneId.trim() : '';
      if (zoneId === '') return refuse(reply, 400, PARTNER_MESSAGES.zoneId);
      const base = publicBase(request, app.prefix);
      return { success: true, data: model().eventsAndOffersFor(zoneId).map((item) => withPicture(item, base)) };
    });

    app.post('/api/query/saveCalenderEvents', open, async (request, reply) => {
      const events = bodyOf(request).data;
      if (!Array.isArray(events)) return refuse(reply, 400, PARTNER_MESSAGES.events);
      model().uploads.push({ at: new Date().toISOString(), events: structuredClone(events) });
      return { success: true, data: { saved: events.length } };
    });

    app.get<{ Params: { app: string }; Querystring: { link?: unknown } }>('/launch/:app', open, async (request, reply) => {
      const link = typeof request.query.link === 'string' ? request.query.link : undefined;
      return reply.type('text/html; charset=utf-8').send(launchPage(request.params.app, link));
    });

    // What the simulated partner component asks for its token; nothing while not ready. A
    // component that names its user's session gets that user's own token.
    app.get('/bridge/token', open, async (request) => {
      const session = ctx.campus.sessionRecord(headerText(request, SESSION_HEADER));
      return { token: model().bridgeToken(session ? { userId: session.userId, firstName: session.firstName } : null) };
    });

    app.get<{ Params: { name: string } }>('/images/:name', open, async (request, reply) => {
      const png = pictures.get(request.params.name.replace(/\.png$/, ''));
      if (!png) return refuse(reply, 404, 'No such picture.');
      return reply.type('image/png').send(png);
    });
  },
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    const model = () => holder.current;
    dev.get('/partner/uploads', async () => structuredClone(model().uploads));
    dev.post('/partner/token', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      const readyIn = body.readyInMs;
      if (typeof readyIn !== 'number' || !Number.isInteger(readyIn) || readyIn < 0) {
        return reply.code(400).send({ message: PARTNER_MESSAGES.readyIn });
      }
      model().tokenReadyAt = Date.now() + readyIn;
      return { readyAt: new Date(model().tokenReadyAt).toISOString() };
    });
  },
};

/**
 * GET /__dev/partner/uploads: every calendar upload; POST /__dev/partner/token
 * {readyInMs}: the bridge hands out no token until that many ms from now.
 */
