// Start-up: open the preferences store, then build the graph the whole app runs in.
import {
  overrideWith,
  overrideWithValue,
  ProviderGraph,
  secureStorageProvider,
  sessionExpiredHandlerProvider,
  type Override,
  type SecureKeyValueStore,
} from '@movara/common';

import { PreferencesStore, type PreferencesBackend } from '@/platform/preferences';

import { sessionControllerProvider, sharedPreferencesProvider } from './providers';

/** The device facilities start-up needs before anything else can run. */
export interface PlatformBindings {
  readonly preferencesBackend: PreferencesBackend;
  readonly createSecureStorage: () => SecureKeyValueStore;
}

export function createDriverGraph(
  preferences: PreferencesStore,
  secureStorage: SecureKeyValueStore,
  extra: readonly Override<never>[] = [],
): ProviderGraph {
  return new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, preferences),
    // Read when it fires, so the API client never holds on to a controller of its own.
    overrideWith(
      sessionExpiredHandlerProvider,
      (_read, graph) => () => graph.read(sessionControllerProvider).sessionExpired(),
    ),
    overrideWithValue(secureStorageProvider, secureStorage),
    ...extra,
    // Overrides of different value types only meet in this list.
  ] as readonly Override<never>[]);
}

/**
 * A failure to open the preferences store is deliberately not caught: nothing that
 * depends on it (device id, settings, idempotency keys) could work without it.
 */
export async function startDriverApp(platform: PlatformBindings): Promise<ProviderGraph> {
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  return createDriverGraph(preferences, platform.createSecureStorage());
}
