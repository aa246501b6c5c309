// Prices of the sandbox world: one rule per vehicle category, the same for estimates and
// final fares, so a trip that goes as planned ends at its estimate.

import { haversineMeters, type LatLng, pathMeters, type TrackPoint } from './geo';
import { simplifyTrack } from './trackSmoothing';

export type DistanceMethod = 'ROUTING_PROVIDER' | 'STRAIGHT_LINE_ESTIMATE' | 'GPS_TRACK';

export interface FareRule {
  baseFareMinor: number;
  perKmMinor: number;
  perMinuteMinor: number;
  bookingFeeMinor: number;
  minimumFareMinor: number;
  /** Tax on the fare after the minimum, in basis points. */
  taxBps: number;
}

export const PRICING_RULE_VERSION = 3;

const ECONOMY: FareRule = {
  baseFareMinor: 5000,
  perKmMinor: 1500,
  perMinuteMinor: 200,
  bookingFeeMinor: 1000,
  minimumFareMinor: 8000,
  taxBps: 500,
};

export const FARE_RULES: Readonly<Record<string, FareRule>> = {
  BIKE: {
    baseFareMinor: 2000,
    perKmMinor: 700,
    perMinuteMinor: 100,
    bookingFeeMinor: 500,
    minimumFareMinor: 3500,
    taxBps: 500,
  },
  AUTO: {
    baseFareMinor: 3000,
    perKmMinor: 1100,
    perMinuteMinor: 150,
    bookingFeeMinor: 500,
    minimumFareMinor: 5000,
    taxBps: 500,
  },
  CAR_ECONOMY: ECONOMY,
  CAR_SEDAN: {
    baseFareMinor: 6000,
    perKmMinor: 1800,
    perMinuteMinor: 250,
    bookingFeeMinor: 1000,
    minimumFareMinor: 10000,
    taxBps: 500,
  },
  CAR_XL: {
    baseFareMinor: 8000,
    perKmMinor: 2200,
    perMinuteMinor: 300,
    bookingFeeMinor: 1500,
    minimumFareMinor: 14000,
    taxBps: 500,
  },
};

export function fareRuleFor(categoryCode: string): FareRule {
  return FARE_RULES[categoryCode.toUpperCase()] ?? ECONOMY;
}

/** The breakdown as the API sends it (every amount in minor units). */
export interface FareJson {
  currency: string;
  baseFareMinor: number;
  distanceFareMinor: number;
  timeFareMinor: number;
  bookingFeeMinor: number;
  waitingFeeMinor: number;
  surgeMultiplierBps: number;
  surgeAmountMinor: number;
  subtotalMinor: number;
  minimumFareAdjustmentMinor: number;
  discountMinor: number;
  taxMinor: number;
  roundingMinor: number;
  totalMinor: number;
  pricingRuleVersion: number;
  distanceMeters: number;
  durationSeconds: number;
  distanceMethod: DistanceMethod;
}

export interface FareInput {
  categoryCode: string;
  distanceMeters: number;
  durationSeconds: number;
  distanceMethod: DistanceMethod;
  currency?: string;
}

/**
 * Base + distance + time + booking fee, lifted to the category's minimum, plus tax, and the
 * total rounded to whole rupees (the rounding is its own line so the parts add up).
 */
export function computeFare(input: FareInput): FareJson {
  const rule = fareRuleFor(input.categoryCode);
  const distanceMeters = Math.max(0, Math.round(input.distanceMeters));
  const durationSeconds = Math.max(0, Math.round(input.durationSeconds));
  const distanceFareMinor = Math.round((rule.perKmMinor * distanceMeters) / 1000);
  const timeFareMinor = Math.round((rule.perMinuteMinor * durationSeconds) / 60);
  const subtotalMinor =
    rule.baseFareMinor + distanceFareMinor + timeFareMinor + rule.bookingFeeMinor;
  const minimumFareAdjustmentMinor = Math.max(0, rule.minimumFareMinor - subtotalMinor);
  const taxable = subtotalMinor + minimumFareAdjustmentMinor;
  const taxMinor = Math.round((taxable * rule.taxBps) / 10_000);
  const beforeRounding = taxable + taxMinor;
  const totalMinor = Math.round(beforeRounding / 100) * 100;
  return {
    currency: input.currency ?? 'INR',
    baseFareMinor: rule.baseFareMinor,
    distanceFareMinor,
    timeFareMinor,
    bookingFeeMinor: rule.bookingFeeMinor,
    waitingFeeMinor: 0,
    surgeMultiplierBps: 10_000,
    surgeAmountMinor: 0,
    subtotalMinor,
    minimumFareAdjustmentMinor,
    discountMinor: 0,
    taxMinor,
    roundingMinor: totalMinor - beforeRounding,
    totalMinor,
    pricingRuleVersion: PRICING_RULE_VERSION,
    distanceMeters,
    durationSeconds,
    distanceMethod: input.distanceMethod,
  };
}

