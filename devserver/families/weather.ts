import type { FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

import { fail } from '../campus/requests';
import { envelope } from '../envelope';
import { loadFixture } from '../fixtures';
import type { Family } from './family';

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

type Rgb = readonly [number, number, number];

const ICON_COLOURS: Record<string, Rgb> = {
  clouds: [176, 190, 197],
  rain: [66, 133, 244],
  clear: [255, 193, 7],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A small valid PNG: a filled disc of one colour on a transparent square. Made in code
 * so the fixtures stay plain JSON and no binary files are checked in.
 */
export function discPng(colour: Rgb, size = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rowBytes = 1 + size * 4;
  const pixels = Buffer.alloc(rowBytes * size);
  const centre = (size - 1) / 2;
  const radius = size / 2 - 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (Math.hypot(x - centre, y - centre) > radius) continue;
      const at = y * rowBytes + 1 + x * 4;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
      pixels[at + 3] = 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The origin and family prefix as the caller reached them, so icon addresses work from a device too. */
export function publicBase(request: FastifyRequest, prefix: string): string {
  return `${request.protocol}://${request.host}${prefix}`;
}

/** Current weather per campus site, with the icons its records point at. */
export const weather: Family = {
  prefix: '/weather',
  register(app, ctx) {
    let seeds = loadFixture('weather.json') as Record<string, WeatherSeed>;
    ctx.onReset(() => {
      seeds = loadFixture('weather.json') as Record<string, WeatherSeed>;
    });
    const icons = new Map(Object.entries(ICON_COLOURS).map(([name, colour]) => [name, discPng(colour)]));

    app.get<{ Querystring: { zoneId?: unknown } }>('/weather/zone', async (request, reply) => {
      const { zoneId } = request.query;
      if (typeof zoneId !== 'string' || zoneId.trim() === '') return fail(reply, 400, 'The query needs a "zoneId".');
      const seed = Object.hasOwn(seeds, zoneId) ? seeds[zoneId] : undefined;
      if (!seed) return fail(reply, 404, `No weather is known for zone ${zoneId}.`);
      const { icon, ...record } = seed;
      return envelope(200, 'Weather found.', {
        zoneId: Number(zoneId),
        ...record,
        iconUrl: `${publicBase(request, app.prefix)}/icons/${icon}.png`,
      });
    });

    // Image views load icons directly, without the app's service header.
    app.get<{ Params: { name: string } }>('/icons/:name', { config: { vxHeader: false } }, async (request, reply) => {
      const png = icons.get(request.params.name.replace(/\.png$/, ''));
      if (!png) return fail(reply, 404, 'No such icon.');
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    });
  },
};
