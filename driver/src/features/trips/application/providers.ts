// The trip history's shared instances.
import {
  apiClientProvider,
  asyncProvider,
  coreApiProvider,
  provider,
  queryClientProvider,
  type AsyncProvider,
  type BookingView,
  type ProviderGraph,
} from '@movara/common';

import { invalidateList, numberedPage, type PagedList, type PagerData } from '@/core/query/pager';
import { TripsRepository } from '@/features/trips/data/tripsRepository';

export const tripsRepositoryProvider = provider<TripsRepository>(
  'tripsRepositoryProvider',
  (read) => new TripsRepository(read(apiClientProvider)),
);

const HISTORY_KEY = ['tripsHistoryProvider'];

/** The trip history, twenty a page, through the repository current at each page. */
export function tripsHistoryList(graph: ProviderGraph): PagedList<BookingView, number> {
  return {
    queryKey: HISTORY_KEY,
    firstCursor: 1,
    load: async (page) => numberedPage(await graph.read(tripsRepositoryProvider).trips(page)),
  };
}

/** Marks the history stale: it is read again from the first page. */
export function markTripsStale(graph: ProviderGraph): Promise<void> {
  return invalidateList(graph.read(queryClientProvider), HISTORY_KEY);
}

/** Whether the history has been loaded at all. */
export function tripsHistoryLoaded(graph: ProviderGraph): boolean {
  return graph.read(queryClientProvider).getQueryData(HISTORY_KEY) !== undefined;
}

/** A trip of the loaded history, if it is there. */
export function listedTrip(graph: ProviderGraph, id: string): BookingView | undefined {
  const data = graph
    .read(queryClientProvider)
    .getQueryData<PagerData<BookingView, number>>(HISTORY_KEY);
  for (const page of data?.pages ?? []) {
    const found = page.items.find((booking) => booking.id === id);
    if (found) return found;
  }
  return undefined;
}

const pastTrips = new Map<string, AsyncProvider<BookingView>>();

/** One past trip read from the backend, for a trip opened by a link. */
export function pastTripProvider(id: string): AsyncProvider<BookingView> {
  let found = pastTrips.get(id);
  if (!found) {
    found = asyncProvider<BookingView>(
      `pastTripProvider(${id})`,
      (read) => read(coreApiProvider).booking(id),
      ['pastTripProvider', id],
    );
    pastTrips.set(id, found);
  }
  return found;
}
