import { type Db } from '../db';
import { type LatLng } from './geo';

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
