// Shared checks of the journeys: accessibility scans and the screenshots a designer reviews.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A phone-sized window, as the app is laid out for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export const COLOR_SCHEMES = ['light', 'dark'] as const;
export type ColorScheme = (typeof COLOR_SCHEMES)[number];

/** Fails on any serious or critical accessibility violation of the page as it is now. */
export async function expectNoSeriousA11yViolations(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(serious, `serious accessibility violations on ${what}`).toEqual([]);
}

/** Saves a full-window screenshot for review into the run's artifacts. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const dir = join(
    process.env.E2E_ARTIFACTS ?? join(__dirname, '..', '.tmp', 'artifacts'),
    'screenshots',
  );
  mkdirSync(dir, { recursive: true });
  // Let the fonts and the last layout settle so the picture is what a driver sees.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}

/** A screenshot for review and the accessibility scan of the page as it stands. */
export async function review(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  await expectNoSeriousA11yViolations(page, name);
}
