// Over 400 lines: one status machine (stages, cancellations, no-show, rating), read as a whole.
import { isoAt, nowMs } from '../clock';
import { newId } from '../crypto';
import { isJsonObject, type JsonObject } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import { type StoredBooking, type StoredRating } from '../store/bookings';
import { type PaymentMethod } from '../store/payments';
import { requireEligible } from './availability';
import { bodyPoint, cancelReasonOf, ratingInput, rideCodeOf } from './bookingBodies';
import {
  commitBooking,
  driverBooking,
  driverLocationJson,
  formatRupees,
  instantOf,
  pointOf,
  statusOf,
  timestampsOf,
  transitionRefused,
} from './bookingRecords';
import { haversineMeters, type LatLng } from './geo';
import { rateDriverAsRider } from './history';
import { LOCATION_RULES, parseInstant, plausibleStep } from './locationRules';
import { type StoredLocation } from './locationStore';
import { NOTICE_TEXTS } from './noticeTexts';
import { notify } from './notifications';
import { driverMaxSpeed, tripFareOf } from './tripFare';
import { recordCompletedTrip, settleIncentives } from './wallet';
import { type WorldContext } from './worldContext';

// The driver's actions on a booking, from heading to the pickup to the rating of the rider.

/** How close to the pickup a driver must be to report arrival. */
export const ARRIVAL_RADIUS_M = 250;
/** How long the driver waits at the pickup before the rider counts as a no-show. */
export const NO_SHOW_WAIT_MS = 5 * 60_000;
/** Wrong ride codes after which the booking's code is locked. */
export const RIDE_CODE_MAX_FAILURES = 5;
/** What a rider who did not show up pays the driver. */
export const NO_SHOW_FEE_MINOR = 5000;
/** What a rider pays for cancelling once the driver has arrived. */
export const LATE_RIDER_CANCEL_FEE_MINOR = 5000;

export const CANCEL_OUTCOME = 'REDISPATCHED';

export type StageAction = 'start-pickup' | 'arrive' | 'start' | 'complete' | 'no-show';
export type DriverAction = StageAction | 'cancel';

interface Stage {
  from: readonly string[];
  to: string;
  event: string;
}

/** Which status each driver action starts from and leads to, and the event announcing it. */
export const STAGES: Readonly<Record<StageAction, Stage>> = {
  'start-pickup': {
    from: ['DRIVER_ASSIGNED'],
    to: 'DRIVER_ARRIVING',
    event: 'booking.status_changed',
  },
  arrive: {
    from: ['DRIVER_ASSIGNED', 'DRIVER_ARRIVING'],
    to: 'DRIVER_ARRIVED',
    event: 'booking.status_changed',
  },
  start: { from: ['DRIVER_ARRIVED'], to: 'IN_PROGRESS', event: 'ride.started' },
  complete: { from: ['IN_PROGRESS'], to: 'COMPLETED', event: 'ride.completed' },
  'no-show': { from: ['DRIVER_ARRIVED'], to: 'CANCELLED', event: 'booking.cancelled' },
};

/** The acts that carry a ride on towards the rider, and so need a driver in good standing. */
const SERVING_ACTIONS: ReadonlySet<StageAction> = new Set(['start-pickup', 'arrive', 'start']);

/** Statuses from which the driver or the rider may still cancel. */
export const CANCELLABLE_STATUSES: readonly string[] = [
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVING',
  'DRIVER_ARRIVED',
];

// ---------------------------------------------------------------------------------------
// The driver's actions

function withStage(
  booking: JsonObject,
  status: string,
  stage: string,
  now: number,
  location: JsonObject | null,
): JsonObject {
  return {
    ...booking,
    status,
    timestamps: { ...timestampsOf(booking), [stage]: isoAt(now) },
    driverLocation: location ?? booking.driverLocation ?? null,
  };
}

/**
 * Runs one of the driver's stage actions on their booking and answers the booking as it is
 * afterwards. The body is the request's: a point for "arrive" and "complete", the ride code
 * for "start", nothing for the others.
 */
