// The trip's shared instances.
import { apiClientProvider, clockProvider, coreApiProvider, provider } from '@movara/common';

import { outboxProvider } from '@/core/offline/providers';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { locationTrackerProvider } from '@/features/location/application/providers';
import { type HeldTripStore, PrefsHeldTripStore } from '@/features/trip/data/heldTripStore';
import {
  type IdempotencyKeyStore,
  PrefsIdempotencyKeyStore,
} from '@/features/trip/data/idempotencyKeyStore';
import { TripRepository } from '@/features/trip/data/tripRepository';

import { TripController } from './tripController';

/** A new repository whenever the API client or the core endpoints are replaced. */
export const tripRepositoryProvider = provider<TripRepository>(
  'tripRepositoryProvider',
  (read) =>
    new TripRepository(read(apiClientProvider), read(coreApiProvider), read(outboxProvider)),
);

export const idempotencyKeyStoreProvider = provider<IdempotencyKeyStore>(
  'idempotencyKeyStoreProvider',
  (_, graph) => new PrefsIdempotencyKeyStore(graph),
);

export const heldTripStoreProvider = provider<HeldTripStore>(
  'heldTripStoreProvider',
  (_, graph) => new PrefsHeldTripStore(graph),
);

/**
 * Depends on the realtime gateway only: a replaced gateway builds a new controller with
 * the initial state. Everything else is looked up when used, so a rebuilt repository or
 * tracker never throws the trip away.
 */
export const tripControllerProvider = provider<TripController>(
  'tripControllerProvider',
  (read, graph) =>
    new TripController({
      gateway: read(realtimeGatewayProvider),
      repository: () => graph.read(tripRepositoryProvider),
      keys: () => graph.read(idempotencyKeyStoreProvider),
      held: () => graph.read(heldTripStoreProvider),
      currentFix: () => graph.read(locationTrackerProvider).currentFix(),
      clock: () => graph.read(clockProvider)(),
    }),
  { dispose: (controller) => controller.dispose() },
);
