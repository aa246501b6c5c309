import { type BookingView } from '@movara/common';

/** When a past trip happened: its completion, else its cancellation, else its request. */
export function tripDate(booking: BookingView): Date | undefined {
  const { completedAt, cancelledAt, requestedAt } = booking.timestamps;
  return completedAt ?? cancelledAt ?? requestedAt;
}
