// The driver's day on the home screen: going online, a ride played to the end, the money and
// the incentive it brings, the statement, going offline; the screen's looks; and how soon
// the home panel can be used after a signed-in navigation.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { showColorScheme } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { APPROVED_DRIVER_ID, bookingHeld, PICKUP, sendOffer, swipe, waitForRealtime } from './ride';
import { PHONES, resetSandbox, sandboxUrl, signIn } from './sandbox';

/**
 * An odd count, so the middle of the sorted runs is the median itself.
 */
const RUNS = 5;
const TARGET_MS = 1500;

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
  acceptDownloads: true,
});

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Only the field the tests read from the sandbox's answer.
 */
interface Programme {
  tripsCompleted: number;
}

/**
 * Sends the driver's programme with the given tiers and returns the programmes as the sandbox now
 * counts them, including the trips already completed.
 */
async function setProgrammes(tiers: { trips: number; rewardMinor: number }[]) {
  const res = await fetch(`${sandboxUrl()}/__sandbox/drivers/${APPROVED_DRIVER_ID}/incentives`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      programs: [{ id: 'home-day', name: 'Daily streak', period: 'DAILY', tiers }],
    }),
  });
  // Read as text first because a body can be consumed only once: the same string explains a
  // refused request and is parsed after a good one.
  const text = await res.text();
  expect(res.ok, text).toBe(true);
  return (JSON.parse(text) as { data: Programme[] }).data;
}

/** A daily programme whose next tier is one completed trip away. */
async function placeTierOneTripAway(): Promise<void> {
  // The first call is there for its answer: a tier of 10,000 trips is out of reach, and the reply
  // tells how many trips count already. With 7 completed, the second call puts the tier at 8, so
  // the one ride of the journey reaches it.
  const [now] = await setProgrammes([{ trips: 10_000, rewardMinor: 100 }]);
  await setProgrammes([{ trips: (now?.tripsCompleted ?? 0) + 1, rewardMinor: 5_000 }]);
}

