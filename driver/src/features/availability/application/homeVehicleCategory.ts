// The vehicle category the home map draws the driver's own marker with.
import { provider } from '@movara/common';

import { asyncValueProvider, selectProvider } from '@/core/graph/watch';
import { vehiclesStateProvider } from '@/features/onboarding/application/providers';
import { type Vehicle, VehicleStatus } from '@/features/onboarding/application/records';
import { tripControllerProvider } from '@/features/trip/application/providers';

/** The held trip's category decides; else the first approved vehicle, else the first one. */
export function homeVehicleCategory(
  tripCategory: string | undefined,
  vehicles: readonly Vehicle[],
): string {
  if (tripCategory !== undefined) return tripCategory;
  const approved = vehicles.find((v) => v.status === VehicleStatus.approved);
  return (approved ?? vehicles[0])?.categoryCode ?? '';
}

const tripCategoryProvider = selectProvider(
  'homeTripCategoryProvider',
  tripControllerProvider,
  (state) => state.booking?.vehicleCategoryCode,
);

// Fetched on first read; an empty list stands in while it loads or after it failed.
const homeVehiclesProvider = asyncValueProvider('homeVehiclesProvider', vehiclesStateProvider, {
  fetch: true,
});

/** Follows the trip state and the vehicle list. */
export const homeVehicleCategoryProvider = provider<string>('homeVehicleCategoryProvider', (read) =>
  homeVehicleCategory(read(tripCategoryProvider), read(homeVehiclesProvider) ?? []),
);
