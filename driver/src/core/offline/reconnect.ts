// The way back from a lost connection: when the device's network returns or the realtime
// socket connects again, the waiting writes go and what failed to load is asked for again.
import { type QueryClient } from '@tanstack/query-core';

import { type RealtimeStateSource } from '@/core/connectivity';
import { type NetworkStatus } from '@/core/networkStatus';

/** Calls `back` each time the network comes up or the socket connects. */
export function watchReconnect(
  network: NetworkStatus,
  realtime: RealtimeStateSource,
  back: () => void,
): () => void {
  let connected = realtime.state === 'connected';
  const subscription = realtime.states.listen((state) => {
    const now = state === 'connected';
    if (now && !connected) back();
    connected = now;
  });
  const stopNetwork = network.onChange((online) => {
    if (online) back();
  });
  return () => {
    subscription.cancel();
    stopNetwork();
  };
}

/**
 * Shown queries whose last load failed (last-known data, or an error) load again; the rest
 * stay as they are.
 */
export function refetchFailedQueries(client: QueryClient): Promise<void> {
  return client.invalidateQueries(
    { predicate: (query) => query.state.errorUpdatedAt > query.state.dataUpdatedAt },
    { cancelRefetch: false },
  );
}
