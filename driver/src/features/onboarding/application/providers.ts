// The onboarding feature's shared instances, and its public surface for other features
// (the home and profile screens read the vehicles and categories from here). The server
// values themselves are data/onboardingQueries.ts.
import { provider } from '@movara/common';

import { onboardingSourceProvider } from '../data/onboardingQueries';
import { type Vehicle } from '../data/onboardingRecords';
import {
  DocumentsController,
  DriverProfileController,
  VehiclesController,
} from './onboardingControllers';

export {
  documentsStateProvider,
  driverProfileStateProvider,
  onboardingRepositoryProvider,
  serviceAreasProvider,
  vehicleCategoriesProvider,
  vehiclesStateProvider,
} from '../data/onboardingQueries';

// Rebuilt with the repository, as the values they write are.
export const driverProfileProvider = provider<DriverProfileController>(
  'driverProfileProvider',
  (read, graph) => {
    read(onboardingSourceProvider);
    return new DriverProfileController(graph);
  },
);

export const vehiclesProvider = provider<VehiclesController>('vehiclesProvider', (read, graph) => {
  read(onboardingSourceProvider);
  return new VehiclesController(graph);
});

export const documentsProvider = provider<DocumentsController>(
  'documentsProvider',
  (read, graph) => {
    read(onboardingSourceProvider);
    return new DocumentsController(graph);
  },
);

/**
 * The vehicle whose documents are shown, when the list has arrived: the newest (the list is
 * oldest first). A driver who adds a second vehicle uploads its papers here, while the one
 * they drive keeps its own.
 */
export function currentVehicle(vehicles: readonly Vehicle[] | undefined): Vehicle | undefined {
  return vehicles?.at(-1);
}