async function review(page: Page, name: string): Promise<void> {
  for (const colorScheme of COLOR_SCHEMES) {
    await showColorScheme(page, colorScheme);
    await saveScreenshot(page, `${name}-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `${name} (${colorScheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

// A page opened over a tab can leave a second home in the page; only the shown one counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const statusTitle = (page: Page) => shown(page, 'home-status-title');
const notifications = (page: Page) => shown(page, 'home-notifications');

/**
 * Takes the count from the accessible name: a label holding ", 3 unread" gives 3, and a label
 * without such a part, or no label, gives 0.
 */
async function unreadShown(page: Page): Promise<number> {
  const name = (await notifications(page).getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) unread/.exec(name)?.[1] ?? 0);
}

/** The swipe is usable once its body has loaded in place of the still track. */
async function swipeReady(page: Page) {
  await expect(shown(page, 'online-swipe')).not.toHaveAttribute('aria-disabled', 'true');
}

/** Swipes the online switch once it is usable and its thumb is back at the start. */
async function swipeToggle(page: Page): Promise<void> {
  const toggle = shown(page, 'online-swipe');
  await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
  // The day's journey swipes this switch several times, and the thumb may still be sliding back
  // from the last one. The polled value is the gap in pixels between the left edges of thumb and
  // track; under 12 counts as the start.
  await expect
    .poll(async () => {
      const track = await toggle.boundingBox();
      const thumb = await toggle.getByTestId('swipe-thumb').boundingBox();
      return track && thumb ? Math.round(thumb.x - track.x) : -1;
    })
    .toBeLessThan(12);
  await swipe(page, toggle);
}

/**
 * Takes an offer as far as the ride in progress and returns its booking id. The driver must
 * already be online, and finishRide picks up from the trip screen where this stops.
 */
async function playRide(page: Page): Promise<string> {
  const { bookingId } = await sendOffer();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  await page.getByTestId('trip-start-pickup').click();
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-arrive'));
  await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
  // The start code is read from the sandbox's booking, since the driver's app has to be given it
  // by the rider.
  const { rideOtp } = await bookingHeld(bookingId);
  await page.getByTestId('trip-enter-otp').click();
  for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
  return bookingId;
}

/**
 * Needs the trip screen with the ride in progress. Completing comes before the cash, and the cash
 * before the rating; the last tap returns to home, which the caller's next checks rely on.
 */
async function finishRide(page: Page): Promise<void> {
  await swipe(page, page.getByTestId('swipe-complete'));
  await page.getByTestId('complete-confirm').click();
  await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
  await page.getByTestId('collect-cash').click();
  await page.getByTestId('cash-confirm').click();
  await expect(page.getByTestId('payment-status')).toContainText('Cash collected');
  await page.getByRole('button', { name: 'Rate 5 stars', exact: true }).click();
  await expect(page.getByTestId('rating-thanks')).toBeVisible();
  await page.getByTestId('trip-done').click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Moves inside the running app through a function the page puts on window, instead of loading the
 * address with page.goto. It waits for that function first, as it may not be there right after a
 * load.
 */
async function devNavigate(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => '__mvDevNavigate' in window);
  // The callback runs in the browser and cannot see this scope, so the path is handed over as an
  // argument.
  await page.evaluate((to) => {
    (window as unknown as { __mvDevNavigate: (path: string) => void }).__mvDevNavigate(to);
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test("the driver's day", async ({ page }) => {
  test.setTimeout(180_000);
  // Placed before sign-in, so the first home screen already has the programme to show.
  await placeTierOneTripAway();
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await waitForRealtime();

  // Offline, on the map, with today's money.
  await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
  await expect(statusTitle(page)).toHaveText("You're offline");
  const pill = shown(page, 'home-earnings-pill');
  await expect(pill).toHaveText(/₹[\d,]+(\.\d\d)?\s+·\s+\d+ trips?$/);
  // The figures before the ride are kept and later compared with those after it, so the test does
  // not depend on how many trips the driver starts with today.
  const pillBefore = await pill.textContent();
  const tripsBefore = Number(await shown(page, 'home-stat-trips').textContent());
  await expect(shown(page, 'home-incentive-teaser')).toContainText('Daily streak');
  const unreadBefore = await unreadShown(page);
  await swipeReady(page);
  await review(page, 'home-offline');

  // Online: the background-location explanation comes first, then the status says so.
  await swipeToggle(page);
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(statusTitle(page)).toHaveText("You're online");
  await expect(shown(page, 'home-stat-status')).toHaveText('Available');
  await expect(shown(page, 'tracking-status')).toBeVisible();
  await review(page, 'home-online');

  // A ride, with a look at home while it runs.
  const bookingId = await playRide(page);
  // Leaves the trip screen while the ride is still running; the resume button then has to lead
  // back to it, where finishRide carries on.
  await devNavigate(page, '/home');
  await expect(statusTitle(page)).toHaveText('On a trip');
  await expect(shown(page, 'online-swipe')).toHaveAttribute('aria-disabled', 'true');
  await expect(shown(page, 'home-resume-trip')).toBeVisible();
  await review(page, 'home-on-trip');
  await shown(page, 'home-resume-trip').click();
  await expect(page).toHaveURL(/\/trip$/);
  await finishRide(page);

  // Back home: today's figures hold the ride, and the incentive it completed is announced.
  await expect(shown(page, 'home-stat-trips')).toHaveText(String(tripsBefore + 1));
  await expect(pill).not.toHaveText(pillBefore ?? '');
  await expect(pill).toContainText(`${tripsBefore + 1} trip`);
  // The notice arrives on its own time, so the count is polled for up to 15 s. Any rise is enough,
  // as the ride may bring other notices too.
  await expect.poll(() => unreadShown(page), { timeout: 15_000 }).toBeGreaterThan(unreadBefore);
  await expect(shown(page, 'home-incentive-teaser')).toContainText('You earned');

  // The earnings tab lists the ride today, and the statement holds its row.
  const { code } = (await bookingHeld(bookingId)) as unknown as { code: string };
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await expect(page).toHaveURL(/\/earnings$/);
  await expect(page.getByRole('radio', { name: 'Today' })).toBeChecked();
  await expect(page.getByLabel(new RegExp(`^Trip ${code}:`))).toBeVisible();
  // Starts listening before the click and is awaited after it; a listener added after the click
  // could miss the download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export statement (CSV)' }).click();
  const file = await download;
  const csv = readFileSync(await file.path(), 'utf8');
  // The rows are split on CRLF, and one holding the trip's code is enough; the other columns are
  // not checked.
  expect(csv.split('\r\n').some((line) => line.includes(code))).toBe(true);

  // Offline again; going online a second time explains nothing more.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await swipeToggle(page);
  await expect(statusTitle(page)).toHaveText("You're offline");
  await swipeToggle(page);
  await expect(statusTitle(page)).toHaveText("You're online");
  // Still on home: the explanation page that opened at the first swipe did not come up again.
  await expect(page).toHaveURL(/\/home$/);
  await swipeToggle(page);
  await expect(statusTitle(page)).toHaveText("You're offline");
});

test('a driver who may not go online yet sees why', async ({ page }) => {
  await signIn(page, PHONES.onboardingDriver);
  await expect(page).toHaveURL(/\/onboarding$/);
  // Sign-in lands this driver on onboarding, so home has to be opened directly.
  await devNavigate(page, '/home');
  await expect(page.getByRole('button', { name: 'Complete your application' })).toBeVisible();
  await swipeReady(page);
  // The switch can be swiped even though the driver is not eligible; the refusal comes as a
  // message after the swipe, and the status must stay offline.
  await swipeToggle(page);
  await expect(page.getByText("You can't go online yet")).toBeVisible();
  await expect(statusTitle(page)).toHaveText("You're offline");
  await review(page, 'home-not-eligible');
});

test(
  'a signed-in navigation reaches a usable home panel before the map',
  { tag: '@timing' },
  async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, PHONES.approvedDriver);
    await expect(page).toHaveURL(/\/home$/);
    // Waits for a complete first home before measuring, so sign-in and the first load are not part
    // of any run.
    await swipeReady(page);

    const runsMs: number[] = [];
    const mapAfterPanel: boolean[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Returns as soon as the new document is committed, not when it has loaded, so the polling
      // below starts while the page is still being built.
      await page.goto('/home', { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        () => {
          // Counted from the start of this navigation, so the value is itself the time the panel
          // took.
          const now = performance.now();
          // Kept on window between polls; each goto makes a new document, so no run sees the mark
          // of the one before.
          const w = window as unknown as { __homeMapAt?: number };
          if (
            w.__homeMapAt === undefined &&
            document.querySelector('[data-testid="mv-map-view"]')
          ) {
            // Noted at the first frame that has the map, and before the panel is tested, so a map
            // appearing in the same frame gets the same time as the panel.
            w.__homeMapAt = now;
          }
          const swipe = document.querySelector('[data-testid="online-swipe"]');
          if (!swipe || swipe.getAttribute('aria-disabled') === 'true') return false;
          const box = swipe.getBoundingClientRect();
          // A switch without a size is in the document but cannot be touched yet, so the polling
          // goes on.
          if (box.width === 0 || box.height === 0) return false;
          return { readyAt: now, mapAt: w.__homeMapAt ?? null };
        },
        undefined,
        { polling: 'raf', timeout: 20_000 },
      );
      const { readyAt, mapAt } = (await handle.jsonValue()) as {
        readyAt: number;
        mapAt: number | null;
      };
      runsMs.push(Math.round(readyAt));
      // True when the map had not appeared by then (null) or came in the same frame as the panel;
      // only an earlier map gives false.
      mapAfterPanel.push(mapAt === null || mapAt >= readyAt);
    }
    // Sorts a copy, so the report keeps the runs in the order they were made.
    const sorted = [...runsMs].sort((a, b) => a - b);
    // Index 2 of the 5 sorted runs, so a single slow run does not move the result.
    const medianMs = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
    const artifacts = process.env.E2E_ARTIFACTS;
    if (artifacts) {
      writeFileSync(
        join(artifacts, 'home-ready.json'),
        JSON.stringify({ runsMs, medianMs, targetMs: TARGET_MS, mapAfterPanel }, null, 2),
      );
    }
    // A speed budget, reported rather than enforced on a shared machine.
    if (medianMs > TARGET_MS) {
      test.info().annotations.push({
        type: 'target missed',
        description: `home panel median ${medianMs} ms (target ${TARGET_MS} ms)`,
      });
    }
    // Unlike the time budget, the order is enforced: one run with the map first fails the test.
    expect(mapAfterPanel, 'the map appeared before the panel could be used').not.toContain(false);
  },
);
