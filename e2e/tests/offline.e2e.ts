// Where the network is poor: the driver's last-known data after a reload without the
// backend, writes made offline that wait and arrive once, and nothing kept after sign-out.
import { type BrowserContext, type Page } from '@playwright/test';

import { COLOR_SCHEMES, PHONE_VIEWPORT, review } from './checks';
import { expect, test } from './fixtures';
import {
  acceptNewOffer,
  bookingHeld,
  PICKUP,
  signedInAtHome,
  swipe,
  waitForRealtime,
} from './ride';
import { apiRequest, apiSignIn, PHONES, resetSandbox, sandboxUrl } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

/** The one drawn on screen: tab screens stay mounted, hidden, once they have been visited. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The backend's origin made unreachable for the page (its API and its realtime socket),
 * while the app's own files still load: what a reload in a basement looks like once the
 * browser has the app.
 */
async function backendSwitch(context: BrowserContext): Promise<(reachable: boolean) => void> {
  let reachable = true;
  const origin = new URL(sandboxUrl());
  await context.route(
    (url) => url.host === origin.host,
    (route) => (reachable ? route.fallback() : route.abort('internetdisconnected')),
  );
  await context.routeWebSocket(
    (url) => url.host === origin.host,
    (socket) => {
      if (reachable) socket.connectToServer();
      else socket.close();
    },
  );
  return (value) => {
    reachable = value;
  };
}

const KEPT_CACHE = 'offline.queryCache';

/** The page drawn in `scheme`, once its crossfade from the other scheme is over. */
async function switchScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  const fade = page.getByTestId('theme-change-fade');
  await page.emulateMedia({ colorScheme: scheme });
  await expect(fade).toHaveCount(1);
  await expect(fade).toHaveCount(0);
}

/** The review of the page as it is (light), then in the dark scheme, then light again. */
async function reviewBothSchemes(page: Page, name: string): Promise<void> {
  await review(page, `${name}-light`);
  await switchScheme(page, 'dark');
  await review(page, `${name}-dark`);
  await switchScheme(page, 'light');
}

async function keptCache(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), KEPT_CACHE);
}

