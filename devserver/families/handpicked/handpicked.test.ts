/** @jest-environment node */
import { httpRequest, vxHeaderText } from '../../client';
import { serverForTests } from '../../testServer';

/**
 * response is null when the query is refused, which is why the tests below read it with a
 * fallback.
 */
interface DealsAnswer {
  statusCode: number;
  message: string;
  response: { id: number; brand: { name: string }; catchPhrase: string; imageUrl: string }[] | null;
}

/**
 * These tests only read offers and pictures, so none of them leaves state behind that a reset
 * would have to clear.
 */
const server = serverForTests({}, { reset: false });
/**
 * The query is passed on raw, question mark included, so a case can leave out an id or send it
 * empty.
 */
const deals = (query: string) =>
  httpRequest(`${server.url}/handpicked/deal/get/brandId${query}`, {
    headers: { 'vx-header': vxHeaderText({ moduleId: 25 }) },
  });

describe('offers by brand and category', () => {
  // The rows without a match, the unknown brand among them, expect an empty list with 200 and not
  // a 404.
  it.each([
    ['a brand with offers in the category at the site', '?brandId=31&catId=1&zoneId=11', [501, 502]],
    ['the same brand at a site with fewer offers', '?brandId=31&catId=1&zoneId=12', [501]],
    ['a brand in a category it has no offers in', '?brandId=31&catId=2&zoneId=11', []],
    ['a brand that has no offers at the site', '?brandId=32&catId=2&zoneId=12', []],
    ['an unknown brand', '?brandId=77&catId=1&zoneId=11', []],
  ])('answers %s', async (_case, query, ids) => {
    const res = await deals(query);
    expect(res.status).toBe(200);
    const body = res.json<DealsAnswer>();
    expect(body.statusCode).toBe(200);
    expect(body.response?.map((d) => d.id)).toEqual(ids);
  });

  it('answers deal records with the fields the offer page reads, and no seeding details', async () => {
    const [deal] = (await deals('?brandId=32&catId=2&zoneId=13')).json<DealsAnswer>().response ?? [];
    // toEqual also fails on extra fields, so a leaked brandId, categoryId, zoneIds or image would
    // show up here.
    expect(deal).toEqual({
      id: 503,
      imageUrl: `${server.url}/handpicked/images/iron-yard.png`,
      catchPhrase: 'First month free',
      endTime: expect.any(String),
      name: 'Gym membership',
      description: expect.any(String),
      brand: { id: 32, name: 'Iron Yard' },
      tnc: 'New members only.',
      redemptionSteps: null,
    });
    // imageUrl is a complete address that can be fetched as it stands.
    const picture = await httpRequest(deal!.imageUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // The last query names brandId but gives it no value, which counts as missing.
  it.each([['?catId=1&zoneId=11'], ['?brandId=31&zoneId=11'], ['?brandId=31&catId=1'], ['?brandId=&catId=1&zoneId=11']])(
    'refuses a query without every id (%s)',
    async (query) => {
      const res = await deals(query);
      expect(res.status).toBe(400);
      // One message names all three ids, so it contains brandId even when catId or zoneId is the
      // one left out.
      expect(res.json<DealsAnswer>()).toEqual({ statusCode: 400, message: expect.stringContaining('brandId'), response: null });
    },
  );
});
