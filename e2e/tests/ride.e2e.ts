// The ride on screen: offers over any page, the trip through its stages to cash and rating,
// a rider's cancellation, an expired offer, and the SOS from the trip.

import { afterFrames, nextMark } from './appSignals';
import { COLOR_SCHEMES, PHONE_VIEWPORT, review } from './checks';
import { expect, test } from './fixtures';
import {
  acceptNewOffer,
  bookingHeld,
  offerHeld,
  PICKUP,
  riderCancel,
  safetyReceived,
  sendOffer,
  signedInAtHome,
  swipe,
} from './ride';
import { addFault, resetSandbox } from './sandbox';

// The browser reports the driver standing exactly at PICKUP. The SOS test depends on this: it
// expects the incident's lat and lng to equal PICKUP's, so moving one without the other breaks it.
test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

// The tests sign in as the same seeded driver, and the incident list is read per driver. The SOS
// test runs once per colour scheme and expects exactly one incident, so it needs a fresh state
// each time.
test.beforeEach(async () => {
  await resetSandbox();
});

/** A look at the screen as it is: picture and accessibility scan. */

for (const colorScheme of COLOR_SCHEMES) {
  // The scheme in the title keeps the test names distinct, since Playwright refuses duplicate
  // titles within a file.
  test.describe(`the whole ride (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('offer, decline, accept, every stage, cash, rating and home', async ({ page }) => {
      // Each stage needs the one before it, so the whole ride is a single test, with two minutes
      // for all its steps and pictures.
      test.setTimeout(120_000);
      await signedInAtHome(page);

      // An offer appears over the current page, counting down.
      const first = await sendOffer();
      const sheet = page.getByTestId('offer-sheet');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('offer-countdown')).toHaveAccessibleName(
        /\d+ seconds left to respond/,
      );
      // sendOffer gives the earnings in minor units: 18500 / 100 = 185 rupees.
      await expect(page.getByTestId('offer-earnings')).toHaveText('₹185');
      await review(page, `ride-offer-${colorScheme}`);

      // Declining always passes through the reasons.
      await page.getByTestId('offer-decline').click();
      await expect(page.getByTestId('offer-reasons')).toBeVisible();
      await review(page, `ride-offer-reasons-${colorScheme}`);
      await page.getByTestId('offer-reason-TOO_FAR').click();
      await expect(sheet).toHaveCount(0);
      // The sheet leaving says nothing about the backend, so the stored reason is polled until the
      // decline has reached it.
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
      // Never equals the real code: a ride code of 0000 gives 1111, any other gives 0000.
      const wrong = rideOtp === '0000' ? '1111' : '0000';
      await page.getByTestId('trip-enter-otp').click();
      const keypad = page.getByTestId('otp-sheet');
      await expect(keypad).toBeVisible();
      for (const digit of wrong) await page.getByTestId(`otp-key-${digit}`).click();
      await review(page, `ride-keypad-${colorScheme}`);
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('otp-error')).toBeVisible();
      // Boxes count from 0, so box 3 holds the fourth and last digit; finding it filled shows the
      // refusal did not clear the entry.
      await expect(page.getByTestId('otp-box-3')).toHaveText(wrong[3]!);
      await review(page, `ride-keypad-error-${colorScheme}`);
      // Because the wrong code stays in the boxes, its four digits are deleted before the right
      // ones are typed.
      for (let i = 0; i < 4; i++) await page.getByTestId('otp-delete').click();
      for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
      await expect(page.getByTestId('trip-sheet-title')).toHaveText('Drop Neha');
      await review(page, `ride-trip-in-progress-${colorScheme}`);

      await swipe(page, page.getByTestId('swipe-complete'));
      // The swipe alone does not end the trip; the completed sheet is expected only after this
      // confirmation.
      await page.getByTestId('complete-confirm').click();
      await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
      await expect(page.getByTestId('final-fare')).toHaveText(/^₹\d/);
      // Disabled while the cash is unconfirmed; the same button takes the driver home at the end,
      // once cash and rating are done.
      await expect(page.getByTestId('trip-done')).toBeDisabled();
      await review(page, `ride-completed-${colorScheme}`);

      // An offer now would cover the cash still to confirm (and accepting it would drop the
      // cash): it is not shown until the cash is recorded.
      const offerArrived = await nextMark(page, 'offer-event');
      const heldOffer = await sendOffer({ expiresInSeconds: 10 });
      // The wait was set up before the offer was sent, so the mark can't be missed. Without it and
      // the frames after it, a count of 0 could just mean the offer had not reached the page yet.
      await offerArrived();
      await afterFrames(page);
      // Counted once, not awaited: the offer leaving at its expiry must not pass this.
      expect(await sheet.count()).toBe(0);
      // Not dropped without a word: the backend was told, and can offer the ride elsewhere.
      await expect.poll(async () => (await offerHeld(heldOffer.offerId)).status).toBe('REJECTED');

      await page.getByTestId('collect-cash').click();
      await expect(page.getByText('Confirm cash received')).toBeVisible();
      await review(page, `ride-cash-dialog-${colorScheme}`);
      await page.getByTestId('cash-confirm').click();
      await expect(page.getByTestId('payment-status')).toContainText('Cash collected');

      await page.getByRole('button', { name: 'Rate 5 stars', exact: true }).click();
      await expect(page.getByTestId('rating-thanks')).toBeVisible();
      await review(page, `ride-completed-paid-${colorScheme}`);

      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
      const held = await bookingHeld(bookingId);
      // Exactly one entry, so a collection recorded twice would fail here as well as one never
      // recorded.
      expect(held.cashCollections).toHaveLength(1);
      expect(held.driverRating?.stars).toBe(5);
    });

    test('SOS on the trip dials at once and reaches the safety team', async ({ page }) => {
      // Must come before signedInAtHome: an init script runs only in documents loaded after it is
      // added. It runs again on each full load, which starts the list afresh.
      await page.addInitScript(() => {
        // Record (and stop) the dialler hand-off the browser would make.
        const calls: { url: string; at: number }[] = [];
        (window as unknown as { __dialled: typeof calls }).__dialled = calls;
        const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
        // In a browser without the Navigation API nothing is listened to, the list stays empty and
        // the check for one call to 112 fails rather than passing unnoticed.
        navigation?.addEventListener('navigate', (event) => {
          const e = event as Event & { destination: { url: string } };
          if (e.destination.url.startsWith('tel:')) {
            // performance.now() and a resource entry's startTime count from the same origin within
            // one document, which lets the two be compared below.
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
      // A resource entry is added once its request has finished, so this is read after the "Safety
      // team alerted." text. With no such entry the result is null, which the check below reports.
      const sosStart = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/api/v1/safety/sos'))?.startTime ?? null,
      );
      expect(dialled.map((call) => call.url)).toEqual(['tel:112']);
      expect(sosStart).not.toBeNull();
      // The call is placed before the alert request even starts.
      expect(dialled[0]!.at).toBeLessThanOrEqual(sosStart!);
      const { incidents } = await safetyReceived();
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
  // Cancelled through the sandbox, not the page, so the message below can appear only if the page
  // learns of it from the backend.
  await riderCancel(bookingId);
  await expect(page.getByTestId('snack')).toHaveText(
    'The rider cancelled this trip. No cancellation fee.',
  );
  await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
  await review(page, 'ride-cancelled-light');
  await page.getByTestId('trip-done').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an accept the backend refuses puts the page back, with the reason on the offer', async ({
  page,
}) => {
  await signedInAtHome(page);
  const { offerId } = await sendOffer();
  await expect(page.getByTestId('offer-accept')).toBeEnabled();
  // Added after the offer, whose id is in the path, and before the click. addFault's count
  // defaults to 1, so only the first accept gets the 503. The 1.5 second delay holds the answer
  // back long enough to look at the page in between.
  await addFault({
    method: 'POST',
    path: `/api/v1/driver/offers/${encodeURIComponent(offerId)}/accept`,
    status: 503,
    delayMs: 1_500,
  });
  await page.getByTestId('offer-accept').click();
  // The trip opens under the sheet while the answer is out, with nothing of the ride on it.
  await expect(page).toHaveURL(/\/trip$/);
  await expect(page.getByTestId('trip-incoming')).toBeAttached();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await expect(page.getByTestId('trip-sheet-title')).toHaveCount(0);
  await review(page, 'ride-accepting-light');

  // The longer timeout covers the delayed answer and the return to the home page.
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page.getByTestId('offer-error')).toBeVisible();
  // The same offer is accepted again; the single fault is used up, so this request gets the
  // backend's own answer.
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
});

test('an offer left alone expires and the overlay leaves', async ({ page }) => {
  await signedInAtHome(page);
  await sendOffer({ expiresInSeconds: 3 });
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  // The offer lives 3 seconds, so the 10 second limit leaves room for the expiry and the message.
  await expect(page.getByTestId('offer-gone')).toHaveText(/This request expired\./, {
    timeout: 10_000,
  });
  await review(page, 'ride-offer-expired-light');
  // Nothing is clicked: the sheet has to close by itself after showing the message.
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0, { timeout: 10_000 });
});
