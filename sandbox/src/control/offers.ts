/*
 * Lets a test shape a driver's standing and send, inspect or end ride offers. A handler resolves
 * the driver or offer first, reads the body with small field readers that throw on a bad value,
 * and then calls the world objects in ctx. A sent offer starts as the dispatcher's ride, takes
 * overrides in applyOverrides and gets its ids and expiry from sendOptions. The standing routes
 * reply with state read after the change. Throughout, undefined means an absent key and null a
 * value given on purpose.
 */
import { type FastifyInstance } from 'fastify';

import { nowMs } from '../clock';
import { DRIVER_TERMS_VERSION } from '../config/constants';
import { type SandboxContext } from '../context';
import { bodyObject, isJsonObject, type JsonObject, optField, reqNonEmpty } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import { noticeApplicationDecision } from '../world/applicationNotices';
import { availabilityOf, driverEligibility } from '../world/availability';
import { priceRide } from '../world/dispatcher';
import { parseDay, type StandingChange } from '../world/driverRecords';
import { parseInstant } from '../world/locationRules';
import { type Offer, offerJson, type Place, type Ride, type SendOptions } from '../world/offers';

// Control endpoints for the driver's standing and for offers: tests put a driver into the
// state they need and make riders request, take away or cancel rides on demand.

type Reader = Record<string, unknown>;

/**
 * The return type never tells TypeScript that nothing runs after a call, which is how the readers
 * below narrow a value without a cast.
 */
function fail(field: string, message: string): never {
  throw validationError(message, { field });
}

/**
 * Gives undefined for an absent key so that callers can fall back with ??, while null is refused
 * as not a number. The prefix affects just the reported name, as in trip.distanceMeters.
 */
function num(body: Reader, key: string, min: number, max: number, prefix = ''): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // NaN makes both range comparisons false, so the finite check is what stops it.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    fail(`${prefix}${key}`, `Field "${prefix}${key}" must be a number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * The range is tested first: with bounds 0 to 10, -1.5 gets the range message and 1.5 the integer
 * message.
 */
function int(body: Reader, key: string, min: number, max: number, prefix = ''): number | undefined {
  const value = num(body, key, min, max, prefix);
  if (value !== undefined && !Number.isInteger(value)) {
    fail(`${prefix}${key}`, `Field "${prefix}${key}" must be an integer.`);
  }
  return value;
}

/**
 * An empty string passes; fields that must have content are read with reqNonEmpty instead.
 */
function text(body: Reader, key: string, prefix = ''): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    fail(`${prefix}${key}`, `Field "${prefix}${key}" must be a string.`);
  return value;
}

/**
 * Checks the outer value alone. The caller must run onlyKeys and the typed readers on what is
 * inside.
 */
function object(body: Reader, key: string): Reader | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) fail(key, `Field "${key}" must be an object.`);
  return value;
}

/**
 * Makes a misspelt field an error, so a test does not run on a generated value it believed it had
 * replaced.
 */
function onlyKeys(body: Reader, allowed: readonly string[], prefix = ''): void {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) {
      fail(`${prefix}${key}`, `Unknown field "${prefix}${key}"; allowed: ${allowed.join(', ')}.`);
    }
  }
}

function placeOverride(base: Place, given: Reader | undefined, label: string): Place {
  if (!given) return base;
  onlyKeys(given, ['lat', 'lng', 'address', 'placeId', 'area', 'distanceMeters'], `${label}.`);
  // Three cases are kept apart: null clears the place id, text replaces it, and an absent key
  // leaves undefined, which falls back to the base below.
  const placeId = given.placeId === null ? null : text(given, 'placeId', `${label}.`);
  // Builds a new place and leaves the base unchanged. Since ?? replaces just null and undefined, a
  // latitude or longitude of 0 is kept.
  return {
    lat: num(given, 'lat', -90, 90, `${label}.`) ?? base.lat,
    lng: num(given, 'lng', -180, 180, `${label}.`) ?? base.lng,
    address: text(given, 'address', `${label}.`) ?? base.address,
    placeId: placeId === undefined ? base.placeId : placeId,
  };
}

/**
 * Must also list the keys that the route and sendOptions read, such as driverId and expiresAt,
 * because applyOverrides checks the whole request body against it.
 */
const OFFER_FIELDS = [
  'driverId',
  'id',
  'bookingId',
  'expiresAt',
  'expiresInSeconds',
  'pickup',
  'pickupDistanceMeters',
  'pickupEtaSeconds',
  'drop',
  'trip',
  'estimatedEarningsMinor',
  'currency',
  'paymentMethod',
  'vehicleCategoryCode',
  'customer',
] as const;

