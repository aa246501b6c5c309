import { isApiException, Notifier, type RealtimeEnvelope, type Subscription } from '@movara/common';

import { type RealtimeGateway } from '@/core/realtime/realtimeGateway';
import { type UnreadCountApi } from '@/features/notifications/data/notificationsRepository';

export const NOTIFICATION_CREATED = 'notification.created';

export interface UnreadCountControllerOptions {
  gateway: RealtimeGateway;
  api: UnreadCountApi;
  /** Marks the notification list stale; called after every arrival and every read. */
  onListChanged: () => void;
}

/**
 * The number on the home screen's bell. Between refreshes it is local bookkeeping: realtime
 * arrivals add one, reads take one off (never below 0); every refresh replaces it with the
 * backend's number.
 */
export class UnreadCountController extends Notifier<number> {
  private readonly api: UnreadCountApi;
  private readonly onListChanged: () => void;
  private readonly subscription: Subscription;

  constructor(options: UnreadCountControllerOptions) {
    super(0);
    this.api = options.api;
    this.onListChanged = options.onListChanged;
    this.subscription = options.gateway.events.listen((envelope) => this.onEvent(envelope));
  }

  get count(): number {
    return this.state;
  }

  /** A failed request keeps the count; failures other than the backend's propagate. */
  async refresh(): Promise<void> {
    let count: number;
    try {
      count = await this.api.unreadCount();
    } catch (error) {
      if (isApiException(error)) return;
      throw error;
    }
    if (this.mounted) this.setState(count);
  }

  /** A failure is passed to the caller and changes nothing. */
  async markRead(id: string): Promise<void> {
    await this.api.markRead(id);
    if (this.mounted && this.state > 0) this.setState(this.state - 1);
    this.onListChanged();
  }

  /** A failure is passed to the caller and changes nothing. */
  async markAllRead(): Promise<void> {
    await this.api.markAllRead();
    if (this.mounted) this.setState(0);
    this.onListChanged();
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  private onEvent(envelope: RealtimeEnvelope): void {
    if (envelope.event !== NOTIFICATION_CREATED) return;
    this.setState(this.state + 1);
    this.onListChanged();
  }
}