export function runStageAction(
  ctx: WorldContext,
  driverId: string,
  bookingId: string,
  action: StageAction,
  body: unknown,
): JsonObject {
  const stored = driverBooking(ctx, driverId, bookingId);
  const given = action === 'arrive' || action === 'complete' ? bodyPoint(body) : null;
  const otp = action === 'start' ? rideCodeOf(body) : null;
  // Ending a ride (complete, no-show, cancel) stays possible, or the rider would be stuck in it.
  if (SERVING_ACTIONS.has(action)) requireEligible(ctx, driverId);
  const stage = STAGES[action];
  const status = statusOf(stored.booking);
  if (!stage.from.includes(status)) throw transitionRefused(stored.booking, action);
  const now = nowMs(ctx.serverClock.now);
  const latest = ctx.locations.latest(driverId);
  const at = trustedPosition(ctx, driverId, latest, given, now);
  const location = driverLocationJson(latest, at.believed ? given : null, now);

  switch (action) {
    case 'start-pickup':
      return commitBooking(ctx, stored, {
        booking: withStage(stored.booking, stage.to, 'arrivingAt', now, location),
        event: stage.event,
      });
    case 'arrive':
      return arrive(ctx, stored, at.point, now, location);
    case 'start':
      return startRide(ctx, stored, otp ?? '', now, location);
    case 'complete':
      return complete(ctx, stored, at.point, now, location);
    case 'no-show':
      return noShow(ctx, stored, now, location);
  }
}

/**
 * Where the driver is for an arrival or a completion. The position in the body is believed
 * unless the server's own newest point (recent, from the device's GPS) says the driver
 * cannot be there; then that point counts instead.
 */
function trustedPosition(
  ctx: WorldContext,
  driverId: string,
  latest: StoredLocation | null,
  given: LatLng | null,
  now: number,
): { point: LatLng | null; believed: boolean } {
  const stored = pointOf(latest);
  if (!given) return { point: stored, believed: false };
  const latestAt = latest ? parseInstant(latest.recordedAt) : null;
  if (
    !latest ||
    latestAt === null ||
    latest.source === 'SIMULATED' ||
    now - latestAt > LOCATION_RULES.maxAgeMs
  ) {
    return { point: given, believed: true };
  }
  const from = { lat: latest.lat, lng: latest.lng, accuracyM: latest.accuracyM, atMs: latestAt };
  const to = { ...given, accuracyM: 0, atMs: Math.max(now, latestAt) };
  return plausibleStep(from, to, driverMaxSpeed(ctx, driverId))
    ? { point: given, believed: true }
    : { point: stored, believed: false };
}

function arrive(
  ctx: WorldContext,
  stored: StoredBooking,
  at: LatLng | null,
  now: number,
  location: JsonObject | null,
): JsonObject {
  const pickup = pointOf(stored.booking.pickup);
  if (!at) {
    throw new ApiError(
      422,
      'LOCATION_REQUIRED',
      'Send your current position ("lat", "lng") to report arrival.',
    );
  }
  if (pickup) {
    const distanceMeters = Math.round(haversineMeters(at, pickup));
    if (distanceMeters > ARRIVAL_RADIUS_M) {
      throw new ApiError(422, 'NOT_AT_PICKUP', 'You are not at the pickup point yet.', {
        distanceMeters,
        maxDistanceMeters: ARRIVAL_RADIUS_M,
      });
    }
  }
  return commitBooking(ctx, stored, {
    booking: withStage(stored.booking, 'DRIVER_ARRIVED', 'arrivedAt', now, location),
    event: STAGES.arrive.event,
  });
}

function startRide(
  ctx: WorldContext,
  stored: StoredBooking,
  otp: string,
  now: number,
  location: JsonObject | null,
): JsonObject {
  const id = String(stored.booking.id);
  const code = ctx.bookings.rideCode(id);
  // A booking without a code cannot be started with one: treated like a locked code.
  if (!code || code.lockedAt !== null) {
    throw new ApiError(423, 'RIDE_OTP_LOCKED', 'Too many wrong ride codes. Contact support.');
  }
  if (otp !== code.code) {
    const after = ctx.bookings.recordRideCodeFailure(id, RIDE_CODE_MAX_FAILURES, now);
    if (after.lockedAt !== null) {
      throw new ApiError(423, 'RIDE_OTP_LOCKED', 'Too many wrong ride codes. Contact support.');
    }
    throw new ApiError(422, 'RIDE_OTP_INVALID', 'Incorrect ride code.', {
      attemptsLeft: RIDE_CODE_MAX_FAILURES - after.failedAttempts,
    });
  }
  return commitBooking(ctx, stored, {
    booking: withStage(stored.booking, 'IN_PROGRESS', 'startedAt', now, location),
    event: STAGES.start.event,
  });
}

