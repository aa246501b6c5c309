import { isoAt, nowMs } from '../clock';
import { DRIVER_TERMS_VERSION } from '../config/constants';
import { type JsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { type AvailabilityInfo, type Position } from './availabilityStore';
import { indianDate } from './driverRecords';
import { eligibilityReasons } from './eligibility';
import { type LatLng } from './geo';
import { parseInstant } from './locationRules';
import { type WorldContext } from './worldContext';

function activeBookingId(ctx: WorldContext, driverId: string): string | null {
  const id = ctx.bookings.activeFor(driverId)?.id;
  return typeof id === 'string' ? id : null;
}

export function availabilityOf(ctx: WorldContext, driverId: string): AvailabilityInfo {
  const stored = ctx.availability.status(driverId);
  const bookingId = activeBookingId(ctx, driverId);
  return {
    status: bookingId !== null ? 'ON_TRIP' : stored.status,
    currentBookingId: bookingId,
    onlineSince: stored.onlineSince === null ? null : isoAt(stored.onlineSince),
  };
}

/** Whether the driver may take rides now; also refreshes the "canGoOnline" flag of `/me`. */
export function driverEligibility(
  ctx: WorldContext,
  driverId: string,
  position: LatLng | null,
): string[] {
  const standing = ctx.driverState.standing(driverId);
  if (!standing) return ['ACCOUNT_DELETED'];
  const input = {
    standing,
    termsVersion: DRIVER_TERMS_VERSION,
    today: indianDate(nowMs(ctx.serverClock.now)),
    areas: ctx.driverState.serviceAreas(),
  };
  // The flag answers "could this driver go online at all", wherever they stand.
  ctx.driverState.setCanGoOnline(
    driverId,
    eligibilityReasons({ ...input, position: null }).length === 0,
  );
  return eligibilityReasons({ ...input, position });
}

/** The newest of the go-online position and the uploaded locations. */
export function lastPosition(ctx: WorldContext, driverId: string): Position | null {
  const online = ctx.availability.onlinePosition(driverId);
  const uploaded = ctx.locations.latest(driverId);
  const uploadedAt = uploaded ? parseInstant(uploaded.recordedAt) : null;
  if (uploaded && uploadedAt !== null && (!online || uploadedAt >= online.atMs)) {
    return {
      lat: uploaded.lat,
      lng: uploaded.lng,
      accuracyM: uploaded.accuracyM,
      atMs: uploadedAt,
    };
  }
  return online;
}

export const notEligible = (reasons: string[], message = 'You cannot go online yet.'): ApiError =>
  new ApiError(403, 'DRIVER_NOT_ELIGIBLE', message, { reasons });

/**
 * Taking a ride and serving it need the same standing as going online (wherever the driver
 * is: a ride may lead out of the city). A suspension or a lapsed document stops the next act.
 */
export function requireEligible(ctx: WorldContext, driverId: string): void {
  const reasons = driverEligibility(ctx, driverId, null);
  if (reasons.length > 0) {
    throw notEligible(reasons, 'You cannot take rides right now. Contact support.');
  }
}

export function goOnline(
  ctx: WorldContext,
  driverId: string,
  fix: { lat: number; lng: number; accuracyM: number },
): AvailabilityInfo {
  const reasons = driverEligibility(ctx, driverId, fix);
  if (reasons.length > 0) throw notEligible(reasons);
  const now = nowMs(ctx.serverClock.now);
  ctx.availability.setOnline(driverId, { ...fix, atMs: now }, now);
  ctx.dispatcher.driverOnline(driverId);
  return availabilityOf(ctx, driverId);
}

export function goOffline(ctx: WorldContext, driverId: string): AvailabilityInfo {
  const bookingId = activeBookingId(ctx, driverId);
  if (bookingId !== null) {
    throw new ApiError(409, 'DRIVER_ON_TRIP', 'Finish your current trip before going offline.', {
      bookingId,
    } satisfies JsonObject);
  }
  ctx.availability.setOffline(driverId, nowMs(ctx.serverClock.now));
  ctx.dispatcher.driverOffline(driverId);
  ctx.offers.withdrawAll(driverId);
  return availabilityOf(ctx, driverId);
}

/**
 * The driver signed out: offline from now on, open offers withdrawn. A trip in progress
 * goes on (the rider is in the car); afterwards the driver stays offline.
 */
export function signOutDriver(ctx: WorldContext, driverId: string): void {
  ctx.availability.setOffline(driverId, nowMs(ctx.serverClock.now));
  ctx.dispatcher.driverOffline(driverId);
  ctx.offers.withdrawAll(driverId);
}
