// The trip history's shared instances.
import { apiClientProvider, provider } from '@movara/common';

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
