/*
 * Connects the onboarding vehicles to the profile screen by reducing each record to the few fields
 * the profile shows.
 */
import { useMemo } from 'react';

import { useAsyncProvider } from '@/core/graph/hooks';
import { vehiclesStateProvider } from '@/features/onboarding/application/providers';
import { VehicleStatus, type Vehicle } from '@/features/onboarding/application/records';

import { type ProfileVehicle } from '../application/profileModel';
import { ProfileScreen } from './ProfileScreen';

/**
 * Folds the status into one boolean, so any status other than approved, even an unknown one, reads
 * as not approved.
 */
export function profileVehicle(vehicle: Vehicle): ProfileVehicle {
  return {
    categoryCode: vehicle.categoryCode,
    registrationNumber: vehicle.registrationNumber,
    make: vehicle.make,
    model: vehicle.model,
    color: vehicle.color,
    approved: vehicle.status === VehicleStatus.approved,
  };
}

/** The profile tab: the profile screen with the driver's vehicles from their application. */
export function ProfileTab() {
  const vehicles = useAsyncProvider(vehiclesStateProvider);
  // Keeps undefined while nothing has loaded, apart from [] for no vehicles, and reuses the mapped
  // array until the data changes.
  const shown = useMemo(() => vehicles.data?.map(profileVehicle), [vehicles.data]);
  return <ProfileScreen vehicles={shown} />;
}
