import { DriverAvailabilityStatus, isJsonObject, optString } from '@movara/common';

/** The driver's status as the backend reports it. */
export class AvailabilityInfo {
  constructor(
    readonly status: DriverAvailabilityStatus,
    /** The booking the backend considers current. */
    readonly currentBookingId?: string,
  ) {}

  /**
   * `fallback` stands in for a missing or unrecognised status: the online and offline calls
   * may answer without one, and their success already says what the status is.
   */
  static fromJson(json: unknown, fallback?: DriverAvailabilityStatus): AvailabilityInfo {
    const orFallback = fallback ?? DriverAvailabilityStatus.unknown;
    if (!isJsonObject(json)) return new AvailabilityInfo(orFallback);
    const status = DriverAvailabilityStatus.parse(json.status);
    return new AvailabilityInfo(
      status === DriverAvailabilityStatus.unknown ? orFallback : status,
      optString(json, 'currentBookingId'),
    );
  }
}
