/*
 * Answers the offers of one brand in one category at one site, and serves the pictures they show.
 * The query's three ids filter the offers fixture, and each match leaves without its seeding
 * fields but with a full picture address. That address and the picture route share the /images
 * path below the prefix, so they have to change together.
 */
import { fail } from '../../campus/requests';
import { envelope } from '../../envelope';
import { loadFixture } from '../../fixtures';
import type { Family } from '../family';
import { modelPerServer } from '../../shared/model';
import { publicBase, servePictures, type Rgb } from '../../shared/pictures';

/** An offer as the fixtures hold it. */
export interface DealSeed {
  id: number;
  /**
   * Used for filtering and taken out of the answer; clients read the brand's id from the nested
   * brand.
   */
  brandId: number;
  categoryId: number;
  zoneIds: number[];
  /** Name of the picture served below /images. */
  image: string;
  catchPhrase: string;
  endTime: string;
  name: string;
  description: string | null;
  brand: { id: number; name: string };
  tnc: string | null;
  redemptionSteps: string | null;
}

/**
 * The keys are the image names used in the offers fixture: image iron-yard is requested as
 * /images/iron-yard.png. An offer with a new image name needs an entry here.
 */
const PICTURES: Record<string, Rgb> = {
  'bean-there': [121, 85, 72],
  'iron-yard': [96, 125, 139],
};

/**
 * Query values arrive as text. A parameter given twice arrives as an array and so counts as
 * missing.
 */
function idOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const dealsOf = modelPerServer(() => loadFixture('offers.json') as DealSeed[]);

/** Partner offers of the campus sites, by brand and category. */
export const handpicked: Family = {
  prefix: '/handpicked',
  register(app, ctx) {
    const deals = dealsOf(ctx);

    app.get<{ Querystring: { brandId?: unknown; catId?: unknown; zoneId?: unknown } }>(
      '/deal/get/brandId',
      async (request, reply) => {
        const brandId = idOf(request.query.brandId);
        const catId = idOf(request.query.catId);
        const zoneId = idOf(request.query.zoneId);
        if (!brandId || !catId || !zoneId) return fail(reply, 400, 'The query needs "brandId", "catId" and "zoneId".');
        const base = publicBase(request, app.prefix);
        // The map removes the three filter ids and swaps image for imageUrl; the remaining fields
        // go out unchanged, so a field added to the fixture reaches clients unless it is removed
        // here too.
        const found = deals.current
          .filter((d) => String(d.brandId) === brandId && String(d.categoryId) === catId)
          .filter((d) => d.zoneIds.some((z) => String(z) === zoneId))
          .map(({ brandId: _b, categoryId: _c, zoneIds: _z, image, ...deal }) => ({
            ...deal,
            imageUrl: `${base}/images/${image}.png`,
          }));
        return envelope(200, found.length ? 'Deals found.' : 'No deals for this brand.', found);
      },
    );

    // The brand logos of the catalogue routes lead here as well.
    servePictures(app, { path: '/images/:name', colours: PICTURES, missing: 'No such picture.' });
  },
};
