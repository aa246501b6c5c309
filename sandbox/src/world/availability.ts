import { isoAt, nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { parseInstant } from '../realtime/locationRules';
import { DRIVER_TERMS_VERSION } from '../routes/config';
import { indianDate } from './driverState';
import { eligibilityReasons } from './eligibility';
import { type LatLng } from './fares';

// Whether a driver takes rides. Only OFFLINE and AVAILABLE are stored: a driver with an
// active booking is ON_TRIP whatever was stored, and returns to what was stored afterwards.

export type StoredStatus = 'OFFLINE' | 'AVAILABLE';
export type AvailabilityStatus = StoredStatus | 'ON_TRIP';

export interface AvailabilityInfo {
  status: AvailabilityStatus;
  currentBookingId: string | null;
  onlineSince: string | null;
}

export interface Position extends LatLng {
  accuracyM: number;
  /** When the position was taken, server time in ms. */
  atMs: number;
}

interface AvailabilityRow {
  status: StoredStatus;
  online_since: number | null;
  lat: number | null;
  lng: number | null;
  accuracy_m: number | null;
  position_at: number | null;
}

export class AvailabilityStore {
  private readonly byDriver;
  private readonly online;
  private readonly offline;
  private readonly available;
  private readonly openSession;
  private readonly closeSessions;

  constructor(private readonly db: Db) {
    this.byDriver = db.prepare<[string], AvailabilityRow>(
      `SELECT status, online_since, lat, lng, accuracy_m, position_at
       FROM driver_availability WHERE driver_id = ?`,
    );
    // Going online again keeps the first "online since" and takes the new position.
    this.online = db.prepare(
      `INSERT INTO driver_availability
         (driver_id, status, online_since, lat, lng, accuracy_m, position_at, updated_at)
       VALUES (@driverId, 'AVAILABLE', @now, @lat, @lng, @accuracyM, @atMs, @now)
       ON CONFLICT(driver_id) DO UPDATE SET
         status = 'AVAILABLE',
         online_since = CASE WHEN status = 'AVAILABLE' THEN online_since ELSE @now END,
         lat = @lat, lng = @lng, accuracy_m = @accuracyM, position_at = @atMs, updated_at = @now`,
    );
    this.offline = db.prepare(
      `UPDATE driver_availability SET status = 'OFFLINE', online_since = NULL, updated_at = ?
       WHERE driver_id = ?`,
    );
    // The history of when a driver was online: one row per stretch, open while it lasts.
    this.openSession = db.prepare<[{ driverId: string; now: number }]>(
      `INSERT INTO online_sessions (driver_id, started_at)
       SELECT @driverId, @now WHERE NOT EXISTS
         (SELECT 1 FROM online_sessions WHERE driver_id = @driverId AND ended_at IS NULL)`,
    );
    this.closeSessions = db.prepare<[number, string]>(
      `UPDATE online_sessions SET ended_at = MAX(started_at, ?) WHERE driver_id = ? AND ended_at IS NULL`,
    );
    this.available = db.prepare<[], { driver_id: string }>(
      `SELECT driver_id FROM driver_availability WHERE status = 'AVAILABLE' ORDER BY driver_id`,
    );
  }

  status(driverId: string): { status: StoredStatus; onlineSince: number | null } {
    const row = this.byDriver.get(driverId);
    return row
      ? { status: row.status, onlineSince: row.online_since }
      : { status: 'OFFLINE', onlineSince: null };
  }

  /** The position given when the driver last went online. */
  onlinePosition(driverId: string): Position | null {
    const row = this.byDriver.get(driverId);
    if (!row || row.lat === null || row.lng === null || row.position_at === null) return null;
    return { lat: row.lat, lng: row.lng, accuracyM: row.accuracy_m ?? 0, atMs: row.position_at };
  }

  setOnline(driverId: string, position: Position, now: number): void {
    this.db.transaction(() => {
      this.online.run({ driverId, now, ...position });
      this.openSession.run({ driverId, now });
    })();
  }

  setOffline(driverId: string, now: number): void {
    this.db.transaction(() => {
      this.offline.run(now, driverId);
      this.closeSessions.run(now, driverId);
    })();
  }

  availableDrivers(): string[] {
    return this.available.all().map((row) => row.driver_id);
  }
}

function activeBookingId(ctx: SandboxContext, driverId: string): string | null {
  const id = ctx.bookings.activeFor(driverId)?.id;
  return typeof id === 'string' ? id : null;
}

export function availabilityOf(ctx: SandboxContext, driverId: string): AvailabilityInfo {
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
  ctx: SandboxContext,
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
export function lastPosition(ctx: SandboxContext, driverId: string): Position | null {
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
export function requireEligible(ctx: SandboxContext, driverId: string): void {
  const reasons = driverEligibility(ctx, driverId, null);
  if (reasons.length > 0) {
    throw notEligible(reasons, 'You cannot take rides right now. Contact support.');
  }
}

export function goOnline(
  ctx: SandboxContext,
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

export function goOffline(ctx: SandboxContext, driverId: string): AvailabilityInfo {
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
export function signOutDriver(ctx: SandboxContext, driverId: string): void {
  ctx.availability.setOffline(driverId, nowMs(ctx.serverClock.now));
  ctx.dispatcher.driverOffline(driverId);
  ctx.offers.withdrawAll(driverId);
}
