import type { FastifyRequest } from 'fastify';

import { fail } from '../../campus/requests';
import { readForms } from '../../shared/multipart';
import { discPng, publicBase } from '../../shared/pictures';
import { modelPerServer } from '../../shared/model';
import type { Family } from '../family';
import { commentRoutes } from './comments';
import { clubGuards } from './guards';
import { membershipRoutes } from './membership';
import { ClubsModel } from './model';
import { postRoutes, type ReceivedPart } from './posts';
import { clubRecords } from './records';
import { IMAGE_LIMIT_BYTES } from './validate';

export { CLUB_MESSAGES, IMAGE_LIMIT_BYTES, TITLE_LIMIT } from './validate';
export type { ReceivedPart } from './posts';

const PICTURES: Record<string, readonly [number, number, number]> = {
  teal: [0, 150, 136],
  amber: [255, 160, 0],
  plum: [142, 36, 170],
  slate: [84, 110, 122],
  rose: [216, 27, 96],
};

/** The club routes and their dev controls share one model, and the uploads seen, per server. */
const holderOf = modelPerServer(() => ({ model: new ClubsModel(), received: [] as ReceivedPart[][] }));

/**
 * Community clubs: clubs of the community zone, membership, posts with likes, bookmarks and
 * abuse reports, comments and replies, and multipart post uploads. Only club routes live
 * here; other community routes share the prefix from their own family.
 */
export const clubs: Family = {
  prefix: '/community',
  async register(app, ctx) {
    const holder = holderOf(ctx);
    const model = () => holder.current.model;
    const pictures = new Map(Object.entries(PICTURES).map(([name, colour]) => [name, discPng(colour)]));

    // Two files (the picture and a post sent as a file) and the post's fields.
    readForms(app, 2 * IMAGE_LIMIT_BYTES + 64 * 1024);

    const base = (request: FastifyRequest) => publicBase(request, app.prefix);
    const pictureUrl = (request: FastifyRequest, name: string) => {
      if (name === '') return '';
      if (model().uploads.has(name)) return `${base(request)}/clubs/uploads/${name}`;
      return `${base(request)}/clubs/images/${name}.png`;
    };

    const guards = clubGuards(app, ctx, model);
    const records = clubRecords(model, pictureUrl);
    membershipRoutes(app, model, guards, records);
    postRoutes(app, model, guards, records, () => holder.current.received);
    commentRoutes(app, model, guards, records);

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
    dev.get('/clubs/uploads', async () => structuredClone(holder.current.received));
    // A long list of posts for the bench and the journeys (club 1 is the campus feed).
    dev.post<{ Body: { clubId?: unknown; count?: unknown } }>('/clubs/posts', async (request, reply) => {
      const { clubId, count } = request.body ?? {};
      if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > 5000 || !holder.current.model.club(clubId)) {
        return reply.code(400).send({ message: 'The body needs a known "clubId" and a "count" from 1 to 5000.' });
      }
      return { total: holder.current.model.addLongList(clubId as number, count as number) };
    });
  },
};
