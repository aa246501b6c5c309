import {
  type ApiException,
  BookingPaymentStatus,
  BookingStatus,
  type BookingView,
  PaymentMethod,
  PaymentStatus,
} from '@movara/common';

import { type PaymentInfo } from '@/features/trip/data/paymentInfo';

/** The driver action in flight; at most one at a time. */
export type TripAction =
  'startPickup' | 'arrive' | 'start' | 'complete' | 'noShow' | 'cancel' | 'collectCash' | 'rate';

export const TRIP_ACTIONS: readonly TripAction[] = [
  'startPickup',
  'arrive',
  'start',
  'complete',
  'noShow',
  'cancel',
  'collectCash',
  'rate',
];

/** A one-shot message for the trip screen. */
export type TripNotice =
  /** An action was refused because the booking had moved on; it was read again. */
  | 'updatedElsewhere'
  /** The rider or the system cancelled the trip. */
  | 'cancelledByOther'
  /** The driver's own cancellation was accepted; the trip is cleared. */
  | 'redispatched'
  /** The booking is no longer this driver's; the trip is cleared. */
  | 'reassigned'
  /** The cash confirmation was accepted. */
  | 'cashRecorded';

export const TRIP_NOTICES: readonly TripNotice[] = [
  'updatedElsewhere',
  'cancelledByOther',
  'redispatched',
  'reassigned',
  'cashRecorded',
];

/**
 * How the controller is getting the amount of a completed cash trip while it is unknown:
 * it reads the booking and its payment again, backing off between attempts.
 */
export interface CashAmountLookup {
  /** A read is out. */
  readonly reading: boolean;
  /** Reads that ended without the amount since it went missing. */
  readonly failures: number;
  /** When the next read starts by itself; none while one is out. */
  readonly retryAt: Date | undefined;
  /** Why the last read failed, when the backend or the network said. */
  readonly error: ApiException | undefined;
}

export interface TripStateInit {
  booking?: BookingView;
  loaded?: boolean;
  busy?: TripAction;
  error?: ApiException;
  notice?: TripNotice;
  payment?: PaymentInfo;
  ratedStars?: number;
  incoming?: string;
  /** The stars of a rating the backend did not take; the driver may send them again. */
  ratingFailedStars?: number;
  /** The driver chose not to rate this rider. */
  ratingSkipped?: boolean;
  amountLookup?: CashAmountLookup;
}

export interface TripStateChanges extends TripStateInit {
  clearIncoming?: boolean;
  clearAmountLookup?: boolean;
  clearBusy?: boolean;
  clearError?: boolean;
  clearNotice?: boolean;
  clearRatingFailed?: boolean;
}

/** The driver's current trip. Immutable; replaced whole on every change. */
export class TripState {
  /** The trip being served or just ended. */
  readonly booking: BookingView | undefined;
  /** The first load of the active booking has finished (or a trip was adopted or cleared). */
  readonly loaded: boolean;
  readonly busy: TripAction | undefined;
  /** Failure of the last action. */
  readonly error: ApiException | undefined;
  readonly notice: TripNotice | undefined;
  /** Payment record of a completed booking. */
  readonly payment: PaymentInfo | undefined;
  /** Stars the driver gave the rider, once the rating was accepted. */
  readonly ratedStars: number | undefined;
  /**
   * The booking of an offer whose accept is still out: the trip screen can open before the
   * answer and shows it only once the accept has handed it over.
   */
  readonly incoming: string | undefined;
  /** The stars of a rating the backend did not take; the driver may send them again. */
  readonly ratingFailedStars: number | undefined;
  /** The driver chose not to rate this rider. */
  readonly ratingSkipped: boolean;
  /** Set while the cash to collect is unknown (`amountUnknown`). */
  readonly amountLookup: CashAmountLookup | undefined;

  constructor(init: TripStateInit = {}) {
    this.booking = init.booking;
    this.loaded = init.loaded ?? false;
    this.busy = init.busy;
    this.error = init.error;
    this.notice = init.notice;
    this.payment = init.payment;
    this.ratedStars = init.ratedStars;
    this.incoming = init.incoming;
    this.ratingFailedStars = init.ratingFailedStars;
    this.ratingSkipped = init.ratingSkipped ?? false;
    this.amountLookup = init.amountLookup;
  }

  static initial(): TripState {
    return new TripState();
  }

  /** A booking is held and still needs the driver. */
  get isActive(): boolean {
    return this.booking !== undefined && this.booking.status.isActive;
  }

  /**
   * A completed cash trip whose payment is not recorded yet: the driver still has cash to
   * confirm, so the trip is not over for them.
   */
  get cashToRecord(): boolean {
    const booking = this.booking;
    return (
      booking !== undefined &&
      booking.status === BookingStatus.completed &&
      booking.paymentMethod === PaymentMethod.cash &&
      booking.paymentStatus !== BookingPaymentStatus.paid &&
      this.payment?.status !== PaymentStatus.succeeded
    );
  }

  /** Cash to record, but neither the payment record nor the final fare says how much. */
  get amountUnknown(): boolean {
    return this.cashToRecord && this.cashDueMinor === undefined;
  }

  /**
   * New ride offers wait: the driver is on a trip, or still has the cash of the last one to
   * record (an offer on top would bury the cash step).
   */
  get holdsOffersBack(): boolean {
    return this.isActive || this.cashToRecord;
  }

  /**
   * The cash the driver should collect: only for a completed cash booking, from the payment
   * record when there is one, else from the final fare.
   */
  get cashDueMinor(): number | undefined {
    const booking = this.booking;
    if (
      booking === undefined ||
      booking.paymentMethod !== PaymentMethod.cash ||
      booking.status !== BookingStatus.completed
    ) {
      return undefined;
    }
    return this.payment?.amountMinor ?? booking.finalFare?.totalMinor;
  }

  /**
   * An absent value keeps the current one; a clear flag wins over a value given for the
   * same field. `booking`, `payment` and `ratedStars` are dropped only by a new state.
   */
  copyWith(changes: TripStateChanges): TripState {
    return new TripState({
      booking: changes.booking ?? this.booking,
      loaded: changes.loaded ?? this.loaded,
      busy: changes.clearBusy ? undefined : (changes.busy ?? this.busy),
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      notice: changes.clearNotice ? undefined : (changes.notice ?? this.notice),
      payment: changes.payment ?? this.payment,
      ratedStars: changes.ratedStars ?? this.ratedStars,
      incoming: changes.clearIncoming ? undefined : (changes.incoming ?? this.incoming),
      ratingFailedStars: changes.clearRatingFailed
        ? undefined
        : (changes.ratingFailedStars ?? this.ratingFailedStars),
      ratingSkipped: changes.ratingSkipped ?? this.ratingSkipped,
      amountLookup: changes.clearAmountLookup
        ? undefined
        : (changes.amountLookup ?? this.amountLookup),
    });
  }
}
