/*
 * Serves the categories of a site, the brands within a category, and the redeeming of an offer
 * with a later lookup of its code. Both catalogue reads filter the fixture seeds by the zone in
 * the query, while redeeming takes the zone from the vx-header and needs a signed-in user.
 * Redeeming stores its answer text in a map per server under user and deal, and the lookup reads
 * the same key, so the two must build it alike. The logo addresses point at the picture route that
 * the other family under the same prefix registers.
 */
import type { FastifyRequest } from 'fastify';

import { bodyOf, fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import { loadFixture } from '../../fixtures';
import { vxHeaderOf } from '../../vxHeader';
import type { Family } from '../family';
import { publicBase } from '../../shared/pictures';
import type { DealSeed } from '.';
import { modelPerServer } from '../../shared/model';

/**
 * zoneIds only decides where a category is listed; the route copies id and name and leaves it out
 * of the answer.
 */
interface CategorySeed {
  id: number;
  name: string;
  zoneIds: number[];
}

/**
 * The tests compare answers with these same texts, so a changed wording needs no second edit
 * there, except for the code text, which one test spells out.
 */
export const OFFER_MESSAGES = {
  needsZone: 'The query needs a "zoneId".',
  needsCategory: 'The query needs "catId" and "zoneId".',
  needsDeal: 'The body needs a "dealId".',
  notYou: 'Offers can only be redeemed for yourself.',
  unknownDeal: (id: unknown) => `No offer has the id ${String(id)}.`,
  noPhone: 'Please add your phone number to your profile to redeem this offer.',
  redeemed: 'You have already redeemed this offer.',
  notRedeemed: 'You have not redeemed this offer yet.',
  // "Iron Yard" with deal 503 and user 1001 gives IRON-503-1001. Letters outside A to Z are
  // dropped before the cut, so a name with fewer than four plain letters gets a shorter prefix.
  code: (deal: DealSeed, userId: number) =>
    `Offer redeemed! Show the code ${deal.brand.name.replace(/[^A-Za-z]/g, '').slice(0, 4).toUpperCase()}-${deal.id}-${userId} at ${deal.brand.name}.`,
} as const;

/**
 * Brings ids from JSON bodies and query strings to one form: 501, "501" and " 501 " all become
 * "501". Blank text, NaN, infinities and other types give undefined, which the routes treat as
 * missing.
 */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The answer each user got for each offer redeemed, by "userId:dealId". */
const redemptionsOf = modelPerServer(() => new Map<string, string>());
const seedsOf = modelPerServer(() => ({
  categories: loadFixture('offerCategories.json') as CategorySeed[],
  deals: loadFixture('offers.json') as DealSeed[],
}));

/**
 * The offers catalogue around the deals: categories per site, a category's brands with
 * their offer counts, and redeeming an offer once per user, whose code the user can look up again.
 */
export const handpickedCatalogue: Family = {
  prefix: '/handpicked',
  register(app, ctx) {
    // The handlers keep the holder and read current on each request. Saving its value here would
    // pin the routes to the model that existed at registration.
    const holder = seedsOf(ctx);
    const redeemed = redemptionsOf(ctx);
    // The fixtures hold zone ids as numbers while requests bring text, hence the comparison as
    // strings.
    const inZone = (zoneIds: number[], zoneId: string) => zoneIds.some((z) => String(z) === zoneId);
    const logoOf = (request: FastifyRequest, image: string) => `${publicBase(request, app.prefix)}/images/${image}.png`;

    app.get<{ Querystring: { zoneId?: unknown } }>('/cz/get/zoneId', async (request, reply) => {
      const zoneId = idOf(request.query.zoneId);
      if (!zoneId) return fail(reply, 400, OFFER_MESSAGES.needsZone);
      const found = holder.current.categories.filter((c) => inZone(c.zoneIds, zoneId)).map(({ id, name }) => ({ id, name }));
      return envelope(200, found.length ? 'Categories found.' : 'No offers at this site.', found);
    });

    app.get<{ Querystring: { catId?: unknown; zoneId?: unknown } }>('/deal/get/homepage/catId', async (request, reply) => {
      const catId = idOf(request.query.catId);
      const zoneId = idOf(request.query.zoneId);
      if (!catId || !zoneId) return fail(reply, 400, OFFER_MESSAGES.needsCategory);
      // A Map keeps insertion order, so brands come out in the order of their first matching
      // offer.
      const brands = new Map<number, { brandId: number; brandName: string; brandImage: string; dealCount: number }>();
      for (const deal of holder.current.deals) {
        if (String(deal.categoryId) !== catId || !inZone(deal.zoneIds, zoneId)) continue;
        // The logo is that of the first matching offer; later offers of the brand only raise the
        // count.
        const row = brands.get(deal.brandId) ?? {
          brandId: deal.brandId,
          brandName: deal.brand.name,
          brandImage: logoOf(request, deal.image),
          dealCount: 0,
        };
        row.dealCount += 1;
        brands.set(deal.brandId, row);
      }
      // An unknown category or site gives 200 with an empty list, not 404.
      return envelope(200, 'Brands found.', [...brands.values()]);
    });

    // The checks run in a fixed order: session 401, deal id 400, user 403, offer at the site 404,
    // phone 406, already redeemed 409. A body without both ids therefore answers 400, and nothing
    // is stored until all have passed.
    app.post('/api/redeem', async (request, reply) => {
      const me = signedIn(ctx.campus, request, reply);
      // signedIn has already answered on reply when it finds no user; returning reply tells
      // Fastify that nothing more is to be sent.
      if (!me) return reply;
      const body = bodyOf(request);
      const dealId = idOf(body.dealId);
      if (!dealId) return fail(reply, 400, OFFER_MESSAGES.needsDeal);
      // The user in the body must be the one signed in; nobody redeems for someone else.
      if (idOf(body.userId) !== String(me.userId)) return fail(reply, 403, OFFER_MESSAGES.notYou);
      const zoneId = vxHeaderOf(request).zoneId ?? '';
      const deal = holder.current.deals.find((d) => String(d.id) === dealId && inZone(d.zoneIds, zoneId));
      if (!deal) return fail(reply, 404, OFFER_MESSAGES.unknownDeal(dealId));
      if (me.phoneNum.trim() === '') return fail(reply, 406, OFFER_MESSAGES.noPhone);
      const key = `${me.userId}:${deal.id}`;
      // There is no await between this check and the set below, so two requests at the same time
      // cannot both redeem.
      if (redeemed.current.has(key)) return fail(reply, 409, OFFER_MESSAGES.redeemed);
      const text = OFFER_MESSAGES.code(deal, me.userId);
      redeemed.current.set(key, text);
      return envelope(200, 'Offer redeemed.', text);
    });

    // The signed-in user's own redemption of an offer: the same text the redeem answered.
    app.get<{ Querystring: { dealId?: unknown } }>('/api/redemption', async (request, reply) => {
      const me = signedIn(ctx.campus, request, reply);
      if (!me) return reply;
      const dealId = idOf(request.query.dealId);
      if (!dealId) return fail(reply, 400, OFFER_MESSAGES.needsDeal);
      // dealId equals the deal's own id as text, so this key matches the one stored by the redeem.
      // No zone is checked, and an unknown offer gets the same 404 as one not redeemed.
      const text = redeemed.current.get(`${me.userId}:${dealId}`);
      if (text === undefined) return fail(reply, 404, OFFER_MESSAGES.notRedeemed);
      return envelope(200, 'Offer redeemed.', text);
    });
  },
};
