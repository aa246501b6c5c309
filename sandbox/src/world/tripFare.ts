import { isJsonObject, type JsonObject } from '../http/body';
import { instantOf, pointOf } from './bookingRecords';
import {
  computeFare,
  type DistanceMethod,
  type FareJson,
  type MeasuredDistance,
  measureTrip,
} from './fares';
import { type LatLng, type TrackPoint } from './geo';
import { DEFAULT_MAX_SPEED_MPS, maxSpeedFor, parseInstant, plausibleStep } from './locationRules';
import { type WorldContext } from './worldContext';

// What a finished trip costs: measured along the driver's plausible track, priced by the
// fare rules of its vehicle category.

/** How fast the driver's vehicle can go. */
export function driverMaxSpeed(ctx: WorldContext, driverId: string): number {
  return maxSpeedFor(ctx.driverState.vehicleCategory(driverId));
}

/** Points the driver recorded between two instants, in the order they were taken. */
function trackBetween(
  ctx: WorldContext,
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

export interface TripFare {
  finalFare: FareJson;
  measured: MeasuredDistance;
  durationSeconds: number;
  currency: string;
}

/** The final fare of a booking whose trip ends now, at `at` (null: no position was given). */
export function tripFareOf(
  ctx: WorldContext,
  booking: JsonObject,
  driverId: string | null,
  at: LatLng | null,
  now: number,
): TripFare {
  const pickup = pointOf(booking.pickup);
  // Without any position the trip counts as ended at its drop.
  const end = at ?? pointOf(booking.drop) ?? pickup ?? { lat: 0, lng: 0 };
  const startedAt = instantOf(booking, 'startedAt') ?? now;
  const track = driverId ? trackBetween(ctx, driverId, startedAt, now) : [];
  // The fare follows the plausible part of the track; a driver cannot set it by uploading.
  const measured = measureTrip(track, pickup ?? end, end, {
    maxSpeedMps: driverId ? driverMaxSpeed(ctx, driverId) : DEFAULT_MAX_SPEED_MPS,
    refusedPoints: driverId ? ctx.locations.implausibleBetween(driverId, startedAt, now) : 0,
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
  return { finalFare, measured, durationSeconds, currency };
}
