/*
 * Checks the two halves of coming back online: noticing that a connection returned, and marking
 * the queries whose latest load failed. The first half feeds state changes through an in-memory
 * network and a fake socket and counts the callbacks; the second uses a real query client without
 * observers.
 */
import { newQueryClient, type RealtimeState, StreamController } from '@movara/common';
import { settle } from '@movara/common/testing';

import { MemoryNetworkStatus } from '@/core/networkStatus';

import { refetchFailedQueries, watchReconnect } from './reconnect';

/**
 * Updates the field before emitting, so the current state and the stream agree for a listener that
 * reads both.
 */
class FakeRealtime {
  private readonly controller = new StreamController<RealtimeState>();
  readonly states = this.controller.stream;
  constructor(public state: RealtimeState) {}
  set(state: RealtimeState): void {
    this.state = state;
    this.controller.add(state);
  }
}

describe('watchReconnect', () => {
  it('calls back when the network comes up or the socket connects again, not on every state', async () => {
    const network = new MemoryNetworkStatus(false);
    const realtime = new FakeRealtime('disconnected');
    let back = 0;
    const stop = watchReconnect(network, realtime, () => (back += 1));

    network.set(true);
    realtime.set('connecting');
    realtime.set('connected');
    realtime.set('connected');
    await settle();
    // One for the network and one for the first "connected"; "connecting" and the repeated
    // "connected" add nothing.
    expect(back).toBe(2);

    stop();
    realtime.set('disconnected');
    realtime.set('connected');
    await settle();
    expect(back).toBe(2);
  });
});

describe('refetchFailedQueries', () => {
  it('marks stale what failed to load last, and leaves fresh data alone', async () => {
    const client = newQueryClient();
    const load = (name: string, fail: boolean) => () =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve(name);
    await client.fetchQuery({ queryKey: ['fresh'], queryFn: load('fresh', false) });
    client.setQueryData(['kept'], 'old');
    // A staleTime of 0 forces a load although data is present, leaving old data beside a newer
    // error.
    await client
      .fetchQuery({ queryKey: ['kept'], queryFn: load('kept', true), staleTime: 0 })
      .catch(() => undefined);

    await refetchFailedQueries(client);
    // Nobody shows them: they are only marked, and load when shown.
    expect(client.getQueryState(['kept'])?.isInvalidated).toBe(true);
    // It has not failed, so its error time is still 0 and below its data time.
    expect(client.getQueryState(['fresh'])?.isInvalidated).toBe(false);
    client.clear();
  });
});
