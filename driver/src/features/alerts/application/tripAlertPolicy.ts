// A trip the rider (or the backend) cancels while the app is not in front is told in a
// notification, so the driver stops driving to a pickup that no longer exists. Withdrawn
// once the app is back in front, where the trip screen says it.
import { BookingStatus } from '@movara/common';

import { type DeviceAlerts } from '@/core/alerts';
import { type TripState } from '@/features/trip/application/tripState';

import { type Watched } from './offerAlertPolicy';

export interface TripAlertTexts {
  readonly tripAlertTitle: string;
  readonly spokenRiderCancelled: string;
  readonly spokenTripCancelled: string;
}

/**
 * The booking on screen was just cancelled by someone other than the driver. (The spoken
 * cues tell the same moment; this module keeps its own copy so that it loads on its own.)
 */
function justCancelledByOther(state: TripState, previous: TripState): boolean {
  const booking = state.booking;
  const before = previous.booking;
  return (
    booking !== undefined &&
    before !== undefined &&
    before.id === booking.id &&
    before.status !== BookingStatus.cancelled &&
    booking.status === BookingStatus.cancelled &&
    booking.cancellation?.by !== 'DRIVER'
  );
}

export interface TripAlertPolicyDeps {
  readonly trip: Watched<TripState>;
  readonly alerts: DeviceAlerts;
  readonly texts: TripAlertTexts;
}

const RIDER_PARTIES: ReadonlySet<string> = new Set(['RIDER', 'CUSTOMER']);

/** Notification ids of trip alerts; never an offer's id. */
export const tripAlertId = (bookingId: string) => `trip-cancelled:${bookingId}`;

export class TripAlertPolicy {
  private posted: string | undefined;
  private readonly stops: (() => void)[];

  constructor(private readonly deps: TripAlertPolicyDeps) {
    this.stops = [
      deps.trip.listen((state, previous) => this.onTrip(state, previous)),
      deps.alerts.listen((inFront) => {
        if (inFront) this.withdraw();
      }),
    ];
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.withdraw();
  }

  private onTrip(state: TripState, previous: TripState): void {
    const booking = state.booking;
    if (!booking || this.deps.alerts.inFront || !justCancelledByOther(state, previous)) return;
    this.withdraw();
    const id = tripAlertId(booking.id);
    this.deps.alerts.post({
      offerId: id,
      title: this.deps.texts.tripAlertTitle,
      body: RIDER_PARTIES.has(booking.cancellation?.by ?? '')
        ? this.deps.texts.spokenRiderCancelled
        : this.deps.texts.spokenTripCancelled,
    });
    this.posted = id;
  }

  private withdraw(): void {
    if (this.posted === undefined) return;
    this.deps.alerts.withdraw(this.posted);
    this.posted = undefined;
  }
}
