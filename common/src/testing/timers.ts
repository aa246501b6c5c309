// Letting pending work run in tests. `settle` is the one to reach for; the two below it are
// its halves, for tests that must say which kind of timers they run on.

/** Whether this test runs on Jest's fake timers (modern or legacy). */
function onFakeTimers(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

/**
 * Lets pending work run, never waiting on the wall clock. On fake timers: runs what is due
 * within `ms` (0: what is due now) and the promise chains that starts. On real timers: lets
 * the promise chains already on their way finish; `ms` is then refused, since only fake time
 * can be moved.
 */
export async function settle(ms = 0): Promise<void> {
  if (onFakeTimers()) {
    await jest.advanceTimersByTimeAsync(ms);
    return;
  }
  if (ms > 0) throw new Error('settle(ms) moves fake timers; this test runs on real ones');
  await flushPromises();
}

/**
 * Real timers: lets every promise chain that is already on its way finish, including
 * chains that hop through a few macrotasks (storage callbacks, fetch bodies).
 */
export async function flushPromises(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Fake timers: runs whatever is due now and the promise chains it starts. */
export function flushFakeTimers(): Promise<void> {
  return jest.advanceTimersByTimeAsync(0);
}
