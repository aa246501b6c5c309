/*
 * Signs in through the browser as different sandbox accounts and checks the address each one ends
 * on, with the sandbox reset before each test so none depends on another.
 */
import { expect, test } from './fixtures';
import { PHONES, resetSandbox, signIn } from './sandbox';

test.beforeEach(async () => {
  await resetSandbox();
});

test('a visitor without a stored session lands on the login screen, even from a deep link', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/trips');
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('a stored session survives a reload and the guard picks the route', () => {
  for (const { name, phone, route } of [
    { name: 'approved driver', phone: PHONES.approvedDriver, route: '/home' },
    { name: 'driver in onboarding', phone: PHONES.onboardingDriver, route: '/onboarding' },
  ]) {
    test(name, async ({ page }) => {
      await signIn(page, phone);
      // The pattern is anchored at the end only, so any host matches, but "/onboarding$" rejects a
      // sub-page such as /onboarding/profile.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      // Opening the login screen while signed in goes back to the guard's choice.
      await page.goto('/login');
      await expect(page).toHaveURL(new RegExp(`${route}$`));
    });
  }
});

test('tokens are not kept in plain web storage', async ({ page }) => {
  await signIn(page, PHONES.approvedDriver);
  // Reaching home first matters: storage read before sign-in finished could pass with nothing in
  // it.
  await expect(page).toHaveURL(/\/home$/);
  // Keys and values both land in the string, so a token field nested in a stored JSON value is
  // matched too.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toMatch(/accessToken|refreshToken/);
});

test('an account that is not a driver is refused', async ({ page }) => {
  await signIn(page, PHONES.rider);
  await expect(page.getByTestId('login-error')).toHaveText('This number is not a driver account.');
  await expect(page).toHaveURL(/\/login$/);
});
