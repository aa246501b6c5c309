// The end of a trip as the driver meets it: ending short of the drop, a rating the backend
// does not take, a rider's cancellation that says who and what it costs, and calling the
// rider through the booking's proxy number.
import { type Page } from '@playwright/test';

import { COLOR_SCHEMES, PHONE_VIEWPORT, review } from './checks';
import { expect, test } from './fixtures';
import { acceptNewOffer, bookingHeld, PICKUP, signedInAtHome, swipe } from './ride';
import { addFault, control, resetSandbox } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

/** Accepts an offer and plays it to the rider on board; the booking's id. */
async function riderOnBoard(page: Page): Promise<string> {
  const bookingId = await acceptNewOffer(page);
  await page.getByTestId('trip-start-pickup').click();
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-arrive'));
  await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
  const { rideOtp } = await bookingHeld(bookingId);
  await page.getByTestId('trip-enter-otp').click();
  for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
  return bookingId;
}

for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`the end of a trip (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('ending far from the drop warns with the distance; a failed rating can be sent again', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signedInAtHome(page);
      // The browser's position stays at the pickup, about 5.2 km from the drop.
      const bookingId = await riderOnBoard(page);

      await swipe(page, page.getByTestId('swipe-complete'));
      const warning = page.getByTestId('complete-far-warning');
      await expect(warning).toContainText('You are 5.2 km from the drop.');
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
      expect((await bookingHeld(bookingId)).status).toBe('IN_PROGRESS');
      await review(page, `trip-end-far-from-drop-${colorScheme}`);
      await page.getByTestId('complete-confirm').click();
      await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();

      await page.getByTestId('collect-cash').click();
      await page.getByTestId('cash-confirm').click();
      await expect(page.getByTestId('payment-status')).toContainText('Cash collected');
      const snack = page.getByTestId('snack');
      await expect(snack).toHaveText('Cash collection recorded.');
      // Its time over, so a message after the rating is the rating's own.
      await expect(snack).toHaveCount(0);

      await addFault({
        method: 'POST',
        path: `/api/v1/bookings/${encodeURIComponent(bookingId)}/rating`,
        status: 503,
      });
      await page.getByRole('button', { name: 'Rate 4 stars', exact: true }).click();
      const failed = page.getByTestId('rating-failed');
      await expect(failed).toContainText("Your rating couldn't be sent.");
      // Nothing calls the failure a success, and the cash stays recorded.
      await expect(page.getByText('Cash collection recorded.')).toHaveCount(0);
      await expect(page.getByTestId('payment-status')).toContainText('Cash collected');
      await expect(page.getByTestId('trip-done')).toBeEnabled();
      await failed.scrollIntoViewIfNeeded();
      await review(page, `trip-end-rating-failed-${colorScheme}`);
      expect((await bookingHeld(bookingId)).driverRating).toBeNull();

      await page.getByTestId('rating-retry').click();
      await expect(page.getByTestId('rating-thanks')).toBeVisible();
      await expect(failed).toHaveCount(0);
      const held = await bookingHeld(bookingId);
      expect(held.driverRating?.stars).toBe(4);
      expect(held.cashCollections).toHaveLength(1);
    });

    test('a rider cancelling at the pickup says who cancelled and the fee', async ({ page }) => {
      await signedInAtHome(page);
      const bookingId = await acceptNewOffer(page);
      await page.getByTestId('trip-start-pickup').click();
      await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
      await swipe(page, page.getByTestId('swipe-arrive'));
      await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();

      await control('POST', `/bookings/${encodeURIComponent(bookingId)}/rider-cancel`, {});
      await expect(page.getByTestId('snack')).toHaveText(
        'The rider cancelled this trip. Cancellation fee: ₹50',
      );
      await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
      await expect(page.getByTestId('trip-cancelled-by')).toHaveText(
        'The rider cancelled this trip.',
      );
      await expect(page.getByTestId('trip-cancellation-fee')).toHaveText('Cancellation fee: ₹50');
      // The sheet as it stays once the message has gone.
      await expect(page.getByTestId('snack')).toHaveCount(0);
      await review(page, `trip-end-rider-cancelled-${colorScheme}`);
    });
  });
}

test('calling the rider dials the booking’s proxy number', async ({ page }) => {
  await page.addInitScript(() => {
    // Record (and stop) the dialler hand-off the browser would make.
    const calls: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = calls;
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (e.destination.url.startsWith('tel:')) {
        calls.push(e.destination.url);
        e.preventDefault();
      }
    });
  });
  await signedInAtHome(page);
  const bookingId = await acceptNewOffer(page);
  const proxy = (
    await control<{ customer: { phoneMasked: string } }>('GET', `/bookings/${bookingId}`)
  ).customer.phoneMasked;
  expect(proxy).toMatch(/^\+91\d{10}$/);

  await page.getByTestId('trip-call').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual([`tel:${proxy}`]);
  // The call went out: no fallback to support.
  await expect(page.getByTestId('call-support')).toHaveCount(0);
  await expect(page.getByTestId('call-cancel')).toHaveCount(0);
});
