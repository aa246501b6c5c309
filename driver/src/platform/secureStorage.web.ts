// Web secure storage: AES-GCM under a non-extractable WebCrypto key. The key object and the
// ciphertexts live in IndexedDB, so the raw key never reaches script-readable storage.
import { type SecureKeyValueStore } from '@movara/common';

const DB_NAME = 'movara.secure';
const KEYS = 'keys';
const RECORDS = 'records';
/**
 * The one key sits under this fixed id, so every tab looks in the same place. With a different id
 * a new key would be made, and records written under the old one would read as absent.
 */
const KEY_ID = 'aes-gcm-256';

export interface CipherRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** Where encrypted values are kept. */
export interface CipherRecordStore {
  get(name: string): Promise<CipherRecord | undefined>;
  put(name: string, record: CipherRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

// Tag checks rather than instanceof: buffers may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

/**
 * Stored data is untyped, so its shape is checked before decryption. A missing record is undefined
 * and fails the first test; an IV of 8 bytes fails the length test, since writes use 12.
 */
function isCipherRecord(value: unknown): value is CipherRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<CipherRecord>;
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === 12 &&
    tagOf(ciphertext) === '[object ArrayBuffer]'
  );
}

/** Encrypts each value with a fresh IV; the name is bound in as additional data. */
export class EncryptedKeyValueStore implements SecureKeyValueStore {
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly key: () => Promise<CryptoKey>,
    private readonly records: CipherRecordStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  /**
   * Looks up the record before asking for the key, so a missing name gives null without loading or
   * creating one. Failures of the record store or of the key reject; only a failed decryption
   * turns into null.
   */
  async getItem(name: string): Promise<string | null> {
    const record = await this.records.get(name);
    if (!isCipherRecord(record)) return null;
    const key = await this.key();
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: this.encoder.encode(name) },
        key,
        record.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, from another key, or moved under another name: as good as absent.
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.key();
    // An IV must not repeat under one AES-GCM key, so overwriting the same name also draws new
    // random bytes.
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(value),
    );
    await this.records.put(name, { iv, ciphertext });
  }

  deleteItem(name: string): Promise<void> {
    return this.records.delete(name);
  }
}

/**
 * IndexedDB answers through events. Callers pass the request on in the same turn that made it, so
 * the handlers are attached before an event can fire.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Follows the whole transaction, because a single request can succeed and its transaction still
 * abort, for instance when storage runs out at commit.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  // Runs when the browser has no database at version 1 yet, before the open succeeds. An
  // additional object store would need a higher version number to appear in databases that already
  // exist.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(RECORDS);
  };
  return requestResult(request);
}

async function read(db: Promise<IDBDatabase>, store: string, id: string): Promise<unknown> {
  const tx = (await db).transaction(store, 'readonly');
  return requestResult(tx.objectStore(store).get(id));
}

async function write(
  db: Promise<IDBDatabase>,
  store: string,
  change: (objects: IDBObjectStore) => void,
): Promise<void> {
  const tx = (await db).transaction(store, 'readwrite');
  const done = completion(tx);
  // `change` must issue its requests synchronously: a transaction with nothing pending commits
  // itself.
  change(tx.objectStore(store));
  await done;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/** Non-extractable: script can use the key but never read it out. */
export function generateStorageKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function loadOrCreateKey(db: Promise<IDBDatabase>, crypto: Crypto): Promise<CryptoKey> {
  const existing = await read(db, KEYS, KEY_ID);
  if (isCryptoKey(existing)) return existing;
  // Generated outside any transaction, since one left open would commit itself while WebCrypto is
  // still working.
  const key = await generateStorageKey(crypto);
  try {
    // `add` fails when the id is taken. `put` would replace another tab's key and make the values
    // written under it unreadable.
    await write(db, KEYS, (objects) => objects.add(key, KEY_ID));
    return key;
  } catch (error) {
    // Another tab created the key first: use theirs.
    const winner = await read(db, KEYS, KEY_ID);
    if (isCryptoKey(winner)) return winner;
    throw error;
  }
}

export function createSecureStorage(): SecureKeyValueStore {
  let db: Promise<IDBDatabase> | undefined;
  // The promise is kept rather than the database, so calls made at the same time share one
  // opening.
  const database = () =>
    (db ??= openDatabase(globalThis.indexedDB).catch((error: unknown) => {
      db = undefined; // let a later call try again
      throw error;
    }));
  let key: Promise<CryptoKey> | undefined;
  // Shared in the same way, so parallel first calls in one tab do not each generate a key; a
  // failure clears it and the next call starts over.
  const cryptoKey = () =>
    (key ??= loadOrCreateKey(database(), globalThis.crypto).catch((error: unknown) => {
      key = undefined;
      throw error;
    }));
  const records: CipherRecordStore = {
    get: async (name) => {
      const value = await read(database(), RECORDS, name);
      return isCipherRecord(value) ? value : undefined;
    },
    put: (name, record) => write(database(), RECORDS, (objects) => objects.put(record, name)),
    delete: (name) => write(database(), RECORDS, (objects) => objects.delete(name)),
  };
  return new EncryptedKeyValueStore(cryptoKey, records);
}
