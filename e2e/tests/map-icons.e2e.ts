// The marker drawings as the web shows them (SVG in Chromium) against the Android drawing
// (Skia, rendered by the Jest run into driver/.tmp/map-icons): same size, same anchor.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

/**
 * Each look is a pair of files here with the same base name, one .svg and one .png.
 */
const ICONS = join(__dirname, '..', '..', 'driver', '.tmp', 'map-icons');

test('SVG and Skia marker drawings match in size and shape', async ({ page }) => {
  // Checked first so that a skipped Jest run fails with this hint instead of a bare file system
  // error from `readdirSync`.
  expect(existsSync(ICONS), 'run the Jest marker drawing tests first (npm test does)').toBe(true);
  const looks = readdirSync(ICONS)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4));
  // With an empty folder the loop below would compare nothing and the test would still pass.
  expect(looks.length).toBeGreaterThanOrEqual(4);
  const out = join(process.env.E2E_ARTIFACTS ?? '.', 'map-icons');
  mkdirSync(out, { recursive: true });
  await page.setContent('<html><body></body></html>');

  for (const look of looks) {
    // The part after the last dash is the pixel ratio, so a name ending in "-2" gives 2.
    const ratio = Number(look.split('-').at(-1));
    const svg = readFileSync(join(ICONS, `${look}.svg`), 'utf8');
    const png = readFileSync(join(ICONS, `${look}.png`)).toString('base64');
    // The callback runs in the browser and cannot see Node variables, so the files travel as
    // arguments and only plain data comes back.
    const result = await page.evaluate(
      async ({ svg, png, ratio }) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(img);
            img.onerror = () => reject(new Error('image does not load'));
            img.src = src;
          });
        const svgImg = await load(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
        const pngImg = await load(`data:image/png;base64,${png}`);
        // Scales the SVG's own size to device pixels, rounding up: 33 wide at ratio 1.5 is 49.5,
        // so 50.
        const width = Math.ceil(svgImg.width * ratio);
        const height = Math.ceil(svgImg.height * ratio);
        // Both images are stretched to the SVG's size, which makes the two arrays equally long and
        // comparable index by index. A PNG of another size is caught by the size check, not here.
        const pixels = (img: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0, width, height);
          return { data: ctx.getImageData(0, 0, width, height).data, url: canvas.toDataURL() };
        };
        const a = pixels(svgImg);
        const b = pixels(pngImg);
        let diff = 0;
        for (let i = 0; i < a.data.length; i++) diff += Math.abs(a.data[i]! - b.data[i]!);
        // Centroid of coverage: where the shape's weight sits in each drawing.
        const centroid = (data: Uint8ClampedArray) => {
          let sx = 0;
          let sy = 0;
          let sw = 0;
          for (let y = 0; y < height; y++)
            for (let x = 0; x < width; x++) {
              // Four bytes per pixel with alpha last: at width 10, the pixel x 2, y 1 has its
              // alpha at 12 * 4 + 3 = 51. A fully transparent drawing leaves `sw` at 0, and the
              // resulting NaN fails the shape checks.
              const w = data[(y * width + x) * 4 + 3]!;
              sx += x * w;
              sy += y * w;
              sw += w;
            }
          return { x: sx / sw, y: sy / sw };
        };
        return {
          svgSize: [width, height],
          pngSize: [pngImg.width, pngImg.height],
          meanDiff: diff / a.data.length,
          svgCentroid: centroid(a.data),
          pngCentroid: centroid(b.data),
          svgUrl: a.url,
        };
      },
      { svg, png, ratio },
    );
    // Written before the checks, so a look that fails them still leaves its picture behind.
    writeFileSync(
      join(out, `${look}-chromium.png`),
      Buffer.from(result.svgUrl.split(',')[1] ?? '', 'base64'),
    );
    expect(result.svgSize, `${look}: size`).toEqual(result.pngSize);
    expect(Math.abs(result.svgCentroid.x - result.pngCentroid.x), `${look}: shape x`).toBeLessThan(
      1.5,
    );
    expect(Math.abs(result.svgCentroid.y - result.pngCentroid.y), `${look}: shape y`).toBeLessThan(
      1.5,
    );
    // On the 0 to 255 scale, averaged over all four channels and every pixel, so empty margins
    // pull the figure down.
    expect(result.meanDiff, `${look}: mean channel difference`).toBeLessThan(6);
  }
});
