// Lighthouse (mobile preset: simulated slow 4G, 4x slower CPU) over the production web
// export, served the way the README says, against a fresh sandbox. Measures the login and
// the home signed in through the sandbox, and prints each figure beside its target.
// Each page is measured LIGHTHOUSE_RUNS times (3 unless set) and the run with the median
// performance score is reported, because the machine is shared and one run is noisy.
// A measurement, not a gate: it exits 1 only when it could not measure.
//
//   npm -w @movara/e2e run bench                    exports, then measures
//   BENCH_WEB_DIR=path BENCH_SANDBOX_PORT=port ...   measures an export made before for a
//                                                    sandbox on that port
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { LIGHTHOUSE_TARGETS } from '../../scripts/lib/benchReport.mjs';
import { findChromium } from '../../scripts/lib/chromium.mjs';
import {
  bin,
  repoRoot,
  run,
  startService,
  stopAll,
  waitForHttp,
} from '../../scripts/lib/procs.mjs';
import { serveStatic } from '../../scripts/lib/staticServer.mjs';

const tmp = join(repoRoot, 'e2e', '.tmp', 'bench');
const APPROVED_DRIVER = '9000000001';
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);

// The machine's own Chromium: a setting first, then whatever is on PATH.
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves after the probe server has
    // closed, so the caller's own service can bind the number.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app for one sandbox address. Expo inlines EXPO_PUBLIC_ values into the scripts,
 * so the port has to be known before the export and the sandbox must later listen on that same
 * port.
 */
async function exportWeb(webDir, sandboxUrl) {
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      name: 'expo export',
      cwd: join(repoRoot, 'driver'),
      quiet: true,
      env: {
        EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
        EXPO_PUBLIC_MAP_TILE_URL: `${sandboxUrl}/__sandbox/tiles/{z}/{x}/{y}.png`,
        EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Sandbox map (made up)',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
}

/** Scores, the four timing metrics and the bytes of one Lighthouse run. */
function figures(lhr) {
  // An audit without a number becomes NaN. NaN fails every comparison, so `report` prints it as
  // MISS instead of passing a figure that was not measured.
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = items.filter((item) => item.resourceType === 'Script');
  const sum = (list, key) => list.reduce((total, item) => total + (item[key] ?? 0), 0);
  // Category scores arrive as fractions: 0.93 becomes 93, and a null score counts as 0.
  // `transferKb` adds up what all requests sent over the wire, while `scriptKb` takes only scripts
  // at their uncompressed size, so it can be the larger of the two.
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    'best-practices': Math.round((lhr.categories['best-practices'].score ?? 0) * 100),
    'first-contentful-paint': Math.round(audit('first-contentful-paint')),
    'largest-contentful-paint': Math.round(audit('largest-contentful-paint')),
    interactive: Math.round(audit('interactive')),
    'total-blocking-time': Math.round(audit('total-blocking-time')),
    transferKb: Math.round(sum(items, 'transferSize') / 1024),
    scriptKb: Math.round(sum(scripts, 'resourceSize') / 1024),
    requests: items.map((item) => ({
      url: new URL(item.url).pathname,
      type: item.resourceType,
      transferBytes: item.transferSize,
      rawBytes: item.resourceSize,
    })),
  };
}

function report(name, result) {
  const lines = [`\n${name}`];
  for (const [key, target] of Object.entries(LIGHTHOUSE_TARGETS)) {
    const value = result[key];
    const ok = target.min !== undefined ? value >= target.min : value <= target.max;
    const bound = target.min !== undefined ? `≥ ${target.min}` : `≤ ${target.max} ${target.unit}`;
    const shown = target.unit ? `${value} ${target.unit}` : String(value);
    lines.push(
      `  ${ok ? 'ok  ' : 'MISS'} ${target.label.padEnd(26)} ${shown.padStart(9)}   target ${bound}`,
    );
  }
  lines.push('  loaded:');
  for (const request of result.requests) {
    lines.push(
      `    ${request.type.padEnd(10)} ${String(Math.round(request.transferBytes / 1024)).padStart(5)} KB sent ` +
        `${String(Math.round(request.rawBytes / 1024)).padStart(5)} KB raw  ${request.url}`,
    );
  }
  console.log(lines.join('\n'));
}

