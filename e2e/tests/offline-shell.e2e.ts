// The web app's offline shell: once loaded, a reload without network opens the app (not the
// browser's offline page), and the worker's caches hold no backend answer and no token.
import { type Page } from '@playwright/test';

import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';
import { PICKUP, waitForRealtime } from './ride';
import { PHONES, resetSandbox, sandboxUrl, signIn } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

/** Every entry of the page's Cache Storage: cache name, URL and body text. */
function cachedEntries(page: Page) {
  return page.evaluate(async () => {
    const entries: { cache: string; url: string; body: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        entries.push({ cache: name, url: request.url, body: (await response?.text()) ?? '' });
      }
    }
    return entries;
  });
}

test('a reload without network opens the app from its shell; no answer or token is kept', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const verified = page.waitForResponse((response) =>
    /\/api\/v1\/auth\/otp\/verify$/.test(response.url()),
  );
  await signIn(page, PHONES.approvedDriver);
  const session = JSON.stringify(await (await verified).json());
  const tokens = [...session.matchAll(/"(?:accessToken|refreshToken)":"([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  expect(tokens).toHaveLength(2);
  await expect(page).toHaveURL(/\/home$/);
  await waitForRealtime();
  await expect(page.getByTestId('home-status-title')).toBeVisible();

  // The worker has kept the shell and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The app's own page, drawn by its own code, rather than the browser's error page: home,
  // or the screen that says the session could not be checked without network.
  await expect(
    page.getByTestId('home-status-title').or(page.getByTestId('session-error')),
  ).toBeVisible({ timeout: 30_000 });
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/(home|session-error)$/);

  const entries = await cachedEntries(page);
  const origin = new URL(page.url()).origin;
  expect(entries.length).toBeGreaterThan(0);
  expect(new Set(entries.map((entry) => entry.cache)).size).toBe(1);
  expect(entries.filter((entry) => new URL(entry.url).origin !== origin)).toEqual([]);
  expect(entries.filter((entry) => /\/api\/|\/socket\.io\//.test(entry.url))).toEqual([]);
  const backend = sandboxUrl();
  for (const entry of entries) {
    for (const token of tokens) expect(entry.body.includes(token), entry.url).toBe(false);
    // The host's config names the backend; nothing else the backend said is kept.
    if (!entry.url.endsWith('/app-config.js')) expect(entry.body).not.toContain(`${backend}/api`);
  }
  await context.setOffline(false);
});
