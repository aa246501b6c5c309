// The two timings of the ride screens: an offer event until its overlay is painted, and an
// accept tap until the trip screen is painted beside the accept request's own time; once
// unthrottled and once at a cheap phone's CPU speed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import { between, percentile, PICKUP, riderCancel, sendOffer, signedInAtHome } from './ride';
import { resetSandbox } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
  // The trace's DOM snapshots run in the page on every action and poll, inside the very
  // frames being timed; the action log is still kept for a failure.
  trace: { mode: 'retain-on-failure', snapshots: false, screenshots: false },
});

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Starts waiting in the page for the User Timing mark `name`. Until it comes, the journey
 * leaves the page alone: a locator's polling runs in the page's own frames, inside the very
 * interval being timed, and a phone has no test driver running there.
 */
async function awaitMark(page: Page, name: string): Promise<() => Promise<void>> {
  await page.evaluate((mark) => {
    const holder = window as unknown as { __awaitedMark?: Promise<void> };
    holder.__awaitedMark = new Promise<void>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(mark).length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'mark' });
    });
  }, name);
  return () =>
    page.evaluate(() => (window as unknown as { __awaitedMark?: Promise<void> }).__awaitedMark);
}

/** Taps at the middle of `testId`'s box with raw mouse input (no checks run in the page after it). */
async function tapAt(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Chromium's CPU slowdown for a cheap phone: a mid-range laptop's core at a quarter speed. */
const CHEAP_PHONE_CPU = 4;

interface Lane {
  /** The artifact's name, beside the journeys' other figures. */
  file: string;
  /** CPU slowdown (1: none). */
  cpu: number;
  /** The p95 targets: the offer sheet painted, and the trip painted beyond the request. */
  offerTargetMs: number;
  acceptExtraTargetMs: number;
}

/** Offers shown and declined, then accepts to the trip, timed; the figures go to `lane.file`. */
async function measureRide(page: Page, lane: Lane): Promise<void> {
  await signedInAtHome(page);
  if (lane.cpu > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lane.cpu });
  }

  const offerToPaint: number[] = [];
  for (let i = 0; i < 30; i++) {
    await page.evaluate(() => performance.clearMarks());
    const painted = await awaitMark(page, 'offer-card:painted');
    await sendOffer();
    await painted();
    await expect(page.getByTestId('offer-sheet')).toBeVisible();
    offerToPaint.push((await between(page, 'offer-event', 'offer-card:painted'))!);
    await page.getByTestId('offer-decline').click();
    await page.getByTestId('offer-reason-skip').click();
    await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
  }

  const acceptToPaint: number[] = [];
  const acceptRequest: number[] = [];
  for (let i = 0; i < 10; i++) {
    await page.evaluate(() => {
      performance.clearMarks();
      performance.clearResourceTimings();
    });
    const shown = await awaitMark(page, 'offer-card:painted');
    const { bookingId } = await sendOffer();
    await shown();
    await expect(page.getByTestId('offer-accept')).toBeEnabled();
    const painted = await awaitMark(page, 'trip-screen:painted');
    await tapAt(page, 'offer-accept');
    await painted();
    await expect(page).toHaveURL(/\/trip$/);
    await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
    acceptToPaint.push((await between(page, 'offer-accept-tap', 'trip-screen:painted'))!);
    acceptRequest.push(
      await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => /\/driver\/offers\/[^/]+\/accept$/.test(entry.name))?.duration ?? NaN,
      ),
    );
    await riderCancel(bookingId);
    await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
    await page.getByTestId('trip-done').click();
    await expect(page).toHaveURL(/\/home$/);
  }

  const round = (n: number) => Math.round(n * 10) / 10;
  const report = {
    cpuSlowdown: lane.cpu,
    offerToOverlayPaintedMs: {
      runs: offerToPaint.length,
      p50: round(percentile(offerToPaint, 50)),
      p95: round(percentile(offerToPaint, 95)),
      targetP95: lane.offerTargetMs,
    },
    acceptToTripPaintedMs: {
      runs: acceptToPaint.length,
      p50: round(percentile(acceptToPaint, 50)),
      p95: round(percentile(acceptToPaint, 95)),
      acceptRequestP50: round(percentile(acceptRequest, 50)),
      acceptRequestP95: round(percentile(acceptRequest, 95)),
      targetExtraMs: lane.acceptExtraTargetMs,
    },
  };
  const dir = process.env.E2E_ARTIFACTS ?? join(__dirname, '..', '.tmp', 'artifacts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, lane.file), JSON.stringify(report, null, 2));
  // The targets are reported, not enforced: on a shared machine the frame clock varies run
  // to run. A tenfold miss of two frames still fails, as an offer that rebuilt the page or
  // loaded code before it could show would.
  expect(report.offerToOverlayPaintedMs.p95).toBeLessThan(330);
}

test(
  'measured: offer event to overlay painted, and accept to trip screen painted',
  { tag: '@timing' },
  async ({ page }) => {
    test.setTimeout(180_000);
    // One frame at 60 Hz for each.
    await measureRide(page, {
      file: 'ride-timings.json',
      cpu: 1,
      offerTargetMs: 16.7,
      acceptExtraTargetMs: 16.7,
    });
  },
);

test(
  'measured on a cheap phone (4× CPU slowdown): the same offer and accept timings',
  { tag: '@timing' },
  async ({ page }) => {
    test.setTimeout(360_000);
    // Two frames at 60 Hz for each.
    await measureRide(page, {
      file: 'ride-timings-4x.json',
      cpu: CHEAP_PHONE_CPU,
      offerTargetMs: 33,
      acceptExtraTargetMs: 33,
    });
  },
);
