/*
 * Settles what riders owe for bookings, along two routes: a driver confirming cash, and the
 * control API moving an online payment. Both first obtain the booking's payment record, which may
 * be created at that moment, then check method and state before changing anything. They meet in
 * one shared step that passes the booking's new payment status, the event and the record's own
 * write to a single commit call. The driver is notified only after that call returns, so a refused
 * or failed change sends no notice.
 */
import { isoAt, nowMs } from '../clock';
import { newId } from '../crypto';
import { isJsonObject, type JsonObject } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import { type StoredBooking } from '../store/bookings';
import {
  isPaymentStatus,
  PAYMENT_STATUSES,
  type PaymentJson,
  type PaymentStatus,
} from '../store/payments';
import { commitBooking, driverBooking, formatRupees } from './bookingRecords';
import { NOTICE_TEXTS, type OnlinePaymentNotice } from './noticeTexts';
import { notify } from './notifications';
import { type WorldContext } from './worldContext';

export const PAYMENT_EVENT = 'payment.status_changed';
/**
 * Inclusive, and measured after trimming: a key of exactly 255 characters is accepted.
 */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/** Where the sandbox's test processor may move an online payment next. */
export const ONLINE_TRANSITIONS: Readonly<Record<PaymentStatus, readonly PaymentStatus[]>> = {
  PENDING: ['AWAITING_CUSTOMER', 'PROCESSING', 'SUCCEEDED', 'FAILED', 'CANCELLED'],
  AWAITING_CUSTOMER: ['PROCESSING', 'SUCCEEDED', 'FAILED', 'CANCELLED'],
  PROCESSING: ['SUCCEEDED', 'FAILED'],
  // The rider may try again after a failure.
  FAILED: ['PROCESSING', 'SUCCEEDED', 'CANCELLED'],
  SUCCEEDED: ['REFUNDED', 'PARTIALLY_REFUNDED'],
  PARTIALLY_REFUNDED: ['REFUNDED'],
  CANCELLED: [],
  REFUNDED: [],
};

/** The booking's own payment status for a payment record's status. */
export const BOOKING_PAYMENT_STATUS: Readonly<Record<PaymentStatus, string>> = {
  PENDING: 'PENDING',
  AWAITING_CUSTOMER: 'PENDING',
  PROCESSING: 'PROCESSING',
  SUCCEEDED: 'PAID',
  FAILED: 'FAILED',
  CANCELLED: 'FAILED',
  REFUNDED: 'REFUNDED',
  PARTIALLY_REFUNDED: 'PARTIALLY_REFUNDED',
};

function invalidState(message: string, details: unknown = null): ApiError {
  return new ApiError(409, 'PAYMENT_INVALID_STATE', message, details);
}

/**
 * Returns null instead of throwing when the fare is not an object or its total is not a safe
 * integer. Zero is a valid total, so callers must compare with null and not test for truthiness.
 */
function totalOf(fare: unknown): number | null {
  const total = isJsonObject(fare) ? fare.totalMinor : undefined;
  return typeof total === 'number' && Number.isSafeInteger(total) ? total : null;
}

/**
 * The booking's payment record. Trips completed here get theirs on completion; a booking
 * made completed through the control API gets one on first use, for its final fare.
 */
function paymentOf(ctx: WorldContext, stored: StoredBooking): PaymentJson | null {
  const booking = stored.booking;
  const id = String(booking.id);
  const payments = ctx.payments;
  const existing = payments.forBooking(id);
  // An existing record is returned whatever the booking's status; only creating one requires
  // COMPLETED.
  if (existing || booking.status !== 'COMPLETED') return existing;
  // With ?? a final total of 0 stands, where || would wrongly fall through to the estimate.
  const amountMinor = totalOf(booking.finalFare) ?? totalOf(booking.estimatedFare);
  if (amountMinor === null) return null;
  // Any value other than 'ONLINE', including a missing one, gives a CASH record.
  const method = booking.paymentMethod === 'ONLINE' ? 'ONLINE' : 'CASH';
  const fare = isJsonObject(booking.finalFare) ? booking.finalFare : booking.estimatedFare;
  const currency = isJsonObject(fare) && typeof fare.currency === 'string' ? fare.currency : 'INR';
  // A booking already marked PAID gets a record that starts as SUCCEEDED, so its cash cannot be
  // collected a second time.
  const paid = booking.paymentStatus === 'PAID';
  return payments.create(
    {
      id: typeof booking.paymentId === 'string' ? booking.paymentId : newId(),
      bookingId: id,
      method,
      status: paid ? 'SUCCEEDED' : 'PENDING',
      amountMinor,
      currency,
      isSandbox: method === 'ONLINE',
    },
    nowMs(ctx.serverClock.now),
  );
}

