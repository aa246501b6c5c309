// Browser journeys: builds the web app against a fresh sandbox, serves the export and
// runs Playwright with the Chromium found on this machine.
import { rmSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { bin, repoRoot, run, startService, stopAll, waitForHttp } from '../scripts/lib/procs.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const tmp = join(repoRoot, 'e2e', '.tmp');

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

async function main() {
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? (await freePort()));
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const webDir = join(tmp, 'web');

  console.log('e2e: exporting the web app…');
  const exportCode = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      name: 'expo export',
      cwd: join(repoRoot, 'driver'),
      env: {
        EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  if (exportCode !== 0) throw new Error(`expo export failed with code ${exportCode}`);

  const sandbox = startService('sandbox', bin('tsx'), ['src/main.ts'], {
    cwd: join(repoRoot, 'sandbox'),
    env: { SANDBOX_PORT: String(sandboxPort), SANDBOX_DB: join(tmp, 'sandbox.db') },
    quiet: true,
  });
  await waitForHttp(`${sandboxUrl}/api/v1/config/public`, { child: sandbox });

  const web = await serveStatic(webDir, 0);
  const webUrl = `http://127.0.0.1:${web.address().port}`;
  console.log(`e2e: app at ${webUrl}, sandbox at ${sandboxUrl}`);

  try {
    const code = await run(
      bin('playwright'),
      ['test', '-c', join(repoRoot, 'e2e', 'playwright.config.ts')],
      {
        name: 'playwright',
        env: { E2E_BASE_URL: webUrl, E2E_SANDBOX_URL: sandboxUrl },
      },
    );
    if (code !== 0 && sandbox.output) {
      console.error('--- sandbox output (last lines) ---\n' + sandbox.output.join('').slice(-4000));
    }
    return code;
  } finally {
    web.close();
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
