// The same booking record written as a zod schema: same required and optional members,
// same defaults and fallbacks, and an output of the same shape as BookingView, so the
// benchmark compares like with like.
import { z } from 'zod';

import {
  BookingPaymentStatus,
  BookingStatus,
  LocationSource,
  PaymentMethod,
  RouteMethod,
  type WireEnumValue,
} from '../src/models/enums';

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand; whenObject then
 * treats null and [] as absent.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// "An object, or else absent": other values are dropped, an object must be complete.
const whenObject = <T extends z.ZodType>(schema: T) =>
  z.preprocess((v) => (isObject(v) ? v : undefined), schema.optional());

// Wire text → the same member objects BookingView uses, with the same fallback.
const wireEnum = <E extends WireEnumValue>(values: readonly E[], fallback: E) => {
  // z.enum is typed for a non-empty list, which map cannot promise, hence the cast.
  const wires = values.map((v) => v.wire) as [string, ...string[]];
  // Leads from the wire text back to the shared member object, so the transform returns the member
  // itself and not its text.
  const byWire = Object.fromEntries(values.map((v) => [v.wire, v])) as Record<string, E>;
  return z
    .enum(wires)
    .catch(fallback.wire)
    .transform((w) => byWire[w] ?? fallback);
};

/**
 * The catch comes last, so null or a wrong type such as 5 gives undefined instead of failing the
 * whole booking.
 */
const optText = z.string().optional().catch(undefined);
/**
 * A fraction counts as a wrong value here: 12.5 gives undefined and is not rounded.
 */
const optInt = z.number().int().optional().catch(undefined);
const optNumber = z.number().optional().catch(undefined);
/**
 * Takes times with an offset such as +05:30 and times with no zone, which new Date reads as local
 * time. Unreadable text ends as undefined.
 */
const optDate = z.iso
  .datetime({ offset: true, local: true })
  .transform((s) => new Date(s))
  .optional()
  .catch(undefined);

/**
 * Spread into both location shapes. Neither coordinate has a fallback, so an object without lat or
 * lng is rejected.
 */
const point = { lat: z.number(), lng: z.number() };

/**
 * The wire keeps lat and lng flat beside the address; the transform nests them under point, as the
 * compared record has them.
 */
const location = z
  .object({ ...point, address: z.string().catch(''), placeId: optText })
  .transform((o) => ({
    point: { lat: o.lat, lng: o.lng },
    address: o.address,
    placeId: o.placeId,
  }));

const routeMethod = wireEnum(RouteMethod.values, RouteMethod.unknown);

/**
 * Members without a fallback are required: a fare object lacking totalMinor fails the booking,
 * because whenObject drops non-objects but not incomplete objects.
 */
const fare = z.object({
  currency: z.string().catch('INR'),
  baseFareMinor: z.number().int(),
  distanceFareMinor: z.number().int(),
  timeFareMinor: z.number().int(),
  bookingFeeMinor: optInt,
  waitingFeeMinor: optInt,
  surgeMultiplierBps: optInt,
  surgeAmountMinor: optInt,
  subtotalMinor: z.number().int(),
  minimumFareAdjustmentMinor: optInt,
  discountMinor: optInt,
  taxMinor: optInt,
  roundingMinor: optInt,
  totalMinor: z.number().int(),
  pricingRuleVersion: optInt,
  distanceMeters: optInt,
  durationSeconds: optInt,
  distanceMethod: routeMethod,
});

const vehicle = z.object({
  categoryCode: optText,
  make: optText,
  model: optText,
  color: optText,
  registrationNumber: optText,
});

const driver = z.object({
  driverId: z.string(),
  firstName: optText,
  photoUrl: optText,
  ratingAvg: optNumber,
  ratingCount: optInt,
  phoneMasked: optText,
  vehicle: whenObject(vehicle),
});

const customer = z.object({
  customerId: z.string(),
  firstName: optText,
  ratingAvg: optNumber,
  phoneMasked: z.string().catch(''),
});

/**
 * An unknown or missing source falls back to gps, while an unreadable recordedAt is left
 * undefined.
 */
const driverLocation = z
  .object({
    ...point,
    recordedAt: optDate,
    source: wireEnum(LocationSource.values, LocationSource.gps),
    headingDeg: optNumber,
    speedMps: optNumber,
  })
  .transform((o) => ({
    point: { lat: o.lat, lng: o.lng },
    recordedAt: o.recordedAt,
    source: o.source,
    headingDeg: o.headingDeg,
    speedMps: o.speedMps,
  }));

const cancellation = z.object({
  by: z.string().catch('SYSTEM'),
  reasonCode: optText,
  feeMinor: z.number().int().catch(0),
});

/**
 * Anything but an object is replaced by {}, so the booking still gets a timestamps record, with
 * every date undefined.
 */
const timestamps = z.preprocess(
  (v) => (isObject(v) ? v : {}),
  z.object({
    requestedAt: optDate,
    assignedAt: optDate,
    arrivingAt: optDate,
    arrivedAt: optDate,
    startedAt: optDate,
    completedAt: optDate,
    cancelledAt: optDate,
  }),
);

/**
 * The last transform flattens the rating: { stars: 4 } becomes 4, and an absent rating stays
 * undefined. pickup and drop are not wrapped in whenObject, so a booking without either is
 * rejected.
 */
export const zodBooking = z
  .object({
    id: z.string(),
    code: z.string().catch(''),
    status: wireEnum(BookingStatus.values, BookingStatus.unknown),
    version: z.number().int().catch(0),
    vehicleCategoryCode: z.string().catch(''),
    pickup: location,
    drop: location,
    estimatedFare: whenObject(fare),
    finalFare: whenObject(fare),
    paymentMethod: wireEnum(PaymentMethod.values, PaymentMethod.cash),
    paymentStatus: wireEnum(BookingPaymentStatus.values, BookingPaymentStatus.unknown),
    paymentId: optText,
    couponCode: optText,
    discountMinor: optInt,
    rideOtp: optText,
    driver: whenObject(driver),
    customer: whenObject(customer),
    driverLocation: whenObject(driverLocation),
    cancellation: whenObject(cancellation),
    timestamps,
    actualDistanceMeters: optInt,
    actualDurationSeconds: optInt,
    rating: whenObject(z.object({ stars: optInt })),
  })
  .transform((o) => ({ ...o, rating: o.rating?.stars }));