function complete(
  ctx: WorldContext,
  stored: StoredBooking & { driverId: string | null },
  at: LatLng | null,
  now: number,
  location: JsonObject | null,
): JsonObject {
  const booking = stored.booking;
  const id = String(booking.id);
  const { finalFare, measured, durationSeconds, currency } = tripFareOf(
    ctx,
    booking,
    stored.driverId,
    at,
    now,
  );
  const method: PaymentMethod = booking.paymentMethod === 'ONLINE' ? 'ONLINE' : 'CASH';
  const paymentId = newId();
  const completed = commitBooking(ctx, stored, {
    booking: {
      ...withStage(booking, 'COMPLETED', 'completedAt', now, location),
      finalFare,
      actualDistanceMeters: measured.meters,
      actualDurationSeconds: durationSeconds,
      paymentStatus: 'PENDING',
      paymentId,
    },
    event: STAGES.complete.event,
    alsoWrite: (saved) => {
      ctx.payments.create(
        {
          id: paymentId,
          bookingId: id,
          method,
          status: 'PENDING',
          amountMinor: finalFare.totalMinor,
          currency,
          // Online payments run through the sandbox's test processor; cash never does.
          isSandbox: method === 'ONLINE',
        },
        now,
      );
      if (stored.driverId) recordCompletedTrip(ctx, stored.driverId, saved);
    },
  });
  if (stored.driverId) settleIncentives(ctx, stored.driverId);
  if (stored.driverId) {
    rateDriverAsRider(ctx, stored.driverId, id);
    const texts = NOTICE_TEXTS[ctx.languages.of(stored.driverId)];
    const amount = formatRupees(finalFare.totalMinor, currency);
    notify(ctx, stored.driverId, {
      type: 'trip.completed',
      title: texts.tripCompletedTitle,
      body: method === 'CASH' ? texts.tripCompletedCash(amount) : texts.tripCompletedOnline(amount),
      data: { bookingId: id, paymentId },
    });
  }
  return completed;
}

function noShow(
  ctx: WorldContext,
  stored: StoredBooking,
  now: number,
  location: JsonObject | null,
): JsonObject {
  const arrivedAt = instantOf(stored.booking, 'arrivedAt');
  if (arrivedAt !== null && now < arrivedAt + NO_SHOW_WAIT_MS) {
    const availableAt = isoAt(arrivedAt + NO_SHOW_WAIT_MS);
    throw new ApiError(
      422,
      'NO_SHOW_TOO_EARLY',
      'Wait 5 minutes at the pickup before marking the rider as a no-show.',
      { availableAt },
    );
  }
  return commitBooking(ctx, stored, {
    booking: {
      ...withStage(stored.booking, 'CANCELLED', 'cancelledAt', now, location),
      cancellation: {
        by: 'DRIVER',
        reasonCode: 'CUSTOMER_NO_SHOW',
        reasonText: null,
        feeMinor: NO_SHOW_FEE_MINOR,
        cancelledAt: isoAt(now),
      },
    },
    event: STAGES['no-show'].event,
  });
}

/** The driver's cancellation; the ride goes back to dispatch for another driver. */
export function cancelByDriver(
  ctx: WorldContext,
  driverId: string,
  bookingId: string,
  body: unknown,
): { outcome: string; booking: JsonObject } {
  const stored = driverBooking(ctx, driverId, bookingId);
  const reason = cancelReasonOf(body, true) ?? { reasonCode: 'OTHER', reasonText: null };
  if (!CANCELLABLE_STATUSES.includes(statusOf(stored.booking))) {
    throw transitionRefused(stored.booking, 'cancel');
  }
  const now = nowMs(ctx.serverClock.now);
  const booking = commitBooking(ctx, stored, {
    booking: cancelled(stored.booking, now, { by: 'DRIVER', ...reason, feeMinor: 0 }),
    event: 'booking.cancelled',
    extra: { outcome: CANCEL_OUTCOME },
  });
  return { outcome: CANCEL_OUTCOME, booking };
}

