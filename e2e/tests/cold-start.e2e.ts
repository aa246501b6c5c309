/*
 * Opens the login page in five fresh browser contexts and measures how long each takes until the
 * phone field is usable. The first run also compares the fonts requested by that moment with the
 * families drawn on the phone step and the code step. The median time is only reported, as JSON
 * when an artifacts folder is set and as an annotation when it is over target, while a font loaded
 * but not drawn fails the test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { PHONE_VIEWPORT } from './checks';
import { expect, test } from './fixtures';

const RUNS = 5;
const TARGET_MS = 1500;

/** Milliseconds from navigation start until the phone field can take input. */
async function timeToInteractiveLogin(page: Page): Promise<number> {
  // Returning at commit instead of at load lets the check below start while the page is still
  // building.
  await page.goto('/login', { waitUntil: 'commit' });
  // Looks once per animation frame until the function returns something truthy; false means look
  // again. The time is read inside the page, so round trips to the test runner are not counted in
  // it.
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('input[data-testid="login-phone"]');
      if (!input || input.disabled || input.readOnly) return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  return Math.round(Number(await handle.jsonValue()));
}

/** Font families some element with text on the page is drawn in. */
async function familiesInUse(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const used = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!element.textContent?.trim()) continue;
      // Only the first family of the list counts: "Foo Sans", serif gives Foo Sans, unquoted so
      // that it equals the name declaredFontFiles returns.
      const family = getComputedStyle(element).fontFamily.split(',')[0];
      if (family) used.add(family.trim().replace(/^["']|["']$/g, ''));
    }
    return [...used].sort();
  });
}

/** The family each declared font file belongs to, by the file's path. */
async function declaredFontFiles(page: Page): Promise<{ family: string; path: string }[]> {
  return page.evaluate(() => {
    const files: { family: string; path: string }[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        // Reading the rules of a stylesheet from another origin throws; its fonts are left out of
        // the list.
        continue;
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style
          .getPropertyValue('font-family')
          .trim()
          .replace(/^["']|["']$/g, '');
        // One src can name several files, and each gets its own entry. The path alone is kept
        // because the request listener stores paths too.
        for (const match of rule.style.getPropertyValue('src').matchAll(/url\(["']?([^"')]+)/g)) {
          if (match[1]) files.push({ family, path: new URL(match[1], location.href).pathname });
        }
      }
    }
    return files;
  });
}

test(
  'a cold start reaches an interactive login quickly and loads only what it shows',
  { tag: '@timing' },
  async ({ browser, consoleGuard }) => {
    // Five runs may each wait up to 20 seconds for the field, 100 seconds in all, which leaves
    // some room for the rest.
    test.setTimeout(120_000);
    const runsMs: number[] = [];
    let fontsBeforeLogin: string[] = [];
    const usedOnLogin = new Set<string>();

    for (let run = 0; run < RUNS; run++) {
      // A fresh context each time: empty cache, no stored session.
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      consoleGuard.watch(context);
      const page = await context.newPage();
      const fontPaths: string[] = [];
      page.on('request', (request) => {
        if (
          request.resourceType() === 'font' ||
          /\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)
        ) {
          fontPaths.push(new URL(request.url()).pathname);
        }
      });
      runsMs.push(await timeToInteractiveLogin(page));
      if (run === 0) {
        // Copied before the form is filled, since the listener keeps adding fonts that the code
        // step requests.
        const requested = [...fontPaths];
        const declared = await declaredFontFiles(page);
        // A path that no font rule declares stays as it is, so it shows up by path in the final
        // check.
        fontsBeforeLogin = requested.map(
          (path) => declared.find((file) => file.path === path)?.family ?? path,
        );
        (await familiesInUse(page)).forEach((family) => usedOnLogin.add(family));
        // The code step is part of the login too; its fonts may be loaded up front.
        await page.getByTestId('login-phone').fill('9000000001');
        await page.getByRole('button', { name: 'Send code' }).click();
        await expect(page.getByTestId('login-otp')).toBeVisible();
        (await familiesInUse(page)).forEach((family) => usedOnLogin.add(family));
      }
      await context.close();
    }

    const sorted = [...runsMs].sort((a, b) => a - b);
    // The middle of five sorted runs is index 2: 900, 1000, 1100, 1400 and 4000 give 1100, so one
    // slow run does not move the figure.
    const medianMs = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
    const artifacts = process.env.E2E_ARTIFACTS;
    if (artifacts) {
      writeFileSync(
        join(artifacts, 'cold-start.json'),
        JSON.stringify({ runsMs, medianMs, targetMs: TARGET_MS, fontsBeforeLogin }, null, 2),
      );
    }

    // A speed budget, not a pass/fail check: a busy machine must not fail the journeys. The
    // report and `npm run bench` print the figure beside its target.
    if (medianMs > TARGET_MS) {
      test.info().annotations.push({
        type: 'target missed',
        description: `cold start median ${medianMs} ms (target ${TARGET_MS} ms)`,
      });
    }
    const unused = fontsBeforeLogin.filter((family) => !usedOnLogin.has(family));
    expect(unused, 'fonts loaded before the login that the login never shows').toEqual([]);
  },
);
