/*
 * Runs the sandbox as a child process and judges it from outside: by its HTTP answers, its output
 * and its exit code. Settings go in through the environment; waitForReady turns the printed ready
 * line into a base URL, and exitCode reports how the process ended. Tests that expect a server
 * signal it in a finally block and then require exit code 0, while the refusal cases just wait for
 * code 1. Children that are still running stay in one shared set, which the cleanup after each
 * test empties before it deletes the temporary directory.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The real entry point as `npm run sandbox` runs it: environment in, ready line out,
// clean exit on a signal.

const packageDir = path.resolve(__dirname, '..');
const tsxCli = require.resolve('tsx/cli');

// Starting tsx and the server takes a few seconds, far more on a loaded machine: the tests
// wait for the child's own ready line or exit, bounded only by this generous test limit.
const CHILD_TEST_MS = 120_000;

/**
 * Holds running children only: run adds each one and its exit event removes it, so afterEach
 * signals just what a test left behind.
 */
const children = new Set<ChildProcessWithoutNullStreams>();

function run(env: Record<string, string>): ChildProcessWithoutNullStreams {
  // Node runs the tsx script directly, with no shell between, so a signal sent to the child
  // reaches tsx itself. The relative script path depends on cwd being the package directory, and
  // the test's settings are spread last so they win over inherited variables.
  const child = spawn(process.execPath, [tsxCli, 'src/main.ts'], {
    cwd: packageDir,
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function waitForReady(child: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end anywhere, so the text is collected and searched as a whole. The pattern
      // ends in a newline to keep a port from being cut short: after "...:54" nothing matches, and
      // "321\n" then completes 54321.
      out += chunk.toString();
      const match = /Sandbox ready at (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // An early exit fails the wait at once, with the output so far. After the URL has resolved the
    // promise, this rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code} before ready: ${out}`)));
  });
}

function exitCode(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => {
    // The exit event does not fire again for a late listener, so a code already recorded is used
    // first. The listener passes on null when a signal ended the process.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.on('exit', (code) => resolve(code));
  });
}

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-main-'));
});

afterEach(async () => {
  // A test that failed before its own kill leaves no server running behind the suite
  // (tsx passes the signal on to the server it started).
  await Promise.all(
    [...children].map((child) => {
      const exited = exitCode(child);
      child.kill('SIGTERM');
      return exited;
    }),
  );
  // Runs only after every child has exited, so no server still has its database file open in here.
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('src/main.ts', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'serves on SANDBOX_PORT with the given TTL and stops cleanly on %s',
    async (signal) => {
      // Port 0 lets the system pick a free port, which the test learns from the ready line. The
      // database is a real file because its existence is checked below.
      const child = run({
        SANDBOX_PORT: '0',
        SANDBOX_DB: path.join(dir, 'db.sqlite'),
        SANDBOX_ACCESS_TTL_SECONDS: '120',
      });
      try {
        const url = await waitForReady(child);
        const sent = await fetch(`${url}/api/v1/auth/otp/request`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: '+919000000001', role: 'DRIVER' }),
        });
        // The answer carries the one-time code itself as devCode, so the sign-in can be finished
        // without a message being delivered.
        const challenge = (
          (await sent.json()) as { data: { challengeId: string; devCode: string } }
        ).data;
        const verified = await fetch(`${url}/api/v1/auth/otp/verify`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            challengeId: challenge.challengeId,
            code: challenge.devCode,
            device: { deviceId: 'd', platform: 'ANDROID', appVersion: '1' },
          }),
        });
        const tokens = (
          (await verified.json()) as { data: { tokens: { accessTokenExpiresAt: string } } }
        ).data.tokens;
        const ttlMs = Date.parse(tokens.accessTokenExpiresAt) - Date.now();
        // The time left is measured after the token was issued, so it cannot exceed the 120 s set.
        // If 3 s have passed, 117,000 ms remain; the lower bound tolerates almost 20 s of delay.
        expect(ttlMs).toBeGreaterThan(100_000);
        expect(ttlMs).toBeLessThanOrEqual(120_000);
        expect(fs.existsSync(path.join(dir, 'db.sqlite'))).toBe(true);
      } finally {
        child.kill(signal);
      }
      expect(await exitCode(child)).toBe(0);
    },
    CHILD_TEST_MS,
  );

  it.each([
    { name: 'a malformed TTL', setting: 'SANDBOX_ACCESS_TTL_SECONDS', value: 'soon' },
    { name: 'a control switch other than on/off', setting: 'SANDBOX_CONTROL', value: 'no' },
    { name: 'an app origin with a path', setting: 'SANDBOX_APP_ORIGINS', value: 'http://a/b' },
  ])(
    'refuses $name instead of starting',
    async ({ setting, value }) => {
      const child = run({ SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', [setting]: value });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));

      // Settings are parsed before the server starts, so a bad one ends in main's catch handler
      // with code 1, and the message names the variable.
      expect(await exitCode(child)).toBe(1);
      expect(stderr).toContain(setting);
    },
    CHILD_TEST_MS,
  );

  it.each<{ name: string; env: Record<string, string>; status: number; cors: string | null }>([
    {
      name: 'no control API with SANDBOX_CONTROL=off',
      env: { SANDBOX_CONTROL: 'off' },
      // A plain unknown route of the API then.
      status: 404,
      cors: '*',
    },
    {
      name: 'the control API to the origin in SANDBOX_APP_ORIGINS',
      env: { SANDBOX_APP_ORIGINS: 'http://127.0.0.1:19006' },
      status: 200,
      cors: 'http://127.0.0.1:19006',
    },
  ])(
    'serves $name',
    async ({ env, status, cors }) => {
      const child = run({ SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', ...env });
      try {
        const url = await waitForReady(child);
        // The Origin header equals the one allowed in the second case, where it must be echoed
        // exactly; with the control API off, the answer has the wildcard instead.
        const control = await fetch(`${url}/__sandbox/clock`, {
          headers: { origin: 'http://127.0.0.1:19006' },
        });

        expect(control.status).toBe(status);
        expect(control.headers.get('access-control-allow-origin')).toBe(cors);
        expect((await fetch(`${url}/api/v1/config/public`)).status).toBe(200);
      } finally {
        child.kill('SIGTERM');
      }
      expect(await exitCode(child)).toBe(0);
    },
    CHILD_TEST_MS,
  );
});
