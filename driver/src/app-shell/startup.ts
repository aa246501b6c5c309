// Start-up: open the preferences store, then build the graph the whole app runs in.
import {
  appEnvProvider,
  overrideWith,
  overrideWithValue,
  ProviderGraph,
  secureStorageProvider,
  sessionExpiredHandlerProvider,
  type AppEnv,
  type Override,
  type SecureKeyValueStore,
} from '@movara/common';

import { appInfoProvider, sharedPreferencesProvider } from '@/core/providers';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { type AppInfo } from '@/platform/appInfo';
import { PreferencesStore, type PreferencesBackend } from '@/platform/preferences';

/** The device facilities start-up needs before anything else can run. */
export interface PlatformBindings {
  readonly preferencesBackend: PreferencesBackend;
  readonly createSecureStorage: () => SecureKeyValueStore;
  readonly appInfo: AppInfo;
  /** The preferences read at once where the platform can (the web's local storage). */
  readonly preferencesNow?: () => PreferencesStore | undefined;
}

export interface DriverGraphOptions {
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureKeyValueStore;
  /** The platform's package information; the graph's default knows none. */
  readonly appInfo?: AppInfo;
  /** The build's environment unless given (tests point it at a local backend). */
  readonly appEnv?: AppEnv;
  /** Further replacements after the standard ones (tests: short time-outs, fake devices). */
  readonly overrides?: readonly Override[];
}

export function createDriverGraph(options: DriverGraphOptions): ProviderGraph {
  const { preferences, secureStorage, appInfo, appEnv, overrides = [] } = options;
  return new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, preferences),
    // Read when it fires, so the API client never holds on to a controller of its own.
    overrideWith(
      sessionExpiredHandlerProvider,
      (_read, graph) => () => graph.read(sessionControllerProvider).sessionExpired(),
    ),
    overrideWithValue(secureStorageProvider, secureStorage),
    ...(appInfo ? [overrideWithValue(appInfoProvider, appInfo)] : []),
    ...(appEnv ? [overrideWithValue(appEnvProvider, appEnv)] : []),
    ...overrides,
  ]);
}

/**
 * A failure to open the preferences store is deliberately not caught: nothing that
 * depends on it (device id, settings, idempotency keys) could work without it.
 */
export async function startDriverApp(platform: PlatformBindings): Promise<ProviderGraph> {
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  return createDriverGraph({
    preferences,
    secureStorage: platform.createSecureStorage(),
    appInfo: platform.appInfo,
  });
}

/** The graph built at once, where the platform reads its preferences synchronously. */
export function startDriverAppNow(platform: PlatformBindings): ProviderGraph | undefined {
  const preferences = platform.preferencesNow?.();
  if (!preferences) return undefined;
  return createDriverGraph({
    preferences,
    secureStorage: platform.createSecureStorage(),
    appInfo: platform.appInfo,
  });
}
