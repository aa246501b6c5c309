// A trip the rider (or the backend) cancels while the app is not in front is told in a
// notification, so the driver stops driving to a pickup that no longer exists; so is any
// notice the backend sends about the trip in hand (the rider's message, the ride code), in
// the backend's own words. Withdrawn once the app is back in front, where the trip screen
// and the notifications list say it.
import { isJsonObject, type RealtimeEnvelope, type Stream } from '@movara/common';

import { type DeviceAlerts, type RideAlert } from '@/core/alerts';
import { justCancelledByOther } from '@/features/trip/application/cancelledByOther';
import { type TripState } from '@/features/trip/application/tripState';

import { type Watched } from './offerAlertPolicy';

export interface TripAlertTexts {
  readonly tripAlertTitle: string;
  readonly spokenRiderCancelled: string;
  readonly spokenTripCancelled: string;
}

export interface TripAlertPolicyDeps {
  readonly trip: Watched<TripState>;
  readonly alerts: DeviceAlerts;
  /** The realtime events, for the backend's notices about the trip. */
  readonly events?: Stream<RealtimeEnvelope>;
  readonly texts: TripAlertTexts;
}

const NOTIFICATION_CREATED = 'notification.created';
/** The backend's notice of a cancellation; the trip's own state posts that one. */
const CANCELLED_NOTICE = 'booking.cancelled';

/** A backend notice about `bookingId` as the notification shows it, if it is one. */
function tripNoticeOf(
  envelope: RealtimeEnvelope,
  bookingId: string,
): { title: string; body: string } | undefined {
  if (envelope.event !== NOTIFICATION_CREATED) return undefined;
  const { type, title, body, data } = envelope.data;
  if (type === CANCELLED_NOTICE || !isJsonObject(data) || data.bookingId !== bookingId) {
    return undefined;
  }
  if (typeof title !== 'string' || title.trim() === '') return undefined;
  return { title, body: typeof body === 'string' ? body : '' };
}

const RIDER_PARTIES: ReadonlySet<string> = new Set(['RIDER', 'CUSTOMER']);

/** Notification ids of trip alerts; never an offer's id. */
export const tripAlertId = (bookingId: string) => `trip-cancelled:${bookingId}`;
/** The latest backend notice about a trip; the next one replaces it. */
export const tripNoticeId = (bookingId: string) => `trip-notice:${bookingId}`;

export class TripAlertPolicy {
  private readonly posted = new Set<string>();
  private readonly stops: (() => void)[];

  constructor(private readonly deps: TripAlertPolicyDeps) {
    const events = deps.events?.listen((envelope) => this.onEvent(envelope));
    this.stops = [
      deps.trip.listen((state, previous) => this.onTrip(state, previous)),
      deps.alerts.listen((inFront) => {
        if (inFront) this.withdraw();
      }),
      () => events?.cancel(),
    ];
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.withdraw();
  }

  private onTrip(state: TripState, previous: TripState): void {
    const booking = state.booking;
    if (!booking || this.deps.alerts.inFront || !justCancelledByOther(state, previous)) return;
    // The cancellation is the news now; an earlier notice about the trip is not.
    this.withdraw();
    this.post({
      offerId: tripAlertId(booking.id),
      title: this.deps.texts.tripAlertTitle,
      body: RIDER_PARTIES.has(booking.cancellation?.by ?? '')
        ? this.deps.texts.spokenRiderCancelled
        : this.deps.texts.spokenTripCancelled,
    });
  }

  private onEvent(envelope: RealtimeEnvelope): void {
    const booking = this.deps.trip.state.booking;
    if (!booking?.status.isActive || this.deps.alerts.inFront) return;
    const notice = tripNoticeOf(envelope, booking.id);
    if (notice) this.post({ offerId: tripNoticeId(booking.id), ...notice });
  }

  private post(alert: RideAlert): void {
    this.deps.alerts.post(alert);
    this.posted.add(alert.offerId);
  }

  private withdraw(): void {
    this.posted.forEach((id) => this.deps.alerts.withdraw(id));
    this.posted.clear();
  }
}
