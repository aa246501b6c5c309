// Which characters a WOFF2 font maps to a glyph: read from its own cmap table, so a check
// sees what the browser will draw rather than what a build step meant to write.
import { brotliDecompressSync } from 'node:zlib';

const HEADER_SIZE = 48;
// Indexes of the WOFF2 known-table list that matter here.
const CMAP = 0;
const GLYF = 10;
const LOCA = 11;
const TAG_GIVEN = 0x3f;

/**
 * Reads a length stored seven bits per byte, highest first, where a set top bit means another byte
 * follows: 0x81 0x00 gives 1 * 128 + 0 = 128. `next` is the position after the last byte read.
 */
function readBase128(bytes, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i];
    if (i === 0 && byte === 0x80) throw new Error('WOFF2: a length has a leading zero');
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, next: at + i + 1 };
  }
  throw new Error('WOFF2: a length is longer than five bytes');
}

/** The raw cmap table of a WOFF2 file. */
export function woff2CmapTable(woff2) {
  const bytes = new Uint8Array(woff2);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error('not a WOFF2 file');
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  let at = HEADER_SIZE;
  let offset = 0;
  let cmap = null;
  for (let i = 0; i < numTables; i++) {
    const flags = bytes[at];
    at += 1;
    const known = flags & 0x3f;
    // This index means the table's four-byte tag is spelled out, so it must be stepped over to
    // reach the length.
    if (known === TAG_GIVEN) at += 4;
    const orig = readBase128(bytes, at);
    at = orig.next;
    const transform = (flags >> 6) & 3;
    // The transform bits read the other way round for glyf and loca: 0 means transformed there,
    // untransformed elsewhere. Just transformed tables carry a second length, so a wrong answer
    // here would misread all later entries.
    const transformed = known === GLYF || known === LOCA ? transform === 0 : transform !== 0;
    let length = orig.value;
    if (transformed) {
      const stored = readBase128(bytes, at);
      at = stored.next;
      length = stored.value;
    }
    if (known === CMAP) cmap = { offset, length };
    // The tables lie back to back in one compressed stream, so each one moves the offset, wanted
    // or not. The loop also has to finish for `at` to reach the start of that stream.
    offset += length;
  }
  if (!cmap) throw new Error('WOFF2: no cmap table');
  const data = brotliDecompressSync(bytes.subarray(at, at + compressedSize));
  return data.subarray(cmap.offset, cmap.offset + cmap.length);
}

/** The code points a cmap table maps to a real glyph (not glyph 0). */
export function cmapCodePoints(table) {
  const view = new DataView(table.buffer, table.byteOffset, table.byteLength);
  const count = view.getUint16(2);
  const subtables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 4 + i * 8;
    const at = view.getUint32(record + 4);
    // Keyed by format, so a later record of the same format replaces an earlier one.
    subtables.set(view.getUint16(at), at);
  }
  const found = new Set();
  // Format 12 wins when present, because format 4 cannot reach code points above 0xffff.
  const full = subtables.get(12);
  if (full !== undefined) {
    const groups = view.getUint32(full + 12);
    for (let g = 0; g < groups; g++) {
      const at = full + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let code = start; code <= end; code++) {
        // Glyphs count up along with the codes, so in a group starting at glyph 0 just the first
        // code is left out.
        if (glyph + (code - start) !== 0) found.add(code);
      }
    }
    return found;
  }
  const bmp = subtables.get(4);
  if (bmp === undefined) throw new Error('cmap has neither a format 4 nor a format 12 table');
  // The table stores twice the segment count.
  const segments = view.getUint16(bmp + 6) / 2;
  const ends = bmp + 14;
  // The extra 2 skips a padding field between the end and start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const rangeOffset = view.getUint16(rangeAt);
    // 0xffff closes the segment list and is not a character to report.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph;
      if (rangeOffset === 0) {
        // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
        glyph = (code + delta) & 0xffff;
      } else {
        // The offset counts from the position of its own field, hence `rangeAt`. A raw 0 means no
        // glyph and must not have the delta added.
        const raw = view.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(code);
    }
  }
  return found;
}

/** The code points a WOFF2 font draws. */
export function woff2CodePoints(woff2) {
  return cmapCodePoints(woff2CmapTable(woff2));
}
