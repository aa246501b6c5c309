// The ride on screen: offers over any page, the trip through its stages to cash and rating,
// a rider's cancellation, an expired offer, and the SOS from the trip.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  PHONE_VIEWPORT,
  expectNoSeriousA11yViolations,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import {
  PICKUP,
  between,
  bookingHeld,
  offerHeld,
  percentile,
  riderCancel,
  safetyReceived,
  sendOffer,
  swipe,
  waitForRealtime,
} from './ride';
import { PHONES, resetSandbox, signIn } from './sandbox';

// The browser stands exactly at the pickup, and the SOS test expects these same coordinates in the
// incident.
test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

// The tests all sign in as the same driver, so a booking or offer left by one would show up in the
// next.
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Waits for the realtime connection as the last step, so a test can send an offer straight after
 * this returns.
 */
async function signedInAtHome(page: Page): Promise<void> {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await waitForRealtime();
}

/** A look at the screen as it is: picture and accessibility scan. */
async function review(page: Page, name: string): Promise<void> {
  // The picture comes first, so it exists even when the scan fails.
  await saveScreenshot(page, name);
  await expectNoSeriousA11yViolations(page, name);
}

/**
 * Needs a signed-in driver with no offer on screen. It returns once the trip page is open, and the
 * booking id lets the caller cancel the ride or look up what the sandbox holds for it.
 */
async function acceptNewOffer(page: Page): Promise<string> {
  const { bookingId } = await sendOffer();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  return bookingId;
}

