// A finished cash trip whose cash is not recorded yet: it survives a restart pinned on home,
// which leads back to the cash step; and an amount that cannot be read shows what the app
// is doing, with a retry, support and the way home that keeps the trip.
import { type Locator, type Page } from '@playwright/test';

import { COLOR_SCHEMES, PHONE_VIEWPORT, review } from './checks';
import { bookingAsServed, clearFaults } from './faults';
import { expect, test } from './fixtures';
import { acceptNewOffer, bookingHeld, PICKUP, signedInAtHome, swipe } from './ride';
import { addFault, resetSandbox } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

// A page opened over a tab can leave a second home in the page; only the shown one counts.
const shown = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** Goes online from home, past the background-location explanation shown the first time. */
async function goOnline(page: Page): Promise<void> {
  const toggle = shown(page, 'online-swipe');
  await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
  await swipe(page, toggle);
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
  await expect(shown(page, 'home-status-title')).toHaveText("You're online");
}

/** Accepts an offer and drives it to the completed cash step; the booking's id. */
async function rideToCash(page: Page): Promise<string> {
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
  await swipe(page, page.getByTestId('swipe-complete'));
  await page.getByTestId('complete-confirm').click();
  await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
  return bookingId;
}

async function confirmCash(page: Page, bookingId: string): Promise<void> {
  await page.getByTestId('collect-cash').click();
  await page.getByTestId('cash-confirm').click();
  await expect(page.getByTestId('payment-status')).toContainText('Cash collected');
  expect((await bookingHeld(bookingId)).cashCollections).toHaveLength(1);
}

for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`cash still to record (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('a restart mid-collection: home leads back to the cash step', async ({ page }) => {
      test.setTimeout(120_000);
      await signedInAtHome(page);
      await goOnline(page);
      const bookingId = await rideToCash(page);
      const due = (await page.getByTestId('cash-due').textContent()) ?? '';
      expect(due).toMatch(/^₹\d/);

      // The app starts again; the driver lands on home.
      await page.goto('/home');
      const card = shown(page, 'home-held-trip');
      await expect(card).toBeVisible();
      await expect(shown(page, 'home-held-trip-title')).toHaveText(`Collect ${due} from Neha`);
      await expect(shown(page, 'home-status-title')).toHaveText('Requests paused');
      await expect(shown(page, 'home-status')).toContainText(
        'Confirm the cash from your last trip to get new requests.',
      );
      await review(page, `cash-held-home-${colorScheme}`);

      await card.click();
      await expect(page).toHaveURL(/\/trip$/);
      await expect(page.getByTestId('cash-due')).toHaveText(due);
      await confirmCash(page, bookingId);
      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(shown(page, 'home-status-title')).toHaveText("You're online");
      await expect(shown(page, 'home-held-trip')).toHaveCount(0);
    });

    test('an amount that cannot be read: status, retry now, home and back', async ({ page }) => {
      test.setTimeout(120_000);
      await signedInAtHome(page);
      const bookingId = await rideToCash(page);

      // From now on the backend serves the booking without its fare (one version ahead, so
      // the room's answer does not bring the fare back) and cannot read the payment.
      const served = await bookingAsServed(bookingId);
      const path = `/api/v1/bookings/${encodeURIComponent(bookingId)}`;
      await addFault({
        path,
        status: 200,
        body: { data: { ...served, finalFare: null, version: Number(served.version) + 1 } },
        count: 1000,
      });
      await addFault({ path: `${path}/payment`, status: 503, count: 1000 });
      await page.goto('/home');
      await expect(shown(page, 'home-held-trip-title')).toHaveText('Collect cash from Neha');
      await shown(page, 'home-held-trip').click();
      await expect(page).toHaveURL(/\/trip$/);

      const status = page.getByTestId('cash-amount-status');
      await expect(page.getByTestId('cash-amount-unknown')).toContainText(
        "Couldn't get the amount to collect",
      );
      await expect(status).toHaveText(/^Trying again in \d+ s\.$/);
      await expect(page.getByTestId('trip-done')).toBeDisabled();
      await review(page, `cash-unknown-${colorScheme}`);

      // Home keeps the trip and leads back to the same step.
      await page.getByTestId('cash-amount-home').click();
      await expect(page).toHaveURL(/\/home$/);
      await shown(page, 'home-held-trip').click();
      await expect(page).toHaveURL(/\/trip$/);
      await expect(page.getByTestId('cash-amount-unknown')).toBeVisible();

      // The backend recovers; the driver does not wait for the next attempt. Tap while no read
      // is out and the next one is seconds away, so it is the tap that brings the amount.
      const retry = page.getByTestId('cash-amount-retry');
      await expect(status).toHaveText(/^Trying again in ([3-9]|\d{2,}) s\.$/);
      await expect(retry).toBeEnabled();
      await clearFaults();
      await retry.click();
      await expect(page.getByTestId('cash-due')).toHaveText(/^₹\d/);
      await expect(page.getByTestId('cash-amount-unknown')).toHaveCount(0);
      await confirmCash(page, bookingId);
    });
  });
}
