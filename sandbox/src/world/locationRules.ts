import { isJsonObject } from '../http/body';
import { haversineMeters } from './geo';

// What the backend accepts as a plausible position sample. The app filters far more
// strictly on its own (100 m accuracy, 55 s age); these bounds only catch broken input.
export const LOCATION_RULES = {
  /** An accuracy radius beyond this says nothing about where the device is. */
  maxAccuracyM: 2000,
  /** About 360 km/h: faster than any car on a road. */
  maxSpeedMps: 100,
  /** Clocks that the heartbeat has corrected still differ by up to a couple of seconds. */
  futureToleranceMs: 30_000,
  /** Older samples do not help dispatch any more. */
  maxAgeMs: 5 * 60_000,
  maxPointsPerBatch: 100,
  /**
   * Well-formed points one driver may send per minute, over every transport. The app sends
   * at most one every 2 s; this leaves room for retries and a full buffer.
   */
  maxPointsPerMinute: 300,
  /** Position noise between two fixes never counts as movement below this. */
  minJitterM: 50,
  /** ... nor as more than this, however poor the accuracy claimed. */
  maxJitterM: 500,
} as const;

/** Top speeds of each vehicle category, with a margin; a faster step is not a drive. */
export const VEHICLE_MAX_SPEED_MPS: Readonly<Record<string, number>> = {
  BIKE: 40,
  AUTO: 25,
  CAR_ECONOMY: 55,
  CAR_SEDAN: 55,
  CAR_XL: 50,
};
export const DEFAULT_MAX_SPEED_MPS = 55;

export function maxSpeedFor(categoryCode: string | null | undefined): number {
  return VEHICLE_MAX_SPEED_MPS[(categoryCode ?? '').toUpperCase()] ?? DEFAULT_MAX_SPEED_MPS;
}

/** A position at an instant, with how far off it may be. */
export interface Fix {
  lat: number;
  lng: number;
  accuracyM: number;
  atMs: number;
}

/** Whether a vehicle of that top speed can get from one fix to the other in the time between. */
export function plausibleStep(a: Fix, b: Fix, maxSpeedMps: number): boolean {
  const jitter = Math.min(
    LOCATION_RULES.maxJitterM,
    Math.max(LOCATION_RULES.minJitterM, a.accuracyM + b.accuracyM),
  );
  const moved = haversineMeters(a, b) - jitter;
  if (moved <= 0) return true;
  const seconds = Math.max(1, Math.abs(b.atMs - a.atMs) / 1000);
  return moved <= maxSpeedMps * seconds;
}

export const LOCATION_SOURCES = ['GPS', 'SIMULATED'] as const;
export type LocationSource = (typeof LOCATION_SOURCES)[number];

export const REJECT_REASONS = {
  malformed: 'MALFORMED_POINT',
  coordinates: 'INVALID_COORDINATES',
  accuracy: 'INVALID_ACCURACY',
  poorAccuracy: 'POOR_ACCURACY',
  heading: 'INVALID_HEADING',
  speed: 'INVALID_SPEED',
  source: 'INVALID_SOURCE',
  timestamp: 'INVALID_RECORDED_AT',
  future: 'RECORDED_IN_FUTURE',
  tooOld: 'RECORDED_TOO_LONG_AGO',
  /** Too far from the driver's nearest accepted point for the time between them. */
  implausible: 'IMPLAUSIBLE_SPEED',
  /** Beyond the driver's budget of points per minute; not stored. */
  overBudget: 'OVER_BUDGET',
} as const;

/** A point as sent, after it passed every rule. */
export interface ValidPoint {
  lat: number;
  lng: number;
  accuracyM: number;
  headingDeg: number | null;
  speedMps: number | null;
  /** The text exactly as sent. */
  recordedAt: string;
  recordedAtMs: number;
  source: LocationSource;
}

export type PointCheck = { ok: true; point: ValidPoint } | { ok: false; reason: string };

// A full UTC or offset timestamp; a zone-less time would mean the device's local time,
// which the server cannot know.
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-](\d{2}):(\d{2}))$/;

/** Milliseconds since the epoch, or null when the text is not a valid ISO-8601 instant. */
export function parseInstant(text: string): number | null {
  const m = ISO_INSTANT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const fraction = m[7] ?? '';
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Date.UTC rolls 31 April over into May; a real date survives the round trip.
  const asDate = new Date(utc);
  if (asDate.getUTCDate() !== day || asDate.getUTCMonth() !== month - 1) return null;
  let offsetMin = 0;
  if (m[8] !== 'Z') {
    const oh = Number(m[9]);
    const om = Number(m[10]);
    if (oh > 23 || om > 59) return null;
    offsetMin = (m[8]?.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  return utc - offsetMin * 60_000;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Absent (missing or null), a finite number, or malformed. */
function optionalNumber(value: unknown): number | null | 'malformed' {
  if (value === undefined || value === null) return null;
  return isFiniteNumber(value) ? value : 'malformed';
}

function isSource(value: unknown): value is LocationSource {
  return LOCATION_SOURCES.some((source) => source === value);
}

/** Judges one point of an upload against the server's clock. */
export function checkPoint(raw: unknown, nowMs: number): PointCheck {
  const reject = (reason: string): PointCheck => ({ ok: false, reason });
  if (!isJsonObject(raw)) return reject(REJECT_REASONS.malformed);
  const { lat, lng, accuracyM, recordedAt, source } = raw;
  const headingDeg = optionalNumber(raw.headingDeg);
  const speedMps = optionalNumber(raw.speedMps);
  if (
    !isFiniteNumber(lat) ||
    !isFiniteNumber(lng) ||
    !isFiniteNumber(accuracyM) ||
    typeof recordedAt !== 'string' ||
    typeof source !== 'string' ||
    headingDeg === 'malformed' ||
    speedMps === 'malformed'
  ) {
    return reject(REJECT_REASONS.malformed);
  }
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return reject(REJECT_REASONS.coordinates);
  if (accuracyM < 0) return reject(REJECT_REASONS.accuracy);
  if (accuracyM > LOCATION_RULES.maxAccuracyM) return reject(REJECT_REASONS.poorAccuracy);
  if (headingDeg !== null && (headingDeg < 0 || headingDeg > 360)) {
    return reject(REJECT_REASONS.heading);
  }
  if (speedMps !== null && (speedMps < 0 || speedMps > LOCATION_RULES.maxSpeedMps)) {
    return reject(REJECT_REASONS.speed);
  }
  if (!isSource(source)) return reject(REJECT_REASONS.source);
  const recordedAtMs = parseInstant(recordedAt);
  if (recordedAtMs === null) return reject(REJECT_REASONS.timestamp);
  if (recordedAtMs - nowMs > LOCATION_RULES.futureToleranceMs) return reject(REJECT_REASONS.future);
  if (nowMs - recordedAtMs > LOCATION_RULES.maxAgeMs) return reject(REJECT_REASONS.tooOld);
  return {
    ok: true,
    point: { lat, lng, accuracyM, headingDeg, speedMps, recordedAt, recordedAtMs, source },
  };
}