/**
 * 500 km in metres, the upper limit for both the pickup and the trip distance.
 */
const MAX_DISTANCE_M = 500_000;
/**
 * One day, 86,400 seconds, the upper limit for the pickup ETA and the trip duration.
 */
const MAX_SECONDS = 24 * 60 * 60;

/** The generated ride with the fields the test gave; prices follow a changed trip. */
export function applyOverrides(ride: Ride, body: Reader): Ride {
  onlyKeys(body, OFFER_FIELDS);
  const drop = object(body, 'drop');
  const trip = object(body, 'trip');
  if (trip) onlyKeys(trip, ['distanceMeters', 'durationSeconds'], 'trip.');
  const customer = object(body, 'customer');
  if (customer)
    onlyKeys(customer, ['customerId', 'firstName', 'ratingAvg', 'phoneMasked'], 'customer.');
  const paymentMethod = text(body, 'paymentMethod');
  if (paymentMethod !== undefined && paymentMethod !== 'CASH' && paymentMethod !== 'ONLINE') {
    fail('paymentMethod', 'Field "paymentMethod" must be "CASH" or "ONLINE".');
  }
  const currency = text(body, 'currency');
  // Checks the shape alone: "inr" and "RUPEE" fail, while a made-up code of three capitals passes.
  if (currency !== undefined && !/^[A-Z]{3}$/.test(currency)) {
    fail('currency', 'Field "currency" must be a three-letter code such as "INR".');
  }
  // A null ETA is a real value for an offer without one. Using ?? on it later would bring back the
  // generated ETA, so the result tests for undefined instead.
  const pickupEta =
    body.pickupEtaSeconds === null ? null : int(body, 'pickupEtaSeconds', 0, MAX_SECONDS);

  const vehicleCategoryCode = text(body, 'vehicleCategoryCode') ?? ride.vehicleCategoryCode;
  // Without a trip object the && gives undefined and the generated distance is used. A given
  // distance of 0 survives, because ?? does not treat 0 as missing.
  const tripDistanceMeters =
    (trip && int(trip, 'distanceMeters', 0, MAX_DISTANCE_M, 'trip.')) ?? ride.tripDistanceMeters;
  const tripDurationSeconds =
    (trip && int(trip, 'durationSeconds', 0, MAX_SECONDS, 'trip.')) ?? ride.tripDurationSeconds;
  // Runs after category, distance and duration are settled. If a test gives just a distance of
  // 12,000, the price uses it with the generated duration. Earnings given in the body replace the
  // priced earnings but leave the estimated fare as calculated here.
  const priced = priceRide(vehicleCategoryCode, tripDistanceMeters, tripDurationSeconds);
  // The spread comes first so that the fields below win over the generated ones. Customer fields
  // are merged one by one, so giving a first name keeps the generated rating and phone.
  return {
    ...ride,
    pickup: placeOverride(ride.pickup, object(body, 'pickup'), 'pickup'),
    drop: placeOverride(ride.drop, drop, 'drop'),
    dropArea: (drop && text(drop, 'area', 'drop.')) ?? ride.dropArea,
    pickupDistanceMeters:
      int(body, 'pickupDistanceMeters', 0, MAX_DISTANCE_M) ?? ride.pickupDistanceMeters,
    pickupEtaSeconds: pickupEta === undefined ? ride.pickupEtaSeconds : pickupEta,
    tripDistanceMeters,
    tripDurationSeconds,
    estimatedFare: priced.estimatedFare,
    estimatedEarningsMinor:
      int(body, 'estimatedEarningsMinor', 0, Number.MAX_SAFE_INTEGER) ??
      priced.estimatedEarningsMinor,
    currency: currency ?? ride.currency,
    paymentMethod: paymentMethod ?? ride.paymentMethod,
    vehicleCategoryCode,
    rider: customer
      ? {
          customerId: text(customer, 'customerId', 'customer.') ?? ride.rider.customerId,
          firstName: text(customer, 'firstName', 'customer.') ?? ride.rider.firstName,
          ratingAvg: num(customer, 'ratingAvg', 0, 5, 'customer.') ?? ride.rider.ratingAvg,
          phoneMasked: text(customer, 'phoneMasked', 'customer.') ?? ride.rider.phoneMasked,
        }
      : ride.rider,
  };
}

/**
 * Turns the two ways of giving an expiry into one time in milliseconds. With neither given it
 * stays undefined, and the choice is left to ctx.offers.send.
 */
