/*
 * Exercises the preferences store, opened over in-memory backends, to show that reads come from a
 * snapshot in memory while writes reach the backend through a queue. One backend subclass holds
 * writes until the test lets them go and the other fails a chosen number of them, which exposes
 * the moment when memory and backend differ. Both inherit the `data` map, and the tests read it
 * directly as the backend's state.
 */
import { flushPromises } from '@movara/common/testing';

import { MemoryPreferencesBackend, PreferencesStore } from './preferences';

/** A backend whose writes wait until the test releases them, in any order. */
class GatedBackend extends MemoryPreferencesBackend {
  /**
   * Entries are added in call order and stay after release, so `pending[1]` is the second write
   * even once the first is done.
   */
  readonly pending: { key: string; release: () => void; fail: (e: Error) => void }[] = [];

  override setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        key,
        release: () => {
          // The map changes before the promise resolves, so a test that awaited the write finds
          // the value already in `data`.
          this.data.set(key, value);
          resolve();
        },
        fail: reject,
      });
    });
  }
}

/**
 * Rejects as many writes as `failNext` says, leaving `data` untouched, then stores normally. With
 * `failNext` at 1 the first write rejects and lowers it to 0, and the second goes through.
 */
class FailingBackend extends MemoryPreferencesBackend {
  failNext = 0;

  override async setItem(key: string, value: string): Promise<void> {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('disk full');
    }
    await super.setItem(key, value);
  }
}

describe('PreferencesStore.open', () => {
  it('reads every stored key synchronously afterwards', async () => {
    const store = await PreferencesStore.open(
      new MemoryPreferencesBackend({
        'device.id': 'abc',
        'settings.sound': 'true',
        'settings.mute': 'false',
        'settings.zoom': '-12',
      }),
    );
    expect(store.getString('device.id')).toBe('abc');
    expect(store.getBool('settings.sound')).toBe(true);
    expect(store.getBool('settings.mute')).toBe(false);
    expect(store.getInt('settings.zoom')).toBe(-12);
    expect(store.getString('missing')).toBeUndefined();
  });

  it('opens an empty backend', async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBackend());
    expect(store.has('device.id')).toBe(false);
  });

  it('fails when the backend cannot be read', async () => {
    const backend = new MemoryPreferencesBackend();
    // Replaces the method on this one instance. `open` has no catch of its own, so the rejection
    // comes out unchanged.
    backend.getAllKeys = () => Promise.reject(new Error('locked'));
    await expect(PreferencesStore.open(backend)).rejects.toThrow('locked');
  });

  it.each([
    { name: 'flag read of a text', stored: 'yes', read: 'getBool' as const },
    { name: 'flag read of a number', stored: '1', read: 'getBool' as const },
    { name: 'number read of a fraction', stored: '1.5', read: 'getInt' as const },
    { name: 'number read of a text', stored: 'ten', read: 'getInt' as const },
    { name: 'number read beyond safe range', stored: '9007199254740993', read: 'getInt' as const },
    { name: 'number read of an empty text', stored: '', read: 'getInt' as const },
  ])('$name gives undefined', async ({ stored, read }) => {
    // Two cases would slip through a plain `Number` conversion: an empty text would become 0, but
    // the digit pattern refuses it, and 9007199254740993 passes the pattern but rounds to a value
    // above the safe range, so the second check refuses it.
    const store = await PreferencesStore.open(new MemoryPreferencesBackend({ k: stored }));
    expect(store[read]('k')).toBeUndefined();
  });
});

describe('PreferencesStore writes', () => {
  it('updates memory at once and the backend in the background', async () => {
    const backend = new GatedBackend();
    const store = await PreferencesStore.open(backend);
    let written = false;
    // Not awaited here: the gate holds the write, so awaiting it before the release would never
    // finish.
    const write = store.setInt('settings.zoom', 15).then(() => (written = true));

    expect(store.getInt('settings.zoom')).toBe(15);
    // The store calls `setItem` from a promise callback, so `pending` is still empty until the
    // queued callbacks have run.
    await flushPromises();
    expect(written).toBe(false);
    expect(backend.data.has('settings.zoom')).toBe(false);

    backend.pending[0]?.release();
    await write;
    expect(backend.data.get('settings.zoom')).toBe('15');
  });

  it('round-trips every type through a reopen', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    // The three writes start without waiting for each other and are queued by the store. `false`
    // and 0 are chosen because a truthiness test on reading would lose them.
    await Promise.all([
      store.setString('a', 'text'),
      store.setBool('b', false),
      store.setInt('c', 0),
    ]);
    // A second store shares only the backend with the first, so these values must have been
    // written there as texts.
    const reopened = await PreferencesStore.open(backend);
    expect([reopened.getString('a'), reopened.getBool('b'), reopened.getInt('c')]).toEqual([
      'text',
      false,
      0,
    ]);
  });

  it('rejects a failed write but keeps the new value in memory, and later writes still run', async () => {
    const backend = new FailingBackend({ k: 'old' });
    const store = await PreferencesStore.open(backend);
    backend.failNext = 1;

    await expect(store.setString('k', 'new')).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('new');
    expect(backend.data.get('k')).toBe('old');

    // The queue swallows the earlier rejection for its own chain, so this write still runs, and
    // `failNext` is back at 0.
    await store.setString('k', 'newer');
    expect(backend.data.get('k')).toBe('newer');
  });

  it('applies writes to one key in the order they were made', async () => {
    const backend = new GatedBackend();
    const store = await PreferencesStore.open(backend);
    const first = store.setString('k', 'first');
    const second = store.setString('k', 'second');
    await flushPromises();
    // The second write has not started while the first is still on its way.
    expect(backend.pending.map((p) => p.key)).toEqual(['k']);
    backend.pending[0]?.release();
    await first;
    // The second `setItem` is called only after the first promise settles, so its entry needs
    // another flush before it can be released.
    await flushPromises();
    backend.pending[1]?.release();
    await second;
    expect(backend.data.get('k')).toBe('second');
  });

  it('removes a key from memory at once and then from the backend', async () => {
    const backend = new MemoryPreferencesBackend({ k: 'v' });
    const store = await PreferencesStore.open(backend);
    const removal = store.remove('k');
    expect(store.getString('k')).toBeUndefined();
    await removal;
    expect(backend.data.has('k')).toBe(false);
  });

  it.each([
    { name: 'a fraction', value: 1.5 },
    { name: 'not a number', value: Number.NaN },
    { name: 'infinity', value: Number.POSITIVE_INFINITY },
  ])('refuses to store $name as a whole number and keeps the old value', async ({ value }) => {
    const store = await PreferencesStore.open(new MemoryPreferencesBackend({ n: '3' }));
    // The check comes before the map is touched, so the old 3 survives. The error arrives as a
    // rejected promise, not a synchronous throw.
    await expect(store.setInt('n', value)).rejects.toThrow(RangeError);
    expect(store.getInt('n')).toBe(3);
  });
});
