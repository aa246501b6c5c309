/*
 * Checks the order in which signing out runs its steps, and that a failing or silent backend
 * cannot hold it up for good. The fake dependencies write their names into a shared list as they
 * run, so a case can compare both which steps ran and in what order.
 */
import { configureLogging } from '@movara/common';

import { deferred } from '@/testing/deferred';

import { GO_OFFLINE_TIMEOUT_MS, signOut, type SignOutDeps } from './signOut';

// Drops log output, since the failure and timeout cases make signOut write warnings.
configureLogging({ sink: () => undefined });

/**
 * By default the driver is online with no trip. An override replaces the recording version, so a
 * case with its own goOffline never sees 'offline' in calls.
 */
function makeDeps(overrides: Partial<SignOutDeps> = {}) {
  const calls: string[] = [];
  const deps: SignOutDeps = {
    tripActive: () => false,
    online: () => true,
    goOffline: async () => void calls.push('offline'),
    stopTracker: async () => void calls.push('stop tracker'),
    logout: async () => void calls.push('logout'),
    ...overrides,
  };
  return { deps, calls };
}

afterEach(() => jest.useRealTimers());

describe('signOut', () => {
  it.each([
    { name: 'online', online: true, calls: ['offline', 'stop tracker', 'logout'] },
    { name: 'offline', online: false, calls: ['stop tracker', 'logout'] },
  ])(
    '$name: goes offline first when online, then stops the tracker, then logs out',
    async ({ online, calls: want }) => {
      const { deps, calls } = makeDeps({ online: () => online });
      await expect(signOut(deps)).resolves.toBe('signedOut');
      expect(calls).toEqual(want);
    },
  );

  it('refuses during an active trip and touches nothing', async () => {
    const { deps, calls } = makeDeps({ tripActive: () => true });
    await expect(signOut(deps)).resolves.toBe('tripActive');
    expect(calls).toEqual([]);
  });

  it('waits for going offline before logging out', async () => {
    const offline = deferred<void>();
    const { deps, calls } = makeDeps({ goOffline: () => offline.promise });
    const done = signOut(deps);
    // Lets pending promise callbacks run once; the list must still be empty because goOffline has
    // not resolved.
    await Promise.resolve();
    expect(calls).toEqual([]);
    offline.resolve();
    await done;
    expect(calls).toEqual(['stop tracker', 'logout']);
  });

  it('still signs out when going offline fails', async () => {
    const { deps, calls } = makeDeps({ goOffline: () => Promise.reject(new Error('no network')) });
    await expect(signOut(deps)).resolves.toBe('signedOut');
    expect(calls).toEqual(['stop tracker', 'logout']);
  });

  it('signs out after the time limit when going offline never answers', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the timer can end the wait: at 7,999 ms nothing has run,
    // and one more millisecond lets the tracker stop and logout follow.
    const { deps, calls } = makeDeps({ goOffline: () => new Promise<void>(() => undefined) });
    const done = signOut(deps);
    await jest.advanceTimersByTimeAsync(GO_OFFLINE_TIMEOUT_MS - 1);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe('signedOut');
    expect(calls).toEqual(['stop tracker', 'logout']);
  });
});
