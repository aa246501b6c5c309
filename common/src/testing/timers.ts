// Letting pending work run in tests: one helper for real timers, one for Jest's fake ones.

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
