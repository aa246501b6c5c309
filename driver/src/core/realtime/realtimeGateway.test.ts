/*
 * Checks that the gateway adds nothing of its own: both streams and the booking calls go to the
 * client it was built on. That client is never connected, so the tests feed it events by hand
 * through handleIncoming. The provider part reads the gateway from a graph and checks that it
 * stays paired with the graph's current client.
 */
import {
  AppEnv,
  appEnvProvider,
  MemoryTokenStore,
  overrideWithValue,
  ProviderGraph,
  RealtimeClient,
  realtimeClientProvider,
  type RealtimeEnvelope,
  systemClock,
  tokenStoreProvider,
} from '@movara/common';

import { RealtimeClientGateway, realtimeGatewayProvider } from './realtimeGateway';

function makeClient() {
  return new RealtimeClient({
    clock: systemClock,
    baseUrl: 'http://127.0.0.1:9',
    apiClient: { refreshTokens: () => Promise.resolve(null) },
    tokenStore: new MemoryTokenStore(),
  });
}

describe('RealtimeClientGateway', () => {
  it('passes the client events and resync signals through', () => {
    const client = makeClient();
    const gateway = new RealtimeClientGateway(client);
    const events: RealtimeEnvelope[] = [];
    const resyncs: (string | null)[] = [];
    gateway.events.listen((e) => events.push(e));
    gateway.resyncNeeded.listen((r) => resyncs.push(r));

    gateway.markBookingVersion('bk-1', 3);
    // Version 3 was noted and seq 5 arrives, so 4 is missing: the event is still passed on, and
    // the booking's id goes out on resyncNeeded.
    client.handleIncoming({ event: 'ride.started', id: 'e1', bookingId: 'bk-1', seq: 5 });

    expect(events.map((e) => e.id)).toEqual(['e1']);
    expect(resyncs).toEqual(['bk-1']);
  });

  it('forgets a booking through the client when unsubscribing', async () => {
    const client = makeClient();
    const gateway = new RealtimeClientGateway(client);
    const resyncs: (string | null)[] = [];
    gateway.resyncNeeded.listen((r) => resyncs.push(r));

    await expect(gateway.subscribeBooking('bk-1')).resolves.toBeNull(); // not connected
    gateway.markBookingVersion('bk-1', 3);
    gateway.unsubscribeBooking('bk-1');
    // A jump from 3 to 9 would signal a resync if the noted version were still held.
    client.handleIncoming({ event: 'ride.started', bookingId: 'bk-1', seq: 9 });
    expect(resyncs).toEqual([]);
  });
});

describe('realtimeGatewayProvider', () => {
  it('follows the shared client and is rebuilt with it', () => {
    const graph = new ProviderGraph([
      overrideWithValue(appEnvProvider, new AppEnv({ baseUrl: 'http://127.0.0.1:9' })),
      overrideWithValue(tokenStoreProvider, new MemoryTokenStore()),
    ]);
    const first = graph.read(realtimeGatewayProvider);
    expect(first.events).toBe(graph.read(realtimeClientProvider).events);

    // A gateway keeps the client from its constructor, so one that outlived the client would go on
    // exposing the old streams.
    graph.invalidate(realtimeClientProvider);
    const second = graph.read(realtimeGatewayProvider);
    expect(second).not.toBe(first);
    expect(second.events).toBe(graph.read(realtimeClientProvider).events);
    graph.dispose();
  });
});
