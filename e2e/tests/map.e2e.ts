import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { showColorScheme } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { PHONES, resetSandbox, signIn } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT });

// The test page's panels: the map keeps fitted points out from under them.
const PADDED_VIEW = { left: 16, top: 88, right: 390 - 16, bottom: 844 - 216 };
const MARKERS = ['pickup', 'drop', 'driver'] as const;

/** Where each marker's anchor stands on screen (its image box and the icon's anchor). */
async function markerAnchors(page: Page): Promise<Record<string, { x: number; y: number }>> {
  return page.evaluate(() => {
    const out: Record<string, { x: number; y: number }> = {};
    for (const el of Array.from(
      document.querySelectorAll<HTMLImageElement>('img[data-marker-id]'),
    )) {
      const box = el.getBoundingClientRect();
      // Leaflet places the anchor with negative margins.
      const style = getComputedStyle(el);
      const x = box.left - parseFloat(style.marginLeft);
      const y = box.top - parseFloat(style.marginTop);
      out[el.dataset.markerId ?? ''] = { x, y };
    }
    return out;
  });
}

/**
 * Follows a marker frame by frame from now on; the returned wait resolves with every
 * position it took once it has moved and then stood still for ten frames (the glide's end).
 */
async function watchGlide(
  page: Page,
  markerId: string,
): Promise<() => Promise<{ x: number; y: number }[]>> {
  await page.evaluate((id) => {
    const anchor = () => {
      const el = document.querySelector<HTMLImageElement>(`img[data-marker-id="${id}"]`);
      if (!el) return null;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        x: box.left - parseFloat(style.marginLeft),
        y: box.top - parseFloat(style.marginTop),
      };
    };
    (window as unknown as { __glide: Promise<unknown> }).__glide = new Promise((resolve) => {
      const samples: { x: number; y: number }[] = [];
      let last = anchor();
      let moved = false;
      let still = 0;
      const tick = () => {
        const now = anchor();
        const same = now !== null && last !== null && now.x === last.x && now.y === last.y;
        if (now && !same) {
          moved = true;
          still = 0;
          samples.push(now);
        } else if (moved) {
          still += 1;
        }
        last = now;
        if (moved && still >= 10) resolve(samples);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, markerId);
  return () =>
    page.evaluate(
      () => (window as unknown as { __glide: Promise<{ x: number; y: number }[]> }).__glide,
    );
}

/** In-app navigation, as a link would do it (a reload would restart the session first). */
async function navigate(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => '__mvDevNavigate' in window);
  await page.evaluate((to) => {
    (window as unknown as { __mvDevNavigate: (path: string) => void }).__mvDevNavigate(to);
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

async function waitForMarkers(page: Page): Promise<void> {
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => {
        const img = document.querySelector<HTMLImageElement>(`img[data-marker-id="${id}"]`);
        return img !== null && img.complete && img.naturalWidth > 0;
      }),
    [...MARKERS],
  );
}

test(
  'the map shows pickup, drop and the vehicle on a dashed route, fitted and gliding',
  { tag: '@timing' },
  async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));

    await resetSandbox();
    await signIn(page, PHONES.approvedDriver);
    await expect(page).toHaveURL(/\/home$/);

    // Map ready after navigation: from the request for the page to every marker drawn.
    const runsMs: number[] = [];
    for (let i = 0; i < 5; i++) {
      if (i > 0) {
        // A page without a map, so every run starts the map afresh.
        await navigate(page, '/earnings');
        await expect(page.getByRole('region', { name: 'Map' })).toHaveCount(0);
      }
      const started = Date.now();
      await navigate(page, '/__map-test');
      await waitForMarkers(page);
      runsMs.push(Date.now() - started);
    }
    const sorted = [...runsMs].sort((a, b) => a - b);
    const medianMs = sorted[2] ?? 0;
    writeFileSync(
      join(process.env.E2E_ARTIFACTS ?? '.', 'map-ready.json'),
      JSON.stringify({ runsMs, medianMs }),
    );
    console.log(`map ready after navigation: median ${medianMs} ms of [${runsMs.join(', ')}]`);

    await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
    for (const label of ['Pickup point', 'Drop point', 'Your location. Simulated']) {
      await expect(page.getByRole('img', { name: label, exact: true })).toHaveCount(1);
    }

    // Fitted: every marker's anchor inside the view less the panels.
    const anchors = await markerAnchors(page);
    for (const id of MARKERS) {
      const anchor = anchors[id];
      expect(anchor, `marker ${id}`).toBeDefined();
      expect(anchor!.x).toBeGreaterThanOrEqual(PADDED_VIEW.left);
      expect(anchor!.x).toBeLessThanOrEqual(PADDED_VIEW.right);
      expect(anchor!.y).toBeGreaterThanOrEqual(PADDED_VIEW.top);
      expect(anchor!.y).toBeLessThanOrEqual(PADDED_VIEW.bottom);
    }

    // The route: one dashed line.
    const route = page.locator('path.leaflet-interactive, svg.leaflet-zoom-animated path');
    await expect(route).toHaveCount(1);
    await expect(route).toHaveAttribute('stroke-dasharray', '10 8');
    await expect(route).toHaveAttribute('stroke-linecap', 'butt');

    // Made-up tiles from the sandbox, not a grey box.
    await page.waitForFunction(
      () => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4,
    );

    for (const colorScheme of COLOR_SCHEMES) {
      // The switch eases in over 200 ms; judge the settled screen.
      await showColorScheme(page, colorScheme);
      await waitForMarkers(page);
      await saveScreenshot(page, `map-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, `the map (${colorScheme})`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // A glide: the vehicle passes through points between its two positions, then stops at the new one.
    const before = (await markerAnchors(page)).driver!;
    const glide = await watchGlide(page, 'driver');
    await page.getByTestId('map-test-move').click();
    const samples = await glide();
    const after = (await markerAnchors(page)).driver!;
    expect(samples.at(-1)).toEqual(after);
    const moved = Math.hypot(after.x - before.x, after.y - before.y);
    expect(moved).toBeGreaterThan(20);
    const between = samples.filter((p) => {
      const d1 = Math.hypot(p.x - before.x, p.y - before.y);
      const d2 = Math.hypot(p.x - after.x, p.y - after.y);
      return d1 > 2 && d2 > 2 && d1 + d2 < moved + 3;
    });
    expect(between.length, 'positions seen on the way').toBeGreaterThanOrEqual(3);

    expect(errors).toEqual([]);
  },
);
