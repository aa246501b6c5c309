// Non-secret local preferences: read synchronously from a snapshot loaded once at
// start-up, written through to the backend in the background.

/** Where preferences persist. Values are texts; typed accessors encode on top. */
export interface PreferencesBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const INT_TEXT = /^-?\d+$/;

export class PreferencesStore {
  // Writes are applied one after another, so a later value can never be overtaken on
  // disk by an earlier one that happened to finish last.
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** Loads every stored key; reads are synchronous from then on. */
  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const keys = await backend.getAllKeys();
    const pairs = keys.length === 0 ? [] : await backend.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return new PreferencesStore(backend, values);
  }

  /** A store in memory only, readable at once; tests and previews use it. */
  static inMemory(initial: Record<string, string> = {}): PreferencesStore {
    return new PreferencesStore(
      new MemoryPreferencesBackend(initial),
      new Map(Object.entries(initial)),
    );
  }

  /** A store over values already read (a synchronous snapshot of the backend). */
  static fromSnapshot(
    backend: PreferencesBackend,
    entries: Iterable<readonly [string, string]>,
  ): PreferencesStore {
    return new PreferencesStore(backend, new Map(entries));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Undefined when missing or not stored as a flag. */
  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  /** Undefined when missing or not stored as a whole number. */
  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !INT_TEXT.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /**
   * The new value is readable at once; the promise settles when it is on disk. A failed
   * write rejects it, and the in-memory value stays the new one.
   */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new RangeError(`Preference "${key}" needs a whole number, got ${value}`),
      );
    }
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.queue.then(write);
    // The chain itself never rejects: one failed write must not block the next.
    this.queue = done.catch(() => undefined);
    return done;
  }
}

/** Keeps everything in memory; tests and previews use it. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
