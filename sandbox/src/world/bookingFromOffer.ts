import { isoAt, nowMs } from '../clock';
import { randomCode, randomDigits, randomIndex } from '../crypto';
import { type JsonObject } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import { SEED_USER_IDS } from '../seed';
import { driverCard } from '../store/bookings';
import { type PaymentMethod } from '../store/payments';
import { driverLocationJson, publishBooking } from './bookingRecords';
import { computeFare, type FareJson } from './fares';
import { haversineMeters } from './geo';
import { parseInstant } from './locationRules';
import { type WorldContext } from './worldContext';

// Creating a booking from an offer the driver accepted: the dispatch side of a booking's life.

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

function approvedVehicleCard(ctx: WorldContext, driverId: string): JsonObject | null {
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

function findDriverUser(ctx: WorldContext, driverId: string) {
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
export function createBookingFromOffer(ctx: WorldContext, offer: BookingOffer): JsonObject {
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
export function activeBookingFor(ctx: WorldContext, driverId: string): JsonObject | null {
  return ctx.bookings.activeFor(driverId);
}
