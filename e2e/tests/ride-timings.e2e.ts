// The two timings of the ride screens: an offer event until its overlay is painted, and an
// accept tap until the trip screen is painted beside the accept request's own time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import {
  PICKUP,
  acceptNewOffer,
  between,
  percentile,
  riderCancel,
  sendOffer,
  signedInAtHome,
} from './ride';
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

test(
  'measured: offer event to overlay painted, and accept to trip screen painted',
  { tag: '@timing' },
  async ({ page }) => {
    test.setTimeout(180_000);
    await signedInAtHome(page);

    const offerToPaint: number[] = [];
    for (let i = 0; i < 30; i++) {
      await page.evaluate(() => performance.clearMarks());
      await sendOffer();
      await expect(page.getByTestId('offer-sheet')).toBeVisible();
      await expect.poll(() => between(page, 'offer-event', 'offer-card:painted')).not.toBeNull();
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
      const bookingId = await acceptNewOffer(page);
      await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
      await expect
        .poll(() => between(page, 'offer-accept-tap', 'trip-screen:painted'))
        .not.toBeNull();
      acceptToPaint.push((await between(page, 'offer-accept-tap', 'trip-screen:painted'))!);
      acceptRequest.push(
        await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .find((entry) => /\/driver\/offers\/[^/]+\/accept$/.test(entry.name))?.duration ??
            NaN,
        ),
      );
      await riderCancel(bookingId);
      await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
    }

    const round = (n: number) => Math.round(n * 10) / 10;
    const report = {
      offerToOverlayPaintedMs: {
        runs: offerToPaint.length,
        p50: round(percentile(offerToPaint, 50)),
        p95: round(percentile(offerToPaint, 95)),
        targetP95: 33,
      },
      acceptToTripPaintedMs: {
        runs: acceptToPaint.length,
        p50: round(percentile(acceptToPaint, 50)),
        p95: round(percentile(acceptToPaint, 95)),
        acceptRequestP50: round(percentile(acceptRequest, 50)),
        acceptRequestP95: round(percentile(acceptRequest, 95)),
      },
    };
    const dir = process.env.E2E_ARTIFACTS ?? join(__dirname, '..', '.tmp', 'artifacts');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'ride-timings.json'), JSON.stringify(report, null, 2));
    // The 33 ms target is reported, not enforced: on a shared machine the frame clock varies
    // run to run. A tenfold miss still fails, as an offer that rebuilt the page or loaded code
    // before it could show would.
    expect(report.offerToOverlayPaintedMs.p95).toBeLessThan(330);
  },
);
