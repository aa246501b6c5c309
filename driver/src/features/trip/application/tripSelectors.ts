// Narrow reads of the trip state: each part of the trip screen subscribes to what it shows,
// so a change elsewhere in the state (a payment read, a busy mark) re-renders only its part.
import { type TripState } from './tripState';

export const selectBooking = (state: TripState) => state.booking;
export const selectIncoming = (state: TripState) => state.incoming;
export const selectBusy = (state: TripState) => state.busy;
export const selectAmountLookup = (state: TripState) => state.amountLookup;
export const selectBookingId = (state: TripState) => state.booking?.id;

/** What the completion panel reads (compare shallowly: a new record on every call). */
export function selectCompletion(state: TripState) {
  return {
    booking: state.booking,
    payment: state.payment,
    busy: state.busy,
    cashToRecord: state.cashToRecord,
    cashDueMinor: state.cashDueMinor,
  };
}

export type TripCompletion = ReturnType<typeof selectCompletion>;

/** What the rating part reads (compare shallowly). */
export function selectRating(state: TripState) {
  return {
    ratedStars: state.ratedStars,
    busy: state.busy === 'rate',
    failedStars: state.ratingFailedStars,
    // The failure is told beside the stars only while it is the rating's.
    error: state.ratingFailedStars !== undefined ? state.error : undefined,
    skipped: state.ratingSkipped,
  };
}
