// What the trip screen shows, derived from the trip state alone: kept apart from the
// components so each rule is checked on its own.
import {
  BookingPaymentStatus,
  BookingStatus,
  type BookingView,
  formatMoney,
  type GeoPoint,
  PaymentMethod,
  PaymentStatus,
} from '@movara/common';
import { formatClock, type MvIconName, MvPalette } from '@movara/common/design';

import { type AppLocalizations, pluralText } from '@/l10n';

import { type TripCompletion } from '../application/tripSelectors';
import { type TripNotice, type TripState } from '../application/tripState';

export const NO_SHOW_WAIT_MS = 5 * 60_000;

const ENDED: readonly BookingStatus[] = [
  BookingStatus.completed,
  BookingStatus.cancelled,
  BookingStatus.noDriverFound,
];

export function isEnded(booking: BookingView): boolean {
  return ENDED.includes(booking.status);
}

export function isPaid(state: Pick<TripState, 'booking' | 'payment'>): boolean {
  return (
    state.booking?.paymentStatus === BookingPaymentStatus.paid ||
    state.payment?.status === PaymentStatus.succeeded
  );
}

/**
 * Where the cash of a completed cash trip stands: `pending` with a known amount to
 * collect, `loading` while neither the payment record nor the final fare has told the
 * amount (the driver must not leave before recording the cash), `none` otherwise.
 */
export function cashStage(
  state: Pick<TripState, 'cashToRecord' | 'cashDueMinor'>,
): 'none' | 'loading' | 'pending' {
  if (!state.cashToRecord) return 'none';
  return state.cashDueMinor === undefined ? 'loading' : 'pending';
}

/** Ended, and no cash left to record. */
export function mayLeave(state: TripState): boolean {
  return state.booking !== undefined && isEnded(state.booking) && cashStage(state) === 'none';
}

export function riderName(booking: BookingView, texts: Pick<AppLocalizations, 'yourRider'>) {
  const name = booking.customer?.firstName?.trim();
  return name ? name : texts.yourRider;
}

export function sheetTitle(
  booking: BookingView,
  texts: Pick<AppLocalizations, 'yourRider' | 'tripDropTitle' | 'waitingFor' | 'tripPickupTitle'>,
): string {
  const name = riderName(booking, texts);
  if (booking.status === BookingStatus.inProgress) return texts.tripDropTitle(name);
  if (booking.status === BookingStatus.driverArrived) return texts.waitingFor(name);
  return texts.tripPickupTitle(name);
}

/** Milliseconds until a no-show may be reported; undefined before arrival. */
export function noShowRemaining(booking: BookingView, now: Date): number | undefined {
  const arrivedAt = booking.timestamps.arrivedAt;
  if (!arrivedAt) return undefined;
  return Math.max(0, NO_SHOW_WAIT_MS - (now.getTime() - arrivedAt.getTime()));
}

/** Sub-millisecond leftovers count as over. */
export function noShowOpen(remainingMs: number | undefined): boolean {
  return remainingMs === undefined || remainingMs < 0.001;
}

export function noShowLabel(
  remainingMs: number | undefined,
  texts: Pick<AppLocalizations, 'riderNoShow' | 'noShowIn'>,
): string {
  if (noShowOpen(remainingMs)) return texts.riderNoShow;
  return texts.noShowIn(formatClock(Math.floor((remainingMs ?? 0) / 1000)));
}

/** Seconds the driver has waited at the pickup, for the waiting clock. */
export function waitingSeconds(booking: BookingView, now: Date): number | undefined {
  const arrivedAt = booking.timestamps.arrivedAt;
  if (!arrivedAt) return undefined;
  return Math.max(0, Math.floor((now.getTime() - arrivedAt.getTime()) / 1000));
}

type NoticeTexts = Pick<
  AppLocalizations,
  | 'noticeUpdatedElsewhere'
  | 'noticeCancelledByOther'
  | 'noticeRedispatched'
  | 'noticeReassigned'
  | 'noticeCashRecorded'
> &
  CancellationTexts;

/**
 * `booking` is the trip the notice is about: a cancellation by someone else says who
 * cancelled and whether a fee applies, as far as the booking tells.
 */
export function tripNoticeText(
  notice: TripNotice,
  texts: NoticeTexts,
  booking?: BookingView,
  brand = '',
): string {
  switch (notice) {
    case 'updatedElsewhere':
      return texts.noticeUpdatedElsewhere;
    case 'cancelledByOther':
      return booking?.status === BookingStatus.cancelled
        ? cancellationOutcomeText(booking, texts, brand)
        : texts.noticeCancelledByOther;
    case 'redispatched':
      return texts.noticeRedispatched;
    case 'reassigned':
      return texts.noticeReassigned;
    case 'cashRecorded':
      return texts.noticeCashRecorded;
  }
}

