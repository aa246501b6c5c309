// The notification feature's shared instances.
import {
  apiClientProvider,
  asyncProvider,
  coreApiProvider,
  invalidateAsync,
  provider,
  type NotificationView,
  type PageResult,
  type ProviderGraph,
} from '@movara/common';

import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { NotificationsRepository } from '@/features/notifications/data/notificationsRepository';

import { UnreadCountController } from './unreadCountController';

/** Rebuilt when the API client or the core API is replaced. */
export const notificationsRepositoryProvider = provider<NotificationsRepository>(
  'notificationsRepositoryProvider',
  (read) => new NotificationsRepository(read(apiClientProvider), read(coreApiProvider)),
);

/** The first page of notifications; reloads whenever it is marked stale. */
export const notificationsProvider = asyncProvider<PageResult<NotificationView>>(
  'notificationsProvider',
  (read) => read(notificationsRepositoryProvider).list(),
);

/** Marks the list stale, later than the current task (which may be a render). */
function markListStale(graph: ProviderGraph): void {
  void Promise.resolve()
    .then(() => invalidateAsync(graph, notificationsProvider))
    // A graph disposed meanwhile has no list left to reload.
    .catch(() => undefined);
}

/**
 * Starts at 0 and is rebuilt (back to 0) when the realtime gateway or the repository is
 * replaced. A rebuild also marks the list stale: it may have been read through an API that
 * is gone.
 */
export const unreadCountProvider = provider<UnreadCountController>(
  'unreadCountProvider',
  (read, graph) => {
    const controller = new UnreadCountController({
      gateway: read(realtimeGatewayProvider),
      api: read(notificationsRepositoryProvider),
      onListChanged: () => markListStale(graph),
    });
    markListStale(graph);
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);