/** The payment record of the driver's booking; null until the trip is completed. */
export function paymentForDriver(
  ctx: WorldContext,
  driverId: string,
  bookingId: string,
): PaymentJson | null {
  // This read can write: for a completed booking without a record, paymentOf creates one here.
  return paymentOf(ctx, driverBooking(ctx, driverId, bookingId));
}

/** Stores a payment's new status on the record and the booking, and announces it. */
function changePayment(
  ctx: WorldContext,
  stored: StoredBooking,
  payment: PaymentJson,
  status: PaymentStatus,
  alsoWrite?: () => void,
): { booking: JsonObject; payment: PaymentJson } {
  const payments = ctx.payments;
  const now = nowMs(ctx.serverClock.now);
  // Holds the old record until the alsoWrite callback replaces it, so the returned payment is the
  // stored one with its new status.
  let updated = payment;
  // The booking and the event can carry different words for one change: CANCELLED puts FAILED on
  // the booking through BOOKING_PAYMENT_STATUS, while the event's paymentStatus says CANCELLED.
  const booking = commitBooking(ctx, stored, {
    booking: { ...stored.booking, paymentStatus: BOOKING_PAYMENT_STATUS[status] },
    event: PAYMENT_EVENT,
    extra: {
      bookingId: payment.bookingId,
      paymentId: payment.id,
      method: payment.method,
      amountMinor: payment.amountMinor,
      currency: payment.currency,
      isSandbox: payment.isSandbox,
      paymentStatus: status,
      previousPaymentStatus: payment.status,
    },
    // The record's status is written before the caller's extra write, because collectCash reads
    // the record back in its callback and expects to see SUCCEEDED.
    alsoWrite: () => {
      updated = payments.setStatus(payment.bookingId, status, now);
      alsoWrite?.();
    },
  });
  return { booking, payment: updated };
}

/**
 * Trims the header, so " abc " and "abc" are the same key. A missing, blank, non-string or
 * overlong value is refused.
 */
function idempotencyKeyOf(header: unknown): string {
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '' || key.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw validationError(
      `The "Idempotency-Key" header is required (at most ${MAX_IDEMPOTENCY_KEY_LENGTH} characters).`,
      { field: 'Idempotency-Key' },
    );
  }
  return key;
}

/**
 * Accepts only a real number: 0 and 25000 pass, while "25000", 12.5 and -1 are refused.
 */
function amountOf(body: unknown): number {
  const amount = isJsonObject(body) ? body.amountMinor : undefined;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
    throw validationError('Field "amountMinor" must be a non-negative integer.', {
      field: 'amountMinor',
    });
  }
  return amount;
}

/**
 * The driver confirms the rider paid the cash due. A repeat with the same idempotency key
 * and amount answers exactly as the first time and records nothing new.
 */
