// A moment of the held trip that others (the spoken cues, the background alerts) tell the
// driver about. Kept small and on its own so each of them loads it without the controller.
import { BookingStatus } from '@movara/common';

import { type TripState } from './tripState';

/** The booking on screen was just cancelled by someone other than the driver. */
export function justCancelledByOther(state: TripState, previous: TripState): boolean {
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
