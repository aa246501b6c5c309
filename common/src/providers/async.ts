// Shared asynchronous values are queries: one QueryClient per graph, and "marking a
// value stale" is invalidating its query.
import { QueryClient, type QueryKey } from '@tanstack/query-core';

import { provider, type ProviderGraph, type ProviderRead } from './graph';

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClientProvider = provider('queryClientProvider', () => newQueryClient(), {
  dispose: (client) => client.clear(),
});

export interface AsyncProvider<T> {
  readonly name: string;
  readonly queryKey: QueryKey;
  readonly fetch: (read: ProviderRead) => Promise<T>;
}

export function asyncProvider<T>(
  name: string,
  fetch: (read: ProviderRead) => Promise<T>,
  queryKey: QueryKey = [name],
): AsyncProvider<T> {
  return { name, queryKey, fetch };
}

/** The query options a React hook (or a plain caller) uses for the value in this graph. */
export function asyncQueryOptions<T>(graph: ProviderGraph, target: AsyncProvider<T>) {
  return { queryKey: target.queryKey, queryFn: () => target.fetch(graph.read) };
}

/** The value, fetched once and then cached until it is marked stale. */
export function readAsync<T>(graph: ProviderGraph, target: AsyncProvider<T>): Promise<T> {
  return graph.read(queryClientProvider).fetchQuery(asyncQueryOptions(graph, target));
}

/** The value if it has arrived, without fetching. */
export function peekAsync<T>(graph: ProviderGraph, target: AsyncProvider<T>): T | undefined {
  return graph.read(queryClientProvider).getQueryData<T>(target.queryKey);
}

/** Marks the value stale; watchers refetch it. */
export function invalidateAsync(
  graph: ProviderGraph,
  target: AsyncProvider<unknown>,
): Promise<void> {
  return graph.read(queryClientProvider).invalidateQueries({ queryKey: target.queryKey });
}
