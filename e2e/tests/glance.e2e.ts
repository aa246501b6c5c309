/*
 * Plays one journey in which a driver's earnings for a week are seeded through the sandbox's
 * control API, then read back on the chart, the day pages, the daily goal and the home screen. The
 * sandbox's clock and the browser's are moved to the same Thursday before anything is seeded or
 * loaded, because the expected texts name weekdays. The steps after that check sums of the same
 * two days, so a changed seed amount changes expectations further down. Along the way screens are
 * photographed and checked for accessibility in each colour scheme.
 */
import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { apiRequest, apiSignIn, control, resetSandbox, signIn } from './sandbox';

test.use({ viewport: PHONE_VIEWPORT });

const PHONE = '9812345670';
const DAY_MS = 86_400_000;
/**
 * India is 330 minutes (5 h 30 min) ahead of UTC and has no daylight saving, so one fixed shift is
 * enough.
 */
const IST_MS = 330 * 60_000;

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Ends in the light scheme, so the steps after a review do not depend on which scheme came last.
 */
async function review(page: Page, name: string): Promise<void> {
  for (const colorScheme of COLOR_SCHEMES) {
    await page.emulateMedia({ colorScheme });
    // The theme eases in under a fading layer; the picture is of the page after it.
    await expect(page.getByTestId('theme-change-fade')).toHaveCount(0);
    await saveScreenshot(page, `${name}-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `${name} (${colorScheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** "YYYY-MM-DD" of the Indian day holding `ms`. */
const dayKey = (ms: number) => new Date(ms + IST_MS).toISOString().slice(0, 10);

/**
 * Both clocks on the next Thursday (today when it is one), so the week has a Tuesday behind
 * it whatever day the journey runs: the sandbox's through its control API, the browser's
 * through Playwright.
 */
async function onAThursday(page: Page): Promise<number> {
  const real = Date.parse((await control<{ serverNow: string }>('GET', '/clock')).serverNow);
  // With the Indian offset added, the UTC weekday is India's: 20:00 UTC on a Wednesday becomes
  // 01:30 on Thursday and gives 4.
  const weekday = new Date(real + IST_MS).getUTCDay(); // 0 = Sunday
  // Days forward to Thursday, from 0 to 6: Thursday gives 0, Sunday 4, Friday (4 - 5 + 7) % 7 = 6.
  // Adding 7 keeps the remainder from going negative.
  const offsetMs = ((4 - weekday + 7) % 7) * DAY_MS;
  const { serverNow } = await control<{ serverNow: string }>('POST', '/clock', { offsetMs });
  const now = Date.parse(serverNow);
  // Uses the time the sandbox answered with, so both sides agree on today, and runs before signIn
  // so the app's first load already sees it.
  await page.clock.install({ time: new Date(now) });
  return now;
}

test('the week at a glance: two rides on two days, a day split and a daily goal', async ({
  page,
}) => {
  const now = await onAThursday(page);
  const token = await apiSignIn(PHONE, 'glance-device');
  const driverId = String((await apiRequest('GET', '/me', token)).id);
  await control('POST', `/drivers/${driverId}/approve`);

  // Thursday: a cash ride of ₹1,000 a minute ago (₹800 after commission) and a ₹50 tip.
  // Tuesday: an online ride of ₹500 (₹400), with two hours online.
  const thursday = dayKey(now);
  // Noon with an explicit +05:30 falls on the Indian Tuesday whatever time zone the test machine
  // is in.
  const tuesdayNoon = Date.parse(`${dayKey(now - 2 * DAY_MS)}T12:00:00+05:30`);
  // Amounts are in minor units, 100 to the rupee. A fifth goes in commission, so ₹1,000 leaves
  // ₹800; the tip makes Thursday ₹850, and Tuesday's ₹400 brings the week to ₹1,250.
  await control('POST', `/drivers/${driverId}/rides`, {
    at: new Date(now - 60_000).toISOString(),
    grossFareMinor: 100_000,
    paymentMethod: 'CASH',
  });
  await control('POST', `/drivers/${driverId}/adjustments`, { kind: 'TIP', amountMinor: 5_000 });
  await control('POST', `/drivers/${driverId}/rides`, {
    at: new Date(tuesdayNoon).toISOString(),
    grossFareMinor: 50_000,
    paymentMethod: 'ONLINE',
  });
  await control('POST', `/drivers/${driverId}/online-sessions`, {
    from: new Date(tuesdayNoon - 2 * 3_600_000).toISOString(),
    to: new Date(tuesdayNoon).toISOString(),
  });

  await signIn(page, PHONE);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await expect(page).toHaveURL(/\/earnings$/);

  const chart = page.getByTestId('earnings-chart');
  await expect(page.getByTestId('chart-summary')).toHaveText(
    'This week ₹1,250 — highest Thursday ₹850',
  );
  await expect(chart.getByRole('button')).toHaveCount(7);
  await expect(chart.getByRole('button', { name: 'Tuesday ₹400' })).toBeVisible();
  await expect(chart.getByRole('button', { name: 'Thursday ₹850' })).toBeVisible();
  await expect(chart.getByRole('button', { name: 'Monday ₹0' })).toBeVisible();
  // The scale tops at ₹1,000: Thursday's bar is 0.85 of the plot, Tuesday's 0.4.
  const heights = await chart.locator('svg rect').evaluateAll((rects) =>
    rects
      .map((rect) => ({
        fill: rect.getAttribute('fill'),
        h: Number(rect.getAttribute('height')),
      }))
      .filter((rect) => rect.fill !== null && rect.h < 150),
  );
  // Tallest first, so bars[0] is Thursday's and bars[1] Tuesday's; 400 / 850 is about 0.47. Days
  // at ₹0 must add no bar here, or the count of two fails.
  const bars = heights.map((rect) => rect.h).sort((a, b) => b - a);
  expect(bars).toHaveLength(2);
  expect((bars[1] ?? 0) / (bars[0] ?? 1)).toBeCloseTo(400 / 850, 2);
  await review(page, 'earnings-chart');
  // The narrowest phones: seven bars and their labels still fit.
  await page.setViewportSize({ width: 320, height: 700 });
  await chart.scrollIntoViewIfNeeded();
  await expect(chart.getByRole('button', { name: 'Sunday ₹0' })).toBeInViewport();
  await review(page, 'earnings-chart-320');
  await page.setViewportSize(PHONE_VIEWPORT);

  await chart.getByRole('button', { name: 'Tuesday ₹400' }).click();
  await expect(page).toHaveURL(new RegExp(`/earnings/day/${dayKey(tuesdayNoon)}$`));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Tuesday, \d+ \w+$/);
  await expect(page.getByTestId('day-fares')).toHaveText(/₹500$/);
  await expect(page.getByTestId('day-account')).toHaveText(/₹400$/);
  // Paid online, so the driver holds none of the fare and the full ₹400 is still owed.
  await expect(page.getByTestId('day-settlement')).toHaveText(/^Owed to you for the day₹400$/);
  await expect(page.getByTestId('day-online-time')).toHaveText(/Time online2 h$/);
  // ₹400 over the seeded session from 10:00 to 12:00.
  await expect(page.getByTestId('day-per-hour-value')).toHaveText('₹200/h');
  await review(page, 'earnings-day');

  // Thursday: cash in hand, the platform's share of it owed back, the tip paid in.
  await page.getByRole('button', { name: 'Next day' }).click();
  // Two steps from Tuesday, passing Wednesday, which has no rides but can still be opened.
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(page).toHaveURL(new RegExp(`/earnings/day/${thursday}$`));
  await expect(page.getByTestId('day-cash')).toHaveText(/₹1,000$/);
  await expect(page.getByTestId('day-cash-share')).toHaveText(/-₹200$/);
  await expect(page.getByTestId('day-tips')).toHaveText(/\+₹50$/);
  // The driver holds ₹1,000 in cash but earned ₹850, so ₹150 goes back: the ₹200 share less the
  // ₹50 tip.
  await expect(page.getByTestId('day-settlement')).toHaveText(/^You owe Zoventa for the day₹150$/);
  // Thursday is today on both clocks, so there is no later day to move to.
  await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/earnings$/);
  await page.getByRole('button', { name: 'Set a daily goal' }).click();
  await expect(page).toHaveURL(/\/daily-goal$/);
  await page.getByRole('textbox', { name: 'Goal for the day (₹)' }).fill('1500');
  await review(page, 'daily-goal');
  await page.getByRole('button', { name: 'Save goal' }).click();
  await expect(page).toHaveURL(/\/earnings$/);
  await expect(
    page.getByRole('progressbar', { name: 'Daily goal: ₹850 of ₹1,500, ₹650 to go' }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const goal = page.getByTestId('home-goal');
  await expect(goal).toHaveAccessibleName('Daily goal: ₹850 of ₹1,500, ₹650 to go');
  await expect(goal).toContainText('₹650 to go');
  await review(page, 'home-goal');

  // The chart's month: its weeks, today's among them.
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('radio', { name: 'This month' }).click();
  // When Thursday is the 1st or 2nd, Tuesday lies in the month before and its ₹400 drops out,
  // leaving ₹850.
  const monthTotal = dayKey(tuesdayNoon).slice(0, 7) === thursday.slice(0, 7) ? '₹1,250' : '₹850';
  await expect(page.getByTestId('chart-summary')).toHaveText(
    new RegExp(`^This month ${monthTotal} — highest `),
  );
  await review(page, 'earnings-month');
});
