// A driver's day under faults: the network gone for a minute, the backend restarted during
// the pickup, an expired token, a burst of 503s, stale and repeated booking events, a lost
// cash answer followed by a reload, and a cancellation the socket missed. After each fault
// the journey checks the screen and what the sandbox holds.
import { type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';

import { PHONE_VIEWPORT } from './checks';
import {
  availabilityHeld,
  bookingAsServed,
  clearFaults,
  emitToBooking,
  expireAccessTokens,
  type HeldLocation,
  locationsHeld,
} from './faults';
import { expect, test } from './fixtures';
import { bookingHeld, PICKUP, riderCancel, sendOffer, swipe, waitForRealtime } from './ride';
import { addFault, PHONES, resetSandbox, signIn, startSandbox, stopSandbox } from './sandbox';

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

/** How long the tracker keeps an unsent fix, and the most it keeps. */
const FIX_MAX_AGE_MS = 55_000;
const BUFFER_MAX = 20;
/** The tracker retries a failed upload after this long. */
const RETRY_DELAY_MS = 5_000;
const STEP_MS = 3_000;

interface WalkedFix {
  lat: number;
  lng: number;
  /** When the browser was given this position (test runner clock, same machine). */
  at: number;
}

const key = (p: { lat: number; lng: number }) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;

/**
 * Moves the browser's position in small steps around the pickup, one every few seconds, so
 * every fix the tracker accepts can be told apart in the sandbox. Each step stays within a
 * few metres of the pickup, so the trip's arrival check still passes.
 */
class Walk {
  readonly fixes: WalkedFix[] = [];

  constructor(private readonly context: BrowserContext) {}

  async step(): Promise<WalkedFix> {
    const i = this.fixes.length + 1;
    const fix = {
      lat: PICKUP.lat + (i % 2) * 0.00003,
      lng: PICKUP.lng + i * 0.000004,
      at: Date.now(),
    };
    await this.context.setGeolocation({ latitude: fix.lat, longitude: fix.lng, accuracy: 5 });
    this.fixes.push(fix);
    return fix;
  }

  /** Steps every few seconds for `ms`; between steps `meanwhile` may check the screen. */
  async for(ms: number, meanwhile?: () => Promise<void>): Promise<WalkedFix[]> {
    const walked: WalkedFix[] = [];
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const next = Date.now() + STEP_MS;
      walked.push(await this.step());
      await meanwhile?.();
      // The position only changes with time: this is the walk's pace, not a wait for the app.
      const left = Math.min(next, end) - Date.now();
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    }
    return walked;
  }
}

const heldKeys = async () => new Set((await locationsHeld()).map(key));

// A page opened over a tab can leave a second home in the page; only the shown one counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Going online explains background location first: not now. */
async function notNowForBackgroundLocation(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
}