/** Fewer usable points than this and the track says too little about the route driven. */
export const GPS_TRACK_MIN_POINTS = 3;
/** Points less precise than this are left out of a measured track. */
export const GPS_TRACK_MAX_ACCURACY_M = 100;

/** At most this share of a trip's points may be impossible steps for the track to count. */
export const GPS_TRACK_MAX_IMPLAUSIBLE_SHARE = 0.1;
/** A trip that ended this close to its drop went where it was estimated to go. */
export const ESTIMATE_END_RADIUS_M = 1000;
/** The distance charged stays within this many times the estimate ... */
export const MAX_DISTANCE_FACTOR = 2;
/** ... or the estimate plus this, whichever is more (short trips with a detour). */
export const MAX_EXTRA_DISTANCE_M = 2000;

export interface TrackJudgement {
  /** Top speed of the vehicle: a faster step between two points is left out. */
  maxSpeedMps: number;
  /** Points of the trip already refused on arrival as impossible steps. */
  refusedPoints: number;
  /** The estimated route: the fallback and the yardstick of the cap. */
  estimate: MeasuredDistance | null;
  drop: LatLng | null;
  /** Whether a step from one point to the next is possible; see `plausibleStep`. */
  plausible: (a: Required<TrackPoint>, b: Required<TrackPoint>, maxSpeedMps: number) => boolean;
}

export interface MeasuredDistance {
  meters: number;
  method: DistanceMethod;
}

const timed = (point: TrackPoint): point is Required<TrackPoint> => point.atMs !== undefined;

/**
 * The distance of a finished trip: along the recorded track when there are enough precise
 * points, otherwise the straight line from pickup to where the trip ended. With a judgement,
 * impossible steps are left out, a track with too many of them is not believed, the
 * estimated route stands in for a track that cannot be used (when the trip ended near its
 * drop), the track is measured without the noise inside its points' accuracy, and the distance
 * is capped against the estimate.
 */
export function measureTrip(
  track: readonly TrackPoint[],
  from: LatLng,
  to: LatLng,
  judgement?: TrackJudgement,
): MeasuredDistance {
  const usable = track.filter((point) => point.accuracyM <= GPS_TRACK_MAX_ACCURACY_M);
  if (!judgement) {
    if (usable.length >= GPS_TRACK_MIN_POINTS) {
      return { meters: Math.round(pathMeters(usable)), method: 'GPS_TRACK' };
    }
    return { meters: Math.round(haversineMeters(from, to)), method: 'STRAIGHT_LINE_ESTIMATE' };
  }
  const kept: TrackPoint[] = [];
  let impossible = judgement.refusedPoints;
  for (const point of usable) {
    const last = kept[kept.length - 1];
    if (last && timed(last) && timed(point)) {
      if (!judgement.plausible(last, point, judgement.maxSpeedMps)) {
        impossible += 1;
        continue;
      }
    }
    kept.push(point);
  }
  const implausible = impossible > GPS_TRACK_MAX_IMPLAUSIBLE_SHARE * (kept.length + impossible);
  const thin = kept.length < GPS_TRACK_MIN_POINTS;
  const { estimate, drop } = judgement;
  const endedAtDrop = !drop || haversineMeters(to, drop) <= ESTIMATE_END_RADIUS_M;
  let measured: MeasuredDistance;
  if (!implausible && !thin) {
    measured = { meters: Math.round(pathMeters(simplifyTrack(kept))), method: 'GPS_TRACK' };
  } else if (estimate && (implausible || endedAtDrop)) {
    // A track that cannot be believed says nothing about where the trip ended either.
    measured = { meters: Math.round(estimate.meters), method: estimate.method };
  } else {
    measured = {
      meters: Math.round(haversineMeters(from, to)),
      method: 'STRAIGHT_LINE_ESTIMATE',
    };
  }
  if (estimate) {
    const cap = Math.max(
      MAX_DISTANCE_FACTOR * estimate.meters,
      estimate.meters + MAX_EXTRA_DISTANCE_M,
    );
    measured = { ...measured, meters: Math.round(Math.min(measured.meters, cap)) };
  }
  return measured;
}
