// The notification endpoints: the list and single reads through the core API, the unread
// count and "read all" straight through the API client.
import {
  type ApiClient,
  type CoreApi,
  ignore,
  isJsonObject,
  type NotificationView,
  optInt,
  type PageResult,
} from '@movara/common';

/** What the unread count needs of the backend. */
export interface UnreadCountApi {
  unreadCount(): Promise<number>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}

/** The count of a "/notifications/unread-count" answer: 0 unless it holds a whole number. */
export function unreadCountFromData(data: unknown): number {
  const count = isJsonObject(data) ? optInt(data, 'count') : undefined;
  // The badge counts things; a negative answer means nothing to show.
  return count === undefined ? 0 : Math.max(0, count);
}

export class NotificationsRepository implements UnreadCountApi {
  constructor(
    private readonly client: ApiClient,
    private readonly coreApi: CoreApi,
  ) {}

  list(): Promise<PageResult<NotificationView>> {
    return this.coreApi.notifications();
  }

  unreadCount(): Promise<number> {
    return this.client.get('/notifications/unread-count', unreadCountFromData);
  }

  markRead(id: string): Promise<void> {
    return this.coreApi.markNotificationRead(id);
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/notifications/read-all', ignore);
  }
}
