// Made-up raster map tiles for development: a street grid with parks, lakes and a river, in
// the app's own map colours, so the web app shows a believable map with no internet.
import { deflateSync } from 'node:zlib';

import { type FastifyInstance } from 'fastify';

const TILE = 256;
const MAX_ZOOM = 20;
const CACHE_LIMIT = 1024;

type Rgb = readonly [number, number, number];

const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

const LAND = hex('#f1f2f4');
const BLOCK = hex('#eceef1');
const PARK = hex('#e4ebe3');
const WATER = hex('#d4e0ea');
const ROAD = hex('#ffffff');
const ROAD_EDGE = hex('#e3e7ec');
const HIGHWAY = hex('#fff6d1');
const HIGHWAY_EDGE = hex('#f0e3a8');

/** A stable pseudo-random number in [0, 1) for a grid cell. */
function cellHash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

// Grid sizes as fractions of the world's width (zoom 0 tile = 1).
// One block of the arterial grid is about 1.2 km at the equator.
const ARTERIAL = 1 / 2 ** 15;

function distanceToLine(v: number, spacing: number): number {
  const r = v / spacing - Math.round(v / spacing);
  return Math.abs(r) * spacing;
}

/** Half-width in pixels of a road drawn `base` px wide at `zoom`, within [min, max]. */
function halfWidth(zoom: number, fullAt: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, 2 ** (zoom - fullAt) * max));
}

/** The colour of a world point (x, y in [0, 1)) at `zoom`. */
function colourAt(x: number, y: number, zoom: number): Rgb {
  const pxPerUnit = TILE * 2 ** zoom;
  const px = (d: number) => d * pxPerUnit;
  // A river winding west to east through every twentieth row of blocks.
  const band = Math.floor(y / (ARTERIAL * 20));
  const riverY = (band + 0.5) * ARTERIAL * 20 + Math.sin(x / (ARTERIAL * 3)) * ARTERIAL * 1.5;
  if (px(Math.abs(y - riverY)) < Math.max(3, ARTERIAL * 0.2 * pxPerUnit)) return WATER;

  const cx = Math.floor(x / ARTERIAL);
  const cy = Math.floor(y / ARTERIAL);
  const kind = cellHash(cx, cy);

  const highway = px(Math.min(distanceToLine(x, ARTERIAL), distanceToLine(y, ARTERIAL)));
  const highwayHalf = halfWidth(zoom, 16, 1.5, 9);
  if (highway < highwayHalf) return HIGHWAY;
  if (highway < highwayHalf + 1) return HIGHWAY_EDGE;

  // Lakes: some blocks hold an oval of water.
  if (kind < 0.06) {
    const ox = (x / ARTERIAL - cx - 0.5) / 0.38;
    const oy = (y / ARTERIAL - cy - 0.5) / 0.3;
    if (ox * ox + oy * oy < 1) return WATER;
  }
  const park = kind >= 0.06 && kind < 0.2;
  if (park) return PARK;

  // Each block of the arterial grid has its own street spacing, so the grid is not uniform.
  const spacing = ARTERIAL / (3 + Math.floor(cellHash(cy, cx) * 4));
  if (zoom >= 13) {
    const street = px(Math.min(distanceToLine(x, spacing), distanceToLine(y, spacing)));
    const streetHalf = halfWidth(zoom, 17, 0.6, 7);
    if (street < streetHalf) return ROAD;
    if (street < streetHalf + 1) return ROAD_EDGE;
  }
  const inner = Math.min(distanceToLine(x, spacing), distanceToLine(y, spacing));
  return zoom >= 15 && inner > spacing * 0.14 ? BLOCK : LAND;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 255] ?? 0) ^ (c >>> 8);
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

/** An RGB PNG of `width` × `height` from rows of pixels. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderTile(z: number, x: number, y: number): Buffer {
  const pxPerUnit = TILE * 2 ** z;
  const rgb = new Uint8Array(TILE * TILE * 3);
  for (let j = 0; j < TILE; j++) {
    const wy = (y * TILE + j + 0.5) / pxPerUnit;
    for (let i = 0; i < TILE; i++) {
      const wx = (x * TILE + i + 0.5) / pxPerUnit;
      const c = colourAt(wx, wy, z);
      const o = (j * TILE + i) * 3;
      rgb[o] = c[0];
      rgb[o + 1] = c[1];
      rgb[o + 2] = c[2];
    }
  }
  return encodePng(TILE, TILE, rgb);
}

/** Whole numbers in range only: anything else is a 404, never a drawing. */
export function parseTile(z: string, x: string, y: string): [number, number, number] | null {
  const digits = /^\d{1,7}$/;
  if (!digits.test(z) || !digits.test(x) || !digits.test(y)) return null;
  const [zn, xn, yn] = [Number(z), Number(x), Number(y)];
  if (zn > MAX_ZOOM) return null;
  const count = 2 ** zn;
  if (xn >= count || yn >= count) return null;
  return [zn, xn, yn];
}

export function tileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const tile = parseTile(request.params.z, request.params.x, request.params.y);
      if (!tile) {
        return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'No such tile.' } });
      }
      const key = tile.join('/');
      let png = cache.get(key);
      if (!png) {
        png = renderTile(...tile);
        if (cache.size >= CACHE_LIMIT) {
          const oldest = cache.keys().next().value;
          if (oldest !== undefined) cache.delete(oldest);
        }
        cache.set(key, png);
      }
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    },
  );
}
