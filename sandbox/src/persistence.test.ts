/*
 * Checks what survives when a sandbox is closed and another is started on the same database file.
 * `start` opens a sandbox on the current `dbPath` and notes it in `running`, so that `afterEach`
 * can close it before the directory is deleted. Two tests also open the file directly with
 * better-sqlite3, while no sandbox holds it, to change what the next start finds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SEED_PHONES, SEED_USER_IDS } from './seed';
import { pick, pickString, startTestSandbox, type TestSandbox } from './testSupport';

let dir: string;
let dbPath: string;
const running: TestSandbox[] = [];

async function start(): Promise<TestSandbox> {
  const s = await startTestSandbox({ dbPath });
  running.push(s);
  return s;
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
  // The "nested" directory does not exist yet, so the sandbox has to create it.
  dbPath = path.join(dir, 'nested', 'sandbox.db');
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so nothing carries over to the
  // next test. Sandboxes a test closed itself are closed again here, so `close` must bear a second
  // call.
  await Promise.all(running.splice(0).map((s) => s.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a sandbox on a database file', () => {
  it('keeps users, tokens and bookings across a restart', async () => {
    const first = await start();
    const newcomer = await first.signIn('+919812345678');
    const driver = await first.signIn(SEED_PHONES.approvedDriver);
    const created = await first.call('POST', '/__sandbox/bookings', {
      body: { driverId: driver.userId },
    });
    await first.close();

    const second = await start();

    // The token came from the first sandbox, so the second can accept it only if sessions outlive
    // the process that issued them.
    const me = await second.api('GET', '/me', { token: newcomer.accessToken });
    expect(me.json).toEqual({ data: newcomer.user });
    const active = await second.api('GET', '/bookings/active', { token: driver.accessToken });
    expect(active.json).toEqual({ data: pick(created.json, 'data') });
    const refreshed = await second.api('POST', '/auth/refresh', {
      body: { refreshToken: driver.refreshToken },
    });
    expect(refreshed.status).toBe(200);
  });

  it('keeps an open code challenge across a restart', async () => {
    const first = await start();
    const sent = await first.api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.onboardingDriver, role: 'DRIVER' },
    });
    await first.close();

    const second = await start();
    // Both the challenge and its code come from the first run; the second sandbox never sent one.
    const verified = await second.api('POST', '/auth/otp/verify', {
      body: {
        challengeId: pickString(sent.json, 'data.challengeId'),
        code: pickString(sent.json, 'data.devCode'),
        device: { deviceId: 'd', platform: 'ANDROID', appVersion: '1' },
      },
    });

    expect(pick(verified.json, 'data.user.id')).toBe(SEED_USER_IDS.onboardingDriver);
  });

  it('seeds once: restarts neither duplicate nor restore seed accounts', async () => {
    // This first run creates the file and seeds it.
    await (await start()).close();
    const db = new Database(dbPath);
    // Moves a seed account away from its seeded state, so that a restart which seeds again would
    // show.
    db.prepare('UPDATE drivers SET onboarding_status = ? WHERE user_id = ?').run(
      'SUBMITTED',
      SEED_USER_IDS.onboardingDriver,
    );
    db.close();

    const second = await start();
    const priya = await second.signIn(SEED_PHONES.onboardingDriver);

    expect(pick(priya.user, 'driver.onboardingStatus')).toBe('SUBMITTED');
    const check = new Database(dbPath, { readonly: true });
    // Signing in with a seeded phone adds no user, so a second seeding that duplicated accounts
    // would raise this count above 3.
    expect(check.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
    check.close();
  });

  it('refuses a database made by a newer sandbox', async () => {
    // better-sqlite3 does not create missing directories, so the test must do it before opening
    // the file.
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    const db = new Database(dbPath);
    // SQLite keeps this number in the file header for the application's use; 999 stands for a
    // schema later than the sandbox knows.
    db.pragma('user_version = 999');
    db.close();

    // Called directly rather than through `start`, as there should be no sandbox to close
    // afterwards.
    await expect(startTestSandbox({ dbPath })).rejects.toThrow(/newer/);
  });
});
