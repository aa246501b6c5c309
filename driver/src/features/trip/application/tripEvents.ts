// What a realtime event means for the held trip, decided apart from the controller that acts
// on it: take the booking it carries, adopt a new active one, or read the trip again.
import { BookingView, optJson, optString, type RealtimeEnvelope } from '@movara/common';

const BOOKING_EVENTS: ReadonlySet<string> = new Set([
  'booking.status_changed',
  'booking.cancelled',
  'booking.driver_assigned',
  'ride.started',
  'ride.completed',
]);
const PAYMENT_EVENT = 'payment.status_changed';

export type TripEventMove =
  | { readonly kind: 'none' }
  /** The held booking as the event carries it. */
  | { readonly kind: 'apply'; readonly booking: BookingView }
  /** An active booking while none is held. */
  | { readonly kind: 'adopt'; readonly booking: BookingView }
  /** The event names the held booking but carries nothing readable. */
  | { readonly kind: 'refetch' }
  /** The held booking's payment moved. */
  | { readonly kind: 'refetchWithPayment' };

const NONE: TripEventMove = { kind: 'none' };

/** `heldId`: the booking held now, if any. */
export function readTripEvent(
  envelope: RealtimeEnvelope,
  heldId: string | undefined,
): TripEventMove {
  if (BOOKING_EVENTS.has(envelope.event)) {
    const raw = optJson(envelope.data, 'booking');
    if (raw === undefined) {
      return heldId !== undefined && envelope.bookingId === heldId ? { kind: 'refetch' } : NONE;
    }
    let booking: BookingView;
    try {
      booking = BookingView.fromJson(raw);
    } catch {
      return heldId !== undefined ? { kind: 'refetch' } : NONE;
    }
    if (heldId !== undefined) return heldId === booking.id ? { kind: 'apply', booking } : NONE;
    return booking.status.isActive ? { kind: 'adopt', booking } : NONE;
  }
  if (envelope.event === PAYMENT_EVENT && heldId !== undefined) {
    const named = optString(envelope.data, 'bookingId');
    if (named === heldId || envelope.bookingId === heldId) return { kind: 'refetchWithPayment' };
  }
  return NONE;
}
