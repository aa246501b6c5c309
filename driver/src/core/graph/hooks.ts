import {
  type AsyncProvider,
  asyncQueryOptions,
  type Notifier,
  type Provider,
  type ProviderGraph,
  queryClientProvider,
} from '@movara/common';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import { GraphContext } from './GraphProvider';

export function useGraph(): ProviderGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('useGraph must be used inside a GraphProvider');
  return graph;
}

/** The instance, re-read when the graph rebuilds it. */
export function useProvider<T>(target: Provider<T>): T {
  const graph = useGraph();
  const subscribe = useCallback(
    // The graph keys listeners by instance identity only, whatever the value type.
    (onChange: () => void) => graph.onRebuild(target as Provider<unknown>, onChange),
    [graph, target],
  );
  const read = useCallback(() => graph.read(target), [graph, target]);
  return useSyncExternalStore(subscribe, read, read);
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

/** A slice of a state owner's state; the component re-renders only when the slice changes. */
export function useNotifier<N extends Notifier<unknown>, T>(
  target: Provider<N>,
  selector: (state: StateOf<N>) => T,
): T {
  const owner = useProvider(target);
  return useStore(owner.store as Notifier<StateOf<N>>['store'], selector);
}

/** An asynchronous shared value as a query of the graph's client. */
export function useAsyncProvider<T>(target: AsyncProvider<T>): UseQueryResult<T> {
  const graph = useGraph();
  return useQuery(asyncQueryOptions(graph, target), graph.read(queryClientProvider));
}
