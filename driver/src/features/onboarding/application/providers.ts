// The onboarding feature's shared instances, and its public surface for other features
// (the home and profile screens read the vehicles and categories from here).
import {
  apiClientProvider,
  asyncProvider,
  FormatException,
  invalidateAsync,
  isApiException,
  provider,
  queryClientProvider,
  type AsyncProvider,
  type ProviderGraph,
} from '@movara/common';

import { outboxProvider } from '@/core/offline/providers';

import {
  BUILT_IN_VEHICLE_CATEGORIES,
  type DriverDocument,
  type DriverProfile,
  type ServiceArea,
  type Vehicle,
  type VehicleCategoryOption,
} from '../data/onboardingRecords';
import { OnboardingRepository } from '../data/onboardingRepository';
import {
  DOCUMENTS_KEY,
  DocumentsController,
  DRIVER_PROFILE_KEY,
  DriverProfileController,
  VEHICLES_KEY,
  VehiclesController,
} from './onboardingControllers';

/** Rebuilt when the API client is replaced. */
export const onboardingRepositoryProvider = provider<OnboardingRepository>(
  'onboardingRepositoryProvider',
  (read) => new OnboardingRepository(read(apiClientProvider), undefined, read(outboxProvider)),
);

/** Later than the current task (which may be a render); a disposed graph has nothing to reload. */
function markStale(graph: ProviderGraph, target: AsyncProvider<unknown>): void {
  void Promise.resolve()
    .then(() => invalidateAsync(graph, target))
    .catch(() => undefined);
}

/**
 * After a rebuild: what is held came through a client that is gone. Nothing to do on first
 * creation, which happens inside the first load itself.
 */
function reloadHeld(graph: ProviderGraph, target: AsyncProvider<unknown>): void {
  const state = graph.read(queryClientProvider).getQueryState(target.queryKey);
  if (state && state.status !== 'pending') markStale(graph, target);
}

/** The signed-in driver's profile with the application and its checklist. */
export const driverProfileStateProvider: AsyncProvider<DriverProfile> = asyncProvider(
  'driverProfileStateProvider',
  (read) => read(driverProfileProvider).state.load(),
  DRIVER_PROFILE_KEY,
);

export const vehiclesStateProvider: AsyncProvider<Vehicle[]> = asyncProvider(
  'vehiclesStateProvider',
  (read) => read(vehiclesProvider).state.load(),
  VEHICLES_KEY,
);

export const documentsStateProvider: AsyncProvider<DriverDocument[]> = asyncProvider(
  'documentsStateProvider',
  (read) => read(documentsProvider).state.load(),
  DOCUMENTS_KEY,
);

/**
 * Rebuilt with the repository; a rebuilt one loads its state again, since what is held
 * came through a client that is gone.
 */
export const driverProfileProvider = provider<DriverProfileController>(
  'driverProfileProvider',
  (read, graph) => {
    const controller = new DriverProfileController({
      repository: read(onboardingRepositoryProvider),
      queries: read(queryClientProvider),
    });
    reloadHeld(graph, driverProfileStateProvider);
    return controller;
  },
);

export const vehiclesProvider = provider<VehiclesController>('vehiclesProvider', (read, graph) => {
  const controller = new VehiclesController({
    repository: read(onboardingRepositoryProvider),
    queries: read(queryClientProvider),
    profileChanged: () => markStale(graph, driverProfileStateProvider),
  });
  reloadHeld(graph, vehiclesStateProvider);
  return controller;
});

export const documentsProvider = provider<DocumentsController>(
  'documentsProvider',
  (read, graph) => {
    const controller = new DocumentsController({
      repository: read(onboardingRepositoryProvider),
      queries: read(queryClientProvider),
      profileChanged: () => markStale(graph, driverProfileStateProvider),
    });
    reloadHeld(graph, documentsStateProvider);
    return controller;
  },
);

/**
 * The categories the backend offers; the six built-in ones when it offers none, cannot be
 * asked or answers something unreadable. Any other failure is the value's error.
 */
export const vehicleCategoriesProvider = asyncProvider<readonly VehicleCategoryOption[]>(
  'vehicleCategoriesProvider',
  async (read) => {
    try {
      const categories = await read(onboardingRepositoryProvider).vehicleCategories();
      return categories.length > 0 ? categories : BUILT_IN_VEHICLE_CATEGORIES;
    } catch (error) {
      if (isApiException(error) || error instanceof FormatException) {
        return BUILT_IN_VEHICLE_CATEGORIES;
      }
      throw error;
    }
  },
);

/** The cities served, for a driver who chooses theirs by hand; asked for when first shown. */
export const serviceAreasProvider = asyncProvider<readonly ServiceArea[]>(
  'serviceAreasProvider',
  (read) => read(onboardingRepositoryProvider).serviceAreas(),
);

/**
 * The vehicle whose documents are shown, when the list has arrived: the newest (the list is
 * oldest first). A driver who adds a second vehicle uploads its papers here, while the one
 * they drive keeps its own.
 */
export function currentVehicle(vehicles: readonly Vehicle[] | undefined): Vehicle | undefined {
  return vehicles?.at(-1);
}
