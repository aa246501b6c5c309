import { type Page, type Route } from '@playwright/test';

import { COLOR_SCHEMES, PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import { resetSandbox } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT });

test.beforeEach(async () => {
  await resetSandbox();
});

/** What the login shows before any script runs. */
async function expectLoginDrawn(page: Page): Promise<void> {
  await expect(page.getByText('Drive with Zoventa')).toBeVisible();
  await expect(
    page.getByText('Enter your mobile number to sign in or register as a driver.'),
  ).toBeVisible();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
}

test('the exported login page carries the login itself, without its scripts', async ({
  browser,
  baseURL,
  consoleGuard,
}) => {
  const context = await browser.newContext({
    baseURL,
    javaScriptEnabled: false,
    viewport: PHONE_VIEWPORT,
  });
  consoleGuard.watch(context);
  const page = await context.newPage();
  const answer = await page.goto('/login');
  expect(answer?.status()).toBe(200);
  expect(await answer?.text()).toContain('data-testid="login-phone"');
  await expectLoginDrawn(page);
  await expect(page).toHaveTitle('Zoventa Driver');
  await context.close();
});

/** Whether the page's background (below the login's content) is a dark colour. */
function pageIsDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let element: Element | null = document.elementFromPoint(5, window.innerHeight - 5);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      if (a > 0) return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
      element = element.parentElement;
    }
    return false;
  });
}

for (const colorScheme of COLOR_SCHEMES) {
  test(`the pre-rendered login hydrates in place (${colorScheme}): same nodes, no splash, no warning`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The page's scripts wait until the pre-rendered field is marked, so the mark is on the
    // server's node; a hydration that threw the markup away would draw a new one.
    let release: () => void = () => undefined;
    const marked = new Promise<void>((resolve) => (release = resolve));
    const held = async (route: Route) => {
      await marked;
      await route.continue();
    };
    await page.route('**/_expo/static/js/**', held);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });

    await page.goto('/login', { waitUntil: 'commit' });
    await expectLoginDrawn(page);
    await page.getByTestId('login-phone').evaluate((field) => {
      field.setAttribute('data-prerendered', 'yes');
    });
    release();

    // React has taken over the server's node (it marks the nodes it hydrates) rather than
    // drawing a new one.
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-prerendered="yes"]');
      return field !== null && Object.keys(field).some((key) => key.startsWith('__reactFiber'));
    });
    // Drawn light on the server, then in the driver's scheme.
    await expect.poll(() => pageIsDark(page)).toBe(colorScheme === 'dark');
    await page.getByTestId('login-phone').fill('9000000001');
    await expect(page.locator('[data-testid="login-phone"][data-prerendered="yes"]')).toHaveValue(
      '9000000001',
    );
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByTestId('login-otp')).toBeVisible();
    expect(visited.filter((path) => path !== '/login')).toEqual([]);
    await page.unroute('**/_expo/static/js/**', held);
  });
}
