// The notification feature's shared instances; the list itself is data/notificationsQueries.ts.
import { provider } from '@movara/common';

import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import {
  markNotificationsStaleSoon,
  notificationsRepositoryProvider,
} from '@/features/notifications/data/notificationsQueries';

import { UnreadCountController } from './unreadCountController';

export {
  markNotificationsStale,
  notificationsProvider,
  notificationsRepositoryProvider,
} from '@/features/notifications/data/notificationsQueries';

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
      onListChanged: () => markNotificationsStaleSoon(graph),
    });
    markNotificationsStaleSoon(graph);
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);
