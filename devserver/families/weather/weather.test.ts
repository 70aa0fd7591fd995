/** @jest-environment node */
import zlib from 'node:zlib';

import { devClient, httpRequest, vxHeaderText } from '../../client';
import { serverForTests } from '../../testServer';

interface WeatherAnswer {
  statusCode: number;
  message: string;
  response: { zoneId: number; temperature: { current: string }; type: string; iconUrl: string } | null;
}

/**
 * These tests only read weather data, so they stay independent of each other with the reset
 * switched off.
 */
const server = serverForTests({}, { reset: false });
/**
 * Takes the query with its question mark, so an empty string means no query at all. The path says
 * "weather" twice: once for the family prefix, once for the route.
 */
const weatherFor = (query: string, header = vxHeaderText()) =>
  httpRequest(`${server.url}/weather/weather/zone${query}`, { headers: { 'vx-header': header } });

describe('weather back end', () => {
  it.each([
    ['11', 'Clouds', '24°'],
    ['12', 'Rain', '21°'],
    ['13', 'Clear', '31°'],
  ])('answers site %s with its own record', async (zoneId, type, current) => {
    const res = await weatherFor(`?zoneId=${zoneId}`);
    expect(res.status).toBe(200);
    const body = res.json<WeatherAnswer>();
    expect(body.statusCode).toBe(200);
    // The site goes out as text in the query and comes back as a number. Readings other than the
    // temperature are checked by unit only.
    expect(body.response).toMatchObject({
      zoneId: Number(zoneId),
      type,
      temperature: { current, min: expect.any(String), max: expect.any(String) },
      windSpeed: expect.stringMatching(/mph$/),
      humidity: expect.stringMatching(/%$/),
      pressure: expect.stringMatching(/hPa$/),
      createdAt: expect.any(String),
    });
  });

  // "constructor" exists on every plain object by inheritance, so a bare lookup would find
  // something and not answer 404.
  it.each([
    ['an unknown site', '?zoneId=999', 404, /zone 999/],
    ['no site', '', 400, /zoneId/],
    ['an inherited object key', '?zoneId=constructor', 404, /zone constructor/],
  ])('refuses %s with a message', async (_case, query, status, message) => {
    const res = await weatherFor(query);
    expect(res.status).toBe(status);
    expect(res.json<WeatherAnswer>()).toEqual({ statusCode: status, message: expect.stringMatching(message), response: null });
  });

  it('needs the service header for the record but not for its icon', async () => {
    // No vx-header is sent here, and the record is refused.
    expect((await httpRequest(`${server.url}/weather/weather/zone?zoneId=11`)).status).toBe(400);
    const { iconUrl } = (await weatherFor('?zoneId=11')).json<WeatherAnswer>().response!;
    // The address must start with the origin this test used, or a client could not follow it.
    expect(iconUrl.startsWith(`${server.url}/weather/icons/`)).toBe(true);
    const icon = await httpRequest(iconUrl);
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
  });

  it('serves icons that are valid PNG images of the size they declare', async () => {
    const urls = await Promise.all(
      ['11', '12', '13'].map(async (z) => (await weatherFor(`?zoneId=${z}`)).json<WeatherAnswer>().response!.iconUrl),
    );
    // Three sites, three different icons.
    expect(new Set(urls).size).toBe(3);
    for (const url of urls) {
      const png = (await httpRequest(url)).bytes;
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // After the 8-byte signature come the chunk's 4-byte length and then its type, at 12. Width
      // and height follow at 16 and 20.
      expect(png.toString('ascii', 12, 16)).toBe('IHDR');
      const width = png.readUInt32BE(16);
      const heightPx = png.readUInt32BE(20);
      // The pixel data must inflate to exactly one filter byte plus RGBA per pixel, row by row.
      const idatLength = png.readUInt32BE(33);
      // IHDR takes 4 + 4 + 13 + 4 = 25 bytes after the signature, so the next chunk starts at 33,
      // its type at 37 and its data at 41.
      expect(png.toString('ascii', 37, 41)).toBe('IDAT');
      const pixels = zlib.inflateSync(png.subarray(41, 41 + idatLength));
      // A 32 by 32 icon, for example, gives 32 * (1 + 128) = 4128 bytes.
      expect(pixels.length).toBe(heightPx * (1 + width * 4));
    }
  });

  it('answers 404 for an icon it does not have', async () => {
    expect((await httpRequest(`${server.url}/weather/icons/snow.png`)).status).toBe(404);
  });

  it('logs the call with the site as query value, so tests can check what the app sent', async () => {
    const dev = devClient(server.url);
    // Earlier tests called the same path; without clearing, the log would hold more than the one
    // entry expected below.
    await dev.clearRequests();
    await weatherFor('?zoneId=12', vxHeaderText({ zoneId: 12 }));
    // Query values are logged as text, hence '12' although the header was given the number 12.
    expect(await dev.requests('/weather/weather/zone')).toEqual([
      expect.objectContaining({ method: 'GET', query: { zoneId: '12' } }),
    ]);
  });
});
