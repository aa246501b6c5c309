// The frame around every page: icons that are really drawn, toasts that never stand in the
// way, the no-connection band, and the driver's own theme.
import { type Page } from '@playwright/test';

import { WEB_FONT_FILES } from '../../common/src/design/webFontFiles.generated';
import { woff2CodePoints } from '../../driver/scripts/fontCmap.mjs';
import { showColorScheme } from './appSignals';
import { COLOR_SCHEMES, PHONE_VIEWPORT, review, saveScreenshot } from './checks';
import { expect, test } from './fixtures';
import { acceptNewOffer, bookingHeld, PICKUP, signedInAtHome, swipe } from './ride';
import { resetSandbox } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

/** The code points of the Material icon font the page is served. */
async function servedIconFont(page: Page): Promise<Set<number>> {
  const response = await page.request.get(new URL(WEB_FONT_FILES.material, page.url()).href);
  expect(response.ok()).toBe(true);
  return woff2CodePoints(await response.body());
}

/** Every icon glyph drawn inside `testId`: its character and the font family it asks for. */
async function iconGlyphs(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((el) => /material/.test(getComputedStyle(el).fontFamily) && el.textContent)
      .map((el) => ({
        code: el.textContent!.codePointAt(0)!,
        family: getComputedStyle(el).fontFamily,
      })),
  );
}

/** The trip, at the pickup with the rider waiting. */
async function arrivedTrip(page: Page): Promise<string> {
  await signedInAtHome(page);
  const bookingId = await acceptNewOffer(page);
  await page.getByTestId('trip-start-pickup').click();
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-arrive'));
  await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
  return bookingId;
}

for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`the frame (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('a wrong ride code cleared with the delete key; a star tapped under a toast', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const bookingId = await arrivedTrip(page);
      const { rideOtp } = await bookingHeld(bookingId);
      const wrong = rideOtp === '0000' ? '1111' : '0000';

      await page.getByTestId('trip-enter-otp').click();
      for (const digit of wrong) await page.getByTestId(`otp-key-${digit}`).click();
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('otp-error')).toBeVisible();

      // The delete key shows a glyph the served font really has, not an empty box.
      const glyphs = await iconGlyphs(page, 'otp-delete');
      expect(glyphs).toHaveLength(1);
      const drawn = await servedIconFont(page);
      expect(drawn.has(glyphs[0]!.code), `U+${glyphs[0]!.code.toString(16)} in the font`).toBe(
        true,
      );
      for (let i = 0; i < 4; i++) await page.getByTestId('otp-delete').click();
      await expect(page.getByTestId('otp-box-0')).toHaveText('');
      for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();

      await swipe(page, page.getByTestId('swipe-complete'));
      await page.getByTestId('complete-confirm').click();
      await page.getByTestId('collect-cash').click();
      await page.getByTestId('cash-confirm').click();
      const toast = page.getByTestId('snack');
      await expect(toast).toHaveText('Cash collection recorded.');
      await review(page, `shell-toast-${colorScheme}`);

      // The toast stands clear of the screen's controls, and a tap goes to the star at once.
      const toastBox = (await toast.boundingBox())!;
      for (const id of ['rate-star-4', 'trip-done']) {
        const box = (await page.getByTestId(id).boundingBox())!;
        expect(toastBox.y + toastBox.height, `the toast above ${id}`).toBeLessThan(box.y);
      }
      await page.getByTestId('rate-star-4').click({ timeout: 1_000 });
      await expect(toast).toBeVisible();
      await expect(page.getByTestId('rating-thanks')).toBeVisible({ timeout: 2_000 });
      await expect.poll(async () => (await bookingHeld(bookingId)).driverRating?.stars).toBe(4);
    });

    test('offline mid-trip shows the no-connection band, and it clears when back', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await signedInAtHome(page);
      await acceptNewOffer(page);
      await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
      const band = page.getByTestId('connection-banner');
      await expect(band).toHaveCount(0);

      await context.setOffline(true);
      await expect(band).toContainText('No connection \u2014 trying again', { timeout: 6_000 });
      // It pushes the page down rather than covering it.
      const bandBox = (await band.boundingBox())!;
      const sos = (await page.getByTestId('trip-sos').boundingBox())!;
      expect(sos.y).toBeGreaterThanOrEqual(bandBox.y + bandBox.height);
      await review(page, `shell-offline-${colorScheme}`);

      await context.setOffline(false);
      // Cleared once the socket is back, which its back-off may take some seconds to try.
      await expect(band).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
    });
  });
}

test('the theme setting applies at once and is remembered', async ({ page }) => {
  await signedInAtHome(page);
  await page.goto('/profile');
  const theme = page.getByTestId('profile-theme');
  await theme.scrollIntoViewIfNeeded();
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  await saveScreenshot(page, 'shell-theme-system-light');

  const background = () =>
    page.getByTestId('profile-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await background();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect.poll(background).not.toBe(light);
  const dark = await background();
  await expect(page.getByTestId('theme-change-fade')).toHaveCount(0);
  await review(page, 'shell-theme-dark');

  await page.reload();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect.poll(background).toBe(dark);

  await page.getByRole('radio', { name: 'Light' }).click();
  await expect.poll(background).toBe(light);
  // A fixed choice wins over the phone's: once the app has seen the phone turn dark and
  // rendered, the page is still light.
  await showColorScheme(page, 'dark');
  expect(await background()).toBe(light);
  await review(page, 'shell-theme-light-on-dark-phone');
});
