// The driver application resource: the profile with its checklist, the vehicles, the
// documents, and the lists the forms choose from; their keys, how they are read, the writes
// with what each marks stale, and the reload of what is held once the client is replaced.
import {
  apiClientProvider,
  type AsyncProvider,
  asyncProvider,
  FormatException,
  isApiException,
  provider,
  type ProviderGraph,
  queryClientProvider,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { outboxProvider } from '@/core/offline/providers';
import { type LoadedState, markStaleSoon, reloadAsync } from '@/core/query/reload';

import { type DocumentUpload } from './documentUpload';
import {
  BUILT_IN_VEHICLE_CATEGORIES,
  type DriverDocument,
  type DriverProfile,
  type ServiceArea,
  type Vehicle,
  type VehicleCategoryOption,
  type VehicleInput,
} from './onboardingRecords';
import {
  OnboardingRepository,
  type ProfileChange,
  type UploadProgress,
} from './onboardingRepository';

export const onboardingKeys = {
  profile: ['onboarding', 'profile'] as QueryKey,
  vehicles: ['onboarding', 'vehicles'] as QueryKey,
  documents: ['onboarding', 'documents'] as QueryKey,
  vehicleCategories: ['onboarding', 'vehicleCategories'] as QueryKey,
  serviceAreas: ['onboarding', 'serviceAreas'] as QueryKey,
};

/** What the application's values hold; reloaded when the repository is rebuilt. */
const HELD: readonly QueryKey[] = [
  onboardingKeys.profile,
  onboardingKeys.vehicles,
  onboardingKeys.documents,
];

/** Rebuilt when the API client is replaced. */
export const onboardingRepositoryProvider = provider<OnboardingRepository>(
  'onboardingRepositoryProvider',
  (read) => new OnboardingRepository(read(apiClientProvider), undefined, read(outboxProvider)),
);

/**
 * The repository as the values and the writes reach it, rebuilt with it. A rebuilt one marks
 * what is held stale, since that came through a client that is gone; the first one is made
 * inside the first load itself, with nothing held yet.
 */
export const onboardingSourceProvider = provider<OnboardingRepository>(
  'onboardingSourceProvider',
  (read, graph) => {
    const repository = read(onboardingRepositoryProvider);
    const queries = graph.read(queryClientProvider);
    for (const queryKey of HELD) {
      const state = queries.getQueryState(queryKey);
      if (state && state.status !== 'pending') {
        // Later than the current task (which may be a render).
        void Promise.resolve()
          .then(() => queries.invalidateQueries({ queryKey }))
          .catch(() => undefined);
      }
    }
    return repository;
  },
);

/** The signed-in driver's profile with the application and its checklist. */
export const driverProfileStateProvider: AsyncProvider<DriverProfile> = asyncProvider(
  'driverProfileStateProvider',
  (read) => read(onboardingSourceProvider).profile(),
  onboardingKeys.profile,
);

export const vehiclesStateProvider: AsyncProvider<Vehicle[]> = asyncProvider(
  'vehiclesStateProvider',
  (read) => read(onboardingSourceProvider).vehicles(),
  onboardingKeys.vehicles,
);

export const documentsStateProvider: AsyncProvider<DriverDocument[]> = asyncProvider(
  'documentsStateProvider',
  (read) => read(onboardingSourceProvider).documents(),
  onboardingKeys.documents,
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
  onboardingKeys.vehicleCategories,
);

/** The cities served, for a driver who chooses theirs by hand; asked for when first shown. */
export const serviceAreasProvider = asyncProvider<readonly ServiceArea[]>(
  'serviceAreasProvider',
  (read) => read(onboardingRepositoryProvider).serviceAreas(),
  onboardingKeys.serviceAreas,
);

const repositoryOf = (graph: ProviderGraph) => graph.read(onboardingSourceProvider);

/**
 * The writes. Each raises its failure before anything is reloaded; after a write the value
 * it changed is read again at once, and the profile's checklist, which follows vehicles and
 * documents, is marked stale.
 */
export const onboardingWrites = {
  /** `waiting` when the edit waits on the device for the connection. */
  async saveProfile(graph: ProviderGraph, change: ProfileChange): Promise<'saved' | 'waiting'> {
    const profile = await repositoryOf(graph).updateProfile(change, [onboardingKeys.profile]);
    if (profile === undefined) return 'waiting';
    graph.read(queryClientProvider).setQueryData<DriverProfile>(onboardingKeys.profile, profile);
    await reloadAsync(graph, driverProfileStateProvider);
    return 'saved';
  },

  async submitApplication(graph: ProviderGraph): Promise<void> {
    await repositoryOf(graph).submitApplication();
    await reloadAsync(graph, driverProfileStateProvider);
  },

  async acceptTerms(graph: ProviderGraph, version: string): Promise<void> {
    await repositoryOf(graph).acceptTerms(version);
    await reloadAsync(graph, driverProfileStateProvider);
  },

  /** Adds (without an id) or changes a vehicle. */
  /** A new vehicle goes at once; an edit may wait on the device for the connection (undefined). */
  async saveVehicle(graph: ProviderGraph, input: VehicleInput, vehicleId?: string) {
    const repository = repositoryOf(graph);
    const saved =
      vehicleId === undefined
        ? await repository.addVehicle(input)
        : await repository.updateVehicle(vehicleId, input, [
            onboardingKeys.vehicles,
            onboardingKeys.profile,
          ]);
    if (saved === undefined) return undefined;
    await reloadAsync(graph, vehiclesStateProvider);
    markStaleSoon(graph, driverProfileStateProvider);
    return saved;
  },

  async uploadDocument(
    graph: ProviderGraph,
    upload: DocumentUpload,
    progress: UploadProgress,
  ): Promise<void> {
    await repositoryOf(graph).uploadDocument(upload, progress);
    await reloadAsync(graph, documentsStateProvider);
    markStaleSoon(graph, driverProfileStateProvider);
  },
};

export type { LoadedState };
