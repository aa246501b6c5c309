import { type ApiException, DriverAvailabilityStatus } from '@movara/common';

import { type LocationAccess } from '@/platform/locationPermission';

import { type EligibilityIssue } from './eligibility';

export interface AvailabilityStateInit {
  status: DriverAvailabilityStatus;
  /** A status arrived from the backend at least once, or the first load failed. */
  loaded: boolean;
  /** A go-online or go-offline flow is running. */
  toggling: boolean;
  /** Why the backend refused the last go-online. */
  issues: readonly EligibilityIssue[];
  /** Why the last go-online stopped before asking the backend. */
  locationProblem: LocationAccess | undefined;
  error: ApiException | undefined;
  currentBookingId: string | undefined;
}

export interface AvailabilityChanges extends Partial<AvailabilityStateInit> {
  /** Empties `locationProblem`, also when a new one is given. */
  clearLocationProblem?: boolean;
  /** Empties `error`, also when a new one is given. */
  clearError?: boolean;
}

export class AvailabilityState implements AvailabilityStateInit {
  readonly status: DriverAvailabilityStatus;
  readonly loaded: boolean;
  readonly toggling: boolean;
  readonly issues: readonly EligibilityIssue[];
  readonly locationProblem: LocationAccess | undefined;
  readonly error: ApiException | undefined;
  readonly currentBookingId: string | undefined;

  constructor(init: Partial<AvailabilityStateInit> = {}) {
    this.status = init.status ?? DriverAvailabilityStatus.unknown;
    this.loaded = init.loaded ?? false;
    this.toggling = init.toggling ?? false;
    this.issues = Object.freeze([...(init.issues ?? [])]);
    this.locationProblem = init.locationProblem;
    this.error = init.error;
    this.currentBookingId = init.currentBookingId;
  }

  static readonly initial = new AvailabilityState();

  get isOnline(): boolean {
    return (
      this.status === DriverAvailabilityStatus.available ||
      this.status === DriverAvailabilityStatus.onTrip
    );
  }

  /** An absent (undefined) value keeps the field; the clear flags win over a new value. */
  copyWith(changes: AvailabilityChanges): AvailabilityState {
    return new AvailabilityState({
      status: changes.status ?? this.status,
      loaded: changes.loaded ?? this.loaded,
      toggling: changes.toggling ?? this.toggling,
      issues: changes.issues ?? this.issues,
      locationProblem: changes.clearLocationProblem
        ? undefined
        : (changes.locationProblem ?? this.locationProblem),
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      currentBookingId: changes.currentBookingId ?? this.currentBookingId,
    });
  }
}
