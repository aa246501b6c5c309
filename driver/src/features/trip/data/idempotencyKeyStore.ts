import { createLogger, newIdempotencyKey, type ProviderGraph } from '@movara/common';

import { sharedPreferencesProvider } from '@/core/providers';

/** A stable key per logical operation, kept across restarts. */
export interface IdempotencyKeyStore {
  /** The stored key for `name`, or a new one stored in the background and returned at once. */
  keyFor(name: string): string;
  /** Forgets the key for `name`, so the next `keyFor` makes a new one. */
  clear(name: string): void;
}

export const IDEMPOTENCY_PREFIX = 'idem.';

const log = createLogger('IdempotencyKeys');

/**
 * Keeps keys in the preferences store, looked up on every call so a replaced store is
 * used at once. The store's in-memory view is updated synchronously by a write, which is
 * what lets a second `keyFor` see a key whose write is still running.
 */
export class PrefsIdempotencyKeyStore implements IdempotencyKeyStore {
  constructor(
    private readonly graph: Pick<ProviderGraph, 'read'>,
    private readonly makeKey: () => string = () => newIdempotencyKey(),
  ) {}

  keyFor(name: string): string {
    const prefs = this.graph.read(sharedPreferencesProvider);
    const storageKey = IDEMPOTENCY_PREFIX + name;
    const stored = prefs.getString(storageKey);
    if (stored !== undefined && stored !== '') return stored;
    const key = this.makeKey();
    // A lost write only means that an attempt after a restart carries a new key.
    prefs.setString(storageKey, key).catch((error: unknown) => {
      log.warn('could not store an idempotency key', error);
    });
    return key;
  }

  clear(name: string): void {
    this.graph
      .read(sharedPreferencesProvider)
      .remove(IDEMPOTENCY_PREFIX + name)
      .catch((error: unknown) => {
        log.warn('could not remove an idempotency key', error);
      });
  }
}
