/*
 * Exercises the preferences-backed key store against a real PreferencesStore on an in-memory
 * backend: keys are made once, reused, cleared and made again. The test helper wires backend,
 * preferences and provider graph together, so two calls on one backend act as an app before and
 * after a restart. Writes finish in the background, which is why a test that inspects the backend
 * flushes promises first.
 */
import { configureLogging, overrideWithValue, ProviderGraph } from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import {
  MemoryPreferencesBackend,
  type PreferencesBackend,
  PreferencesStore,
} from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';

import { PrefsIdempotencyKeyStore } from './idempotencyKeyStore';

/**
 * The fixed 4 is the version digit and the 8, 9, a or b is the variant; upper-case hex does not
 * match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Pass the same backend twice to simulate a restart: the second store starts from what the first
 * one managed to write.
 */
async function makeStore(backend: PreferencesBackend = new MemoryPreferencesBackend()) {
  const prefs = await PreferencesStore.open(backend);
  const graph = new ProviderGraph([overrideWithValue(sharedPreferencesProvider, prefs)]);
  return { prefs, graph, keys: new PrefsIdempotencyKeyStore(graph) };
}

describe('PrefsIdempotencyKeyStore', () => {
  it('makes a UUID v4 once and hands out the same key while it is stored', async () => {
    const { keys, prefs } = await makeStore();
    const first = keys.keyFor('cash:bk_1:14000');
    expect(first).toMatch(UUID_V4);
    // Read back before the background write has finished.
    expect(keys.keyFor('cash:bk_1:14000')).toBe(first);
    // Read past the key store, so the "idem." prefix is pinned: a changed prefix would orphan keys
    // already on devices.
    expect(prefs.getString('idem.cash:bk_1:14000')).toBe(first);
  });

  it('gives different names different keys', async () => {
    const { keys } = await makeStore();
    expect(keys.keyFor('cash:bk_1:14000')).not.toBe(keys.keyFor('cash:bk_1:15000'));
  });

  it('makes a new key after clear', async () => {
    const { keys, prefs } = await makeStore();
    const first = keys.keyFor('cash:bk_1:14000');
    keys.clear('cash:bk_1:14000');
    expect(prefs.has('idem.cash:bk_1:14000')).toBe(false);
    const second = keys.keyFor('cash:bk_1:14000');
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  it('keeps a written key across a restart and forgets a cleared one', async () => {
    const backend = new MemoryPreferencesBackend();
    const before = await makeStore(backend);
    const kept = before.keys.keyFor('cash:bk_1:14000');
    const dropped = before.keys.keyFor('cash:bk_2:9000');
    before.keys.clear('cash:bk_2:9000');
    // Lets the background write and removal reach the backend before it is read and reopened.
    await flushPromises();
    expect(backend.data.get('idem.cash:bk_1:14000')).toBe(kept);

    const after = await makeStore(backend);
    expect(after.keys.keyFor('cash:bk_1:14000')).toBe(kept);
    expect(after.keys.keyFor('cash:bk_2:9000')).not.toBe(dropped);
  });

  it('looks the preferences store up on every call', async () => {
    let current = await PreferencesStore.open(new MemoryPreferencesBackend());
    // A graph reduced to its read method; the closure returns whatever current holds, so
    // reassigning it replaces the store under the same key store.
    const keys = new PrefsIdempotencyKeyStore({
      read: <T>() => current as unknown as T,
    });
    const first = keys.keyFor('cash:bk_1:14000');
    current = await PreferencesStore.open(new MemoryPreferencesBackend());
    const second = keys.keyFor('cash:bk_1:14000');
    expect(second).not.toBe(first);
    expect(current.getString('idem.cash:bk_1:14000')).toBe(second);
  });

  it('ignores failing writes and removals', async () => {
    const logged: string[] = [];
    configureLogging({ sink: (_, line) => logged.push(line) });
    const backend = new MemoryPreferencesBackend();
    backend.setItem = () => Promise.reject(new Error('disk full'));
    backend.removeItem = () => Promise.reject(new Error('disk full'));
    const { keys } = await makeStore(backend);
    const key = keys.keyFor('cash:bk_1:14000');
    // The write is rejected, yet the key holds for this session because it is read from the
    // in-memory view.
    expect(keys.keyFor('cash:bk_1:14000')).toBe(key);
    expect(() => keys.clear('cash:bk_1:14000')).not.toThrow();
    await flushPromises();
    expect(backend.data.size).toBe(0);
    expect(logged).toEqual([
      expect.stringContaining('could not store'),
      expect.stringContaining('could not remove'),
    ]);
  });
});
