// The core library's shared instances.
import { ApiClient, SAFE_RETRY } from '../api/apiClient';
import { CoreApi } from '../api/coreApi';
import { type SecureKeyValueStore, SecureTokenStore, type TokenStore } from '../api/tokenStore';
import { type AppEnv, defaultAppEnv } from '../config/appEnv';
import { type PublicConfig } from '../models/publicConfig';
import { type Clock, systemClock } from '../util/clock';
import { SnackMessenger } from '../util/snackMessenger';
import { asyncProvider } from './async';
import { provider } from './graph';

/** The one source of "now"; tests override it to move time by hand. */
export const clockProvider = provider<Clock>('clockProvider', () => systemClock);

export const appEnvProvider = provider<AppEnv>('appEnvProvider', () => defaultAppEnv());

/** The platform's secure store; start-up always supplies it. */
export const secureStorageProvider = provider<SecureKeyValueStore>('secureStorageProvider', () => {
  throw new Error('secureStorageProvider must be overridden');
});

export const tokenStoreProvider = provider<TokenStore>(
  'tokenStoreProvider',
  (read) => new SecureTokenStore(read(secureStorageProvider)),
);

/**
 * A plain callback. Start-up overrides it, e.g.
 * `overrideWith(sessionExpiredHandlerProvider, (_, graph) => () => graph.read(x).sessionExpired())`.
 */
export const sessionExpiredHandlerProvider = provider<() => void>(
  'sessionExpiredHandlerProvider',
  () => () => undefined,
);

/** The driver's language as a locale tag for Accept-Language; the app binds its choice. */
export const acceptLanguageProvider = provider<() => string | undefined>(
  'acceptLanguageProvider',
  () => () => undefined,
);

export const apiClientProvider = provider<ApiClient>(
  'apiClientProvider',
  (read, graph) =>
    new ApiClient({
      baseUrl: read(appEnvProvider).apiV1,
      tokenStore: read(tokenStoreProvider),
      // Looked up each time it fires, so the client never depends on (or outlives) the handler.
      onSessionExpired: () => graph.read(sessionExpiredHandlerProvider)(),
      acceptLanguage: () => graph.read(acceptLanguageProvider)(),
      retry: SAFE_RETRY,
    }),
);

export const coreApiProvider = provider<CoreApi>(
  'coreApiProvider',
  (read) => new CoreApi(read(apiClientProvider), read(tokenStoreProvider), read(clockProvider)),
);

/** Fetched the first time it is read and kept until invalidated. */
export const publicConfigProvider = asyncProvider<PublicConfig>('publicConfigProvider', (read) =>
  read(coreApiProvider).publicConfig(),
);

/** The frame's snack host attaches to it; anything may show a short message through it. */
export const snackMessengerProvider = provider<SnackMessenger>(
  'snackMessengerProvider',
  () => new SnackMessenger(),
);
