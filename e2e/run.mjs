// Browser journeys: builds the web app once, then gives every Playwright worker a lane of
// its own (a fresh sandbox, a static server of the export whose app-config.js names that
// sandbox, and a control server that lets a journey stop and restart it). Measured journeys
// (tagged @timing) run first, alone, so parallel load does not skew their figures; the
// rest then run in parallel. The measurements end up in the report.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { writeAppShell } from '../scripts/lib/appShell.mjs';
import { bin, repoRoot, run, startService, stopAll, waitForHttp } from '../scripts/lib/procs.mjs';
import { preloadSignedInChunk, signedInRoutes } from '../scripts/lib/signedInPreload.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const tmp = join(repoRoot, 'e2e', '.tmp');
const artifacts = join(tmp, 'artifacts');

/** The JavaScript the login page loads before it works: runtime, common chunk, entry, its routes. */
const BUNDLE_LIMIT_BYTES = 1.65 * 1024 * 1024;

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

/** The sandbox as a service the journeys can stop and start again (same port, same data). */
function sandboxService(port, dbPath) {
  const url = `http://127.0.0.1:${port}`;
  let child = null;
  let output = [];

  async function start() {
    if (child && child.exitCode === null) return;
    child = startService('sandbox', bin('tsx'), ['src/main.ts'], {
      cwd: join(repoRoot, 'sandbox'),
      // Journeys send their offers through the control API; no riders of their own.
      env: {
        SANDBOX_PORT: String(port),
        SANDBOX_DB: dbPath,
        SANDBOX_OFFER_INTERVAL_SECONDS: '0',
        // Journeys decide on applications through the control API.
        SANDBOX_AUTO_REVIEW_SECONDS: '0',
        SANDBOX_SUPPORT_REPLY_SECONDS: '0',
      },
      quiet: true,
    });
    output = child.output;
    await waitForHttp(`${url}/api/v1/config/public`, { child });
  }

  async function stop() {
    const running = child;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    const signal = (name) => {
      try {
        process.kill(-running.pid, name);
      } catch {
        // Already gone.
      }
    };
    signal('SIGTERM');
    // Open browser connections can hold a graceful close; the journey needs it down now.
    const force = setTimeout(() => signal('SIGKILL'), 5000);
    await exited;
    clearTimeout(force);
    child = null;
  }

  return { url, start, stop, output: () => output };
}