export function collectCash(
  ctx: WorldContext,
  driverId: string,
  bookingId: string,
  keyHeader: unknown,
  body: unknown,
): JsonObject {
  const key = idempotencyKeyOf(keyHeader);
  const stored = driverBooking(ctx, driverId, bookingId);
  const amountMinor = amountOf(body);
  const payments = ctx.payments;

  // This lookup must come before the state checks. After a first success the payment is SUCCEEDED,
  // so an honest retry would otherwise get the "already been recorded" refusal instead of its
  // original answer.
  const earlier = payments.cashByIdempotencyKey(driverId, key);
  if (earlier) {
    // Keys are looked up per driver, so reusing one for another booking or another amount is a
    // conflict and not a repeat.
    if (earlier.bookingId === bookingId && earlier.amountMinor === amountMinor) {
      return earlier.response;
    }
    throw new ApiError(
      422,
      'IDEMPOTENCY_KEY_REUSED',
      'This idempotency key was already used for another request.',
    );
  }

  const booking = stored.booking;
  if (booking.status !== 'COMPLETED') {
    throw invalidState('Cash can only be collected for a completed trip.', {
      status: booking.status,
    });
  }
  const payment = paymentOf(ctx, stored);
  // The booking and its record must both say CASH. This also catches a null payment, which
  // paymentOf returns when neither fare has a usable total.
  if (booking.paymentMethod !== 'CASH' || !payment || payment.method !== 'CASH') {
    throw invalidState('This trip is not paid in cash.');
  }
  if (payment.status === 'SUCCEEDED' || booking.paymentStatus === 'PAID') {
    throw invalidState('The cash for this trip has already been recorded.', {
      paymentStatus: payment.status,
    });
  }
  // Only the exact amount due is accepted, with no part payments: if 25000 is due, 24900 is
  // refused and the error details carry 25000 as expectedMinor.
  if (amountMinor !== payment.amountMinor) {
    throw new ApiError(422, 'PAYMENT_AMOUNT_MISMATCH', 'The amount is not the amount due.', {
      expectedMinor: payment.amountMinor,
      currency: payment.currency,
    });
  }

  const now = nowMs(ctx.serverClock.now);
  let response: JsonObject = {};
  // The collection is recorded inside the callback, alongside the status change. The callback also
  // fills response, which is why that starts as an empty object.
  changePayment(ctx, stored, payment, 'SUCCEEDED', () => {
    // Read again here so the answer holds the record as it is after the change; payment still has
    // the earlier status.
    const after = payments.forBooking(bookingId);
    // The response is built from the new collection's id and kept with the collection, which lets
    // a repeat return the same answer.
    const collection = payments.recordCash(
      { bookingId, driverId, idempotencyKey: key, amountMinor },
      (id) => ({
        collectionId: id,
        bookingId,
        amountMinor,
        currency: payment.currency,
        collectedAt: isoAt(now),
        payment: after,
      }),
      now,
    );
    response = collection.response;
  });
  const texts = NOTICE_TEXTS[ctx.languages.of(driverId)];
  notify(ctx, driverId, {
    type: 'payment.cash_collected',
    title: texts.cashCollectedTitle,
    body: texts.cashCollected(
      formatRupees(amountMinor, payment.currency),
      String(booking.code ?? ''),
    ),
    data: { bookingId, paymentId: payment.id },
  });
  return response;
}

/**
 * Both kinds of refund share one notice type, but their texts are still chosen by the exact
 * status.
 */
const NOTICE_TYPES: Readonly<Record<OnlinePaymentNotice, string>> = {
  SUCCEEDED: 'payment.received',
  FAILED: 'payment.failed',
  REFUNDED: 'payment.refunded',
  PARTIALLY_REFUNDED: 'payment.refunded',
};

/**
 * Statuses without an entry, such as PROCESSING or CANCELLED, give undefined, and the change then
 * happens without a notice.
 */
function noticeOf(status: PaymentStatus): OnlinePaymentNotice | undefined {
  return Object.hasOwn(NOTICE_TYPES, status) ? (status as OnlinePaymentNotice) : undefined;
}

/** The sandbox's test processor moves an online payment (control API). */
export function setOnlinePaymentStatus(
  ctx: WorldContext,
  bookingId: string,
  body: unknown,
): { booking: JsonObject; payment: PaymentJson } {
  // Found by booking id alone, with no driver involved, unlike the cash route.
  const stored = ctx.bookings.find(bookingId);
  if (!stored) throw notFound('BOOKING_NOT_FOUND', 'No such booking.');
  const status = isJsonObject(body) ? body.status : undefined;
  if (!isPaymentStatus(status)) {
    throw validationError(`Field "status" must be one of ${PAYMENT_STATUSES.join(', ')}.`, {
      field: 'status',
    });
  }
  const payment = paymentOf(ctx, stored);
  if (!payment) throw invalidState('The trip has no payment yet; complete it first.');
  if (payment.method !== 'ONLINE') {
    throw invalidState('Cash payments are recorded by the driver.');
  }
  // No status lists itself, so sending the current status again is refused: SUCCEEDED to SUCCEEDED
  // gives a 409. CANCELLED and REFUNDED have empty lists and are final.
  if (!ONLINE_TRANSITIONS[payment.status].includes(status)) {
    throw invalidState(`An online payment cannot move from ${payment.status} to ${status}.`, {
      from: payment.status,
      to: status,
    });
  }
  const changed = changePayment(ctx, stored, payment, status);
  const notice = noticeOf(status);
  // A booking with no driver still changes its payment; there is just nobody to tell.
  if (notice && stored.driverId) {
    const code = typeof stored.booking.code === 'string' ? stored.booking.code : '';
    // In the driver's language, like every notice of the sandbox's own.
    const texts = NOTICE_TEXTS[ctx.languages.of(stored.driverId)].onlinePayment[notice];
    notify(ctx, stored.driverId, {
      type: NOTICE_TYPES[notice],
      title: texts.title,
      body: texts.body(formatRupees(payment.amountMinor, payment.currency), code),
      data: { bookingId, paymentId: payment.id },
    });
  }
  return changed;
}
