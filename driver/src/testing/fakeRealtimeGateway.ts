// A realtime gateway the test drives by hand, and the graph override that hands one out.
import {
  type JsonObject,
  type Override,
  overrideWith,
  RealtimeEnvelope,
  StreamController,
} from '@movara/common';

import { type RealtimeGateway, realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';

/** A gateway the test drives by hand. */
export class FakeRealtimeGateway implements RealtimeGateway {
  private readonly eventController = new StreamController<RealtimeEnvelope>();
  private readonly resyncController = new StreamController<string | null>();
  readonly events = this.eventController.stream;
  readonly resyncNeeded = this.resyncController.stream;
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly versions = new Map<string, number>();
  /** What `subscribeBooking` acknowledges. */
  subscribeAnswer: (bookingId: string) => Promise<JsonObject | null> = () => Promise.resolve(null);

  get isListened(): boolean {
    return this.eventController.hasListener || this.resyncController.hasListener;
  }

  subscribeBooking(bookingId: string): Promise<JsonObject | null> {
    this.subscribed.push(bookingId);
    return this.subscribeAnswer(bookingId);
  }

  unsubscribeBooking(bookingId: string): void {
    this.unsubscribed.push(bookingId);
  }

  /** Keeps the highest version per booking, as the real client does. */
  markBookingVersion(bookingId: string, version: number): void {
    const last = this.versions.get(bookingId);
    if (last === undefined || last < version) this.versions.set(bookingId, version);
  }

  emit(event: string, data: JsonObject = {}, bookingId?: string): void {
    this.eventController.add(new RealtimeEnvelope({ event, data, bookingId }));
  }

  resync(bookingId: string | null): void {
    this.resyncController.add(bookingId);
  }
}

/** A graph override whose every (re)built gateway is a FakeRealtimeGateway, recorded in `gateways`. */
export function fakeRealtimeGatewayOverride(gateways: FakeRealtimeGateway[]): Override {
  return overrideWith(realtimeGatewayProvider, () => {
    const gateway = new FakeRealtimeGateway();
    gateways.push(gateway);
    return gateway;
  });
}
