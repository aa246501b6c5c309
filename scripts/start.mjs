// `npm start`: the sandbox backend and the web app pointed at it. Ctrl-C stops both.
import { join } from 'node:path';

import { bin, repoRoot, startService, stopAll, waitForHttp } from './lib/procs.mjs';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
/**
 * Both the sandbox's health check and the web app's API and tile addresses are built from this one
 * value, so a changed SANDBOX_PORT reaches them together.
 */
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

const sandbox = startService('sandbox', bin('tsx'), ['src/main.ts'], {
  cwd: join(repoRoot, 'sandbox'),
  env: { SANDBOX_PORT: String(sandboxPort) },
});
const web = startService(
  'web app',
  bin('expo'),
  ['start', '--web', '--port', String(webPort), '--clear'],
  {
    cwd: join(repoRoot, 'driver'),
    // Offline (no update checks); Metro keeps watching so edits reload the page.
    env: {
      EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
      // Made-up tiles from the sandbox: a map with no internet.
      EXPO_PUBLIC_MAP_TILE_URL: `${sandboxUrl}/__sandbox/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Sandbox map (made up)',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
    },
  },
);

let stopping = false;
/**
 * The first call wins: a second Ctrl-C, or the exits of children being stopped, return at once, so
 * the exit code of the first cause is kept.
 */
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  stopAll('SIGTERM');
  // Children still running three seconds after SIGTERM are killed. unref() keeps this timer from
  // holding the process open by itself.
  setTimeout(() => {
    stopAll('SIGKILL');
    process.exit(code);
  }, 3000).unref();
  // A child whose exitCode is already set will not emit 'exit' again, so it counts as done instead
  // of being waited for.
  Promise.all(
    [sandbox, web].map((c) => (c.exitCode !== null ? null : new Promise((r) => c.on('exit', r)))),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
for (const child of [sandbox, web]) {
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`\n${child.serviceName} stopped (exit code ${code}); stopping the rest.`);
      // A service that ends unasked is a failure here: code 0, or null after a signal, becomes 1.
      shutdown(code || 1);
    }
  });
}

try {
  await waitForHttp(`${sandboxUrl}/api/v1/config/public`, { child: sandbox, timeoutMs: 60_000 });
  await waitForHttp(`http://localhost:${webPort}`, { child: web, timeoutMs: 180_000 });
  console.log(`\n  Zoventa Driver is running: open http://localhost:${webPort}`);
  console.log(`  Sandbox backend: ${sandboxUrl}  (Ctrl-C stops both)\n`);
} catch (error) {
  if (!stopping) {
    console.error(String(error));
    shutdown(1);
  }
}
