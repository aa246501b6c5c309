// A position stream that dies mid-shift: the location permission taken away while online.
// The home panel says location is paused and why, and goes back to sharing once it returns.
import { type Page } from '@playwright/test';

import { showColorScheme } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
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

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test('a location permission taken away while online pauses sharing, and it resumes', async ({
  page,
  context,
}) => {
  // The tracker notices a quiet stream on its 20 s heartbeat: up to two beats each way.
  test.setTimeout(150_000);
  await signedInAtHome(page);
  const toggle = shown(page, 'online-swipe');
  await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
  await swipe(page, toggle);
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
  await expect(shown(page, 'home-status-title')).toHaveText("You're online");
  const line = shown(page, 'tracking-status-text');
  await expect(line).toHaveText(/^Location shared \d+s ago/);

  await context.clearPermissions();
  await expect(line).toHaveText('Location paused — location permission is off', {
    timeout: 60_000,
  });
  await expect(shown(page, 'home-status-title')).toHaveText("You're online");
  for (const colorScheme of COLOR_SCHEMES) {
    await showColorScheme(page, colorScheme);
    await saveScreenshot(page, `location-paused-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `location paused (${colorScheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({
    latitude: PICKUP.lat + 0.001,
    longitude: PICKUP.lng,
    accuracy: 5,
  });
  await expect(line).toHaveText(/^Location shared \d+s ago/, { timeout: 60_000 });
});
