// Reading a server value again at once, for a pull to refresh or after a write: the answer
// (or the failure, kept as the value's error beside the data it had) as the screens see it.
import {
  type AsyncProvider,
  asyncQueryOptions,
  type ProviderGraph,
  queryClientProvider,
} from '@movara/common';

export interface LoadedState<T> {
  readonly data: T | undefined;
  readonly error: unknown;
}

/** The value as held now. */
export function loadedState<T>(graph: ProviderGraph, target: AsyncProvider<T>): LoadedState<T> {
  const state = graph.read(queryClientProvider).getQueryState<T>(target.queryKey);
  return { data: state?.data, error: state?.status === 'error' ? state.error : undefined };
}

/** Fetches now, however fresh the value is; a failure is the value's error, not raised. */
export async function reloadAsync<T>(
  graph: ProviderGraph,
  target: AsyncProvider<T>,
): Promise<LoadedState<T>> {
  try {
    await graph
      .read(queryClientProvider)
      .fetchQuery({ ...asyncQueryOptions(graph, target), staleTime: 0 });
  } catch {
    // Kept in the query as its error.
  }
  return loadedState(graph, target);
}

/** Marks the value stale later than the current task (which may be a render). */
export function markStaleSoon(graph: ProviderGraph, target: AsyncProvider<unknown>): void {
  void Promise.resolve()
    .then(() => graph.read(queryClientProvider).invalidateQueries({ queryKey: target.queryKey }))
    .catch(() => undefined);
}
