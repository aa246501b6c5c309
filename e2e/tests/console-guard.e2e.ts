// The console guard itself: it must see what the page logs and throws, pass over the
// browser's own reports of failed requests, and fail a journey that leaves a problem.
import { expect, test } from './fixtures';
import { sandboxUrl } from './sandbox';

test.describe('the console guard', () => {
  test('records errors, warnings and uncaught errors, but not a failed request', async ({
    page,
    consoleGuard,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-phone')).toBeVisible();
    expect(consoleGuard.problems).toEqual([]);

    await page.evaluate(async (missing) => {
      // A request the backend answers 404: the browser logs it, the guard lets it by.
      await fetch(missing).catch(() => undefined);
      console.error('provoked error');
      console.warn('provoked warning');
      setTimeout(() => {
        throw new Error('provoked uncaught');
      });
    }, `${sandboxUrl()}/api/v1/not-an-endpoint`);
    await expect.poll(() => consoleGuard.problems.length).toBe(3);
    expect(consoleGuard.problems.map(({ kind, text }) => ({ kind, text }))).toEqual([
      { kind: 'error', text: 'provoked error' },
      { kind: 'warning', text: 'provoked warning' },
      { kind: 'uncaught', text: 'Error: provoked uncaught' },
    ]);
    // Checked here; the guard's own end-of-journey check must not fail this one.
    consoleGuard.clear();
  });

  test('fails a journey whose page logged an error', async ({ page, consoleGuard }) => {
    test.fail(true, 'the guard must fail this journey after it passes');
    await page.goto('/');
    await expect(page.getByTestId('login-phone')).toBeVisible();
    await page.evaluate(() => console.error('provoked error'));
    await expect.poll(() => consoleGuard.problems.length).toBe(1);
  });
});
