// The shared realtime client, declared beside the other core instances.
import { RealtimeClient } from '../realtime/realtimeClient';
import { apiClientProvider, appEnvProvider, clockProvider, tokenStoreProvider } from './core';
import { provider } from './graph';

/** Rebuilt (and the old client disposed) when the environment, API client or token store changes. */
export const realtimeClientProvider = provider<RealtimeClient>(
  'realtimeClientProvider',
  (read) =>
    new RealtimeClient({
      baseUrl: read(appEnvProvider).baseUrl,
      apiClient: read(apiClientProvider),
      tokenStore: read(tokenStoreProvider),
      clock: read(clockProvider),
    }),
  { dispose: (client) => client.dispose() },
);
