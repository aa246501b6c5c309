// Progress after a moment: a button stops taking presses at once, but draws its spinner only
// once the work runs longer than a moment, so a quick answer never flashes one.
import { COLOR_SCHEMES, PHONE_VIEWPORT, review } from './checks';
import { expect, test } from './fixtures';
import { addFault, PHONES, resetSandbox } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT });

test.beforeEach(async () => {
  await resetSandbox();
});

declare global {
  interface Window {
    __progress?: { busyAt?: number; spinnerAt?: number };
  }
}

for (const colorScheme of COLOR_SCHEMES) {
  test(`a slow code request: busy at once, spinner after a moment (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await addFault({ method: 'POST', path: '/api/v1/auth/otp/request', delayMs: 3_000 });
    await page.goto('/login');
    await page.getByTestId('login-phone').fill(PHONES.approvedDriver);
    const send = page.getByRole('button', { name: 'Send code' });
    await expect(send).toBeEnabled();

    // The page notes when the button turned busy and when its spinner was drawn.
    await send.evaluate((button) => {
      const seen: { busyAt?: number; spinnerAt?: number } = {};
      window.__progress = seen;
      const observer = new MutationObserver(() => {
        if (seen.busyAt === undefined && button.getAttribute('aria-busy') === 'true')
          seen.busyAt = performance.now();
        if (
          seen.spinnerAt === undefined &&
          button.querySelector('[data-testid="mv-button-spinner"]')
        )
          seen.spinnerAt = performance.now();
        if (seen.spinnerAt !== undefined) observer.disconnect();
      });
      observer.observe(button, { attributes: true, childList: true, subtree: true });
    });
    await send.click();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(send.getByTestId('mv-button-spinner')).toBeVisible();
    const seen = await page.evaluate(() => window.__progress);
    expect(seen?.busyAt).toBeDefined();
    expect(seen!.spinnerAt! - seen!.busyAt!).toBeGreaterThanOrEqual(250);
    await review(page, `delayed-progress-button-${colorScheme}`);

    await expect(page.getByTestId('login-otp')).toBeVisible();
  });
}
