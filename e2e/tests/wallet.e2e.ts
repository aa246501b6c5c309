// The wallet stays true during the day: after a cash trip the open earnings tab shows the
// new balance and today's summary without a reload.
import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import { acceptNewOffer, bookingHeld, PICKUP, signedInAtHome, swipe } from './ride';
import { resetSandbox } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

// Bookings and balances live in the sandbox, outside the browser page, so a fresh page alone would
// not clear them between tests.
test.beforeEach(async () => {
  await resetSandbox();
});

test('a cash trip moves the balance and the day at once, with no reload', async ({ page }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  // A locator looks the element up on each use, so this one still works after the tab has been
  // left and reopened.
  const cash = page.getByTestId('balance-cash');
  // `textContent` does not wait for a particular text, so without this wait a placeholder could be
  // taken as the starting balance and the later "has changed" check would prove nothing.
  await expect(cash).toHaveText(/₹/);
  const cashBefore = await cash.textContent();
  const netBefore = await page.getByTestId('net-earnings').textContent();
  await page.getByRole('tab', { name: 'Home' }).click();

  const bookingId = await acceptNewOffer(page);
  await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
  await page.getByTestId('trip-start-pickup').click();
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-arrive'));
  await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
  // The code is read from the sandbox's booking, then typed one key per character: "4821" would
  // click otp-key-4, 8, 2 and 1.
  const { rideOtp } = await bookingHeld(bookingId);
  await page.getByTestId('trip-enter-otp').click();
  for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-complete'));
  // The browser's position is still the pickup, so completing asks for confirmation first.
  await page.getByTestId('complete-confirm').click();
  await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
  await page.getByTestId('collect-cash').click();
  await page.getByTestId('cash-confirm').click();
  await expect(page.getByTestId('payment-status')).toContainText('Cash collected');
  await page.getByRole('button', { name: 'Rate 5 stars' }).click();
  await expect(page.getByTestId('rating-thanks')).toBeVisible();
  await page.getByTestId('trip-done').click();
  await expect(page).toHaveURL(/\/home$/);

  // Recording starts only once home is showing, so earlier page loads are not counted. Only paths
  // are kept: `/api/v1/x` passes the filter below, while `/home` would fail it.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.getByRole('tab', { name: 'Earnings' }).click();
  // These checks retry until the figures differ from those read before the trip.
  await expect(cash).not.toHaveText(cashBefore ?? '');
  await expect(page.getByTestId('net-earnings')).not.toHaveText(netBefore ?? '');
  // The tab read the wallet again by itself: no page load happened.
  expect(requests.filter((path) => !path.startsWith('/api/'))).toEqual([]);
});
