import { type Page, type Request } from '@playwright/test';

import { withoutServiceWorker } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { PHONES, resetSandbox, signIn } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT });

test.beforeEach(async () => {
  await resetSandbox();
});

/** The file names of the scripts the page has asked for so far. */
function scriptLog(page: Page) {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return names;
}

/** Every request's path in the order the page made them. */
function requestLog(page: Page) {
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const chunk = (names: readonly string[], route: string) =>
  names.some((path) => path.split('/').pop()?.startsWith(`${route}-`));

test('the login loads only its own chunks; signing in fetches the trip ahead', async ({ page }) => {
  const scripts = scriptLog(page);
  const first = await page.goto('/login');
  expect(first?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByTestId('login-phone')).toBeVisible();

  for (const route of ['login', '_layout']) expect(chunk(scripts, route), route).toBe(true);
  // Nothing of the signed-in app, the map or the swipe control before the driver signs in.
  for (const route of ['trip', 'webMap', 'SwipeButtonImpl', 'notifications', 'payouts']) {
    expect(chunk(scripts, route), route).toBe(false);
  }
  const entry = scripts.find((path) => path.includes('/index-'));
  const served = await page.request.get(entry ?? '/', {
    headers: { 'accept-encoding': 'br, gzip' },
  });
  expect(served.headers()['content-encoding']).toBe('br');
  expect(served.headers()['cache-control']).toContain('immutable');

  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  // Accepting an offer must not wait for the trip's code.
  await expect.poll(() => chunk(scripts, 'trip')).toBe(true);
  await expect.poll(() => chunk(scripts, 'SwipeButtonImpl')).toBe(true);
});

test('the login runs no signed-in code: pages, offer sheet and runtime arrive at sign-in', async ({
  page,
}) => {
  const scripts = scriptLog(page);
  await page.goto('/login');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(chunk(scripts, 'signedInFeatures'), scripts.join('\n')).toBe(false);
  // Test ids survive minification: none of the signed-in screens' is in the login's code.
  const signedInMarks = ['offer-sheet', 'onboarding-screen', 'incentive-progress-bar'];
  for (const path of new Set(scripts)) {
    const code = await (await page.request.get(path)).text();
    for (const mark of signedInMarks)
      expect(code.includes(`"${mark}"`), `${mark} in ${path}`).toBe(false);
  }

  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => chunk(scripts, 'signedInFeatures')).toBe(true);
  await expect(page.getByTestId('page-arriving')).toHaveCount(0);
});

test('a cold start fetches the guard screens ahead, before restoring the session', async ({
  page,
}) => {
  const requests = requestLog(page);
  await page.goto('/login');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // Fetched from the entry; asked for only on navigation they would wait for the session.
  const firstApiCall = requests.findIndex((path) => path.startsWith('/api/'));
  expect(firstApiCall, requests.join('\n')).toBeGreaterThan(0);
  const beforeApi = requests.slice(0, firstApiCall);
  for (const route of ['splash', 'login', 'session-error']) {
    expect(chunk(beforeApi, route), `${route} in\n${beforeApi.join('\n')}`).toBe(true);
  }
});

test('a page whose chunk does not arrive shows the route error screen; "Try again" recovers', async ({
  page,
  consoleGuard,
}) => {
  // A first visit: a worker that has kept the chunk answers it from its cache, where the
  // block below cannot reach.
  await withoutServiceWorker(page);
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);

  const blocked = '**/_expo/static/js/web/payouts-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  // In-app, as a link would: a reload restores the session and lands on the home screen.
  await page.waitForFunction(() => '__mvDevNavigate' in window);
  await page.evaluate(() =>
    (window as unknown as { __mvDevNavigate: (path: string) => void }).__mvDevNavigate('/payouts'),
  );
  await expect(page.getByText("This page didn't load")).toBeVisible();
  await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();

  for (const colorScheme of COLOR_SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await expect(page.getByTestId('theme-change-fade')).toHaveCount(0);
    await saveScreenshot(page, `route-error-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `the route error screen (${colorScheme})`);
  }

  // Still blocked: the screen stays and says so.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Still no connection. Check it and try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/payouts$/);

  // Reachable again: the page reloads, the session is restored, the guard keeps the driver
  // on the page they were on and its code now arrives.
  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/payouts$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Payouts' })).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);

  // The one failure provoked here: the chunk loader's error, which React reports as caught.
  const provoked = consoleGuard.problems.filter((problem) =>
    /Loading module \S*payouts-[0-9a-f]+\.js failed/.test(problem.text),
  );
  expect(consoleGuard.problems).toEqual(provoked);
  consoleGuard.clear();
});
