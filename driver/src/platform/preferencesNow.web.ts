// The web's preferences live in local storage, which can be read at once: the app draws on
// its first pass, and the pre-rendered page hydrates without waiting for a storage round trip.
import { PreferencesStore } from '@/core/preferences';

import { asyncStorageBackend } from './asyncStorageBackend';

/** The page's preferences now, or undefined where local storage cannot be read. */
export function preferencesNow(
  storage: Storage | undefined = globalThis.window?.localStorage,
): PreferencesStore | undefined {
  if (!storage) return undefined;
  try {
    const entries: [string, string][] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) entries.push([key, value]);
    }
    return PreferencesStore.fromSnapshot(asyncStorageBackend, entries);
  } catch {
    // Storage refused (a privacy setting): the asynchronous start reports it.
    return undefined;
  }
}