// The two tests inside are registered once per scheme, so the scheme goes into the group's title
// and the picture names to keep them apart. The tests after this loop run once.
for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`the whole ride (${colorScheme})`, () => {
    // Sets the scheme before the page first loads, so nothing has to switch while an offer counts
    // down.
    test.use({ colorScheme });

    test('offer, decline, accept, every stage, cash, rating and home', async ({ page }) => {
      test.setTimeout(120_000);
      await signedInAtHome(page);

      // An offer appears over the current page, counting down.
      const first = await sendOffer();
      // Looked up afresh on each use, so the same locator serves to see the sheet appear and,
      // further down, to see it gone.
      const sheet = page.getByTestId('offer-sheet');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('offer-countdown')).toHaveAccessibleName(
        /\d+ seconds left to respond/,
      );
      await expect(page.getByTestId('offer-earnings')).toHaveText('₹185');
      await review(page, `ride-offer-${colorScheme}`);

      // Declining always passes through the reasons.
      await page.getByTestId('offer-decline').click();
      await expect(page.getByTestId('offer-reasons')).toBeVisible();
      await review(page, `ride-offer-reasons-${colorScheme}`);
      await page.getByTestId('offer-reason-TOO_FAR').click();
      await expect(sheet).toHaveCount(0);
      // Polled because the sheet may close before the sandbox has recorded the reason.
      await expect.poll(async () => (await offerHeld(first.offerId)).rejectReason).toBe('TOO_FAR');

      // The next one is accepted and the trip opens.
      const bookingId = await acceptNewOffer(page);
      await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
      await expect(page.getByTestId('trip-sheet-title')).toHaveText('Pick up Neha');
      await review(page, `ride-trip-assigned-${colorScheme}`);

      await page.getByTestId('trip-start-pickup').click();
      await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
      await review(page, `ride-trip-arriving-${colorScheme}`);

      await swipe(page, page.getByTestId('swipe-arrive'));
      await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
      await expect(page.getByTestId('trip-waiting')).toContainText(/Waiting for \d\d:\d\d/);
      await review(page, `ride-trip-arrived-${colorScheme}`);

      // A wrong ride code: the error shows in the keypad and the typed code stays.
      const { rideOtp } = await bookingHeld(bookingId);
      // Must differ from the real code: 0000 is used unless that is the ride's code, and then
      // 1111.
      const wrong = rideOtp === '0000' ? '1111' : '0000';
      await page.getByTestId('trip-enter-otp').click();
      const keypad = page.getByTestId('otp-sheet');
      await expect(keypad).toBeVisible();
      // Goes through the code character by character, so 0000 presses the 0 key four times.
      for (const digit of wrong) await page.getByTestId(`otp-key-${digit}`).click();
      await review(page, `ride-keypad-${colorScheme}`);
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('otp-error')).toBeVisible();
      // Boxes count from 0, so this is the last of the four; a keypad that cleared itself after
      // the error would fail here.
      await expect(page.getByTestId('otp-box-3')).toHaveText(wrong[3]!);
      await review(page, `ride-keypad-error-${colorScheme}`);
      // The wrong digits are still in the boxes, so all four have to go before the right code is
      // typed.
      for (let i = 0; i < 4; i++) await page.getByTestId('otp-delete').click();
      for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
      await expect(page.getByTestId('trip-sheet-title')).toHaveText('Drop Neha');
      await review(page, `ride-trip-in-progress-${colorScheme}`);

      await swipe(page, page.getByTestId('swipe-complete'));
      // The swipe alone doesn't finish the trip; a confirmation follows it.
      await page.getByTestId('complete-confirm').click();
      await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
      // Checks for a rupee amount without tying the test to a particular fare.
      await expect(page.getByTestId('final-fare')).toHaveText(/^₹\d/);
      // The way out is locked at this point; the test uses it after the cash and the rating are
      // done.
      await expect(page.getByTestId('trip-done')).toBeDisabled();
      await review(page, `ride-completed-${colorScheme}`);

      await page.getByTestId('collect-cash').click();
      await expect(page.getByText('Confirm cash received')).toBeVisible();
      await review(page, `ride-cash-dialog-${colorScheme}`);
      await page.getByTestId('cash-confirm').click();
      await expect(page.getByTestId('payment-status')).toContainText('Cash collected');

      // Exact, as a partial match on "5" would accept any button with a 5 in its name.
      await page.getByRole('button', { name: '5', exact: true }).click();
      await expect(page.getByTestId('rating-thanks')).toBeVisible();
      await review(page, `ride-completed-paid-${colorScheme}`);

      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
      // Checks the sandbox's record as well as the screen: a cash collection sent twice would look
      // fine on the page but give a length of 2 here.
      const held = await bookingHeld(bookingId);
      expect(held.cashCollections).toHaveLength(1);
      expect(held.driverRating?.stars).toBe(5);
    });

    test('SOS on the trip dials at once and reaches the safety team', async ({ page }) => {
      // Has to be registered before signing in, since it applies to page loads that come after it.
      // It runs ahead of the page's own scripts, and a full reload would start again with an empty
      // list.
      await page.addInitScript(() => {
        // Record (and stop) the dialler hand-off the browser would make.
        const calls: { url: string; at: number }[] = [];
        (window as unknown as { __dialled: typeof calls }).__dialled = calls;
        const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
        // In a browser without this API nothing is recorded, and the check on the dialled numbers
        // fails instead of this script throwing.
        navigation?.addEventListener('navigate', (event) => {
          const e = event as Event & { destination: { url: string } };
          if (e.destination.url.startsWith('tel:')) {
            // Read from the same clock as a resource entry's `startTime`, which is what makes the
            // two times comparable below.
            calls.push({ url: e.destination.url, at: performance.now() });
            e.preventDefault();
          }
        });
      });
      await signedInAtHome(page);
      const bookingId = await acceptNewOffer(page);
      await page.getByTestId('trip-sos').click();
      await expect(page.getByText('Emergency?')).toBeVisible();
      await review(page, `ride-sos-dialog-${colorScheme}`);
      await page.getByTestId('sos-confirm').click();
      await expect(page.getByText('Safety team alerted.')).toBeVisible();

      const dialled = await page.evaluate(
        () => (window as unknown as { __dialled: { url: string; at: number }[] }).__dialled,
      );
      // Gives null when the page made no such request, so a missing alert fails on its own check
      // before the times are compared.
      const sosStart = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/api/v1/safety/sos'))?.startTime ?? null,
      );
      // Comparing the whole list also rules out a second call.
      expect(dialled.map((call) => call.url)).toEqual(['tel:112']);
      expect(sosStart).not.toBeNull();
      // The call is placed before the alert request even starts.
      expect(dialled[0]!.at).toBeLessThanOrEqual(sosStart!);
      const { incidents } = await safetyReceived();
      // Exactly one incident must have arrived, tied to this booking and position; further fields
      // in it are allowed.
      expect(incidents).toEqual([
        expect.objectContaining({ kind: 'SOS', bookingId, lat: PICKUP.lat, lng: PICKUP.lng }),
      ]);
    });
  });
}

