/*
 * Checks how SecureTokenStore keeps one token pair as JSON text in a key-value store and as a copy
 * in memory. The first tests cover the stored form: a round trip, removal, and values that cannot
 * be read, which must be deleted and count as no tokens. The nested group counts platform reads to
 * show when the memory copy answers and when the platform is asked again. Every test builds its
 * own store, so none depends on another's state.
 */
import { AuthTokens } from '../models/authTokens';
import {
  MemorySecureKeyValueStore,
  type SecureKeyValueStore,
  SecureTokenStore,
  TOKENS_KEY,
} from './tokenStore';

/**
 * Builds a new pair on each call, so the toEqual checks compare contents, not identity. Overrides
 * are spread last and replace the defaults.
 */
const makeTokens = (overrides: Partial<ConstructorParameters<typeof AuthTokens>[0]> = {}) =>
  new AuthTokens({
    accessToken: 'acc',
    accessTokenExpiresAt: new Date('2025-01-01T00:00:00Z'),
    refreshToken: 'ref',
    refreshTokenExpiresAt: new Date('2025-02-01T00:00:00Z'),
    ...overrides,
  });

describe('SecureTokenStore', () => {
  it('writes the JSON text under movara.auth.tokens and reads it back', async () => {
    const kv = new MemorySecureKeyValueStore();
    const store = new SecureTokenStore(kv);
    await store.write(makeTokens());
    // The key is spelled out here instead of using TOKENS_KEY, so renaming the constant fails this
    // test; pairs already saved under the old key would no longer be found. Dates are stored as
    // ISO texts with milliseconds.
    expect(JSON.parse(kv.values.get('movara.auth.tokens') ?? '')).toEqual({
      accessToken: 'acc',
      accessTokenExpiresAt: '2025-01-01T00:00:00.000Z',
      refreshToken: 'ref',
      refreshTokenExpiresAt: '2025-02-01T00:00:00.000Z',
    });
    expect(await store.read()).toEqual(makeTokens());
  });

  it('reads nothing when nothing is stored', async () => {
    expect(await new SecureTokenStore(new MemorySecureKeyValueStore()).read()).toBeNull();
  });

  it('clear removes the key', async () => {
    const kv = new MemorySecureKeyValueStore();
    const store = new SecureTokenStore(kv);
    await store.write(makeTokens());
    await store.clear();
    expect(kv.values.has(TOKENS_KEY)).toBe(false);
    expect(await store.read()).toBeNull();
  });

  // The rows fail at different stages: the first does not parse, the next three parse to something
  // other than an object, and the last two are objects with missing or bad fields.
  it.each([
    { name: 'not JSON', text: '{"accessToken":' },
    { name: 'a JSON list', text: '[1,2]' },
    { name: 'a JSON text', text: '"acc"' },
    { name: 'JSON null', text: 'null' },
    { name: 'a missing field', text: '{"accessToken":"a","refreshToken":"r"}' },
    {
      name: 'a malformed date',
      text: '{"accessToken":"a","accessTokenExpiresAt":"x","refreshToken":"r","refreshTokenExpiresAt":"2025-01-01T00:00:00Z"}',
    },
  ])('deletes a stored value that is $name and reads nothing', async ({ text }) => {
    const kv = new MemorySecureKeyValueStore();
    // Put straight into the map, because write could only store a well-formed pair.
    kv.values.set(TOKENS_KEY, text);
    expect(await new SecureTokenStore(kv).read()).toBeNull();
    expect(kv.values.has(TOKENS_KEY)).toBe(false);
  });

  it('treats a store that cannot read its value as empty and deletes the value', async () => {
    const deleted: string[] = [];
    // Reading always rejects while deleting works, so the test can tell that the read error is
    // swallowed and the key is still removed, once.
    const broken: SecureKeyValueStore = {
      getItem: () => Promise.reject(new Error('key permanently invalidated')),
      setItem: () => Promise.resolve(),
      deleteItem: (key) => {
        deleted.push(key);
        return Promise.resolve();
      },
    };
    expect(await new SecureTokenStore(broken).read()).toBeNull();
    expect(deleted).toEqual([TOKENS_KEY]);
  });

  it('leaves other keys alone', async () => {
    const kv = new MemorySecureKeyValueStore();
    kv.values.set('other', 'x');
    // An unreadable value makes the read delete something; the neighbouring key must survive that.
    kv.values.set(TOKENS_KEY, 'garbage');
    await new SecureTokenStore(kv).read();
    expect(kv.values.get('other')).toBe('x');
  });

  describe('the copy held in memory', () => {
    /** The platform store, counting its reads; a write can be made to fail. */
    class CountingStore extends MemorySecureKeyValueStore {
      reads = 0;
      failWrites = false;
      override getItem(key: string): Promise<string | null> {
        this.reads += 1;
        return super.getItem(key);
      }
      override setItem(key: string, value: string): Promise<void> {
        // Rejects before reaching the map, so the earlier value stays stored, as the failed-write
        // test needs.
        if (this.failWrites) return Promise.reject(new Error('storage full'));
        return super.setItem(key, value);
      }
    }
    // Writes to the map behind the token store's back, so its memory copy does not learn of the
    // change.
    const stored = (kv: MemorySecureKeyValueStore, tokens: AuthTokens) =>
      kv.values.set(TOKENS_KEY, JSON.stringify(tokens.toJson()));

    it('reads the platform store once for many requests', async () => {
      const kv = new CountingStore();
      stored(kv, makeTokens());
      const store = new SecureTokenStore(kv);
      // All three reads start before the first has finished, so they have to share one platform
      // read. The later fourth read comes from memory, leaving the count at 1.
      const reads = await Promise.all([store.read(), store.read(), store.read()]);
      expect(await store.read()).toEqual(makeTokens());
      expect(reads).toEqual([makeTokens(), makeTokens(), makeTokens()]);
      expect(kv.reads).toBe(1);
    });

    it('a fresh read sees what another writer (another tab) stored', async () => {
      const kv = new CountingStore();
      stored(kv, makeTokens());
      const store = new SecureTokenStore(kv);
      await store.read();
      stored(kv, makeTokens({ refreshToken: 'rotated' }));
      // Only a fresh read goes past the memory copy, which still holds 'ref'. The plain read after
      // it shows that the fresh result replaced that copy.
      expect((await store.read({ fresh: true }))?.refreshToken).toBe('rotated');
      expect((await store.read())?.refreshToken).toBe('rotated');
    });

    // The single platform read counted in both rows is the one made before the change; neither the
    // change nor the read after it may add another.
    it.each([
      {
        name: 'a write is read back without asking the store',
        change: (store: SecureTokenStore) => store.write(makeTokens({ accessToken: 'new' })),
        expected: 'new',
        storeReads: 1,
      },
      {
        name: 'a clear reads as nothing',
        // After a clear, read gives null, which the optional chaining below turns into undefined.
        // That the count stays at 1 shows the empty state is remembered too.
        change: (store: SecureTokenStore) => store.clear(),
        expected: undefined,
        storeReads: 1,
      },
    ])('$name', async ({ change, expected, storeReads }) => {
      const kv = new CountingStore();
      stored(kv, makeTokens());
      const store = new SecureTokenStore(kv);
      await store.read();
      await change(store);
      expect((await store.read())?.accessToken).toBe(expected);
      expect(kv.reads).toBe(storeReads);
    });

    it('after a failed write the next read asks the store, not the unsaved pair', async () => {
      const kv = new CountingStore();
      stored(kv, makeTokens());
      const store = new SecureTokenStore(kv);
      await store.read();
      kv.failWrites = true;
      await expect(store.write(makeTokens({ accessToken: 'unsaved' }))).rejects.toThrow(
        'storage full',
      );
      // The first read made the count 1. The failed write must drop the memory copy, so this read
      // asks the platform again, making 2, and finds the old 'acc' still stored.
      expect((await store.read())?.accessToken).toBe('acc');
      expect(kv.reads).toBe(2);
    });
  });
});