/** The rider's cancellation (control API); after arrival the rider pays a fee. */
export function cancelByRider(ctx: WorldContext, bookingId: string, body: unknown): JsonObject {
  const stored = ctx.bookings.find(bookingId);
  if (!stored) throw notFound('BOOKING_NOT_FOUND', 'No such booking.');
  const reason = cancelReasonOf(body, false) ?? {
    reasonCode: 'RIDER_CANCELLED',
    reasonText: null,
  };
  const object = isJsonObject(body) ? body : {};
  const fee = object.feeMinor;
  if (fee !== undefined && (typeof fee !== 'number' || !Number.isInteger(fee) || fee < 0)) {
    throw validationError('Field "feeMinor" must be a non-negative integer.', {
      field: 'feeMinor',
    });
  }
  const status = statusOf(stored.booking);
  if (!CANCELLABLE_STATUSES.includes(status))
    throw transitionRefused(stored.booking, 'rider-cancel');
  const now = nowMs(ctx.serverClock.now);
  const feeMinor =
    typeof fee === 'number' ? fee : status === 'DRIVER_ARRIVED' ? LATE_RIDER_CANCEL_FEE_MINOR : 0;
  const booking = commitBooking(ctx, stored, {
    booking: cancelled(stored.booking, now, { by: 'RIDER', ...reason, feeMinor }),
    event: 'booking.cancelled',
  });
  if (stored.driverId) {
    const pickup = isJsonObject(booking.pickup) ? booking.pickup.address : undefined;
    const texts = NOTICE_TEXTS[ctx.languages.of(stored.driverId)];
    notify(ctx, stored.driverId, {
      type: 'booking.cancelled',
      title: texts.tripCancelledTitle,
      body:
        typeof pickup === 'string' && pickup !== ''
          ? texts.tripCancelledFrom(pickup)
          : texts.tripCancelled,
      data: { bookingId },
    });
  }
  return booking;
}

function cancelled(
  booking: JsonObject,
  now: number,
  cancellation: { by: string; reasonCode: string; reasonText: string | null; feeMinor: number },
): JsonObject {
  return {
    ...booking,
    status: 'CANCELLED',
    // Nothing is owed for a cancelled ride unless a fee was charged.
    paymentStatus: cancellation.feeMinor > 0 ? booking.paymentStatus : 'NOT_REQUIRED',
    cancellation: { ...cancellation, cancelledAt: isoAt(now) },
    timestamps: { ...timestampsOf(booking), cancelledAt: isoAt(now) },
  };
}

// ---------------------------------------------------------------------------------------
// The driver's rating of the rider

export type RatingJson = StoredRating;

/** The driver rates the rider of a completed booking, once. */
export function rateRider(
  ctx: WorldContext,
  driverId: string,
  bookingId: string,
  body: unknown,
): RatingJson {
  const stored = driverBooking(ctx, driverId, bookingId);
  const input = ratingInput(body);
  if (statusOf(stored.booking) !== 'COMPLETED') {
    throw new ApiError(409, 'RATING_NOT_ALLOWED', 'Only a completed trip can be rated.', {
      status: statusOf(stored.booking),
    });
  }
  if (ctx.bookings.ratingOf(bookingId)) {
    throw new ApiError(409, 'RATING_ALREADY_SUBMITTED', 'This trip has already been rated.');
  }
  const now = nowMs(ctx.serverClock.now);
  const rating: RatingJson = { bookingId, ...input, createdAt: isoAt(now) };
  commitBooking(ctx, stored, {
    booking: {
      ...stored.booking,
      rating: { stars: rating.stars, feedback: rating.feedback, tags: rating.tags },
    },
    event: 'booking.status_changed',
    alsoWrite: () => ctx.bookings.insertRating(driverId, rating),
  });
  return rating;
}
