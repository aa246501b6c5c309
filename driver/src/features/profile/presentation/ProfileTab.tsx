import { useMemo } from 'react';

import { useAsyncProvider } from '@/core/graph/hooks';
import {
  driverProfileStateProvider,
  vehiclesStateProvider,
} from '@/features/onboarding/application/providers';
import {
  type DriverProfile,
  type Vehicle,
  VehicleStatus,
} from '@/features/onboarding/application/records';

import { type ProfileDriverRecord, type ProfileVehicle } from '../application/profileModel';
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

export function profileDriverRecord(profile: DriverProfile): ProfileDriverRecord {
  const { onboarding } = profile;
  return {
    displayName: profile.displayName,
    phone: profile.phone ?? '',
    ratingAvg: profile.ratingAvg,
    ratingCount: profile.ratingCount,
    onboardingStatus: onboarding.status.wire,
    stepsComplete: onboarding.checklistComplete,
    photoUrl: profile.avatarUrl,
  };
}

/**
 * The profile tab: the profile screen with the driver's record and vehicles from their
 * application, read from the same cache entries the application's screens change, so an edit
 * there shows here at once.
 */
export function ProfileTab() {
  const profile = useAsyncProvider(driverProfileStateProvider).data;
  const vehicles = useAsyncProvider(vehiclesStateProvider).data;
  const record = useMemo(() => (profile ? profileDriverRecord(profile) : undefined), [profile]);
  const shown = useMemo(() => vehicles?.map(profileVehicle), [vehicles]);
  return <ProfileScreen profile={record} vehicles={shown} />;
}
