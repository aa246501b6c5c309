// The trip history's shared instances.
import {
  apiClientProvider,
  asyncProvider,
  coreApiProvider,
  provider,
  type AsyncProvider,
  type BookingView,
} from '@movara/common';

import { TripsRepository } from '@/features/trips/data/tripsRepository';

import { TripsHistoryController } from './tripsHistoryController';

export const tripsRepositoryProvider = provider<TripsRepository>(
  'tripsRepositoryProvider',
  (read) => new TripsRepository(read(apiClientProvider)),
);

/** Building it loads nothing: the trips screen refreshes it when it opens. */
export const tripsHistoryProvider = provider<TripsHistoryController>(
  'tripsHistoryProvider',
  (read) => new TripsHistoryController(read(tripsRepositoryProvider)),
  { dispose: (controller) => controller.dispose() },
);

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
