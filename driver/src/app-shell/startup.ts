// Start-up: open the preferences store, then build the graph the whole app runs in.
import {
  acceptLanguageProvider,
  type AppEnv,
  appEnvProvider,
  type Override,
  overrideWith,
  overrideWithValue,
  ProviderGraph,
  type SecureKeyValueStore,
  secureStorageProvider,
  sessionExpiredHandlerProvider,
} from '@movara/common';

import { type AppInfo } from '@/core/appInfo';
import {
  deviceLocalesProvider,
  languageControllerProvider,
  preloadStartLanguage,
} from '@/core/language';
import { recordRegistryLoaderProvider } from '@/core/offline/providers';
import { type PreferencesBackend, PreferencesStore } from '@/core/preferences';
import { appInfoProvider, sharedPreferencesProvider } from '@/core/providers';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { INTL_LOCALES } from '@/l10n';

import { deviceBindingOverrides } from './deviceBindings';

/** The device facilities start-up needs before anything else can run. */
export interface PlatformBindings {
  readonly preferencesBackend: PreferencesBackend;
  readonly createSecureStorage: () => SecureKeyValueStore;
  readonly appInfo: AppInfo;
  /** The device's preferred languages; without it the app starts in English. */
  readonly deviceLocales?: () => readonly string[];
  /** The preferences read at once where the platform can (the web's local storage). */
  readonly preferencesNow?: () => PreferencesStore | undefined;
}

export interface DriverGraphOptions {
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureKeyValueStore;
  /** The platform's package information; the graph's default knows none. */
  readonly appInfo?: AppInfo;
  /** The device's preferred languages, read once when the language is first needed. */
  readonly deviceLocales?: () => readonly string[];
  /** The build's environment unless given (tests point it at a local backend). */
  readonly appEnv?: AppEnv;
  /** Further replacements after the standard ones (tests: short time-outs, fake devices). */
  readonly overrides?: readonly Override[];
}

export function createDriverGraph(options: DriverGraphOptions): ProviderGraph {
  const { preferences, secureStorage, appInfo, deviceLocales, appEnv, overrides = [] } = options;
  return new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, preferences),
    // Read when it fires, so the API client never holds on to a controller of its own.
    overrideWith(
      sessionExpiredHandlerProvider,
      (_read, graph) => () => graph.read(sessionControllerProvider).sessionExpired(),
    ),
    overrideWithValue(secureStorageProvider, secureStorage),
    // Asked for only when a driver's kept data is opened: the login does not bring it.
    overrideWithValue(recordRegistryLoaderProvider, () =>
      import('./signedIn/signedInLoader').then((loader) => loader.loadPersistedRecords()),
    ),
    // The server's own texts in the language on screen, read at each request.
    overrideWith(
      acceptLanguageProvider,
      (_read, graph) => () => INTL_LOCALES[graph.read(languageControllerProvider).state.locale],
    ),
    ...(appInfo ? [overrideWithValue(appInfoProvider, appInfo)] : []),
    ...(deviceLocales ? [overrideWithValue(deviceLocalesProvider, deviceLocales)] : []),
    ...(appEnv ? [overrideWithValue(appEnvProvider, appEnv)] : []),
    ...deviceBindingOverrides(),
    ...overrides,
  ]);
}

/**
 * A failure to open the preferences store is deliberately not caught: nothing that
 * depends on it (device id, settings, idempotency keys) could work without it.
 */
export async function startDriverApp(platform: PlatformBindings): Promise<ProviderGraph> {
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  // The first frame already in the driver's language; without its texts it starts in English.
  await preloadStartLanguage(preferences, platform.deviceLocales ?? (() => [])).catch(
    () => undefined,
  );
  return createDriverGraph({
    preferences,
    secureStorage: platform.createSecureStorage(),
    appInfo: platform.appInfo,
    ...(platform.deviceLocales ? { deviceLocales: platform.deviceLocales } : {}),
  });
}

/** The graph built at once, where the platform reads its preferences synchronously. */
export function startDriverAppNow(platform: PlatformBindings): ProviderGraph | undefined {
  const preferences = platform.preferencesNow?.();
  if (!preferences) return undefined;
  // No wait here: a language not yet fetched shows English until its texts arrive.
  return createDriverGraph({
    preferences,
    secureStorage: platform.createSecureStorage(),
    appInfo: platform.appInfo,
    ...(platform.deviceLocales ? { deviceLocales: platform.deviceLocales } : {}),
  });
}
