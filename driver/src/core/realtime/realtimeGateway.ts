// The narrow view of the realtime channel that feature state owners use, so their tests
// can hand in a fake instead of a socket.
import {
  type JsonObject,
  provider,
  type RealtimeClient,
  realtimeClientProvider,
  type RealtimeEnvelope,
  type Stream,
} from '@movara/common';

export interface RealtimeGateway {
  readonly events: Stream<RealtimeEnvelope>;
  /** A booking id: that booking's events were missed. null: everything may be stale. */
  readonly resyncNeeded: Stream<string | null>;
  /** The booking object of the server's acknowledgement, or null. */
  subscribeBooking(bookingId: string): Promise<JsonObject | null>;
  unsubscribeBooking(bookingId: string): void;
  markBookingVersion(bookingId: string, version: number): void;
}

export class RealtimeClientGateway implements RealtimeGateway {
  constructor(private readonly client: RealtimeClient) {}

  get events(): Stream<RealtimeEnvelope> {
    return this.client.events;
  }

  get resyncNeeded(): Stream<string | null> {
    return this.client.resyncNeeded;
  }

  subscribeBooking(bookingId: string): Promise<JsonObject | null> {
    return this.client.subscribeBooking(bookingId);
  }

  unsubscribeBooking(bookingId: string): void {
    this.client.unsubscribeBooking(bookingId);
  }

  markBookingVersion(bookingId: string, version: number): void {
    this.client.markBookingVersion(bookingId, version);
  }
}

/** Rebuilt whenever the shared realtime client is. */
export const realtimeGatewayProvider = provider<RealtimeGateway>(
  'realtimeGatewayProvider',
  (read) => new RealtimeClientGateway(read(realtimeClientProvider)),
);
