import type { FastifyInstance, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

import { fail } from '../campus/requests';

// Pictures and addresses the families hand out.

export type Rgb = readonly [number, number, number];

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
export function discPng(colour: Rgb, size = 192): Buffer {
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
      // Large enough and with a one-pixel soft rim, so a disc drawn as a cover picture has no stair-stepped edge.
      const coverage = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x - centre, y - centre)));
      if (coverage === 0) continue;
      const at = y * rowBytes + 1 + x * 4;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
      pixels[at + 3] = Math.round(255 * coverage);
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

export interface PictureRoute {
  /** Route with a `:name` parameter, relative to the family's prefix, e.g. "/images/:name". */
  path: string;
  colours: Record<string, Rgb>;
  size?: number;
  /** The envelope message for an unknown name. */
  missing: string;
  /** Lets clients cache the pictures this long. */
  cacheSeconds?: number;
}

/**
 * Serves one disc picture per colour as `<name>.png`. Image views load them directly,
 * without the app's service header.
 */
export function servePictures(app: FastifyInstance, route: PictureRoute): void {
  const pictures = new Map(Object.entries(route.colours).map(([name, colour]) => [name, discPng(colour, route.size)]));
  app.get<{ Params: { name: string } }>(route.path, { config: { vxHeader: false } }, async (request, reply) => {
    const png = pictures.get(request.params.name.replace(/\.png$/, ''));
    if (!png) return fail(reply, 404, route.missing);
    reply.type('image/png');
    if (route.cacheSeconds !== undefined) reply.header('cache-control', `public, max-age=${route.cacheSeconds}`);
    return reply.send(png);
  });
}