for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`offline (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('earnings and trips open on their last-known data after a reload without the backend', async ({
      page,
      context,
    }) => {
      const backend = await backendSwitch(context);
      await signedInAtHome(page);
      await page.getByTestId('tab-earnings').click();
      await expect(shown(page, 'net-earnings')).toBeVisible();
      const net = await shown(page, 'net-earnings').textContent();
      await page.getByTestId('tab-trips').click();
      const firstTrip = shown(page, 'trips-list').locator('[data-testid^="trip-"]').first();
      await expect(firstTrip).toBeVisible();
      const tripId = await firstTrip.getAttribute('data-testid');
      await expect.poll(() => keptCache(page)).toContain('tripsHistoryProvider');
      expect(await keptCache(page)).not.toMatch(/accessToken|refreshToken|rideOtp/);

      backend(false);
      await page.reload();

      // Straight onto the trips, from the device, with when it was loaded.
      await expect(shown(page, tripId!)).toBeVisible();
      await expect(shown(page, 'trips-stamp')).toHaveText(/^Updated \d{1,2}:\d{2}\s?(am|pm)$/i);
      await expect(page.getByTestId('connection-banner')).toBeVisible();
      await review(page, `offline-trips-${colorScheme}`);

      await page.getByTestId('tab-earnings').click();
      await expect(shown(page, 'net-earnings')).toHaveText(net!);
      await expect(shown(page, 'earnings-stamp')).toHaveText(/^Updated /);
      await review(page, `offline-earnings-${colorScheme}`);

      // Back online: the data is read again and the stamp goes.
      backend(true);
      await expect(page.getByTestId('connection-banner')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByTestId('earnings-stamp')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByTestId('trips-stamp')).toHaveCount(0);
    });
  });
}

test('a rating and a support message made offline wait, then arrive once each', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const token = await apiSignIn(PHONES.approvedDriver, 'e2e-offline-desk');
  const ticket = await apiRequest('POST', '/support/tickets', token, {
    category: 'PAYMENT',
    subject: 'Missing payout',
    message: 'Where is it?',
  });
  const ticketId = String(ticket.id);

  await signedInAtHome(page);
  // The request is on screen once, so its page is in the app before the network goes.
  await page.getByTestId('tab-profile').click();
  await shown(page, 'profile-support').click();
  await expect(page.getByTestId(`ticket-${ticketId}`)).toBeVisible();
  await page.getByTestId(`ticket-${ticketId}`).click();
  await expect(page.getByTestId('ticket-messages')).toContainText('Where is it?');
  // Kept on the device, so the reload below opens on it too.
  await expect.poll(() => keptCache(page)).toContain('supportTicketProvider');
  await page.goto('/home');
  await waitForRealtime();

  const bookingId = await acceptNewOffer(page);
  await page.getByTestId('trip-start-pickup').click();
  await swipe(page, page.getByTestId('swipe-arrive'));
  const { rideOtp } = await bookingHeld(bookingId);
  await page.getByTestId('trip-enter-otp').click();
  for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
  await page.getByTestId('otp-verify').click();
  await swipe(page, page.getByTestId('swipe-complete'));
  await page.getByTestId('complete-confirm').click();
  await page.getByTestId('collect-cash').click();
  await page.getByTestId('cash-confirm').click();
  await expect(page.getByTestId('payment-status')).toContainText('Cash collected');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Rate 4 stars', exact: true }).click();
  await expect(page.getByTestId('rating-thanks')).toBeVisible();
  const ratingWaiting = page.getByTestId('write-waiting');
  await expect(ratingWaiting).toContainText('Waiting to send');
  await ratingWaiting.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('connection-banner')).toBeVisible();
  await expect(page.getByTestId('snack')).toHaveCount(0);
  await reviewBothSchemes(page, 'offline-rating-waiting');
  expect((await bookingHeld(bookingId)).driverRating).toBeNull();

  await page.getByTestId('trip-done').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('tab-profile').click();
  await shown(page, 'profile-support').click();
  await page.getByTestId(`ticket-${ticketId}`).click();
  await page.getByTestId('ticket-reply').fill('Still waiting for it');
  await page.getByTestId('ticket-reply-send').click();
  await expect(page.getByTestId('ticket-message-waiting')).toContainText('Still waiting for it');
  await expect(page.getByTestId('ticket-message-waiting')).toContainText('Waiting to send');
  await expect(page.getByTestId('ticket-reply')).toHaveValue('');
  await expect(page.getByTestId('connection-banner')).toBeVisible();
  await reviewBothSchemes(page, 'offline-message-waiting');

  await context.setOffline(false);
  await expect(page.getByTestId('ticket-message-waiting')).toHaveCount(0, { timeout: 20_000 });
  await expect(
    page.getByTestId('ticket-message-mine').filter({ hasText: 'Still waiting for it' }),
  ).toHaveCount(1);
  await expect.poll(async () => (await bookingHeld(bookingId)).driverRating?.stars).toBe(4);
  const after = await apiRequest('GET', `/support/tickets/${encodeURIComponent(ticketId)}`, token);
  const bodies = (after.messages as { body: string }[]).map((m) => m.body);
  expect(bodies.filter((body) => body === 'Still waiting for it')).toHaveLength(1);
});

test('signing out leaves no kept data on the device', async ({ page }) => {
  await signedInAtHome(page);
  await page.getByTestId('tab-trips').click();
  await expect(shown(page, 'trips-list')).toBeVisible();
  await expect.poll(() => keptCache(page)).toContain('tripsHistoryProvider');

  await page.getByTestId('tab-profile').click();
  await shown(page, 'profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);

  await expect.poll(() => keptCache(page)).toBeNull();
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => key.startsWith('offline.'))).toEqual([]);
});
