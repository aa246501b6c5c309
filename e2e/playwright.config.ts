/*
 * Settings for the browser journeys: where they are found, how long they may take, and which
 * Chromium opens the app at E2E_BASE_URL.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/lib/chromium.mjs';

/**
 * A `--workers` flag from the runner overrides the single worker; with `fullyParallel` off, lanes
 * share out whole files by default, not single tests.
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
