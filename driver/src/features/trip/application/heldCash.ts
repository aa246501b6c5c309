import { type TripState } from './tripState';

/** A finished cash trip whose cash is not recorded yet, as the home screen pins it. */
export interface HeldCash {
  /** The amount to collect; none while it cannot be read. */
  readonly amountMinor: number | undefined;
  readonly currency: string;
  /** The rider's first name, trimmed; none when absent or blank. */
  readonly riderFirstName: string | undefined;
}

/** The held trip's cash, or none when there is no cash left to record. */
export function heldCash(state: TripState): HeldCash | undefined {
  const booking = state.booking;
  if (!booking || !state.cashToRecord) return undefined;
  const name = booking.customer?.firstName?.trim();
  return {
    amountMinor: state.cashDueMinor,
    currency: booking.finalFare?.currency ?? booking.estimatedFare?.currency ?? 'INR',
    riderFirstName: name ? name : undefined,
  };
}
