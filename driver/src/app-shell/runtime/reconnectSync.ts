// After a lost connection: the waiting writes go, a session opened from the device is read
// again, and what failed to load is asked for again. Runs beside the driver runtime.
import {
  createLogger,
  provider,
  queryClientProvider,
  realtimeClientProvider,
} from '@movara/common';

import { networkStatusProvider } from '@/core/connectivity';
import { outboxProvider } from '@/core/offline/providers';
import { refetchFailedQueries, watchReconnect } from '@/core/offline/reconnect';
import { sessionControllerProvider } from '@/features/auth/application/providers';

const log = createLogger('ReconnectSync');

export const reconnectSyncProvider = provider<() => void>(
  'reconnectSyncProvider',
  (read, graph) =>
    watchReconnect(read(networkStatusProvider), read(realtimeClientProvider), () => {
      const failed = (what: string) => (error: unknown) => log.warn(`${what} failed`, error);
      graph.read(outboxProvider).flush().catch(failed('sending waiting writes'));
      graph.read(sessionControllerProvider).reconnected().catch(failed('re-reading the driver'));
      refetchFailedQueries(graph.read(queryClientProvider)).catch(failed('reloading'));
    }),
  { dispose: (stop) => stop() },
);
