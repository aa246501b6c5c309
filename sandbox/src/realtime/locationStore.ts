/*
 * Takes in uploaded driver positions, stores the valid ones and reads them back. An upload passes
 * through receive, which checks the body's shape and then each point, and hands the good ones to
 * add for writing in a single transaction. Two orders exist side by side: list follows row ids,
 * the order of arrival, while latest goes by the time each point was recorded. Both reads convert
 * database rows through toStored.
 */
import { type Clock, isoAt, nowMs } from '../clock';
import { type Db } from '../db';
import { bodyObject } from '../http/body';
import { validationError } from '../http/errors';
import { checkPoint, LOCATION_RULES, type LocationSource, type ValidPoint } from './locationRules';

export type LocationTransport = 'SOCKET' | 'REST';

export interface StoredLocation {
  lat: number;
  lng: number;
  accuracyM: number;
  headingDeg: number | null;
  speedMps: number | null;
  recordedAt: string;
  source: LocationSource;
  transport: LocationTransport;
  receivedAt: string;
}

export interface RejectedEntry {
  /**
   * Zero-based position in the uploaded list, counting valid points too, so the sender can tell
   * which point failed.
   */
  index: number;
  reason: string;
}

/** The answer to one upload, the same over the socket and over HTTP. */
export interface UploadAnswer {
  /**
   * Stays true even if every point was rejected; a refused body throws instead of giving this
   * answer.
   */
  ok: true;
  accepted: number;
  rejected: RejectedEntry[];
}

interface LocationRow {
  lat: number;
  lng: number;
  accuracy_m: number;
  heading_deg: number | null;
  speed_mps: number | null;
  recorded_at: string;
  source: LocationSource;
  transport: LocationTransport;
  received_at: number;
}

/**
 * Shared by both reads and must match LocationRow, since toStored picks the columns by name.
 */
const COLUMNS = `lat, lng, accuracy_m, heading_deg, speed_mps, recorded_at, source, transport,
  received_at`;

/**
 * Mostly a renaming; only received_at changes form, from the stored number to a timestamp string.
 */
function toStored(row: LocationRow): StoredLocation {
  return {
    lat: row.lat,
    lng: row.lng,
    accuracyM: row.accuracy_m,
    headingDeg: row.heading_deg,
    speedMps: row.speed_mps,
    recordedAt: row.recorded_at,
    source: row.source,
    transport: row.transport,
    receivedAt: isoAt(row.received_at),
  };
}

/** Accepted position samples per driver, in the order they arrived. */
export class LocationStore {
  private readonly insert;
  private readonly recent;
  private readonly newest;
  private readonly addAll;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      `INSERT INTO driver_locations (driver_id, lat, lng, accuracy_m, heading_deg, speed_mps,
         recorded_at, recorded_at_ms, source, transport, received_at)
       VALUES (@driverId, @lat, @lng, @accuracyM, @headingDeg, @speedMps, @recordedAt,
         @recordedAtMs, @source, @transport, @receivedAt)`,
    );
    // The inner query takes the newest rows and the outer one turns them round: with ids 5, 8 and
    // 9 and a limit of 2 it picks 9, 8 and returns 8, 9.
    this.recent = db.prepare<[string, number], LocationRow>(
      `SELECT ${COLUMNS} FROM (
         SELECT id, ${COLUMNS} FROM driver_locations WHERE driver_id = ? ORDER BY id DESC LIMIT ?
       ) ORDER BY id ASC`,
    );
    // Newest by the time the device took it: a late REST retry must not win over a fresh fix.
    this.newest = db.prepare<[string], LocationRow>(
      `SELECT ${COLUMNS} FROM driver_locations WHERE driver_id = ?
       ORDER BY recorded_at_ms DESC, id DESC LIMIT 1`,
    );
    // A batch is stored whole or not at all, and its points share one receivedAt.
    this.addAll = db.transaction(
      (driverId: string, points: ValidPoint[], transport: LocationTransport) => {
        const receivedAt = nowMs(this.clock);
        for (const point of points) {
          this.insert.run({ driverId, ...point, transport, receivedAt });
        }
      },
    );
  }

  add(driverId: string, points: ValidPoint[], transport: LocationTransport): void {
    if (points.length > 0) this.addAll(driverId, points, transport);
  }

  /** The driver's last `limit` points, oldest first. */
  list(driverId: string, limit: number): StoredLocation[] {
    return this.recent.all(driverId, limit).map(toStored);
  }

  /**
   * Null when the driver has no stored points. Between points with the same recorded time, the
   * higher id, stored later, wins.
   */
  latest(driverId: string): StoredLocation | null {
    const row = this.newest.get(driverId);
    return row ? toStored(row) : null;
  }

  /**
   * Checks an upload body {"points": [...]} point by point and stores the valid ones.
   * A body of the wrong shape is a validation error; a bad point is only reported.
   */
  receive(driverId: string, body: unknown, transport: LocationTransport): UploadAnswer {
    const points = bodyObject(body, 'Location update').points;
    if (!Array.isArray(points)) {
      throw validationError('Field "points" must be a list of points.', { field: 'points' });
    }
    // Checked before any point is looked at, so an oversized batch is refused whole and nothing of
    // it is stored.
    if (points.length > LOCATION_RULES.maxPointsPerBatch) {
      throw validationError(
        `At most ${LOCATION_RULES.maxPointsPerBatch} points can be sent at once.`,
        { field: 'points' },
      );
    }
    // Read once, so all points of the batch are judged against the same moment.
    const now = nowMs(this.clock);
    const valid: ValidPoint[] = [];
    const rejected: RejectedEntry[] = [];
    // If the second of three points is bad, the answer has accepted 2 and one rejected entry with
    // index 1.
    points.forEach((raw: unknown, index) => {
      const check = checkPoint(raw, now);
      if (check.ok) valid.push(check.point);
      else rejected.push({ index, reason: check.reason });
    });
    // Stored before the answer is built: if the write throws, the sender is not told that its
    // points were accepted.
    this.add(driverId, valid, transport);
    return { ok: true, accepted: valid.length, rejected };
  }
}
