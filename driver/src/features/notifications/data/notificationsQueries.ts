// The notifications resource: the first page of the list, how it is read and marked stale.
// (The unread count is a state owner beside it, in application/.)
import {
  apiClientProvider,
  asyncProvider,
  coreApiProvider,
  invalidateAsync,
  type NotificationView,
  type PageResult,
  provider,
  type ProviderGraph,
} from '@movara/common';

import { markStaleSoon } from '@/core/query/reload';

import { NotificationsRepository } from './notificationsRepository';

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

export const markNotificationsStale = (graph: ProviderGraph) =>
  invalidateAsync(graph, notificationsProvider);

/** Marks the list stale, later than the current task (which may be a render). */
export const markNotificationsStaleSoon = (graph: ProviderGraph) =>
  markStaleSoon(graph, notificationsProvider);
