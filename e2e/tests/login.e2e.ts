/*
 * Drives the login screen through a real browser: signing in with the code that the development
 * server displays, stepping back to change the number, and the look of each step in every theme of
 * COLOR_SCHEMES. The sandbox is reset before each test and each test starts from the phone step
 * itself, so none relies on how far another got. The themed tests walk one page through its states
 * in order, with a screenshot and an accessibility scan at each.
 */
import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { PHONES, requestCode, resetSandbox } from './sandbox';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Expects a code to have been requested already. Callers press nothing afterwards, so "Use code"
 * has to complete the sign-in by itself.
 */
async function useDevelopmentCode(page: Page): Promise<void> {
  await expect(page.getByTestId('login-dev-otp')).toContainText(/Development server code: \d{6}/);
  await page.getByRole('button', { name: 'Use code' }).click();
}

test.describe('signing in with the development code', () => {
  for (const { name, phone, route } of [
    { name: 'the approved driver lands on home', phone: PHONES.approvedDriver, route: '/home' },
    {
      name: 'the driver in onboarding lands on onboarding',
      phone: PHONES.onboardingDriver,
      route: '/onboarding',
    },
  ]) {
    test(name, async ({ page }) => {
      // A new visitor: no stored session, so the guard shows the login screen.
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await page.getByTestId('login-phone').fill(phone);
      await page.getByRole('button', { name: 'Send code' }).click();
      await expect(
        page.getByText('We sent a 6-digit code to +91 ', { exact: false }),
      ).toBeVisible();
      await useDevelopmentCode(page);
      // The `$` ties the route to the end of the URL, so a page below /home would not pass for
      // /home.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await saveScreenshot(page, `signed-in${route.replace(/\//g, '-')}`);
    });
  }

  test('the window is titled with the brand', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-phone')).toBeVisible();
    await expect(page).toHaveTitle('Zoventa Driver');
  });

  test('"Change number" goes back to the phone step with the number kept', async ({ page }) => {
    await requestCode(page, PHONES.approvedDriver);
    // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
    // working when more than one such button is present.
    await page.getByRole('button', { name: 'Change number' }).first().click();
    await expect(page.getByTestId('login-phone')).toHaveValue(PHONES.approvedDriver);
    // A count of zero means the code field has left the DOM; a merely hidden field would fail
    // here.
    await expect(page.getByTestId('login-otp')).toHaveCount(0);
  });
});

for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`the login steps in the ${colorScheme} theme`, () => {
    // Set before the page opens, so the first paint already uses the theme and no switch has to
    // settle before the screenshot.
    test.use({ colorScheme, viewport: PHONE_VIEWPORT });

    test('look as designed and pass the accessibility scan', async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByTestId('login-perks')).toBeVisible();
      await saveScreenshot(page, `login-phone-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, 'the phone step');

      await page.getByTestId('login-phone').fill('12345');
      await page.getByRole('button', { name: 'Send code' }).click();
      await expect(page.getByTestId('login-error')).toHaveText(
        'Enter a valid 10-digit Indian mobile number.',
      );
      await saveScreenshot(page, `login-phone-error-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, 'the phone step with its error');

      await page.getByTestId('login-phone').fill(PHONES.approvedDriver);
      await page.getByRole('button', { name: 'Send code' }).click();
      await expect(page.getByTestId('login-dev-otp')).toBeVisible();
      await expect(page.getByTestId('login-resend-timer')).toBeVisible();
      await saveScreenshot(page, `login-code-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, 'the code step');

      // No button is pressed after this: filling in the sixth digit must be enough to have the
      // code checked. The rejected code then stays in the field.
      await page.getByTestId('login-otp').fill('000000');
      await expect(page.getByTestId('login-error')).toHaveText('That code is incorrect.');
      await expect(page.getByTestId('login-otp')).toHaveValue('000000');
      await saveScreenshot(page, `login-code-error-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, 'the code step with its error');
    });
  });
}