function controlServer(sandbox) {
  const actions = { '/sandbox/stop': sandbox.stop, '/sandbox/start': sandbox.start };
  const server = createHttpServer((req, res) => {
    const action = req.method === 'POST' ? actions[req.url ?? ''] : undefined;
    if (!action) {
      res.writeHead(404).end();
      return;
    }
    action().then(
      () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'),
      (error) => res.writeHead(500).end(String(error)),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/**
 * The scripts the pre-rendered login page loads before it works (runtime, common chunk, entry,
 * the root layout and the login's own chunk): bytes as built and as the static server sends
 * them (brotli).
 */
function initialBundleBytes(webDir) {
  const page = ['login.html', 'index.html'].find((name) => existsSync(join(webDir, name)));
  const html = readFileSync(join(webDir, page), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let total = 0;
  let sent = 0;
  for (const src of scripts) {
    const file = join(webDir, src.replace(/^\//, '').split('?')[0]);
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    total += body.length;
    sent += brotliCompressSync(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }).length;
  }
  return { page, total, sent, scripts };
}

function printReport(bundle) {
  // The run's own figures, for `npm run bench` beside the journeys' files.
  writeFileSync(
    join(artifacts, 'journeys-report.json'),
    JSON.stringify(
      {
        initialBundleBytes: bundle.total,
        initialBundleSentBytes: bundle.sent,
        initialBundleLimitBytes: BUNDLE_LIMIT_BYTES,
      },
      null,
      2,
    ),
  );
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const lines = ['', '--- e2e report ---'];
  lines.push(
    `initial JS bundle (${bundle.page}): ${mb(bundle.total)}, ${(bundle.sent / 1024).toFixed(1)} KB brotli ` +
      `(${bundle.scripts.length} file(s); limit ${mb(BUNDLE_LIMIT_BYTES)})`,
  );
  const coldStartFile = join(artifacts, 'cold-start.json');
  if (existsSync(coldStartFile)) {
    const cold = JSON.parse(readFileSync(coldStartFile, 'utf8'));
    lines.push(
      `cold start to interactive login: median ${cold.medianMs} ms of ${cold.runsMs.length} fresh contexts ` +
        `[${cold.runsMs.join(', ')}] (target ${cold.targetMs} ms)`,
    );
    if (cold.fontsBeforeLogin)
      lines.push(`fonts loaded before login: ${cold.fontsBeforeLogin.join(', ')}`);
  } else {
    lines.push('cold start: not measured (its journey did not run)');
  }
  for (const [file, label] of [
    ['ride-timings.json', ''],
    ['ride-timings-4x.json', ' at 4× CPU slowdown'],
  ]) {
    const rideFile = join(artifacts, file);
    if (!existsSync(rideFile)) {
      lines.push(`ride timings${label}: not measured (their journey did not run)`);
      continue;
    }
    const ride = JSON.parse(readFileSync(rideFile, 'utf8'));
    const offer = ride.offerToOverlayPaintedMs;
    const accept = ride.acceptToTripPaintedMs;
    lines.push(
      `offer event → overlay painted${label}: p50 ${offer.p50} ms, p95 ${offer.p95} ms over ${offer.runs} offers (target p95 ≤ ${offer.targetP95} ms)`,
    );
    const beyond =
      accept.targetExtraMs === undefined ? '' : ` (target ≤ request + ${accept.targetExtraMs} ms)`;
    lines.push(
      `accept tap → trip screen painted${label}: p50 ${accept.p50} ms, p95 ${accept.p95} ms over ${accept.runs} accepts; ` +
        `the accept request alone: p50 ${accept.acceptRequestP50} ms, p95 ${accept.acceptRequestP95} ms${beyond}`,
    );
  }
  const homeFile = join(artifacts, 'home-ready.json');
  if (existsSync(homeFile)) {
    const home = JSON.parse(readFileSync(homeFile, 'utf8'));
    lines.push(
      `signed-in navigation → usable home panel: median ${home.medianMs} ms of ${home.runsMs.length} loads ` +
        `[${home.runsMs.join(', ')}] (target ${home.targetMs} ms); map after the panel: ` +
        `${home.mapAfterPanel.every(Boolean) ? 'yes' : 'no'}`,
    );
  } else {
    lines.push('home panel timing: not measured (its journey did not run)');
  }
  const slowFile = join(artifacts, 'slow-link.json');
  if (existsSync(slowFile)) {
    const slow = JSON.parse(readFileSync(slowFile, 'utf8'));
    lines.push(
      `${slow.link}: sign-in (code typed → home shown) ${slow.signInMs} ms; ` +
        `accept tap → trip screen painted ${slow.acceptToTripPaintedMs} ms`,
    );
  } else {
    lines.push('slow link ride: not measured (its journey did not run)');
  }
  const shots = join(artifacts, 'screenshots');
  if (existsSync(shots)) lines.push(`screenshots: ${readdirSync(shots).length} in ${shots}`);
  console.log(lines.join('\n'));
}

/** Parallel lanes: E2E_WORKERS, else about one per three cores, at most four. */
function laneCount() {
  const fromSetting = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromSetting) && fromSetting > 0) return fromSetting;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

/** The run-time settings that point the export at one lane's sandbox. */
function laneConfig(sandboxUrl) {
  return {
    apiBaseUrl: sandboxUrl,
    mapTileUrl: `${sandboxUrl}/__sandbox/tiles/{z}/{x}/{y}.png`,
    mapTileAttribution: 'Sandbox map (made up)',
  };
}

/** One worker's sandbox, static server and control server. */
async function startLane(index, sandbox, webDir) {
  await sandbox.start();
  const control = await controlServer(sandbox);
  const web = await serveStatic(webDir, 0, '127.0.0.1', { appConfig: laneConfig(sandbox.url) });
  return {
    index,
    sandbox,
    webUrl: `http://127.0.0.1:${web.address().port}`,
    controlUrl: `http://127.0.0.1:${control.address().port}`,
    close() {
      web.close();
      control.close();
    },
  };
}

/** Tells each worker its lane (Playwright sets TEST_PARALLEL_INDEX in the worker). */
function laneEnv(lanes) {
  const env = {
    E2E_BASE_URL: lanes[0].webUrl,
    E2E_SANDBOX_URL: lanes[0].sandbox.url,
    E2E_CONTROL_URL: lanes[0].controlUrl,
    E2E_ARTIFACTS: artifacts,
  };
  for (const lane of lanes) {
    env[`E2E_BASE_URL_${lane.index}`] = lane.webUrl;
    env[`E2E_SANDBOX_URL_${lane.index}`] = lane.sandbox.url;
    env[`E2E_CONTROL_URL_${lane.index}`] = lane.controlUrl;
  }
  return env;
}

async function main() {
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  mkdirSync(join(tmp, 'metro-tmp'), { recursive: true });
  const laneTotal = laneCount();
  const sandboxes = [];
  for (let index = 0; index < laneTotal; index += 1) {
    const port =
      index === 0 && process.env.E2E_SANDBOX_PORT
        ? Number(process.env.E2E_SANDBOX_PORT)
        : await freePort();
    // A folder per lane: the sandbox keeps uploads beside its database and wipes them on
    // reset, so lanes sharing one folder deleted each other's documents.
    const laneDir = join(tmp, `sandbox-${index}`);
    mkdirSync(laneDir, { recursive: true });
    sandboxes.push(sandboxService(port, join(laneDir, 'sandbox.db')));
  }
  const webDir = join(tmp, 'web');

  console.log('e2e: exporting the web app…');
  const exportTmp = join(tmp, 'export-tmp');
  mkdirSync(exportTmp, { recursive: true });
  const exportCode = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      name: 'expo export',
      cwd: join(repoRoot, 'driver'),
      // No backend built in: every lane's app-config.js names its own sandbox, and an app
      // that ignored it would talk to the staging default and fail every journey.
      env: {
        EXPO_PUBLIC_API_BASE_URL: '',
        EXPO_PUBLIC_MAP_TILE_URL: '',
        EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: '',
        EXPO_PUBLIC_DEV_PAGES: '1',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Metro keeps its transform cache under the temp folder, and the cache does not tell
        // apart builds that differ only in the inlined EXPO_PUBLIC_ values: a shared one can
        // hand this export another checkout's sandbox URL.
        TMPDIR: exportTmp,
      },
    },
  );
  if (exportCode !== 0) throw new Error(`expo export failed with code ${exportCode}`);
  // As the host's export does (scripts/lib/exportWeb.mjs).
  preloadSignedInChunk(webDir, signedInRoutes(join(repoRoot, 'driver', 'app')));
  writeAppShell(webDir);

  const bundle = initialBundleBytes(webDir);
  if (bundle.total >= BUNDLE_LIMIT_BYTES) {
    printReport(bundle);
    throw new Error(
      `the initial bundle is ${bundle.total} bytes, over the ${BUNDLE_LIMIT_BYTES} limit`,
    );
  }

  const lanes = [];
  for (const [index, laneSandbox] of sandboxes.entries())
    lanes.push(await startLane(index, laneSandbox, webDir));
  for (const lane of lanes)
    console.log(`e2e: lane ${lane.index}: app at ${lane.webUrl}, sandbox at ${lane.sandbox.url}`);

  const config = ['test', '-c', join(repoRoot, 'e2e', 'playwright.config.ts')];
  const args = process.argv.slice(2);
  // Measured journeys first and alone; then everything else across the lanes.
  const phases =
    args.length > 0
      ? [[`--workers=${lanes.length}`, ...args]]
      : [
          ['--grep', '@timing', '--workers=1', '--pass-with-no-tests'],
          ['--grep-invert', '@timing', `--workers=${lanes.length}`],
        ];
  try {
    let code = 0;
    for (const phase of phases) {
      const phaseCode = await run(bin('playwright'), [...config, ...phase], {
        name: 'playwright',
        env: laneEnv(lanes),
      });
      if (phaseCode !== 0) code = phaseCode;
    }
    if (code !== 0) {
      for (const lane of lanes) {
        const output = lane.sandbox.output().join('');
        if (output.length > 0)
          console.error(
            `--- sandbox ${lane.index} output (last lines) ---\n` + output.slice(-4000),
          );
      }
    }
    printReport(bundle);
    return code;
  } finally {
    for (const lane of lanes) lane.close();
    stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  },
);
