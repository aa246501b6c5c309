// The trip's rules that need no state: which refusals mean the booking moved on, the cash
// operation's idempotency name, and the back-off of the cash look.
import { isApiException } from '@movara/common';

export const LOCATION_UNAVAILABLE = 'LOCATION_UNAVAILABLE';
export const PAYMENT_AMOUNT_MISMATCH = 'PAYMENT_AMOUNT_MISMATCH';
export const PAYMENT_INVALID_STATE = 'PAYMENT_INVALID_STATE';

export const AMOUNT_RETRY_FIRST_MS = 2_000;
export const AMOUNT_RETRY_MAX_MS = 30_000;

/** The wait before the next look for an unknown cash amount: 2 s, doubling, at most 30 s. */
export function amountRetryDelayMs(failures: number): number {
  return Math.min(AMOUNT_RETRY_MAX_MS, AMOUNT_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * The backend refused an action because the booking had moved on (another device, the
 * rider, the system). Such refusals are not shown as errors: the booking is read again.
 */
export function isBookingConflict(error: unknown): boolean {
  if (!isApiException(error)) return false;
  if (error.code === 'BOOKING_CONFLICT' || error.code === 'BOOKING_INVALID_TRANSITION') return true;
  return error.statusCode === 409 && error.code.startsWith('BOOKING');
}

/** The idempotency key's operation name for collecting `amountMinor` on one booking. */
export function cashKeyName(bookingId: string, amountMinor: number): string {
  return `cash:${bookingId}:${String(amountMinor)}`;
}
