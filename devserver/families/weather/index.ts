/*
 * Answers the current weather of a site from fixture data and serves the icon pictures that those
 * answers point to. A request's zoneId picks a seed record, whose icon name is swapped for a full
 * address under this family's own prefix. The icons are drawn from the colour table, so a seed's
 * icon name needs an entry there to be served.
 */
import { fail } from '../../campus/requests';
import { envelope } from '../../envelope';
import { loadFixture } from '../../fixtures';
import { publicBase, servePictures, type Rgb } from '../../shared/pictures';
import type { Family } from '../family';
import { modelPerServer } from '../../shared/model';

interface WeatherSeed {
  temperature: { current: string; min: string; max: string };
  type: string;
  windSpeed: string;
  humidity: string;
  pressure: string;
  /** Name of the icon served below /icons. */
  icon: string;
  createdAt: string;
  createdBy: string;
  modifiedAt: string;
  modifiedBy: string;
}

const ICON_COLOURS: Record<string, Rgb> = {
  clouds: [176, 190, 197],
  rain: [66, 133, 244],
  clear: [255, 193, 7],
};

const seedsOf = modelPerServer(() => loadFixture('weather.json') as Record<string, WeatherSeed>);

/** Current weather per campus site, with the icons its records point at. */
export const weather: Family = {
  prefix: '/weather',
  register(app, ctx) {
    const holder = seedsOf(ctx);

    app.get<{ Querystring: { zoneId?: unknown } }>('/weather/zone', async (request, reply) => {
      const { zoneId } = request.query;
      if (typeof zoneId !== 'string' || zoneId.trim() === '') return fail(reply, 400, 'The query needs a "zoneId".');
      // Read on each request, not once at registration, so a replaced seed set is picked up.
      const seeds = holder.current;
      // The own-key test keeps a zoneId like "constructor" from matching an inherited property.
      const seed = Object.hasOwn(seeds, zoneId) ? seeds[zoneId] : undefined;
      if (!seed) return fail(reply, 404, `No weather is known for zone ${zoneId}.`);
      const { icon, ...record } = seed;
      return envelope(200, 'Weather found.', {
        zoneId: Number(zoneId),
        ...record,
        iconUrl: `${publicBase(request, app.prefix)}/icons/${icon}.png`,
      });
    });

    servePictures(app, { path: '/icons/:name', colours: ICON_COLOURS, missing: 'No such icon.', cacheSeconds: 3600 });
  },
};
