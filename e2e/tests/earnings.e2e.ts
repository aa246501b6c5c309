/*
 * Walks an approved driver through the earnings tab and the pages opened from it: the wallet with
 * its CSV statement, the payouts and the incentives. Each test starts from a reset sandbox and
 * enters through openEarnings, then checks what a page shows before review photographs and scans
 * it in both colour schemes.
 */
import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { PHONES, resetSandbox, signIn } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT, acceptDownloads: true });

test.beforeEach(async () => {
  await resetSandbox();
});

async function openEarnings(page: Page): Promise<void> {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await expect(page).toHaveURL(/\/earnings$/);
  // The rupee sign shows that the balance has been filled in, so the tests do not go on with an
  // empty page.
  await expect(page.getByTestId('balance-net')).toHaveText(/₹/);
}

/**
 * Unlike the shared review in checks, this one covers both colour schemes, naming the pictures by
 * scheme, as in earnings-light and earnings-dark.
 */
async function review(page: Page, name: string): Promise<void> {
  for (const colorScheme of COLOR_SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await saveScreenshot(page, `${name}-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `${name} (${colorScheme})`);
  }
  // Later steps of the same test go on in light, whichever scheme came last in the loop.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the wallet: balance, ranges, entries, the statement file and payouts', async ({ page }) => {
  await openEarnings(page);
  await expect(page.getByTestId('net-earnings')).toBeVisible();
  await page.getByRole('radio', { name: 'This month' }).click();
  await expect(page.getByRole('radio', { name: 'This month' })).toBeChecked();
  await expect(page.locator('[data-testid^="entry-"]').first()).toBeVisible();
  await review(page, 'earnings');

  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export statement (CSV)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('earnings.csv');
  const path = await file.path();
  // Rows end in CRLF, and dropping empty strings keeps a final line break from counting as a row.
  const lines = readFileSync(path, 'utf8')
    .split('\r\n')
    .filter((line) => line !== '');
  expect(lines[0]).toMatch(/^Date and time \(IST\),Trip,Payment/);
  // More than one line means the header and at least one entry, which the next check reads.
  expect(lines.length).toBeGreaterThan(1);
  // Rupees with two decimals and Indian time, as the driver reads it.
  expect(lines[1]).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2},.*,(Cash|Online),INR(,-?\d+\.\d{2}){4}$/,
  );

  await page.getByRole('button', { name: 'Payouts' }).click();
  await expect(page).toHaveURL(/\/payouts$/);
  await expect(page.locator('[data-testid^="payout-"]:visible').first()).toBeVisible();
  // Exact matching wants an element whose whole text is Failed, not a longer sentence containing
  // the word.
  await expect(page.getByText('Failed', { exact: true }).first()).toBeVisible();
  await review(page, 'payouts');
});

test('incentives: the programmes and the award history', async ({ page }) => {
  await openEarnings(page);
  await expect(page.getByTestId('incentives-section')).toBeVisible();
  await page.getByRole('button', { name: 'View all incentives and incentive history' }).click();
  await expect(page).toHaveURL(/\/incentives$/);
  await expect(page.locator('[data-testid="incentive-prog-daily-rush"]:visible')).toBeVisible();
  await expect(page.locator('[data-testid^="award-"]:visible').first()).toBeVisible();
  await review(page, 'incentives');
});
