// `node scripts/language-screenshots.mjs`: copies the language journeys' 390 px pictures
// (e2e/tests/languages.e2e.ts leaves them in e2e/.tmp/artifacts/screenshots) into
// e2e/language-screenshots, the set kept in the repository. Each is reduced to a 256-colour
// palette (its most common colours; any other pixel takes the nearest) so the set stays small.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { repoRoot } from './lib/procs.mjs';

/**
 * `createRequire` loads the package by CommonJS rules, resolved from this script's own location.
 */
const { PNG } = createRequire(import.meta.url)('pngjs');

const from = join(repoRoot, 'e2e', '.tmp', 'artifacts', 'screenshots');
const to = join(repoRoot, 'e2e', 'language-screenshots');
const KEPT = /^lang-(hi|kn)-.+-(light|dark)\.png$/;

/**
 * Entry n is the CRC-32 remainder of the byte n, so `crc32` can take a whole byte per step instead
 * of eight single bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last shift makes the result unsigned; `writeUInt32BE` in `chunk` would throw on a negative
 * number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone while the checksum
 * covers type and data, so the empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** The picture as an indexed PNG of at most 256 colours. */
function indexed(png) {
  const { width, height, data } = png;
  // Packs the pixel at byte offset i into one number, 0xRRGGBB; the fourth byte, alpha, is
  // dropped.
  const rgb = (i) => (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) counts.set(rgb(i), (counts.get(rgb(i)) ?? 0) + 1);
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([colour]) => colour);
  // Starts with the palette's own colours and doubles as a cache: `nearest` adds each colour it
  // had to search for, so a repeated one costs a single lookup.
  const slot = new Map(palette.map((colour, i) => [colour, i]));
  const nearest = (colour) => {
    const known = slot.get(colour);
    if (known !== undefined) return known;
    let best = 0;
    let bestDistance = Infinity;
    for (const [i, p] of palette.entries()) {
      // Squared distance is enough for comparing. On a tie the earlier entry, the more common
      // colour, wins.
      const d =
        ((colour >> 16) - (p >> 16)) ** 2 +
        (((colour >> 8) & 255) - ((p >> 8) & 255)) ** 2 +
        ((colour & 255) - (p & 255)) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    }
    slot.set(colour, best);
    return best;
  };
  // Each row starts with a filter byte, left at 0 (no filter) by `alloc`. At width 390 a row takes
  // 391 bytes, so the first pixel of the second row lands at 392.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = nearest(rgb((y * width + x) * 4));
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const colours = Buffer.alloc(palette.length * 3);
  palette.forEach((p, i) => colours.set([p >> 16, (p >> 8) & 255, p & 255], i * 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', colours),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const names = readdirSync(from).filter((name) => KEPT.test(name));
// Checked before the old set is deleted, so running this without new pictures leaves the kept ones
// in place.
if (names.length === 0) throw new Error(`no language pictures in ${from}: run the journeys first`);
rmSync(to, { recursive: true, force: true });
mkdirSync(to, { recursive: true });
let total = 0;
for (const name of names.sort()) {
  const bytes = indexed(PNG.sync.read(readFileSync(join(from, name))));
  writeFileSync(join(to, name), bytes);
  total += bytes.length;
}
console.log(`${names.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB, in ${to}`);
