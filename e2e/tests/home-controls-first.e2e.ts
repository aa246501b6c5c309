// Home's controls do not wait for the map: with every map tile held back, the driver signs
// in, sees the status and the switch, and goes online; the map draws once its tiles come,
// its first screen of tiles asked for at high priority.
import { type Locator, type Page, type Route } from '@playwright/test';

import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import { PICKUP, signedInAtHome, swipe } from './ride';
import { resetSandbox } from './sandbox';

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

test('the driver goes online before the map has drawn a tile', async ({ page }) => {
  const held: Route[] = [];
  let releasing = false;
  await page.route('**/__sandbox/tiles/**', (route) => {
    if (releasing) return route.continue();
    held.push(route);
    return undefined;
  });

  await signedInAtHome(page);
  await expect(shown(page, 'home-status-title')).toHaveText("You're offline");
  const toggle = shown(page, 'online-swipe');
  await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
  await swipe(page, toggle);
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
  await expect(shown(page, 'home-status-title')).toHaveText("You're online");

  // Online, and not one tile has been drawn: the map asked for its tiles and still waits.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.locator('.leaflet-tile-loaded')).toHaveCount(0);

  releasing = true;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('img.leaflet-tile[fetchpriority="high"]').first()).toBeAttached();
  await expect(shown(page, 'home-status-title')).toHaveText("You're online");
});