/** Requests of the page whose URL ends with `suffix`, kept across reloads. */
function recordRequests(page: Page, suffix: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (suffix.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** Waits until the page has received a realtime frame carrying `marker`, and has painted. */
async function frameReceived(page: Page, frames: string[], marker: string): Promise<void> {
  await expect.poll(() => frames.some((frame) => frame.includes(marker))).toBe(true);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Swipes until `next` shows: a drag that starts while the sheet is still settling (a loaded
 * machine) can miss the thumb and spring back, as a driver's thumb sometimes does.
 */
async function swipeUntil(page: Page, testId: string, next: Locator): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await swipe(page, page.getByTestId(testId));
    try {
      await expect(next).toBeVisible({ timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

test('a driver day under faults loses nothing and shows the truth', async ({ page, context }) => {
  test.setTimeout(300_000);
  await resetSandbox();
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => frames.push(String(payload)));
  });
  const refreshes = recordRequests(page, /\/api\/v1\/auth\/refresh$/);
  const walk = new Walk(context);

  await test.step('online, positions reach the sandbox', async () => {
    await signIn(page, PHONES.approvedDriver);
    await expect(page).toHaveURL(/\/home$/);
    await waitForRealtime();
    await expect(shown(page, 'home-status-title')).toHaveText("You're offline");
    await expect(shown(page, 'online-swipe')).not.toHaveAttribute('aria-disabled', 'true');
    await swipe(page, shown(page, 'online-swipe'));
    await notNowForBackgroundLocation(page);
    await expect(shown(page, 'home-status-title')).toHaveText("You're online");
    await expect.poll(async () => (await locationsHeld()).length).toBeGreaterThan(0);
    // The first step may come within the least interval of the start's fix and be dropped.
    const walked = (await walk.for(4 * STEP_MS)).slice(1);
    await expect
      .poll(async () => {
        const held = await heldKeys();
        return walked.filter((fix) => !held.has(key(fix))).map(key);
      })
      .toEqual([]);
  });

  await test.step('a minute offline: the buffer keeps what its rules keep', async () => {
    const statusLine = shown(page, 'tracking-status-text');
    const before = await locationsHeld();
    const offlineAt = Date.now();
    await context.setOffline(true);
    const walked = await walk.for(60_000);
    // Meanwhile the status line says what waits, and the driver is still online.
    await expect(statusLine).toContainText(/\d+ location points waiting to send/);
    await expect(shown(page, 'home-status-title')).toHaveText("You're online");
    const backAt = Date.now();
    await context.setOffline(false);
    // Within seconds of the return the line tells the truth again.
    await expect(statusLine).toHaveText(/^Location shared \d+s ago$/, { timeout: 15_000 });

    // Every fix young enough to survive until the first retry after the return arrives.
    const kept = walked.filter(
      (fix) => backAt + RETRY_DELAY_MS - fix.at < FIX_MAX_AGE_MS - STEP_MS,
    );
    expect(kept.length).toBeGreaterThan(10);
    await expect
      .poll(
        async () => {
          const held = await heldKeys();
          return kept.filter((fix) => !held.has(key(fix))).map(key);
        },
        { timeout: 20_000 },
      )
      .toEqual([]);

    const after = await locationsHeld();
    const arrived = after.slice(before.length);
    // Nothing got through while the network was gone, …
    const duringOutage = arrived.filter((held: HeldLocation) => {
      const at = Date.parse(held.receivedAt);
      return at > offlineAt + 1_000 && at < backAt;
    });
    expect(duringOutage).toEqual([]);
    // … fixes that aged out were never sent late, and the buffer held no more than its size.
    const walkedKeys = new Set(walked.map(key));
    const offlineFixes = arrived.filter((held) => walkedKeys.has(key(held)));
    expect(offlineFixes.length).toBeLessThanOrEqual(BUFFER_MAX);
    const tooOld = walked.filter((fix) => backAt - fix.at > FIX_MAX_AGE_MS + 1_000).map(key);
    expect(offlineFixes.filter((held) => tooOld.includes(key(held)))).toEqual([]);
    // Every fix the sandbox holds is one the browser had, each once.
    const counts = new Map<string, number>();
    for (const held of offlineFixes) counts.set(key(held), (counts.get(key(held)) ?? 0) + 1);
    expect([...counts.values()].filter((n) => n > 1)).toEqual([]);
    expect(await availabilityHeld()).not.toBe('OFFLINE');
  });

  let bookingId = '';
  await test.step('an offer is accepted and the pickup starts', async () => {
    await waitForRealtime();
    ({ bookingId } = await sendOffer());
    await expect(page.getByTestId('offer-sheet')).toBeVisible();
    await page.getByTestId('offer-accept').click();
    await expect(page).toHaveURL(/\/trip$/);
    await page.getByTestId('trip-start-pickup').click();
    await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  });

  await test.step('the backend restarts during the pickup', async () => {
    await stopSandbox();
    await startSandbox();
    await waitForRealtime();
    await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
    expect((await bookingHeld(bookingId)).status).toBe('DRIVER_ARRIVING');
    // The booking's room was joined again, or its events would never reach the screen.
    await expect
      .poll(async () => (await emitToBooking(bookingId, { event: 'noop', data: {} })).sockets)
      .toBe(1);
  });

  await test.step('an expired token: the next action succeeds after one refresh', async () => {
    refreshes.length = 0;
    expect((await expireAccessTokens()).expiredSessions).toBeGreaterThan(0);
    await swipeUntil(page, 'swipe-arrive', page.getByTestId('trip-sheet-driverArrived'));
    expect((await bookingHeld(bookingId)).status).toBe('DRIVER_ARRIVED');
    expect(refreshes).toHaveLength(1);
  });

  await test.step('stale and repeated booking events leave the newest stage', async () => {
    const newest = await bookingAsServed(bookingId);
    const version = Number(newest.version);
    const current = await emitToBooking(bookingId, {
      event: 'booking.status_changed',
      id: 'faults-day-current',
      data: { booking: newest },
    });
    await emitToBooking(bookingId, {
      event: 'booking.status_changed',
      id: 'faults-day-stale',
      seq: current.envelope.seq - 1,
      data: { booking: { ...newest, status: 'DRIVER_ARRIVING', version: version - 1 } },
    });
    await emitToBooking(bookingId, {
      event: 'booking.status_changed',
      id: 'faults-day-current',
      seq: current.envelope.seq,
      data: { booking: { ...newest, status: 'DRIVER_ARRIVING' } },
    });
    await frameReceived(page, frames, 'faults-day-stale');
    await expect
      .poll(() => frames.filter((frame) => frame.includes('faults-day-current')).length)
      .toBe(2);
    await frameReceived(page, frames, 'faults-day-current');
    await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
    await expect(page.getByTestId('trip-sheet-driverArriving')).toHaveCount(0);
  });

  await test.step('the ride starts with the rider code', async () => {
    const { rideOtp } = await bookingHeld(bookingId);
    await page.getByTestId('trip-enter-otp').click();
    for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
    await page.getByTestId('otp-verify').click();
    await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
  });

  await test.step('a burst of 503s: a friendly error, then the retried swipe succeeds', async () => {
    await addFault({
      method: 'POST',
      path: `/api/v1/driver/bookings/${bookingId}/complete`,
      status: 503,
      body: '<html><body>503 Service Temporarily Unavailable</body></html>',
      count: 2,
    });
    const completes = recordRequests(page, /\/driver\/bookings\/[^/]+\/complete$/);
    for (let attempt = 1; attempt <= 2; attempt++) {
      await swipeUntil(page, 'swipe-complete', page.getByTestId('complete-confirm'));
      await page.getByTestId('complete-confirm').click();
      await expect.poll(() => completes.length).toBe(attempt);
      expect((await completes[attempt - 1]!.response())?.status()).toBe(503);
      // The gateway's own words for its HTML page, not a crash or a blank.
      await expect(page.getByTestId('snack')).toHaveText('Service Unavailable');
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
      expect((await bookingHeld(bookingId)).status).toBe('IN_PROGRESS');
    }
    await swipeUntil(page, 'swipe-complete', page.getByTestId('complete-confirm'));
    await page.getByTestId('complete-confirm').click();
    await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
    expect((await bookingHeld(bookingId)).status).toBe('COMPLETED');
  });

  await test.step('the cash answer is lost, the page reloads: one cash record', async () => {
    const cashCalls = recordRequests(page, /\/driver\/bookings\/[^/]+\/cash-collected$/);
    await addFault({
      method: 'POST',
      path: `/api/v1/driver/bookings/${bookingId}/cash-collected`,
      dropAnswer: true,
      // Chromium sends a request again by itself when a reused connection closes without
      // an answer; those answers are lost too, until it gives up. The rest is cleared.
      count: 10,
    });
    await page.getByTestId('collect-cash').click();
    await page.getByTestId('cash-confirm').click();
    await expect(page.getByTestId('snack')).toHaveText(
      'No internet connection. Check your network and try again.',
    );
    expect((await bookingHeld(bookingId)).cashCollections).toHaveLength(1);
    await clearFaults();

    // The reload comes back to the held trip: the sandbox says the cash is in, so there is
    // nothing left to collect and "Done" leads home.
    await page.reload();
    await expect(page).toHaveURL(/\/trip$/);
    await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
    await expect(page.getByTestId('collect-cash')).toHaveCount(0);
    await page.getByTestId('trip-done').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page, 'home-status-title')).toHaveText("You're online");
    // Every attempt (the browser's own resends too) carried one key, and the lost answer's
    // work was done once: one record, nothing left to collect.
    const keys = await Promise.all(cashCalls.map((call) => call.headerValue('idempotency-key')));
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toBeTruthy();
    const held = await bookingHeld(bookingId);
    expect(held.cashCollections).toHaveLength(1);
    expect(held.status).toBe('COMPLETED');
  });

  await test.step('the rider cancels while the socket is down', async () => {
    await waitForRealtime();
    const next = await sendOffer();
    await expect(page.getByTestId('offer-sheet')).toBeVisible();
    await page.getByTestId('offer-accept').click();
    await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
    await context.setOffline(true);
    await expect
      .poll(async () => (await emitToBooking(next.bookingId, { event: 'noop', data: {} })).sockets)
      .toBe(0);
    await riderCancel(next.bookingId);
    await context.setOffline(false);
    await expect(page.getByTestId('snack')).toHaveText(
      'The rider cancelled this trip. No cancellation fee.',
    );
    await expect(page.getByTestId('trip-sheet-ended')).toBeVisible();
    await page.getByTestId('trip-done').click();
    await expect(page).toHaveURL(/\/home$/);
    expect((await bookingHeld(next.bookingId)).status).toBe('CANCELLED');
  });
});