export type CancellingParty = 'rider' | 'driver' | 'system';

// Backends name the rider either way.
const RIDER_PARTIES: ReadonlySet<string> = new Set(['RIDER', 'CUSTOMER']);

/** Who ended the booking; a booking without a cancellation record counts as the system's. */
export function cancellingParty(booking: BookingView): CancellingParty {
  const by = booking.cancellation?.by;
  if (by === 'DRIVER') return 'driver';
  return by !== undefined && RIDER_PARTIES.has(by) ? 'rider' : 'system';
}

type CancellationTexts = Pick<
  AppLocalizations,
  | 'cancelledByRider'
  | 'cancelledByYou'
  | 'cancelledBySystem'
  | 'cancellationFee'
  | 'noCancellationFee'
  | 'cancellationOutcome'
>;

export function cancelledByText(
  booking: BookingView,
  texts: CancellationTexts,
  brand: string,
): string {
  switch (cancellingParty(booking)) {
    case 'rider':
      return texts.cancelledByRider;
    case 'driver':
      return texts.cancelledByYou;
    case 'system':
      return texts.cancelledBySystem(brand);
  }
}

/** "Cancellation fee: ₹50", or that there is none. */
export function cancellationFeeText(booking: BookingView, texts: CancellationTexts): string {
  const fee = booking.cancellation?.feeMinor ?? 0;
  if (!(fee > 0)) return texts.noCancellationFee;
  return texts.cancellationFee(formatMoney(fee, booking.estimatedFare?.currency ?? 'INR'));
}

/** "The rider cancelled this trip. Cancellation fee: ₹50" */
export function cancellationOutcomeText(
  booking: BookingView,
  texts: CancellationTexts,
  brand: string,
): string {
  return texts.cancellationOutcome(
    cancelledByText(booking, texts, brand),
    cancellationFeeText(booking, texts),
  );
}

/** Beyond this from the drop, ending the trip asks the driver to look again. */
export const FAR_FROM_DROP_M = 500;

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres. */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * How far the driver is from the drop when that is more than `FAR_FROM_DROP_M`; undefined
 * when close enough or when the driver's position is not known.
 */
export function farFromDropMetres(
  booking: BookingView,
  own: GeoPoint | undefined,
): number | undefined {
  if (!own) return undefined;
  const metres = metresBetween(own, booking.drop.point);
  return metres > FAR_FROM_DROP_M ? metres : undefined;
}

/** The accessible name of the n-th rating star: "Rate 1 star", "Rate 4 stars". */
export function rateStarLabel(
  stars: number,
  texts: Pick<AppLocalizations, 'localeName' | 'rateStarsPlural'>,
): string {
  return pluralText(texts, texts.rateStarsPlural, stars);
}

export interface PaymentStatusLook {
  readonly icon: MvIconName;
  readonly color: string;
  readonly text: string;
}

/** The payment box of the completion panel. */
export function paymentStatusLook(
  state: Pick<TripCompletion, 'booking' | 'payment'>,
  texts: Pick<
    AppLocalizations,
    | 'cashCollectedStatus'
    | 'noPaymentDue'
    | 'waitingOnlinePayment'
    | 'onlinePaymentProcessing'
    | 'paidOnline'
    | 'onlinePaymentFailed'
  >,
): PaymentStatusLook {
  const booking = state.booking;
  const waiting: PaymentStatusLook = {
    icon: 'hourglass-empty',
    color: MvPalette.warning,
    text: texts.waitingOnlinePayment,
  };
  if (!booking) return waiting;
  if (booking.paymentMethod === PaymentMethod.cash && isPaid(state)) {
    return { icon: 'check-circle', color: MvPalette.success, text: texts.cashCollectedStatus };
  }
  switch (booking.paymentStatus) {
    case BookingPaymentStatus.notRequired:
      return { icon: 'info', color: MvPalette.muted, text: texts.noPaymentDue };
    case BookingPaymentStatus.processing:
      return {
        icon: 'hourglass-empty',
        color: MvPalette.info,
        text: texts.onlinePaymentProcessing,
      };
    case BookingPaymentStatus.paid:
      return { icon: 'check-circle', color: MvPalette.success, text: texts.paidOnline };
    case BookingPaymentStatus.failed:
      return { icon: 'error', color: MvPalette.danger, text: texts.onlinePaymentFailed };
    default:
      return waiting;
  }
}