test('the rider cancels on the way to the pickup', async ({ page }) => {
  await signedInAtHome(page);
  const bookingId = await acceptNewOffer(page);
  await page.getByTestId('trip-start-pickup').click();
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  // The cancellation happens outside the page, which has to learn of it and change the trip screen
  // without any action by the driver.
  await riderCancel(bookingId);
  await expect(page.getByTestId('snack')).toHaveText('This trip was cancelled.');
  await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
  await review(page, 'ride-cancelled-light');
  await page.getByTestId('trip-done').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an offer left alone expires and the overlay leaves', async ({ page }) => {
  await signedInAtHome(page);
  // Three seconds leave time to see the sheet open before it runs out; nothing is pressed, so the
  // expiry alone must close it.
  await sendOffer({ expiresInSeconds: 3 });
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  // The sheet first changes to this notice and then leaves, so the picture has to be taken in
  // between.
  await expect(page.getByTestId('offer-gone')).toHaveText(/This request expired\./, {
    timeout: 10_000,
  });
  await review(page, 'ride-offer-expired-light');
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0, { timeout: 10_000 });
});

test(
  'measured: offer event to overlay painted, and accept to trip screen painted',
  { tag: '@timing' },
  async ({ page }) => {
    test.setTimeout(180_000);
    await signedInAtHome(page);

    const offerToPaint: number[] = [];
    for (let i = 0; i < 30; i++) {
      // Old marks are cleared each round; otherwise the paint mark of the round before could be
      // measured against this offer.
      await page.evaluate(() => performance.clearMarks());
      await sendOffer();
      await expect(page.getByTestId('offer-sheet')).toBeVisible();
      // A visible sheet doesn't mean the paint mark is set yet, so this polls until both marks
      // give a value. The poll doesn't hand that value back, hence the second read.
      await expect.poll(() => between(page, 'offer-event', 'offer-card:painted')).not.toBeNull();
      offerToPaint.push((await between(page, 'offer-event', 'offer-card:painted'))!);
      // Declining clears the screen, so the next round's offer opens a new sheet.
      await page.getByTestId('offer-decline').click();
      await page.getByTestId('offer-reason-skip').click();
      await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
    }

    const acceptToPaint: number[] = [];
    const acceptRequest: number[] = [];
    for (let i = 0; i < 10; i++) {
      // The resource list is cleared too, because the search below takes the first accept request
      // it finds and would keep returning the first round's.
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
      // Takes the browser's own duration for the accept request; the pattern leaves the offer id
      // open, as it belongs to that round's offer.
      acceptRequest.push(
        await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .find((entry) => /\/driver\/offers\/[^/]+\/accept$/.test(entry.name))?.duration ??
            NaN,
        ),
      );
      // Cancelling is the short way to end the trip and get back home, ready for the next offer.
      await riderCancel(bookingId);
      await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
    }

    // Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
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
    // Saved before the limit is checked, so a run that misses it still leaves its figures.
    writeFileSync(join(dir, 'ride-timings.json'), JSON.stringify(report, null, 2));
    // The 33 ms target is reported, not enforced: on a shared machine the frame clock varies
    // run to run. A tenfold miss still fails, as an offer that rebuilt the page or loaded code
    // before it could show would.
    expect(report.offerToOverlayPaintedMs.p95).toBeLessThan(330);
  },
);