function sendOptions(body: Reader, nowMsValue: number): SendOptions {
  const id = body.id === undefined ? undefined : reqNonEmpty(body, 'id');
  const bookingId = body.bookingId === undefined ? undefined : reqNonEmpty(body, 'bookingId');
  const expiresAt = text(body, 'expiresAt');
  // A relative expiry runs from one second to one hour; an absolute one has no such range here.
  const expiresIn = int(body, 'expiresInSeconds', 1, 3600);
  // Both together could disagree, so the request is refused instead of one silently winning.
  if (expiresAt !== undefined && expiresIn !== undefined) {
    fail('expiresAt', 'Give "expiresAt" or "expiresInSeconds", not both.');
  }
  let expiresAtMs: number | undefined;
  if (expiresAt !== undefined) {
    const parsed = parseInstant(expiresAt);
    if (parsed === null) fail('expiresAt', 'Field "expiresAt" must be an ISO-8601 instant.');
    expiresAtMs = parsed;
  } else if (expiresIn !== undefined) {
    // Seconds become milliseconds: a clock at 1,000,000 with 30 seconds gives 1,030,000.
    expiresAtMs = nowMsValue + expiresIn * 1000;
  }
  return { id, bookingId, expiresAtMs };
}

/** The offer as the sandbox holds it, for tests to inspect. */
function heldOffer(offer: Offer, now: number): JsonObject {
  // Properties after the spread replace any of the same name from offerJson, so the order decides
  // what a test sees for drop and customer.
  return {
    ...offerJson(offer, now),
    driverId: offer.driverId,
    status: offer.status,
    rejectReason: offer.rejectReason,
    drop: {
      area: offer.dropArea,
      distanceMeters: offer.tripDistanceMeters,
      lat: offer.drop.lat,
      lng: offer.drop.lng,
      address: offer.drop.address,
    },
    customer: { ...offer.rider },
    estimatedFare: offer.estimatedFare,
  };
}

/**
 * Checks field names and types but not the status words, which are judged by
 * ctx.driverState.change.
 */
function standingChange(body: Reader): StandingChange {
  onlyKeys(body, ['onboardingStatus', 'accountStatus', 'termsVersion', 'serviceAreaId']);
  // Just the terms version and service area can be cleared with null; for the two statuses null
  // fails as not a string.
  const nullable = (key: string): string | null | undefined =>
    body[key] === null ? null : text(body, key);
  return {
    onboardingStatus: text(body, 'onboardingStatus'),
    accountStatus: text(body, 'accountStatus'),
    termsVersion: nullable('termsVersion'),
    serviceAreaId: nullable('serviceAreaId'),
  };
}

/** "YYYY-MM-DD" from "expiresOn" or the date part of an "expiresAt" instant; null clears. */
function expiryOf(body: Reader): string | null | undefined {
  // A null in either field wins, even when the other holds a date.
  if (body.expiresOn === null || body.expiresAt === null) return null;
  const day = optField(body, 'expiresOn');
  if (day !== undefined) {
    // parseDay gives null for a day that does not exist, such as 2025-02-30, and fail then throws.
    return parseDay(day) ?? fail('expiresOn', 'Field "expiresOn" must be a date "YYYY-MM-DD".');
  }
  const at = optField(body, 'expiresAt');
  if (at === undefined) return undefined;
  // A plain date is tried first and used as it stands, so no time zone conversion can move it.
  const fromDay = parseDay(at);
  if (fromDay) return fromDay;
  const ms = parseInstant(at);
  if (ms === null) fail('expiresAt', 'Field "expiresAt" must be a date or an ISO-8601 instant.');
  // toISOString writes UTC, so the result is the UTC day: a moment at 19:30 UTC on 29 June gives
  // the 29th, even where it is already the 30th locally.
  return new Date(ms).toISOString().slice(0, 10);
}

