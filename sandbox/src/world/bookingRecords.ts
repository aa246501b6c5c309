import { isoAt } from '../clock';
import { isJsonObject, type JsonObject } from '../http/body';
import { ApiError, notFound } from '../http/errors';
import {
  ACTIVE_BOOKING_STATUSES,
  ENDED_BOOKING_STATUSES,
  type StoredBooking,
} from '../store/bookings';
import { type LatLng } from './geo';
import { parseInstant } from './locationRules';
import { type StoredLocation } from './locationStore';
import { type WorldContext } from './worldContext';

// Reading a booking's JSON and storing its changes: every change gets the next version and
// one announcement to the booking's room and the driver.

export function statusOf(booking: JsonObject): string {
  return typeof booking.status === 'string' ? booking.status : 'UNKNOWN';
}

export function versionOf(booking: JsonObject): number {
  return typeof booking.version === 'number' && Number.isInteger(booking.version)
    ? booking.version
    : 0;
}

export function timestampsOf(booking: JsonObject): JsonObject {
  return isJsonObject(booking.timestamps) ? booking.timestamps : {};
}

export function instantOf(booking: JsonObject, stage: string): number | null {
  const value = timestampsOf(booking)[stage];
  return typeof value === 'string' ? parseInstant(value) : null;
}

export function pointOf(value: unknown): LatLng | null {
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
  ctx: WorldContext,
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
export function publishBooking(
  ctx: WorldContext,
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
  ctx: WorldContext,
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

export function driverLocationJson(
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

/** "₹190" or "₹190.50"; other currencies as "USD 1.50". Texts for notifications only. */
export function formatRupees(amountMinor: number, currency: string): string {
  const whole = amountMinor % 100 === 0;
  const value = (amountMinor / 100).toLocaleString('en-IN', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  return currency === 'INR' ? `₹${value}` : `${currency} ${value}`;
}
