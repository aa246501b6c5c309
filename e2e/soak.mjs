// `npm run soak`: a long online session in Chromium against the sandbox. The driver signs in,
// goes online with the simulated position, and the sandbox's dispatcher sends a request every
// few seconds; the script accepts each and plays the ride to the end. Every minute it samples
// the page's JS heap and DOM nodes (DevTools protocol, after a garbage collection), the open
// sockets, the tracker's waiting points and the sandbox's memory, then prints the figures and
// checks them: heap and DOM flat after the first ride (< 5 % growth from minute 2 to the end),
// exactly one socket, no console errors; on a run of 20 minutes or more, the heap also
// within 2 % from minute 5 to the end. SOAK_MINUTES sets the length (default 10);
// SOAK_ACTION_DELAY_MS holds every offer and trip action that long in the sandbox, as a slow
// network would (default 0); SOAK_TRACE=1 prints every step of every ride;
// SOAK_HEAP_SNAPSHOTS=1 saves the page's heap at minute 2 and at the end; SOAK_DIR puts the
// run's files (export, database, report) elsewhere than reports/soak, so two runs can overlap;
// SOAK_JS_FLAGS passes V8 flags to the page (e.g. "--no-maglev --no-turbofan", to tell the
// optimising compilers' code apart from the app's own objects in the heap's growth).
// Not part of `npm test`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { bin, repoRoot, run, startService, stopAll, waitForHttp } from '../scripts/lib/procs.mjs';
import { preloadSignedInChunk, signedInRoutes } from '../scripts/lib/signedInPreload.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const DRIVER_ID = '5e3d0a10-0001-4000-8000-000000000001';
const DRIVER_PHONE = '9000000001';
const PLACE = { latitude: 12.9716, longitude: 77.5946 };
const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const OFFER_INTERVAL_SECONDS = Number(process.env.SOAK_OFFER_INTERVAL_SECONDS ?? 5);
const ACTION_DELAY_MS = Number(process.env.SOAK_ACTION_DELAY_MS ?? 0);
const MAX_GROWTH = 0.05;
// A shift-long run: once warm (minute 5 on), the heap should plateau.
const MAX_WARM_GROWTH = 0.02;
// Heap snapshots at minute 2 and at the end, for DevTools' comparison view.
const SNAPSHOTS = process.env.SOAK_HEAP_SNAPSHOTS === '1';
// Every step of every ride on the console, to see where time goes.
const TRACE = process.env.SOAK_TRACE === '1';
const RIDE_LIMIT_MS = 120_000;
// Beside the journeys' folder, not in it: a journeys run wipes e2e/.tmp when it starts.
const tmp = process.env.SOAK_DIR ?? join(repoRoot, 'reports', 'soak');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function json(url, init) {
  const res = await fetch(url, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${text}`);
  return JSON.parse(text).data;
}

/** How long one tap or drag may wait for its control before the round looks again. */
const STEP_WAIT_MS = 5_000;

/**
 * Taps a control if it takes taps now. A control that went away or turned busy in the
 * meantime (its answer came while we looked, or a tap before is still on its way) is not an
 * error: the next round sees what the screen shows then. Returns whether the tap was made.
 */
async function tap(control) {
  if (!(await control.isEnabled({ timeout: 1_000 }).catch(() => false))) return false;
  try {
    await control.click({ timeout: STEP_WAIT_MS });
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return false;
    throw error;
  }
}

/** Drags a swipe control's thumb to the far end of its track; false when it was not there. */
async function swipe(page, testIdOrControl) {
  const control =
    typeof testIdOrControl === 'string' ? page.getByTestId(testIdOrControl) : testIdOrControl;
  const box = (locator) => locator.boundingBox({ timeout: STEP_WAIT_MS }).catch(() => null);
  const track = await box(control);
  const thumb = await box(control.getByTestId('swipe-thumb'));
  if (!track || !thumb) return false;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 4, y, { steps: 24 });
  // Let go only once the thumb has followed to the end: on a busy page it lags the pointer.
  // A control that went away meanwhile has done its work.
  const followed = async () => {
    const thumbNow = control.getByTestId('swipe-thumb');
    if (!(await thumbNow.isVisible())) return true;
    const now = await thumbNow.boundingBox({ timeout: 1_000 }).catch(() => null);
    return now === null || now.x + now.width >= track.x + track.width - 16;
  };
  for (let i = 0; i < 20 && !(await followed()); i++) await page.waitForTimeout(50);
  await page.mouse.up();
  return true;
}

/**
 * Plays the offer on screen to the end, back on home, by doing whatever the screen asks for
 * next. A step that did not take (a control that went away or was busy when tapped, a swipe
 * that missed while the sheet settled, a request that failed) is simply done again on the
 * next round and counted in `result.retriedSteps`; a ride that has not ended in
 * `RIDE_LIMIT_MS` counts as failed, naming the step it was stuck at.
 */
async function playRide(page, sandboxUrl, result) {
  const deadline = Date.now() + RIDE_LIMIT_MS;
  let step = 'accept';
  let rated = false;
  const byId = (testId) => page.getByTestId(testId);
  const visible = (testId) => byId(testId).isVisible();
  const did = (done) => {
    if (TRACE) console.log(`soak: ${new Date().toISOString()} ${step}: ${done ? 'done' : 'again'}`);
    if (!done) result.retriedSteps[step] = (result.retriedSteps[step] ?? 0) + 1;
  };
  while (Date.now() < deadline) {
    // The next offer may come while this ride's cash and rating are still open (the driver is
    // free again once the ride completes): a driver finishes this ride first, and accepting
    // would leave its cash unrecorded.
    const ending = await visible('completion-panel');
    if (!ending && (await visible('offer-accept'))) {
      step = 'accept';
      did(await tap(byId('offer-accept')));
    } else if (await visible('trip-start-pickup')) {
      step = 'start pickup';
      did(await tap(byId('trip-start-pickup')));
    } else if (await visible('swipe-arrive')) {
      step = 'arrive';
      did(await swipe(page, 'swipe-arrive'));
    } else if (await visible('otp-sheet')) {
      step = 'ride code';
      const code = await rideCodeOfActive(sandboxUrl);
      let typed = true;
      for (const digit of code) typed = typed && (await tap(byId(`otp-key-${digit}`)));
      did(typed && (await tap(byId('otp-verify'))));
    } else if (await visible('trip-enter-otp')) {
      step = 'ride code';
      did(await tap(byId('trip-enter-otp')));
    } else if (await visible('complete-confirm')) {
      step = 'complete';
      did(await tap(byId('complete-confirm')));
    } else if (await visible('swipe-complete')) {
      step = 'complete';
      did(await swipe(page, 'swipe-complete'));
    } else if (await visible('cash-confirm')) {
      step = 'cash';
      did(await tap(byId('cash-confirm')));
    } else if (await visible('collect-cash')) {
      step = 'cash';
      did(await tap(byId('collect-cash')));
    } else if (
      !rated &&
      (await page.getByRole('button', { name: 'Rate 5 stars', exact: true }).isVisible())
    ) {
      step = 'rating';
      rated = await tap(page.getByRole('button', { name: 'Rate 5 stars', exact: true }));
      did(rated);
    } else if (
      (await visible('trip-done')) &&
      (await byId('trip-done')
        .isEnabled({ timeout: 1_000 })
        .catch(() => false))
    ) {
      step = 'done';
      if (await tap(byId('trip-done'))) {
        await page.waitForURL(/\/home$/, { timeout: 10_000 });
        return;
      }
      did(false);
    } else if (TRACE) {
      console.log(`soak: ${new Date().toISOString()} waiting: ${await controlsOnScreen(page)}`);
    }
    // The screen reacts to what was just done; look again in a moment.
    await page.waitForTimeout(300);
  }
  throw new Error(
    `the ride did not end within ${RIDE_LIMIT_MS / 1000} s (stuck at: ${step}; ` +
      `controls on screen: ${await controlsOnScreen(page)})`,
  );
}

/** The controls the ride steps look for, as the page has them: for a failure's report. */
function controlsOnScreen(page) {
  const ids = [
    'offer-accept',
    'trip-start-pickup',
    'swipe-arrive',
    'otp-sheet',
    'trip-enter-otp',
    'complete-confirm',
    'swipe-complete',
    'cash-confirm',
    'collect-cash',
    'trip-done',
    'completion-panel',
    'cash-loading',
    'payment-status',
    'rate-rider',
  ];
  return page
    .evaluate((wanted) => {
      const seen = [];
      for (const id of wanted) {
        for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let e = element; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          const disabled = element.closest('[aria-disabled="true"]') ? ' disabled' : '';
          seen.push(
            `${id} ${Math.round(box.width)}×${Math.round(box.height)} opacity ${opacity.toFixed(2)}${disabled}`,
          );
        }
      }
      return seen.join('; ') || 'none';
    }, ids)
    .catch(() => 'unknown');
}

/** The rider's code of the trip the driver holds, as the sandbox keeps it. */
async function rideCodeOfActive(sandboxUrl) {
  const state = await json(`${sandboxUrl}/__sandbox/drivers/${DRIVER_ID}/state`);
  const bookingId = state.availability?.currentBookingId;
  if (!bookingId) throw new Error('the driver holds no trip');
  return (await json(`${sandboxUrl}/__sandbox/bookings/${encodeURIComponent(bookingId)}`)).rideOtp;
}

/** Online the way a driver goes online: the home swipe, then past the location explainer. */
async function goOnline(page) {
  const visible = (testId) => page.locator(`[data-testid="${testId}"]:visible`);
  await visible('home-status-title').filter({ hasText: "You're offline" }).waitFor();
  for (let attempt = 1; attempt <= 3; attempt++) {
    await swipe(page, visible('online-swipe'));
    try {
      await page.waitForURL(/\/background-location$/, { timeout: 5_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.getByTestId('bg-not-now').click();
  await visible('home-status-title').filter({ hasText: "You're online" }).waitFor();
}

async function signIn(page) {
  await page.goto('/login');
  await page.getByTestId('login-phone').fill(DRIVER_PHONE);
  await page.getByRole('button', { name: 'Send code' }).click();
  const devCode = page.getByTestId('login-dev-otp');
  await devCode.filter({ hasText: /\d{6}/ }).waitFor();
  const code = /\d{6}/.exec((await devCode.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no development code shown');
  await page.getByTestId('login-otp').fill(code);
  await page.waitForURL(/\/home$/);
}

async function switchToSimulatedPosition(page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  const simulated = page.getByRole('switch', { name: 'Simulated location' });
  if (!(await simulated.isChecked())) await simulated.click();
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.waitForURL(/\/home$/);
}

/** The page's heap as DevTools saves it, to compare two points of the run. */
async function heapSnapshot(cdp, file) {
  const chunks = [];
  const keep = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  writeFileSync(file, chunks.join(''));
}

/** One sample of everything the soak watches. */
async function sample(cdp, page, sandboxUrl, minute) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const sockets = (await json(`${sandboxUrl}/__sandbox/drivers/${DRIVER_ID}/realtime`)).sockets;
  const memory = await json(`${sandboxUrl}/__sandbox/memory`);
  const status = await page
    .evaluate(() => document.querySelector('[data-testid="tracking-status-text"]')?.textContent)
    .catch(() => undefined);
  const waiting = status ? Number(/(\d+) location points? waiting/.exec(status)?.[1] ?? 0) : null;
  return {
    minute,
    heapUsedBytes: heap.usedSize,
    domNodes: dom.nodes,
    sockets,
    trackerWaiting: waiting,
    sandboxRssBytes: memory.rssBytes,
    sandboxHeapUsedBytes: memory.heapUsedBytes,
  };
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const growth = (from, to) => (to - from) / from;

function report(result) {
  const { samples } = result;
  const lines = ['', `--- soak report (${MINUTES} min) ---`];
  lines.push(`rides completed: ${result.ridesCompleted}, offers shown: ${result.offersShown}`);
  if (ACTION_DELAY_MS > 0) lines.push(`every offer and trip action held ${ACTION_DELAY_MS} ms`);
  const retried = Object.entries(result.retriedSteps).map(([step, n]) => `${step} ${n}`);
  lines.push(`steps done again: ${retried.length > 0 ? retried.join(', ') : 'none'}`);
  lines.push('minute  JS heap     DOM nodes  sockets  tracker waiting  sandbox RSS  sandbox heap');
  for (const s of samples) {
    lines.push(
      `${String(s.minute).padStart(6)}  ${mib(s.heapUsedBytes).padStart(9)}  ${String(s.domNodes).padStart(9)}` +
        `  ${String(s.sockets).padStart(7)}  ${String(s.trackerWaiting ?? 'not shown').padStart(15)}` +
        `  ${mib(s.sandboxRssBytes).padStart(11)}  ${mib(s.sandboxHeapUsedBytes).padStart(12)}`,
    );
  }
  const checks = [];
  const from = samples.find((s) => s.minute >= 2);
  const last = samples.at(-1);
  if (from && last && last !== from) {
    const heapGrowth = growth(from.heapUsedBytes, last.heapUsedBytes);
    const domGrowth = growth(from.domNodes, last.domNodes);
    checks.push([
      `JS heap growth minute 2 → end ${(heapGrowth * 100).toFixed(1)} %`,
      heapGrowth < MAX_GROWTH,
    ]);
    checks.push([
      `DOM node growth minute 2 → end ${(domGrowth * 100).toFixed(1)} %`,
      domGrowth < MAX_GROWTH,
    ]);
  } else {
    checks.push(['growth after minute 2: run too short to tell (SOAK_MINUTES ≥ 3)', false]);
  }
  const warm = samples.find((s) => s.minute >= 5);
  if (warm && last && last !== warm && last.minute >= 20) {
    const heapGrowth = growth(warm.heapUsedBytes, last.heapUsedBytes);
    checks.push([
      `JS heap growth once warm, minute ${warm.minute} → end ${(heapGrowth * 100).toFixed(1)} %`,
      heapGrowth < MAX_WARM_GROWTH,
    ]);
  }
  const socketCounts = [...new Set(samples.map((s) => s.sockets))];
  checks.push([
    `open sockets at every sample: ${socketCounts.join(', ')}`,
    socketCounts.length === 1 && socketCounts[0] === 1,
  ]);
  checks.push([
    `console errors: ${result.consoleErrors.length}`,
    result.consoleErrors.length === 0,
  ]);
  checks.push([`rides completed: ${result.ridesCompleted}`, result.ridesCompleted > 0]);
  checks.push([`rides failed: ${result.rideFailures.length}`, result.rideFailures.length === 0]);
  for (const [text, ok] of checks)
    lines.push(`${ok ? 'ok      ' : '✘ MISSED'}  ${text} (target: ${targetOf(text)})`);
  for (const error of result.consoleErrors.slice(0, 10)) lines.push(`console: ${error}`);
  for (const failure of result.rideFailures.slice(0, 10)) lines.push(`ride failed: ${failure}`);
  for (const refused of result.refusedActions.slice(0, 10)) lines.push(`refused: ${refused}`);
  console.log(lines.join('\n'));
  return checks.every(([, ok]) => ok);
}

function targetOf(text) {
  if (text.includes('once warm')) return `< ${MAX_WARM_GROWTH * 100} %`;
  if (text.includes('growth')) return `< ${MAX_GROWTH * 100} %`;
  if (text.includes('sockets')) return 'exactly 1';
  if (text.includes('console') || text.includes('failed')) return '0';
  return 'at least 1';
}

async function main() {
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(join(tmp, 'metro-tmp'), { recursive: true });
  const port = await freePort();
  const sandboxUrl = `http://127.0.0.1:${port}`;
  const webDir = join(tmp, 'web');

  console.log('soak: exporting the web app…');
  const exportCode = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      name: 'expo export',
      cwd: join(repoRoot, 'driver'),
      env: {
        EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
        EXPO_PUBLIC_MAP_TILE_URL: `${sandboxUrl}/__sandbox/tiles/{z}/{x}/{y}.png`,
        EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Sandbox map (made up)',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Metro keeps its cache under the temp folder, shared by every checkout on the
        // machine; a build of another checkout must not leak its settings into this one.
        TMPDIR: join(tmp, 'metro-tmp'),
      },
    },
  );
  if (exportCode !== 0) throw new Error(`expo export failed with code ${exportCode}`);
  preloadSignedInChunk(webDir, signedInRoutes(join(repoRoot, 'driver', 'app')));

  const sandbox = startService('sandbox', bin('tsx'), ['src/main.ts'], {
    cwd: join(repoRoot, 'sandbox'),
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_DB: join(tmp, 'sandbox.db'),
      SANDBOX_OFFER_INTERVAL_SECONDS: String(OFFER_INTERVAL_SECONDS),
      SANDBOX_AUTO_REVIEW_SECONDS: '0',
      SANDBOX_SUPPORT_REPLY_SECONDS: '0',
    },
    quiet: true,
  });
  await waitForHttp(`${sandboxUrl}/api/v1/config/public`, { child: sandbox });
  if (ACTION_DELAY_MS > 0) {
    for (const path of ['/api/v1/driver/offers/*', '/api/v1/driver/bookings/*']) {
      await json(`${sandboxUrl}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path, delayMs: ACTION_DELAY_MS, count: 10_000 }),
      });
    }
  }
  const web = await serveStatic(webDir, 0);
  const webUrl = `http://127.0.0.1:${web.address().port}`;
  console.log(`soak: app at ${webUrl}, sandbox at ${sandboxUrl}, ${MINUTES} min`);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      ...(process.env.SOAK_JS_FLAGS ? [`--js-flags=${process.env.SOAK_JS_FLAGS}`] : []),
    ],
  });
  const result = {
    minutes: MINUTES,
    ridesCompleted: 0,
    offersShown: 0,
    samples: [],
    consoleErrors: [],
    rideFailures: [],
    refusedActions: [],
    retriedSteps: {},
  };
  try {
    const context = await browser.newContext({
      baseURL: webUrl,
      viewport: { width: 390, height: 844 },
      geolocation: { ...PLACE, accuracy: 5 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') result.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => result.consoleErrors.push(`uncaught: ${error.message}`));
    // Refused trip actions, for the failure report.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && path.includes('/driver/bookings/')) {
        response.text().then(
          (text) => {
            const line = `${response.status()} ${path.replace(/[0-9a-f-]{36}/, ':id')}: ${text.slice(0, 160)}`;
            result.refusedActions.push(line);
            console.log(`soak: refused: ${line}`);
          },
          () => undefined,
        );
      }
    });
    const cdp = await context.newCDPSession(page);

    try {
      await signIn(page);
      await switchToSimulatedPosition(page);
      await goOnline(page);
    } catch (error) {
      await page.screenshot({ path: join(tmp, 'start-failed.png') }).catch(() => undefined);
      throw error;
    }

    const started = Date.now();
    const end = started + MINUTES * 60_000;
    // Samples are taken on home between rides, so every one sees the same screen at rest.
    let snapshotTaken = false;
    const takeSample = async (last = false) => {
      const minute = Math.round((Date.now() - started) / 60_000);
      const s = await sample(cdp, page, sandboxUrl, minute);
      // The first sample from minute 2 on and the last: the two ends of the growth check.
      if (SNAPSHOTS && ((minute >= 2 && !snapshotTaken) || last)) {
        snapshotTaken = true;
        await heapSnapshot(cdp, join(tmp, `minute-${minute}.heapsnapshot`));
      }
      result.samples.push(s);
      console.log(
        `soak: minute ${minute}: heap ${mib(s.heapUsedBytes)}, ${s.domNodes} DOM nodes, ` +
          `${s.sockets} socket(s), rides ${result.ridesCompleted}, offers ${result.offersShown}`,
      );
    };
    await takeSample();
    let nextSampleAt = started + 60_000;

    const offer = page.getByTestId('offer-sheet');
    while (Date.now() < end) {
      try {
        await offer
          .or(page.getByTestId('trip-sheet-title'))
          .first()
          .waitFor({ timeout: Math.max(1_000, Math.min(60_000, end - Date.now())) });
      } catch {
        continue;
      }
      if (await offer.isVisible()) result.offersShown += 1;
      try {
        await playRide(page, sandboxUrl, result);
        result.ridesCompleted += 1;
      } catch (error) {
        await page.screenshot({
          path: join(tmp, `ride-failed-${result.rideFailures.length + 1}.png`),
        });
        const snack = await page
          .getByTestId('snack')
          .textContent({ timeout: 1_000 })
          .catch(() => null);
        const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
        result.rideFailures.push(snack ? `${why}; the last message on screen: ${snack}` : why);
        console.log(`soak: ride failed: ${result.rideFailures.at(-1)}`);
        // A fresh start of the page on the trip it holds; the next round picks it up again.
        const state = await json(`${sandboxUrl}/__sandbox/drivers/${DRIVER_ID}/state`);
        const holding = state.availability?.currentBookingId ? '/trip' : '/home';
        await page.goto(holding).catch(() => undefined);
        await page.waitForLoadState('networkidle').catch(() => undefined);
        continue;
      }
      if (Date.now() >= nextSampleAt && Date.now() < end) {
        await takeSample();
        nextSampleAt += 60_000 * Math.ceil((Date.now() - nextSampleAt + 1) / 60_000);
      }
    }
    if (!/\/home$/.test(page.url())) {
      // Time ran out on a ride picked up again after a failure: end it before the last look.
      try {
        await playRide(page, sandboxUrl, result);
        result.ridesCompleted += 1;
      } catch (error) {
        result.rideFailures.push(
          error instanceof Error ? error.message.split('\n')[0] : String(error),
        );
      }
    }
    await takeSample(true);
  } finally {
    await browser.close();
    web.close();
    stopAll();
  }
  writeFileSync(join(tmp, 'report.json'), JSON.stringify(result, null, 2));
  return report(result) ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  },
);
