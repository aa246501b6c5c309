/** The raw cmap table of a WOFF2 file. */
export function woff2CmapTable(woff2: Uint8Array): Uint8Array;
/** The code points a cmap table maps to a real glyph (not glyph 0). */
export function cmapCodePoints(table: Uint8Array): Set<number>;
/** The code points a WOFF2 font draws. */
export function woff2CodePoints(woff2: Uint8Array): Set<number>;
