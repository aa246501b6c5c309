import { type Clock, isoAt, nowMs } from '../clock';
import { type Db } from '../db';
import { bodyObject } from '../http/body';
import { validationError } from '../http/errors';
import {
  checkPoint,
  type Fix,
  LOCATION_RULES,
  type LocationSource,
  plausibleStep,
  REJECT_REASONS,
  type ValidPoint,
} from './locationRules';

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
  index: number;
  reason: string;
}

/** The answer to one upload, the same over the socket and over HTTP. */
export interface UploadAnswer {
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

const COLUMNS = `lat, lng, accuracy_m, heading_deg, speed_mps, recorded_at, source, transport,
  received_at`;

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

const BUDGET_WINDOW_MS = 60_000;

/** Each driver's well-formed points of the last minute; memory only, like any rate limiter. */
class PointBudget {
  private readonly spent = new Map<string, number[]>();

  /** Takes one point from the driver's budget; false when it is used up. */
  take(driverId: string, now: number): boolean {
    const times = (this.spent.get(driverId) ?? []).filter((at) => at > now - BUDGET_WINDOW_MS);
    const allowed = times.length < LOCATION_RULES.maxPointsPerMinute;
    if (allowed) times.push(now);
    this.spent.set(driverId, times);
    return allowed;
  }

  clear(): void {
    this.spent.clear();
  }
}

interface FixRow {
  lat: number;
  lng: number;
  accuracy_m: number;
  recorded_at_ms: number;
}

const toFix = (row: FixRow): Fix => ({
  lat: row.lat,
  lng: row.lng,
  accuracyM: row.accuracy_m,
  atMs: row.recorded_at_ms,
});

const fixOf = (point: ValidPoint): Fix => ({
  lat: point.lat,
  lng: point.lng,
  accuracyM: point.accuracyM,
  atMs: point.recordedAtMs,
});

/** What the store needs to know about a driver to judge their points. */
export type MaxSpeedFor = (driverId: string) => number;

/** Accepted position samples per driver, in the order they arrived. */
export class LocationStore {
  private readonly insert;
  private readonly recent;
  private readonly newest;
  private readonly addAll;
  private readonly before;
  private readonly after;
  private readonly insertRejection;
  private readonly rejectionsBetween;
  private readonly budget = new PointBudget();

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly maxSpeedFor: MaxSpeedFor,
  ) {
    this.before = db.prepare<[string, number, number], FixRow>(
      `SELECT lat, lng, accuracy_m, recorded_at_ms FROM driver_locations
       WHERE driver_id = ? AND recorded_at_ms <= ? AND recorded_at_ms >= ?
       ORDER BY recorded_at_ms DESC, id DESC LIMIT 1`,
    );
    this.after = db.prepare<[string, number, number], FixRow>(
      `SELECT lat, lng, accuracy_m, recorded_at_ms FROM driver_locations
       WHERE driver_id = ? AND recorded_at_ms >= ? AND recorded_at_ms <= ?
       ORDER BY recorded_at_ms ASC, id ASC LIMIT 1`,
    );
    this.insertRejection = db.prepare(
      `INSERT INTO driver_location_rejections (driver_id, recorded_at_ms, reason, received_at)
       VALUES (@driverId, @recordedAtMs, @reason, @receivedAt)`,
    );
    this.rejectionsBetween = db.prepare<[string, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM driver_location_rejections
       WHERE driver_id = ? AND recorded_at_ms >= ? AND recorded_at_ms <= ?`,
    );
    this.insert = db.prepare(
      `INSERT INTO driver_locations (driver_id, lat, lng, accuracy_m, heading_deg, speed_mps,
         recorded_at, recorded_at_ms, source, transport, received_at)
       VALUES (@driverId, @lat, @lng, @accuracyM, @headingDeg, @speedMps, @recordedAt,
         @recordedAtMs, @source, @transport, @receivedAt)`,
    );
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
    this.addAll = db.transaction(
      (
        driverId: string,
        points: ValidPoint[],
        transport: LocationTransport,
        implausible: ValidPoint[],
      ) => {
        const receivedAt = nowMs(this.clock);
        for (const point of points) {
          this.insert.run({ driverId, ...point, transport, receivedAt });
        }
        for (const point of implausible) {
          this.insertRejection.run({
            driverId,
            recordedAtMs: point.recordedAtMs,
            reason: REJECT_REASONS.implausible,
            receivedAt,
          });
        }
      },
    );
  }

  /** How many of the driver's points recorded in the span were refused as impossible. */
  implausibleBetween(driverId: string, fromMs: number, toMs: number): number {
    return this.rejectionsBetween.get(driverId, fromMs, toMs)?.n ?? 0;
  }

  /** Forgets the per-minute budgets (a reset). */
  resetBudgets(): void {
    this.budget.clear();
  }

  /** The accepted fix nearest in time to `atMs`, within the age a point may have. */
  private nearest(driverId: string, atMs: number, batch: readonly ValidPoint[]): Fix | null {
    const span = LOCATION_RULES.maxAgeMs;
    const candidates: Fix[] = batch.map(fixOf);
    const before = this.before.get(driverId, atMs, atMs - span);
    const after = this.after.get(driverId, atMs, atMs + span);
    if (before) candidates.push(toFix(before));
    if (after) candidates.push(toFix(after));
    let best: Fix | null = null;
    for (const fix of candidates) {
      if (Math.abs(fix.atMs - atMs) > span) continue;
      if (!best || Math.abs(fix.atMs - atMs) < Math.abs(best.atMs - atMs)) best = fix;
    }
    return best;
  }

  add(driverId: string, points: ValidPoint[], transport: LocationTransport): void {
    if (points.length > 0) this.addAll(driverId, points, transport, []);
  }

  /** The driver's last `limit` points, oldest first. */
  list(driverId: string, limit: number): StoredLocation[] {
    return this.recent.all(driverId, limit).map(toStored);
  }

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
    if (points.length > LOCATION_RULES.maxPointsPerBatch) {
      throw validationError(
        `At most ${LOCATION_RULES.maxPointsPerBatch} points can be sent at once.`,
        { field: 'points' },
      );
    }
    const now = nowMs(this.clock);
    const maxSpeed = this.maxSpeedFor(driverId);
    const valid: ValidPoint[] = [];
    const implausible: ValidPoint[] = [];
    const rejected: RejectedEntry[] = [];
    points.forEach((raw: unknown, index) => {
      const check = checkPoint(raw, now);
      if (!check.ok) {
        rejected.push({ index, reason: check.reason });
        return;
      }
      if (!this.budget.take(driverId, now)) {
        rejected.push({ index, reason: REJECT_REASONS.overBudget });
        return;
      }
      const point = check.point;
      // Simulated positions jump wherever the tester puts them; they are taken as given
      // here, and a fare still leaves impossible steps out.
      if (point.source !== 'SIMULATED') {
        const reference = this.nearest(driverId, point.recordedAtMs, valid);
        if (reference && !plausibleStep(reference, fixOf(point), maxSpeed)) {
          rejected.push({ index, reason: REJECT_REASONS.implausible });
          implausible.push(point);
          return;
        }
      }
      valid.push(point);
    });
    if (valid.length > 0 || implausible.length > 0) {
      this.addAll(driverId, valid, transport, implausible);
    }
    return { ok: true, accepted: valid.length, rejected };
  }
}
