// The offline pieces' shared instances.
import {
  apiClientProvider,
  clockProvider,
  ignore,
  provider,
  queryClientProvider,
} from '@movara/common';

import { sharedPreferencesProvider } from '@/core/providers';

import { commonRecords } from './commonRecords';
import { DriverCache } from './driverCache';
import { Outbox, type OutboxTransport } from './outbox';
import { QueryPersistence } from './queryPersistence';
import { RecordRegistry } from './recordCodec';

/**
 * Where the classes that may be kept come from. Start-up hands in the app's whole list (on
 * the web it comes with the signed-in code); without it only the core library's are known,
 * and a kept value of any other class is thrown away rather than restored wrongly.
 */
export const recordRegistryLoaderProvider = provider<() => Promise<RecordRegistry>>(
  'recordRegistryLoaderProvider',
  () => () => Promise.resolve(commonRecords(new RecordRegistry())),
);

export const queryPersistenceProvider = provider<QueryPersistence>(
  'queryPersistenceProvider',
  (read) =>
    new QueryPersistence({
      client: read(queryClientProvider),
      preferences: read(sharedPreferencesProvider),
      clock: read(clockProvider),
      registry: read(recordRegistryLoaderProvider),
    }),
  { dispose: (persistence) => persistence.dispose() },
);

export const outboxProvider = provider<Outbox>(
  'outboxProvider',
  (read, graph) => {
    // Looked up at each send, so a replaced client (tests, sign-in) is the one used.
    const transport: OutboxTransport = {
      async send(request, idempotencyKey) {
        const client = graph.read(apiClientProvider);
        if (request.method === 'PATCH') {
          await client.patch(request.path, request.body, ignore, { idempotencyKey });
        } else {
          await client.post(request.path, ignore, { body: request.body, idempotencyKey });
        }
      },
    };
    return new Outbox({
      preferences: () => graph.read(sharedPreferencesProvider),
      transport,
      clock: read(clockProvider),
      invalidate: (keys) => {
        const client = graph.read(queryClientProvider);
        for (const queryKey of keys) void client.invalidateQueries({ queryKey });
      },
    });
  },
  { dispose: (outbox) => outbox.dispose() },
);

export const driverCacheProvider = provider<DriverCache>(
  'driverCacheProvider',
  (read) =>
    new DriverCache(
      read(sharedPreferencesProvider),
      read(queryPersistenceProvider),
      read(outboxProvider),
    ),
);
