/*
 * Checks the marker drawings at two levels: the logical numbers iconDrawing returns, and the
 * pixels Skia paints from them. Each test builds a spec with makeSpec and turns it into a drawing;
 * the raster tests then encode that as a PNG and decode it again to measure it or to read one
 * pixel. The size test also writes a PNG and an SVG of its drawing to disk, so the two renderers
 * can be compared by eye.
 */
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import { type IconSpec } from '../mapIcons';
import { loadSkiaForTests } from '../testing/skiaForTests';
import { bitmapSize, iconDrawing } from './drawing';
import { skiaPngBase64 } from './skiaIcon';
import { svgMarkup } from './svgIcon';

// Both drawings land here for a look (and for the browser comparison).
const OUT = join(__dirname, '../../../../.tmp/map-icons');

/**
 * Starts from a car driver with no heading and no badge, which is the plain 52 × 52 disc, so a
 * test names only what differs from it.
 */
function makeSpec(overrides: Partial<IconSpec> = {}): IconSpec {
  return { kind: 'driver', vehicleCategory: 'CAR', heading: null, badge: '', ...overrides };
}

/** RGBA of one physical pixel of a PNG. */
async function pixelAt(png: string, x: number, y: number): Promise<number[]> {
  const Skia = await loadSkiaForTests();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(png));
  if (!image) throw new Error('PNG does not decode');
  // The coordinates are floored because a logical position times the ratio can be fractional,
  // while readPixels addresses whole pixels.
  const pixels = image.readPixels(Math.floor(x), Math.floor(y), {
    width: 1,
    height: 1,
    colorType: 4, // RGBA_8888
    alphaType: 3, // unpremultiplied
  });
  // A refused read gives an empty array, which leaves alpha undefined and fails the caller's check
  // for 255.
  return Array.from(pixels ?? []);
}

describe('marker drawings', () => {
  it.each([
    {
      name: 'pickup pin',
      spec: makeSpec({ kind: 'pickup' }),
      ratio: 2.625,
      size: [116, 147],
      logical: [44, 56],
    },
    {
      name: 'drop pin',
      spec: makeSpec({ kind: 'drop' }),
      ratio: 3,
      size: [132, 168],
      logical: [44, 56],
    },
    {
      name: 'user dot',
      spec: makeSpec({ kind: 'user' }),
      ratio: 2,
      size: [72, 72],
      logical: [36, 36],
    },
    {
      name: 'driver disc',
      spec: makeSpec({ heading: 90 }),
      ratio: 3,
      size: [156, 156],
      logical: [52, 52],
    },
  ])(
    '$name is ceil(size × ratio) physical pixels and shown at its logical size',
    async ({ spec, ratio, size, logical }) => {
      const Skia = await loadSkiaForTests();
      const drawing = iconDrawing(spec);
      expect([drawing.width, drawing.height]).toEqual(logical);
      const png = skiaPngBase64(Skia, drawing, ratio);
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(png));
      // Sizes round up per side: 44 × 2.625 = 115.5 becomes 116, while 56 × 2.625 is exactly 147.
      expect([image?.width(), image?.height()]).toEqual(size);
      expect(bitmapSize(drawing, ratio)).toEqual({ width: size[0], height: size[1] });
      mkdirSync(OUT, { recursive: true });
      // Kind plus ratio differs in all four cases, so no case overwrites another's files.
      const file = `${spec.kind}-${ratio}`;
      writeFileSync(join(OUT, `${file}.png`), Buffer.from(png, 'base64'));
      writeFileSync(join(OUT, `${file}.svg`), svgMarkup(drawing));
    },
  );

  it('a badge widens the disc and grows it by the badge height + 3, keeping the disc centre on the anchor', () => {
    const plain = iconDrawing(makeSpec());
    const badged = iconDrawing(makeSpec({ badge: 'Simulated' }));
    expect(badged.width).toBeGreaterThanOrEqual(52);
    expect(badged.height).toBeGreaterThan(52 + 3);
    // The badge adds height only below the disc, so the anchor fraction 26 / height drops under
    // 0.5 while the anchor itself stays 26 from the top.
    expect(badged.anchor.y * badged.height).toBeCloseTo(26, 9);
    expect(plain.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(badged.anchor.y).toBeLessThan(plain.anchor.y);
  });

  it('cuts a badge wider than the line with an ellipsis', () => {
    const drawing = iconDrawing(
      makeSpec({ badge: 'A very long caption that does not fit at all here' }),
    );
    // 160 is the text limit with the ellipsis counted in, 14 the badge's side padding and 8 the
    // margin around the badge.
    expect(drawing.width).toBeLessThanOrEqual(160 + 14 + 8);
  });

  it.each([
    // The pin's tip is the anchor: its body, under the glyph, is straight above it.
    {
      name: 'pickup pin body above its tip',
      spec: makeSpec({ kind: 'pickup' }),
      dx: 0,
      dy: -18,
      rgb: [0xff, 0xd0, 0x00],
    },
    {
      name: 'drop pin body above its tip',
      spec: makeSpec({ kind: 'drop' }),
      dx: 0,
      dy: -18,
      rgb: [0xe8, 0x59, 0x0c],
    },
    // The disc's centre is the anchor: the unrotated car glyph is white there, ink beside it.
    { name: 'driver disc ring', spec: makeSpec(), dx: -17, dy: 0, rgb: [0x10, 0x15, 0x1c] },
    {
      name: 'user dot centre',
      spec: makeSpec({ kind: 'user' }),
      dx: 0,
      dy: 0,
      rgb: [0x2b, 0x6c, 0xb0],
    },
  ])('draws the $name where the anchor says', async ({ spec, dx, dy, rgb }) => {
    const Skia = await loadSkiaForTests();
    const drawing = iconDrawing(spec);
    const ratio = 3;
    const png = skiaPngBase64(Skia, drawing, ratio);
    const ax = drawing.anchor.x * drawing.width;
    const ay = drawing.anchor.y * drawing.height;
    // For a pin the anchor is (22, 52), so dy -18 gives (22, 34), read at pixel (66, 102): the
    // glyph's box ends there, but the circle reaches down to y = 40.
    const [r, g, b, a] = await pixelAt(png, (ax + dx) * ratio, (ay + dy) * ratio);
    expect(a).toBe(255);
    for (const [got, want] of [
      [r, rgb[0]],
      [g, rgb[1]],
      [b, rgb[2]],
    ]) {
      // Compares each channel with a small tolerance, so slight colour differences from
      // rasterising do not fail the test.
      expect(Math.abs((got ?? 0) - (want ?? 0))).toBeLessThanOrEqual(6);
    }
  });
});
