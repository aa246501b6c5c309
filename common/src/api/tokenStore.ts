import { AuthTokens } from '../models/authTokens';
import { isJsonObject } from '../models/json';
import { createLogger } from '../util/logger';

export interface TokenReadOptions {
  /** Skip any copy held in memory and ask the platform store (another tab may have refreshed). */
  fresh?: boolean;
}

export interface TokenStore {
  read(options?: TokenReadOptions): Promise<AuthTokens | null>;
  write(tokens: AuthTokens): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's encrypted key-value store (Keystore-backed on Android, WebCrypto on web). */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const TOKENS_KEY = 'movara.auth.tokens';

const log = createLogger('TokenStore');

export class SecureTokenStore implements TokenStore {
  // The pair as last read or written. Every request needs the access token, and the platform
  // store decrypts on each read (IndexedDB and WebCrypto on the web, the Keystore on Android),
  // which would sit between a tap and its request.
  private known: Promise<AuthTokens | null> | undefined;

  constructor(private readonly storage: SecureKeyValueStore) {}

  read(options: TokenReadOptions = {}): Promise<AuthTokens | null> {
    if (options.fresh || this.known === undefined) {
      const reading = this.readStored();
      this.known = reading;
      // A failed read is not remembered: the next one asks the store again.
      reading.catch(() => {
        if (this.known === reading) this.known = undefined;
      });
    }
    return this.known;
  }

  private async readStored(): Promise<AuthTokens | null> {
    let text: string | null;
    try {
      text = await this.storage.getItem(TOKENS_KEY);
    } catch (error) {
      // A keystore that can no longer decrypt (key invalidated, data corrupted) would
      // otherwise fail every start-up; treat it like a bad value and sign in again.
      log.warn('stored session unreadable, discarding', error);
      await this.discard();
      return null;
    }
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('not an object');
      return AuthTokens.fromJson(json);
    } catch {
      log.warn('stored session malformed, discarding');
      await this.discard();
      return null;
    }
  }

  async write(tokens: AuthTokens): Promise<void> {
    // Until the store has them, a read asks the store (which is what a restart would see).
    this.known = undefined;
    await this.storage.setItem(TOKENS_KEY, JSON.stringify(tokens.toJson()));
    this.known = Promise.resolve(tokens);
  }

  async clear(): Promise<void> {
    this.known = undefined;
    await this.storage.deleteItem(TOKENS_KEY);
    this.known = Promise.resolve(null);
  }

  private async discard(): Promise<void> {
    try {
      await this.storage.deleteItem(TOKENS_KEY);
    } catch {
      // Nothing more to do: the value is unusable either way.
    }
  }
}

/** Tokens in memory only; for tests and tools. */
export class MemoryTokenStore implements TokenStore {
  private tokens: AuthTokens | null;

  constructor(initial: AuthTokens | null = null) {
    this.tokens = initial;
  }

  read(): Promise<AuthTokens | null> {
    return Promise.resolve(this.tokens);
  }

  write(tokens: AuthTokens): Promise<void> {
    this.tokens = tokens;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.tokens = null;
    return Promise.resolve();
  }
}

/** A plain map standing in for the platform store in tests and on the server side. */
export class MemorySecureKeyValueStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  deleteItem(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
