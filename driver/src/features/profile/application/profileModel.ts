// What the profile shows, derived from the session's user and the driver's own records.
import { type UserSummary } from '@movara/common';

import { type AppLocalizations, l10n } from '@/l10n';

/** The driver's own record, as far as the profile reads it. */
export interface ProfileDriverRecord {
  readonly displayName: string;
  readonly phone: string;
  readonly ratingAvg: number | undefined;
  readonly ratingCount: number;
  /** The application's status as its wire text ("APPROVED", "UNDER_REVIEW", …). */
  readonly onboardingStatus: string;
  /** Every step of the application is done (or waits for review). */
  readonly stepsComplete?: boolean;
  /** The approved profile photo, when there is one. */
  readonly photoUrl?: string;
}

/** One of the driver's vehicles, as far as the profile shows it. */
export interface ProfileVehicle {
  readonly categoryCode: string;
  readonly registrationNumber: string;
  readonly make: string;
  readonly model: string;
  readonly color: string;
  readonly approved: boolean;
}

export interface ProfileView {
  readonly name: string;
  readonly phone: string;
  readonly ratingAvg: number | undefined;
  readonly ratingCount: number;
  /** Absent until the driver's record has loaded. */
  readonly applicationStatus: string | undefined;
  readonly stepsComplete: boolean;
  readonly photoUrl: string | undefined;
  readonly vehicle: ProfileVehicle | undefined;
}

/** The approved vehicle, else the first one, else none. */
export function mainVehicle(
  vehicles: readonly ProfileVehicle[] | undefined,
): ProfileVehicle | undefined {
  return vehicles?.find((vehicle) => vehicle.approved) ?? vehicles?.[0];
}

export function profileView(input: {
  user: UserSummary | undefined;
  profile: ProfileDriverRecord | undefined;
  vehicles: readonly ProfileVehicle[] | undefined;
}): ProfileView {
  const { user, profile } = input;
  const profileName = profile?.displayName.trim() ?? '';
  const photo = [profile?.photoUrl, user?.avatarUrl].find((url) => url && url.trim() !== '');
  return {
    name: profileName !== '' ? profileName : (user?.displayName ?? ''),
    // A signed-in user's phone wins, even an empty one: it is who signed in.
    phone: user ? user.phone : (profile?.phone ?? ''),
    ratingAvg: profile?.ratingAvg,
    ratingCount: profile?.ratingCount ?? 0,
    applicationStatus: profile?.onboardingStatus,
    stepsComplete: profile?.stepsComplete ?? false,
    photoUrl: photo?.trim(),
    vehicle: mainVehicle(input.vehicles),
  };
}

/** "4.3 · 12 ratings", or "No ratings yet." without an average. */
export function ratingChipText(
  average: number | undefined,
  count: number,
  texts: AppLocalizations = l10n,
): string {
  if (average === undefined) return texts.noRatingsYet;
  return `${average.toFixed(1)} · ${texts.ratingsCount(String(count))}`;
}

/** "White Maruti Suzuki Dzire"; the parts that are there. */
export function vehicleDescription(vehicle: ProfileVehicle): string {
  return [vehicle.color, vehicle.make, vehicle.model]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
}
