/*
 * Sets up the browser journeys to run on one worker without retries, against the address in
 * E2E_BASE_URL. Chromium is looked up while the config is being evaluated, so a missing browser
 * stops the run before any test starts. A `--workers` argument on the command line takes
 * precedence over the count given here.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The machine's own Chromium: a setting first, then whatever is on PATH.
function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // Throws when the name is not on PATH, which moves the loop to the next candidate.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this one.
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * With `fullyParallel` off, the tests of one file stay in order on one worker even when more
 * workers are requested.
 */
export default defineConfig({
  testDir: './tests',
  // Journeys are *.e2e.ts; helpers beside them are plain modules.
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
