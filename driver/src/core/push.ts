// Alerts reach the driver through the realtime channel while the app runs; nothing is
// registered with a remote push provider.
import { provider, type Stream, StreamController } from '@movara/common';

export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushService {
  /** Called by the runtime after its first synchronisation. */
  activate(): Promise<void>;
  readonly messages: Stream<PushMessage>;
}

export class InAppOnlyPushService implements PushService {
  private readonly controller = new StreamController<PushMessage>();

  /** Never produces a message. */
  readonly messages: Stream<PushMessage> = this.controller.stream;

  activate(): Promise<void> {
    return Promise.resolve();
  }
}

export const pushServiceProvider = provider<PushService>(
  'pushServiceProvider',
  () => new InAppOnlyPushService(),
);