export function offerControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // A user without a driver record gets the same 404 as an unknown id. Callers go on with the
  // returned id.
  const findDriver = (driverId: string): string => {
    const user = ctx.users.find(driverId);
    if (!user?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return user.id;
  };
  const now = (): number => nowMs(ctx.serverClock.now);
  // Reads everything when called, so a handler must call it after its change to show the new
  // standing, reasons and availability.
  const standingAnswer = (driverId: string): { data: JsonObject } => ({
    data: {
      driverId,
      standing: ctx.driverState.standing(driverId),
      reasons: driverEligibility(ctx, driverId, null),
      availability: availabilityOf(ctx, driverId),
    },
  });
  const findOffer = (offerId: string): Offer => {
    const offer = ctx.offers.find(offerId);
    if (!offer) throw notFound('OFFER_NOT_FOUND', 'No such offer.');
    return offer;
  };

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/approve', async (request) => {
    const driverId = findDriver(request.params.driverId);
    // Must be read before approve, which sets the status; read afterwards, it could not tell a
    // first approval from a repeat.
    const before = ctx.driverState.standing(driverId)?.onboardingStatus;
    ctx.driverState.approve(driverId, DRIVER_TERMS_VERSION, now());
    // Told only when this approved the application, not on a repeat.
    if (before !== 'APPROVED') noticeApplicationDecision(ctx, driverId, 'APPROVED', null);
    return standingAnswer(driverId);
  });

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/state', async (request) => {
    const driverId = findDriver(request.params.driverId);
    const change = standingChange(bodyObject(request.body));
    // Comes before the file removal, so if the change is refused the driver's uploads stay in
    // place.
    ctx.driverState.change(driverId, change, now());
    // A deleted account keeps no uploaded files.
    if (change.accountStatus === 'DELETED') ctx.onboarding.removeDriverFiles(driverId);
    return standingAnswer(driverId);
  });

  app.get<{ Params: { driverId: string } }>('/drivers/:driverId/state', async (request) =>
    standingAnswer(findDriver(request.params.driverId)),
  );

  app.post<{ Params: { driverId: string; docType: string } }>(
    '/drivers/:driverId/documents/:docType',
    async (request) => {
      const driverId = findDriver(request.params.driverId);
      const body = bodyObject(request.body);
      onlyKeys(body, ['status', 'expiresOn', 'expiresAt', 'rejectionReason']);
      const rejectionReason = body.rejectionReason === null ? null : text(body, 'rejectionReason');
      // The argument object is built before the call, so a bad status field or expiry throws with
      // nothing stored. The document type comes straight from the path, and setDocument refuses an
      // unknown one.
      const documentId = ctx.driverState.setDocument(
        driverId,
        request.params.docType,
        { status: reqNonEmpty(body, 'status'), expiresOn: expiryOf(body), rejectionReason },
        now(),
      );
      return { data: { documentId, ...standingAnswer(driverId).data } };
    },
  );

  app.post('/offers', async (request, reply) => {
    const body = bodyObject(request.body);
    // The driver is resolved before a ride is generated, so an unknown driver gives 404 even if
    // other fields are wrong too.
    const driverId = findDriver(reqNonEmpty(body, 'driverId'));
    const ride = applyOverrides(ctx.dispatcher.rideFor(driverId), body);
    // sendOptions is evaluated before send runs, so a bad id or expiry throws without an offer
    // being sent.
    const offer = ctx.offers.send(driverId, ride, sendOptions(body, now()));
    reply.code(201);
    return {
      data: { offerId: offer.id, bookingId: offer.bookingId, offer: heldOffer(offer, now()) },
    };
  });

  app.get<{ Params: { offerId: string } }>('/offers/:offerId', async (request) => {
    // The sweep goes before the lookup, so the reported status is the one the offer has after it.
    ctx.offers.sweep();
    return { data: heldOffer(findOffer(request.params.offerId), now()) };
  });

  // Shared by the taken and rider-cancel routes. The order is sweep, look up, end: an unknown id
  // gives 404, and an offer that end declines gives 409 with the status it already has.
  const endOffer = (offerId: string, reason: 'TAKEN' | 'CANCELLED'): { data: JsonObject } => {
    ctx.offers.sweep();
    const offer = findOffer(offerId);
    if (!ctx.offers.end(offer.id, reason)) {
      throw new ApiError(409, 'OFFER_NOT_OPEN', `The offer is already ${offer.status}.`, {
        status: offer.status,
      });
    }
    return { data: { offerId: offer.id, status: reason } };
  };

  app.post<{ Params: { offerId: string } }>('/offers/:offerId/taken', async (request) =>
    endOffer(request.params.offerId, 'TAKEN'),
  );

  app.post<{ Params: { offerId: string } }>('/offers/:offerId/rider-cancel', async (request) =>
    endOffer(request.params.offerId, 'CANCELLED'),
  );

  // One round of the dispatcher for this driver now, with the world's rules.
  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/dispatch', async (request) => {
    const driverId = findDriver(request.params.driverId);
    const offer = ctx.dispatcher.dispatch(driverId);
    if (!offer) {
      // The error carries the availability and the number of open offers, so a test can see what
      // state the driver was in when nothing was sent.
      throw new ApiError(409, 'NO_DISPATCH', 'The dispatcher has nothing to send this driver.', {
        availability: availabilityOf(ctx, driverId),
        openOffers: ctx.offers.current(driverId).length,
      });
    }
    return { data: { offerId: offer.id, bookingId: offer.bookingId } };
  });
}
