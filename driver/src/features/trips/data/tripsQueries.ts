// The trip history resource: its pages, one past trip read by id, their keys, the hooks the
// screens use and what marks them stale.
import {
  apiClientProvider,
  type BookingView,
  coreApiProvider,
  invalidateAsync,
  provider,
  type ProviderGraph,
  queryClientProvider,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { useAsyncProvider, useGraph } from '@/core/graph/hooks';
import { asyncFamily } from '@/core/query/family';
import { invalidateList, numberedPage, type PagedList, type PagerData } from '@/core/query/pager';
import { usePager } from '@/core/query/usePager';

import { TripsRepository } from './tripsRepository';

export const tripsRepositoryProvider = provider<TripsRepository>(
  'tripsRepositoryProvider',
  (read) => new TripsRepository(read(apiClientProvider)),
);

export const tripsKeys = {
  history: ['tripsHistoryProvider'] as QueryKey,
  pastTrip: (id: string): QueryKey => ['pastTripProvider', id],
};

/** The trip history, twenty a page, through the repository current at each page. */
export function tripsHistoryList(graph: ProviderGraph): PagedList<BookingView, number> {
  return {
    queryKey: tripsKeys.history,
    firstCursor: 1,
    load: async (page) => numberedPage(await graph.read(tripsRepositoryProvider).trips(page)),
  };
}

/** Marks the history stale: it is read again from the first page. */
export function markTripsStale(graph: ProviderGraph): Promise<void> {
  return invalidateList(graph.read(queryClientProvider), tripsKeys.history);
}

/** Whether the history has been loaded at all. */
export function tripsHistoryLoaded(graph: ProviderGraph): boolean {
  return graph.read(queryClientProvider).getQueryData(tripsKeys.history) !== undefined;
}

/** A trip of the loaded history, if it is there. */
export function listedTrip(graph: ProviderGraph, id: string): BookingView | undefined {
  const data = graph
    .read(queryClientProvider)
    .getQueryData<PagerData<BookingView, number>>(tripsKeys.history);
  for (const page of data?.pages ?? []) {
    const found = page.items.find((booking) => booking.id === id);
    if (found) return found;
  }
  return undefined;
}

/** One past trip read from the backend, for a trip opened by a link. */
export const pastTripProvider = asyncFamily<string, BookingView>(
  'pastTripProvider',
  tripsKeys.pastTrip,
  (read, id) => read(coreApiProvider).booking(id),
);

export function useTripsHistory() {
  return usePager(tripsHistoryList(useGraph()));
}

/** One past trip, with the way to ask for it again after a failure. */
export function usePastTrip(id: string) {
  const graph = useGraph();
  const target = pastTripProvider(id);
  const value = useAsyncProvider(target);
  return { value, retry: () => invalidateAsync(graph, target) };
}
