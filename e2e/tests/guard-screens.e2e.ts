import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { addFault, PHONES, resetSandbox, signIn, startSandbox, stopSandbox } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT });

test.beforeEach(async () => {
  await resetSandbox();
});

test('with the sandbox down, restoring ends on the session-error screen and "Try again" recovers', async ({
  page,
}) => {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);

  // A driver whose data this phone does not keep (a start without network otherwise opens
  // on the last driver's kept data): the restore has nothing to fall back on.
  await page.evaluate(() => localStorage.removeItem('offline.lastUser'));
  await stopSandbox();
  try {
    await page.reload();
    await expect(page).toHaveURL(/\/session-error$/);
    await expect(page.getByText("Can't reach Zoventa")).toBeVisible();
    await expect(
      page.getByText('No internet connection. Check your network and try again.'),
    ).toBeVisible();

    for (const colorScheme of COLOR_SCHEMES) {
      await page.emulateMedia({ colorScheme });
      // The switch eases in over 200 ms; judge the settled screen.
      await expect(page.getByTestId('theme-change-fade')).toHaveCount(0);
      await saveScreenshot(page, `session-error-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, `the session-error screen (${colorScheme})`);
    }

    // Still down: the retry fails the same way and the screen stays.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
    await expect(page).toHaveURL(/\/session-error$/);
  } finally {
    await startSandbox();
  }

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

for (const colorScheme of COLOR_SCHEMES) {
  test(`the splash shown while the session is restored (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, PHONES.approvedDriver);
    await expect(page).toHaveURL(/\/home$/);

    // A slow "/me" keeps the restore, and so the splash, on screen for a while.
    await addFault({ path: '/api/v1/me', delayMs: 4000 });
    await page.reload();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('Loading…')).toBeVisible();
    await saveScreenshot(page, `splash-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `the splash (${colorScheme})`);
    // The limit is 10 seconds because the restore is held up for 4 seconds by the fault, and the
    // remaining loading comes on top of that.
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });
}
