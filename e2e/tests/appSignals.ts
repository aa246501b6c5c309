// Waiting on the app rather than on the clock: a journey that checks that something does NOT
// happen first waits for a sign that the app has had its chance to do it.
import { expect, type Page } from '@playwright/test';

import { type ColorScheme } from './checks';

declare global {
  interface Window {
    __schemeSeen?: Promise<void>;
    __markSeen?: Record<string, Promise<void>>;
  }
}

/** Resolves after `count` animation frames of the page: whatever a render scheduled is on screen. */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}

/**
 * Switches the phone's light/dark setting and returns once the app has seen the change and
 * settled. Media query lists report a change oldest first, so a listener made here hears
 * it after the app's own; the frames after that hold the re-render, and the theme's ease-in
 * layer is gone when the new colours are all there is.
 */
export async function showColorScheme(page: Page, colorScheme: ColorScheme): Promise<void> {
  const changes = await page.evaluate((scheme) => {
    const query = matchMedia('(prefers-color-scheme: dark)');
    if (query.matches === (scheme === 'dark')) return false;
    window.__schemeSeen = new Promise<void>((resolve) =>
      query.addEventListener('change', () => resolve(), { once: true }),
    );
    return true;
  }, colorScheme);
  await page.emulateMedia({ colorScheme });
  if (changes) await page.evaluate(() => window.__schemeSeen);
  await afterFrames(page);
  await expect(page.getByTestId('theme-change-fade')).toHaveCount(0);
}

/**
 * Arms a wait for the app's next performance mark of that name (see the app's render probe)
 * and returns the wait; arm it before causing the mark.
 */
export async function nextMark(page: Page, name: string): Promise<() => Promise<void>> {
  await page.evaluate((markName) => {
    window.__markSeen ??= {};
    window.__markSeen[markName] = new Promise<void>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntriesByName(markName).length) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'mark' });
    });
  }, name);
  return () => page.evaluate((markName) => window.__markSeen?.[markName], name);
}

/**
 * Keeps the app's service worker from registering in this page (the app carries on without
 * it, as in a browser that has none). For journeys that hold or block the app's own files
 * with `page.route`, which never sees what a worker answers from its cache, and for
 * measurements of a first visit.
 */
export async function withoutServiceWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(ServiceWorkerContainer.prototype, 'register', {
      configurable: true,
      value: () => Promise.reject(new Error('no service worker in this journey')),
    });
  });
}
