import { isoAt, nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { newId, randomCode, randomDigits, randomIndex } from '../crypto';
import { isJsonObject, type JsonObject } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import {
  DEFAULT_MAX_SPEED_MPS,
  LOCATION_RULES,
  maxSpeedFor,
  parseInstant,
  plausibleStep,
} from '../realtime/locationRules';
import { type StoredLocation } from '../realtime/locationStore';
import { SEED_USER_IDS } from '../seed';
import {
  ACTIVE_BOOKING_STATUSES,
  driverCard,
  ENDED_BOOKING_STATUSES,
  type StoredBooking,
  type StoredRating,
} from '../store/bookings';
import { type PaymentMethod } from '../store/payments';
import {
  computeFare,
  type DistanceMethod,
  type FareJson,
  haversineMeters,
  type LatLng,
  type MeasuredDistance,
  measureTrip,
  type TrackPoint,
} from './fares';
import { requireEligible } from './availability';
import { rateDriverAsRider } from './history';
import { notify } from './notifications';
import { NOTICE_TEXTS } from './noticeTexts';
import { recordCompletedTrip, settleIncentives } from './wallet';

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
// Creating a booking from an accepted offer

export interface PlaceJson {
  lat: number;
  lng: number;
  address?: string;
  /** The offer's drop only names its area; it stands in for the address. */
  area?: string;
  placeId?: string | null;
}

export interface CustomerCardInput {
  customerId?: string;
  firstName?: string;
  ratingAvg?: number;
  phoneMasked?: string;
}

/**
 * What the booking needs from an accepted offer: the offer JSON the driver saw plus what the
 * dispatcher knows besides (the driver, the exact drop point, the rider). The dispatcher's
 * own offer record fits as it is.
 */
export interface BookingOffer {
  /** The offer's id, kept on the booking as "offerId". */
  id: string;
  /** The id the booking gets (the offer's "bookingId"). */
  bookingId: string;
  driverId: string;
  pickup: PlaceJson;
  drop: PlaceJson;
  tripDistanceMeters?: number;
  tripDurationSeconds?: number;
  /** The offer JSON's form of the two above. */
  trip?: { distanceMeters?: number; durationSeconds?: number };
  paymentMethod?: string;
  vehicleCategoryCode?: string;
  currency?: string;
  /** The price the rider was quoted; computed from distance and duration when absent. */
  estimatedFare?: FareJson;
  /** When the rider asked for the ride: ISO-8601 text or epoch milliseconds; default now. */
  requestedAt?: string;
  createdAtMs?: number;
  customer?: CustomerCardInput;
  /** Same as `customer`; the dispatcher's name for it. */
  rider?: CustomerCardInput;
  /** The driver's vehicle card; default the driver's approved vehicle. */
  vehicle?: JsonObject;
}

const RIDERS: readonly CustomerCardInput[] = [
  { firstName: 'Neha', ratingAvg: 4.7, phoneMasked: '+91******4321' },
  { firstName: 'Rohan', ratingAvg: 4.9, phoneMasked: '+91******8812' },
  { firstName: 'Ananya', ratingAvg: 4.6, phoneMasked: '+91******2290' },
  { firstName: 'Vikram', ratingAvg: 4.8, phoneMasked: '+91******5107' },
];

/** Road distance is longer than the straight line; this is the usual city ratio. */
const ROAD_FACTOR = 1.3;
/** About 22 km/h, a city average. */
const CITY_SPEED_MPS = 6;

interface VehicleRow {
  category_code: string;
  make: string;
  model: string;
  color: string;
  registration_number: string;
}

function approvedVehicleCard(ctx: SandboxContext, driverId: string): JsonObject | null {
  const row = ctx.db
    .prepare<[string], VehicleRow>(
      `SELECT category_code, make, model, color, registration_number FROM vehicles
       WHERE driver_id = ? AND status = 'APPROVED' ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(driverId);
  if (!row) return null;
  return {
    categoryCode: row.category_code,
    make: row.make,
    model: row.model,
    color: row.color,
    registrationNumber: row.registration_number,
  };
}

function checkPlace(place: PlaceJson, label: string): JsonObject {
  if (
    !Number.isFinite(place.lat) ||
    !Number.isFinite(place.lng) ||
    Math.abs(place.lat) > 90 ||
    Math.abs(place.lng) > 180
  ) {
    throw validationError(`The ${label} needs a valid "lat" and "lng".`, { field: label });
  }
  const json: JsonObject = {
    lat: place.lat,
    lng: place.lng,
    address: place.address ?? place.area ?? '',
  };
  if (place.placeId) json.placeId = place.placeId;
  return json;
}

function findDriverUser(ctx: SandboxContext, driverId: string) {
  const driver = ctx.users.find(driverId);
  if (!driver?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
  return driver;
}

/**
 * Makes the booking of an accepted offer: assigned to the offer's driver, version 1, with the
 * rider's card, a fare estimate and a fresh 4-digit ride code that only the rider sees.
 * Answers the booking as the driver sees it (the accept answer) and announces it with
 * "booking.driver_assigned".
 */
export function createBookingFromOffer(ctx: SandboxContext, offer: BookingOffer): JsonObject {
  const driver = findDriverUser(ctx, offer.driverId);
  if (activeBookingFor(ctx, driver.id)) {
    throw new ApiError(409, 'ACTIVE_BOOKING_EXISTS', 'The driver already has an active ride.');
  }
  const pickup = checkPlace(offer.pickup, 'pickup');
  const drop = checkPlace(offer.drop, 'drop');
  const now = nowMs(ctx.serverClock.now);
  const vehicle = offer.vehicle ?? approvedVehicleCard(ctx, driver.id) ?? undefined;
  const categoryCode =
    offer.vehicleCategoryCode ||
    (typeof vehicle?.categoryCode === 'string' ? vehicle.categoryCode : '') ||
    'CAR_ECONOMY';
  const distanceMeters =
    offer.tripDistanceMeters ??
    offer.trip?.distanceMeters ??
    Math.round(haversineMeters(offer.pickup, offer.drop) * ROAD_FACTOR);
  const durationSeconds =
    offer.tripDurationSeconds ??
    offer.trip?.durationSeconds ??
    Math.round(distanceMeters / CITY_SPEED_MPS);
  const currency = offer.currency ?? 'INR';
  const paymentMethod: PaymentMethod = offer.paymentMethod === 'ONLINE' ? 'ONLINE' : 'CASH';
  const rider = offer.customer ?? offer.rider ?? RIDERS[randomIndex(RIDERS.length)] ?? {};
  const requestedAtMs =
    (offer.requestedAt ? parseInstant(offer.requestedAt) : null) ??
    offer.createdAtMs ??
    now - 30_000;

  const booking: JsonObject = {
    id: offer.bookingId,
    code: `ZV${randomCode(6)}`,
    offerId: offer.id,
    status: 'DRIVER_ASSIGNED',
    version: 1,
    vehicleCategoryCode: categoryCode,
    pickup,
    drop,
    estimatedFare:
      offer.estimatedFare ??
      computeFare({
        categoryCode,
        distanceMeters,
        durationSeconds,
        distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
        currency,
      }),
    finalFare: null,
    paymentMethod,
    paymentStatus: 'PENDING',
    paymentId: null,
    couponCode: null,
    discountMinor: 0,
    driver: driverCard(driver, vehicle),
    customer: {
      customerId: rider.customerId ?? SEED_USER_IDS.rider,
      firstName: rider.firstName ?? 'Neha',
      ratingAvg: rider.ratingAvg ?? 4.7,
      phoneMasked: rider.phoneMasked ?? '+91******4321',
    },
    driverLocation: driverLocationJson(ctx.locations.latest(driver.id), null, now),
    cancellation: null,
    timestamps: {
      requestedAt: isoAt(requestedAtMs),
      assignedAt: isoAt(now),
      arrivingAt: null,
      arrivedAt: null,
      startedAt: null,
      completedAt: null,
      cancelledAt: null,
    },
    actualDistanceMeters: null,
    actualDurationSeconds: null,
    rating: null,
  };
  const rideCode = randomDigits(4);
  const view = ctx.bookings.insertAssigned(driver.id, booking, rideCode);
  // The rider's app would show this code; whoever plays the ride with the sandbox reads it here.
  ctx.log(`[sandbox] booking ${offer.bookingId}: the rider's ride code is ${rideCode}`);
  publishBooking(ctx, driver.id, view, 'booking.driver_assigned', 'SEARCHING');
  return view;
}

/** The driver's booking in an active status, newest first, or null. */
export function activeBookingFor(ctx: SandboxContext, driverId: string): JsonObject | null {
  return ctx.bookings.activeFor(driverId);
}

// ---------------------------------------------------------------------------------------
// Reading and changing bookings

function statusOf(booking: JsonObject): string {
  return typeof booking.status === 'string' ? booking.status : 'UNKNOWN';
}

function versionOf(booking: JsonObject): number {
  return typeof booking.version === 'number' && Number.isInteger(booking.version)
    ? booking.version
    : 0;
}

function timestampsOf(booking: JsonObject): JsonObject {
  return isJsonObject(booking.timestamps) ? booking.timestamps : {};
}

function instantOf(booking: JsonObject, stage: string): number | null {
  const value = timestampsOf(booking)[stage];
  return typeof value === 'string' ? parseInstant(value) : null;
}

function pointOf(value: unknown): LatLng | null {
  if (!isJsonObject(value)) return null;
  const { lat, lng } = value;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

export function isEnded(status: string): boolean {
  return (ENDED_BOOKING_STATUSES as readonly string[]).includes(status);
}

export function isActiveStatus(status: string): boolean {
  return (ACTIVE_BOOKING_STATUSES as readonly string[]).includes(status);
}

/** The driver's own booking; anyone else's is answered exactly like a missing one. */
export function driverBooking(
  ctx: SandboxContext,
  driverId: string,
  bookingId: string,
): StoredBooking & { driverId: string } {
  const stored = ctx.bookings.find(bookingId);
  if (!stored || stored.driverId !== driverId) {
    throw notFound('BOOKING_NOT_FOUND', 'No such booking.');
  }
  return { driverId, booking: stored.booking };
}

/** A 409 that the app reads as "changed elsewhere": refetch rather than show an error. */
export function transitionRefused(booking: JsonObject, action: string): ApiError {
  const status = statusOf(booking);
  const details = { status, action, version: versionOf(booking) };
  if (isEnded(status)) {
    return new ApiError(
      409,
      'BOOKING_CONFLICT',
      `This booking is already ${status.toLowerCase()}.`,
      details,
    );
  }
  return new ApiError(
    409,
    'BOOKING_INVALID_TRANSITION',
    `"${action}" is not possible while the booking is ${status}.`,
    details,
  );
}

/**
 * Sends one envelope for a booking change to its room and to the driver's own sockets. Both
 * copies carry the same id and seq, so a socket in both rooms delivers it once.
 */
function publishBooking(
  ctx: SandboxContext,
  driverId: string | null,
  booking: JsonObject,
  event: string,
  previousStatus: string,
  extra: JsonObject = {},
): void {
  const id = String(booking.id);
  const data: JsonObject = { ...extra, status: statusOf(booking), previousStatus, booking };
  const envelope = ctx.realtime.emitToBooking(id, event, data);
  if (driverId !== null) {
    ctx.realtime.emitEnvelopeToDriver(driverId, {
      event,
      data,
      bookingId: id,
      id: envelope.id,
      seq: envelope.seq ?? undefined,
    });
  }
}

export interface BookingChange {
  /** The new body; its version is set here (one more than before). */
  booking: JsonObject;
  event: string;
  /** Extra members of the event's data beside "booking", "status" and "previousStatus". */
  extra?: JsonObject;
  /** Other writes that belong to the same change, in the same transaction. */
  alsoWrite?: (booking: JsonObject) => void;
}

/** Stores a change of a booking with the next version and announces it. */
export function commitBooking(
  ctx: SandboxContext,
  stored: StoredBooking,
  change: BookingChange,
): JsonObject {
  const booking = ctx.bookings.transaction(() => {
    const saved = ctx.bookings.save({
      ...change.booking,
      version: versionOf(stored.booking) + 1,
    });
    change.alsoWrite?.(saved);
    return saved;
  });
  publishBooking(
    ctx,
    stored.driverId,
    booking,
    change.event,
    statusOf(stored.booking),
    change.extra ?? {},
  );
  return booking;
}

function driverLocationJson(
  latest: StoredLocation | null,
  given: LatLng | null,
  now: number,
): JsonObject | null {
  if (given) {
    return {
      lat: given.lat,
      lng: given.lng,
      recordedAt: isoAt(now),
      source: latest?.source ?? 'GPS',
      headingDeg: null,
      speedMps: null,
    };
  }
  if (!latest) return null;
  return {
    lat: latest.lat,
    lng: latest.lng,
    recordedAt: latest.recordedAt,
    source: latest.source,
    headingDeg: latest.headingDeg,
    speedMps: latest.speedMps,
  };
}

// ---------------------------------------------------------------------------------------
// Request bodies

/** The optional "lat"/"lng" of an action's body; both or neither. */
export function bodyPoint(body: unknown): LatLng | null {
  if (body === undefined || body === null) return null;
  if (!isJsonObject(body)) throw validationError('The request body must be a JSON object.');
  const { lat, lng } = body;
  if (lat === undefined && lng === undefined) return null;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
    throw validationError('Field "lat" must be a number from -90 to 90.', { field: 'lat' });
  }
  if (typeof lng !== 'number' || !Number.isFinite(lng) || Math.abs(lng) > 180) {
    throw validationError('Field "lng" must be a number from -180 to 180.', { field: 'lng' });
  }
  return { lat, lng };
}

function rideCodeOf(body: unknown): string {
  const otp = isJsonObject(body) ? body.otp : undefined;
  if (typeof otp !== 'string' || !/^\d{4}$/.test(otp)) {
    throw validationError('Field "otp" must be the 4-digit ride code as a string.', {
      field: 'otp',
    });
  }
  return otp;
}

const REASON_CODE = /^[A-Z][A-Z0-9_]{0,63}$/;
const MAX_REASON_TEXT = 500;

interface CancelReason {
  reasonCode: string;
  reasonText: string | null;
}

function cancelReasonOf(body: unknown, required: boolean): CancelReason | null {
  const object = body === undefined || body === null ? {} : body;
  if (!isJsonObject(object)) throw validationError('The request body must be a JSON object.');
  const { reasonCode, reasonText } = object;
  if (reasonCode === undefined || reasonCode === null) {
    if (required) {
      throw validationError('Field "reasonCode" is required.', { field: 'reasonCode' });
    }
    return null;
  }
  if (typeof reasonCode !== 'string' || !REASON_CODE.test(reasonCode)) {
    throw validationError('Field "reasonCode" must be an upper-case code such as "OTHER".', {
      field: 'reasonCode',
    });
  }
  if (reasonText !== undefined && reasonText !== null && typeof reasonText !== 'string') {
    throw validationError('Field "reasonText" must be a string.', { field: 'reasonText' });
  }
  if (typeof reasonText === 'string' && reasonText.length > MAX_REASON_TEXT) {
    throw validationError(`Field "reasonText" must be at most ${MAX_REASON_TEXT} characters.`, {
      field: 'reasonText',
    });
  }
  const text = typeof reasonText === 'string' ? reasonText.trim() : '';
  return { reasonCode, reasonText: text === '' ? null : text };
}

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
  ctx: SandboxContext,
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

/** How fast the driver's vehicle can go. */
function driverMaxSpeed(ctx: SandboxContext, driverId: string): number {
  return maxSpeedFor(ctx.driverState.vehicleCategory(driverId));
}

/**
 * Where the driver is for an arrival or a completion. The position in the body is believed
 * unless the server's own newest point (recent, from the device's GPS) says the driver
 * cannot be there; then that point counts instead.
 */
function trustedPosition(
  ctx: SandboxContext,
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
  ctx: SandboxContext,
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
  ctx: SandboxContext,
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

/** Points the driver recorded between two instants, in the order they were taken. */
function trackBetween(
  ctx: SandboxContext,
  driverId: string,
  fromMs: number,
  toMs: number,
): TrackPoint[] {
  return ctx.locations
    .list(driverId, 10_000)
    .map((point) => ({ point, at: parseInstant(point.recordedAt) }))
    .filter(({ at }) => at !== null && at >= fromMs && at <= toMs)
    .sort((a, b) => (a.at ?? 0) - (b.at ?? 0))
    .map(({ point, at }) => ({
      lat: point.lat,
      lng: point.lng,
      accuracyM: point.accuracyM,
      atMs: at ?? undefined,
    }));
}

function isDistanceMethod(value: unknown): value is DistanceMethod {
  return (
    value === 'ROUTING_PROVIDER' || value === 'STRAIGHT_LINE_ESTIMATE' || value === 'GPS_TRACK'
  );
}

/** The estimated route of the booking, when its estimate names one. */
function estimatedRoute(booking: JsonObject): MeasuredDistance | null {
  const estimate = isJsonObject(booking.estimatedFare) ? booking.estimatedFare : null;
  const meters = estimate?.distanceMeters;
  if (typeof meters !== 'number' || !Number.isFinite(meters) || meters <= 0) return null;
  const method = isDistanceMethod(estimate?.distanceMethod)
    ? estimate.distanceMethod
    : 'STRAIGHT_LINE_ESTIMATE';
  // An estimate is never measured along a track.
  return { meters, method: method === 'GPS_TRACK' ? 'STRAIGHT_LINE_ESTIMATE' : method };
}

function complete(
  ctx: SandboxContext,
  stored: StoredBooking & { driverId: string | null },
  at: LatLng | null,
  now: number,
  location: JsonObject | null,
): JsonObject {
  const booking = stored.booking;
  const id = String(booking.id);
  const pickup = pointOf(booking.pickup);
  // Without any position the trip counts as ended at its drop.
  const end = at ?? pointOf(booking.drop) ?? pickup ?? { lat: 0, lng: 0 };
  const startedAt = instantOf(booking, 'startedAt') ?? now;
  const track = stored.driverId ? trackBetween(ctx, stored.driverId, startedAt, now) : [];
  // The fare follows the plausible part of the track; a driver cannot set it by uploading.
  const measured = measureTrip(track, pickup ?? end, end, {
    maxSpeedMps: stored.driverId ? driverMaxSpeed(ctx, stored.driverId) : DEFAULT_MAX_SPEED_MPS,
    refusedPoints: stored.driverId
      ? ctx.locations.implausibleBetween(stored.driverId, startedAt, now)
      : 0,
    estimate: estimatedRoute(booking),
    drop: pointOf(booking.drop),
    plausible: plausibleStep,
  });
  const durationSeconds = Math.max(0, Math.round((now - startedAt) / 1000));
  const estimate = isJsonObject(booking.estimatedFare) ? booking.estimatedFare : {};
  const currency = typeof estimate.currency === 'string' ? estimate.currency : 'INR';
  const finalFare = computeFare({
    categoryCode:
      typeof booking.vehicleCategoryCode === 'string' ? booking.vehicleCategoryCode : '',
    distanceMeters: measured.meters,
    durationSeconds,
    distanceMethod: measured.method,
    currency,
  });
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
  ctx: SandboxContext,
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
  ctx: SandboxContext,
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
export function cancelByRider(ctx: SandboxContext, bookingId: string, body: unknown): JsonObject {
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

const MAX_FEEDBACK = 500;
const MAX_TAG_LENGTH = 40;

export type RatingJson = StoredRating;

function ratingInput(body: unknown): { stars: number; feedback: string | null; tags: string[] } {
  if (!isJsonObject(body)) throw validationError('The request body must be a JSON object.');
  const { stars, feedback, tags } = body;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw validationError('Field "stars" must be an integer from 1 to 5.', { field: 'stars' });
  }
  if (feedback !== undefined && feedback !== null && typeof feedback !== 'string') {
    throw validationError('Field "feedback" must be a string.', { field: 'feedback' });
  }
  if (typeof feedback === 'string' && feedback.length > MAX_FEEDBACK) {
    throw validationError(`Field "feedback" must be at most ${MAX_FEEDBACK} characters.`, {
      field: 'feedback',
    });
  }
  if (
    tags !== undefined &&
    tags !== null &&
    (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string') || tags.length > 20)
  ) {
    throw validationError('Field "tags" must be a list of at most 20 strings.', {
      field: 'tags',
    });
  }
  if (Array.isArray(tags) && tags.some((tag) => (tag as string).length > MAX_TAG_LENGTH)) {
    throw validationError(`Each of "tags" must be at most ${MAX_TAG_LENGTH} characters.`, {
      field: 'tags',
      maxLength: MAX_TAG_LENGTH,
    });
  }
  const text = typeof feedback === 'string' ? feedback.trim() : '';
  return {
    stars,
    feedback: text === '' ? null : text,
    tags: Array.isArray(tags) ? (tags as string[]) : [],
  };
}

/** The driver rates the rider of a completed booking, once. */
export function rateRider(
  ctx: SandboxContext,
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

// ---------------------------------------------------------------------------------------

/** "₹190" or "₹190.50"; other currencies as "USD 1.50". Texts for notifications only. */
export function formatRupees(amountMinor: number, currency: string): string {
  const whole = amountMinor % 100 === 0;
  const value = (amountMinor / 100).toLocaleString('en-IN', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  return currency === 'INR' ? `₹${value}` : `${currency} ${value}`;
}
