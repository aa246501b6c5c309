// A whole cash ride on a throttled link, as on a cheap data plan at the edge of the city:
// Chromium's "Slow 3G" (about 400 kbit/s each way, 400 ms round trip) from sign-in to the
// cash confirmed, with the times of sign-in and of accept → trip screen in the report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance as clock } from 'node:perf_hooks';

import { type Page } from '@playwright/test';

import { withoutServiceWorker } from './appSignals';
import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import { between, bookingHeld, openSockets, PICKUP, sendOffer, swipe } from './ride';
import { PHONES, requestCode, resetSandbox } from './sandbox';

/** Chromium DevTools' "Slow 3G" preset, in its own units (bytes per second, ms). */
export const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
} as const;

/** Waits on a slow link: the suite's own limits, stretched as the link is. */
const SLOW = { timeout: 90_000 } as const;

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

/** Swipes once the control takes a swipe: on a slow link the last step may still be on its way. */
async function swipeWhenReady(page: Page, testId: string): Promise<void> {
  const control = page.getByTestId(testId);
  await expect(control).toBeEnabled(SLOW);
  await swipe(page, control);
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
}

test('measured: a whole cash ride on slow 3G', { tag: '@timing' }, async ({ page }) => {
  test.setTimeout(600_000);
  // A first visit: no worker has kept the shell yet (and a worker's own fetches would
  // bypass the page's throttle).
  await withoutServiceWorker(page);
  await throttle(page);

  // Sign-in: from the code typed (the screen verifies by itself) to the home screen.
  await requestCode(page, PHONES.approvedDriver);
  const devCode = page.getByTestId('login-dev-otp');
  await expect(devCode).toContainText(/\d{6}/, SLOW);
  const code = /\d{6}/.exec((await devCode.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no development code shown');
  const submitted = clock.now();
  await page.getByTestId('login-otp').fill(code);
  await expect(page).toHaveURL(/\/home$/, SLOW);
  await expect(page.getByTestId('home-status-title')).toBeVisible(SLOW);
  const signInMs = clock.now() - submitted;
  // The map's first screen of tiles asks for high priority (it is home's largest paint, drawn
  // behind controls that are already there); every tile after it comes last.
  const tiles = page.locator('img.leaflet-tile');
  await expect.poll(() => tiles.count(), SLOW).toBeGreaterThan(0);
  expect(
    await tiles.evaluateAll((images) =>
      images.every((image) => ['high', 'low'].includes((image as HTMLImageElement).fetchPriority)),
    ),
  ).toBe(true);
  await expect.poll(openSockets, SLOW).toBe(1);

  // Accept → trip screen, by the app's own marks.
  await page.evaluate(() => {
    performance.clearMarks();
    // The map's tiles fill the buffer; the accept's entry must find room.
    performance.clearResourceTimings();
  });
  const { bookingId } = await sendOffer();
  await expect(page.getByTestId('offer-sheet')).toBeVisible(SLOW);
  await expect(page.getByTestId('offer-accept')).toBeEnabled(SLOW);
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/, SLOW);
  await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible(SLOW);
  await expect
    .poll(() => between(page, 'offer-accept-tap', 'trip-screen:painted'), SLOW)
    .not.toBeNull();
  const acceptToTripMs = (await between(page, 'offer-accept-tap', 'trip-screen:painted'))!;
  // The link really is slow: the accept alone takes at least the round trip.
  const acceptRequestMs = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/driver\/offers\/[^/]+\/accept$/.test(entry.name))?.duration ?? NaN,
  );
  expect(acceptRequestMs).toBeGreaterThanOrEqual(SLOW_3G.latency);

  // The trip through its stages to the cash.
  await page.getByTestId('trip-start-pickup').click();
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible(SLOW);
  await swipeWhenReady(page, 'swipe-arrive');
  await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible(SLOW);
  const { rideOtp } = await bookingHeld(bookingId);
  await page.getByTestId('trip-enter-otp').click();
  await expect(page.getByTestId('otp-sheet')).toBeVisible(SLOW);
  for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible(SLOW);
  await swipeWhenReady(page, 'swipe-complete');
  await page.getByTestId('complete-confirm').click();
  await expect(page.getByTestId('trip-sheet-completed')).toBeVisible(SLOW);
  await page.getByTestId('collect-cash').click();
  await page.getByTestId('cash-confirm').click();
  await expect(page.getByTestId('payment-status')).toContainText('Cash collected', SLOW);
  const held = await bookingHeld(bookingId);
  expect(held.cashCollections).toHaveLength(1);
  expect(held.status).toBe('COMPLETED');

  const round = (n: number) => Math.round(n);
  const report = {
    link: 'Slow 3G (400 kbit/s each way, 400 ms round trip)',
    signInMs: round(signInMs),
    acceptToTripPaintedMs: round(acceptToTripMs),
    acceptRequestMs: round(acceptRequestMs),
  };
  const dir = process.env.E2E_ARTIFACTS ?? join(__dirname, '..', '.tmp', 'artifacts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'slow-link.json'), JSON.stringify(report, null, 2));
});