async function measure(url, port, { keepStorage }) {
  // The port is the debugging port of the browser that is already running, so Lighthouse opens its
  // page in that profile instead of launching a browser with an empty one.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // The home needs the session the sign-in stored; the HTTP cache is emptied by hand.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  // Lighthouse can return a report even when the page did not load properly. Throwing here keeps
  // such a report from being printed as figures.
  if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
  return result.lhr;
}

/** The report whose performance score is the median of the runs (the lower middle one when even). */
function medianReport(reports) {
  const ordered = [...reports].sort(
    (a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0),
  );
  return ordered[Math.floor((ordered.length - 1) / 2)];
}

function scoresLine(reports) {
  return reports.map((lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100)).join(', ');
}

async function signIn(context, webUrl) {
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`page: ${message.text()}`);
  });
  page.on('pageerror', (error) => console.error(`page: ${error.message}`));
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-phone').fill(APPROVED_DRIVER);
  await page.getByRole('button', { name: 'Send code' }).click();
  const devCode = page.getByTestId('login-dev-otp');
  await devCode.waitFor();
  await page.waitForFunction(
    (element) => /\d{6}/.test(element?.textContent ?? ''),
    await devCode.elementHandle(),
  );
  const code = /\d{6}/.exec((await devCode.textContent()) ?? '')?.[0];
  await page.getByTestId('login-otp').fill(code ?? '');
  await page.waitForURL('**/home', { timeout: 30_000 });
  // Lets the first home requests and the token write settle before the page goes.
  await page.waitForLoadState('networkidle');
  await page.close();
}

// Lighthouse keeps the HTTP cache when it keeps storage, so each signed-in run starts cold.
async function clearHttpCache(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function main() {
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? (await freePort()));
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const webDir = process.env.BENCH_WEB_DIR ?? join(tmp, 'web');
  if (!process.env.BENCH_WEB_DIR) {
    console.log('bench: exporting the web app…');
    await exportWeb(webDir, sandboxUrl);
  }

  const sandbox = startService('sandbox', bin('tsx'), ['src/main.ts'], {
    cwd: join(repoRoot, 'sandbox'),
    quiet: true,
    env: {
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DB: join(tmp, 'sandbox.db'),
      SANDBOX_OFFER_INTERVAL_SECONDS: '0',
      SANDBOX_AUTO_REVIEW_SECONDS: '0',
      SANDBOX_SUPPORT_REPLY_SECONDS: '0',
    },
  });
  await waitForHttp(`${sandboxUrl}/api/v1/config/public`, { child: sandbox });
  const web = await serveStatic(webDir, 0);
  const webUrl = `http://127.0.0.1:${web.address().port}`;
  const debugPort = await freePort();
  // One persistent profile, so Lighthouse's tab and the sign-in share storage.
  const context = await chromium.launchPersistentContext(join(tmp, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${debugPort}`,
      '--remote-debugging-address=127.0.0.1',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    console.log(`bench: Lighthouse on ${webUrl} (mobile preset)…`);
    const loginRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      loginRuns.push(await measure(`${webUrl}/login`, debugPort, { keepStorage: false }));
    }
    await signIn(context, webUrl);
    const homeRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      await clearHttpCache(context);
      homeRuns.push(await measure(`${webUrl}/home`, debugPort, { keepStorage: true }));
    }
    console.log(
      `performance per run: /login ${scoresLine(loginRuns)}; /home ${scoresLine(homeRuns)}`,
    );
    const loginReport = medianReport(loginRuns);
    const homeReport = medianReport(homeRuns);
    // The whole reports, for a closer look (Lighthouse's viewer opens them).
    writeFileSync(join(tmp, 'login.report.json'), JSON.stringify(loginReport));
    writeFileSync(join(tmp, 'home.report.json'), JSON.stringify(homeReport));
    const login = figures(loginReport);
    const home = figures(homeReport);
    report(`/login (median of ${RUNS})`, login);
    report(`/home, signed in (median of ${RUNS})`, home);
    writeFileSync(join(tmp, 'lighthouse.json'), JSON.stringify({ login, home }, null, 2));
    console.log(`\nfigures written to ${join(tmp, 'lighthouse.json')}`);
  } finally {
    await context.close();
    web.close();
    stopAll();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    // Needed here as well as in `main`, because a failure before its `try`, such as no Chromium
    // being found, leaves the sandbox running.
    stopAll();
    process.exit(1);
  },
);
