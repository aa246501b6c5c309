/*
 * Checks an encrypted key-value store against real WebCrypto, with an in-memory map in place of
 * the browser's record store. A test gets its store from makeStore, writes through setItem, then
 * reads back or reaches into the map to inspect or replace what was stored. Tests share no state,
 * because makeStore creates a new map and a new key unless it is given them. Damaged, moved or
 * foreign records are expected to read as null, not to throw.
 */
import { webcrypto } from 'node:crypto';

import {
  type CipherRecord,
  type CipherRecordStore,
  EncryptedKeyValueStore,
  generateStorageKey,
} from './secureStorage.web';

// Node's WebCrypto is the same API the browser gives; only IndexedDB is left to the browser journeys.
const crypto = webcrypto as unknown as Crypto;

/**
 * The map is public so that tests can look at raw records and swap them without going through the
 * store. Records are held by reference, so whoever alters one should build a new record.
 */
class MemoryRecords implements CipherRecordStore {
  readonly map = new Map<string, CipherRecord>();
  get(name: string) {
    return Promise.resolve(this.map.get(name));
  }
  put(name: string, record: CipherRecord) {
    this.map.set(name, record);
    return Promise.resolve();
  }
  delete(name: string) {
    this.map.delete(name);
    return Promise.resolve();
  }
}

/**
 * The default map is created anew on each call, so stores share records only when the same map is
 * passed to both.
 */
async function makeStore(key?: CryptoKey, records = new MemoryRecords()) {
  const storageKey = key ?? (await generateStorageKey(crypto));
  const store = new EncryptedKeyValueStore(() => Promise.resolve(storageKey), records, crypto);
  return { store, records, key: storageKey };
}

const TEXT = '{"accessToken":"secret-access","refreshToken":"secret-refresh"}';

describe('EncryptedKeyValueStore', () => {
  it('reads back what it wrote, and nothing after delete or for unknown names', async () => {
    const { store } = await makeStore();
    await store.setItem('movara.auth.tokens', TEXT);
    expect(await store.getItem('movara.auth.tokens')).toBe(TEXT);
    expect(await store.getItem('other')).toBeNull();
    await store.deleteItem('movara.auth.tokens');
    expect(await store.getItem('movara.auth.tokens')).toBeNull();
  });

  it('keeps only ciphertext, with a fresh 12-byte IV for every write', async () => {
    const { store, records } = await makeStore();
    await store.setItem('a', TEXT);
    const first = records.map.get('a');
    await store.setItem('a', TEXT);
    const second = records.map.get('a');

    expect(first?.iv).toHaveLength(12);
    expect(Buffer.from(first?.iv ?? []).equals(Buffer.from(second?.iv ?? []))).toBe(false);
    // Latin-1 turns each byte into exactly one character, so leftover ASCII plaintext would show
    // up in this search.
    expect(Buffer.from(first?.ciphertext ?? new ArrayBuffer(0)).toString('latin1')).not.toContain(
      'secret',
    );
  });

  it.each([
    {
      name: 'a flipped ciphertext byte',
      spoil: (r: MemoryRecords) => {
        const record = r.map.get('a') as CipherRecord;
        const bytes = new Uint8Array(record.ciphertext.slice(0));
        // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x3c becomes 0xc3.
        // The slice above copied the buffer, leaving the stored one untouched.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        r.map.set('a', { iv: record.iv, ciphertext: bytes.buffer });
      },
    },
    {
      name: 'a record moved from another name',
      spoil: (r: MemoryRecords) => {
        // The record of 'b' is intact and was written under the same key, so a null here shows
        // that a record counts only under the name it was written for.
        r.map.set('a', r.map.get('b') as CipherRecord);
      },
    },
    {
      name: 'a short IV',
      spoil: (r: MemoryRecords) => {
        const record = r.map.get('a') as CipherRecord;
        r.map.set('a', { iv: record.iv.slice(0, 8), ciphertext: record.ciphertext });
      },
    },
    {
      name: 'a record of the wrong shape',
      spoil: (r: MemoryRecords) => {
        r.map.set('a', { iv: 'x', ciphertext: 'y' } as unknown as CipherRecord);
      },
    },
  ])('reads $name as absent', async ({ spoil }) => {
    const { store, records } = await makeStore();
    await store.setItem('a', TEXT);
    await store.setItem('b', 'other value');
    spoil(records);
    expect(await store.getItem('a')).toBeNull();
  });

  it('cannot read records written under another key', async () => {
    const records = new MemoryRecords();
    const { store: writer } = await makeStore(undefined, records);
    await writer.setItem('a', TEXT);
    // Passing undefined makes makeStore generate a second key, while the shared map still holds
    // the writer's record.
    const { store: reader } = await makeStore(undefined, records);
    expect(await reader.getItem('a')).toBeNull();
  });

  it('uses an AES-GCM 256 key that cannot be exported', async () => {
    const key = await generateStorageKey(crypto);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
