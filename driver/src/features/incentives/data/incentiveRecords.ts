// Incentive programmes with their tiers and progress, and the awards they paid.
import {
  isFormatException,
  isJsonObject,
  type JsonObject,
  minorOf,
  optDate,
  optInt,
  optString,
} from '@movara/common';

/**
 * A closed set of shared instances. The constructor is private, so periods can be compared with
 * ===.
 */
export class IncentivePeriod {
  static readonly daily = new IncentivePeriod('daily', 'DAILY');
  static readonly weekly = new IncentivePeriod('weekly', 'WEEKLY');
  static readonly custom = new IncentivePeriod('custom', 'CUSTOM');
  static readonly unknown = new IncentivePeriod('unknown', '');
  /**
   * Must stay below the four instances: static fields are set in the order they are written, so an
   * earlier list would hold undefined.
   */
  static readonly values: readonly IncentivePeriod[] = [
    IncentivePeriod.daily,
    IncentivePeriod.weekly,
    IncentivePeriod.custom,
    IncentivePeriod.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Trimmed and upper-cased first; anything else, an absent period included, is unknown. */
  static parse(value: unknown): IncentivePeriod {
    if (typeof value !== 'string') return IncentivePeriod.unknown;
    // " weekly " becomes "WEEKLY" and so matches the weekly wire text.
    const text = value.trim().toUpperCase();
    return (
      IncentivePeriod.values.find((p) => p !== IncentivePeriod.unknown && p.wire === text) ??
      IncentivePeriod.unknown
    );
  }
}

/**
 * "achieved" rests on the backend's flag; "reached" means the ride count meets the target but the
 * flag is not set.
 */
export type IncentiveTierStatus = 'achieved' | 'reached' | 'upcoming';

/**
 * One target of a programme; its reward is in minor currency units.
 */
export interface IncentiveTier {
  /**
   * Sent by the backend or taken from the place in its list, so it need not match the place after
   * sorting.
   */
  readonly index: number;
  readonly trips: number;
  readonly rewardMinor: number;
  /**
   * Undefined when no boolean was sent, which is treated like false.
   */
  readonly achieved: boolean | undefined;
}

/**
 * May come from the backend's hint, so its target and reward need not equal those of a listed
 * tier.
 */
export interface IncentiveNextTier {
  readonly index: number;
  readonly trips: number;
  readonly rewardMinor: number;
  /**
   * Never negative; 0 is possible with a hint.
   */
  readonly tripsToGo: number;
}

/**
 * The position is the place in the list as sent and serves only when the JSON names no index.
 */
function tierFromJson(json: JsonObject, position: number): IncentiveTier {
  const achieved = json.achieved;
  return {
    index: optInt(json, 'index') ?? optInt(json, 'tierIndex') ?? position,
    trips: optInt(json, 'trips') ?? 0,
    rewardMinor: minorOf(json, 'rewardMinor'),
    achieved: typeof achieved === 'boolean' ? achieved : undefined,
  };
}

/** The tier the driver is working towards, from the backend's hint or the tiers themselves. */
export function resolveNextTier(
  hint: JsonObject | undefined,
  tiers: readonly IncentiveTier[],
  tripsCompleted: number,
): IncentiveNextTier | undefined {
  // Relies on tiers sorted by rising target, so the first match is the nearest. A target met
  // exactly is passed over.
  const candidate = tiers.find((t) => t.achieved !== true && t.trips > tripsCompleted);
  const hintTrips = hint ? optInt(hint, 'trips') : undefined;
  // A hint without a positive target is ignored as a whole.
  if (hint && hintTrips !== undefined && hintTrips > 0) {
    const hintIndex = optInt(hint, 'index');
    // Searches from the end, so the last tier with the index wins. The copy is needed because
    // reverse works in place and the decoded list is frozen.
    const matched =
      hintIndex === undefined ? undefined : [...tiers].reverse().find((t) => t.index === hintIndex);
    // A missing or null reward is taken from the matched tier. A malformed one throws, which makes
    // the whole programme fail to decode.
    const reward =
      hint.rewardMinor !== undefined && hint.rewardMinor !== null
        ? minorOf(hint, 'rewardMinor')
        : (matched?.rewardMinor ?? 0);
    // A sent count wins over the subtraction, even when it is 0.
    const toGo = optInt(hint, 'tripsToGo') ?? hintTrips - tripsCompleted;
    return {
      index: hintIndex ?? candidate?.index ?? 0,
      trips: hintTrips,
      rewardMinor: reward,
      tripsToGo: Math.max(0, toGo),
    };
  }
  if (!candidate) return undefined;
  // Needs no clamp: the candidate's target is above the ride count.
  return {
    index: candidate.index,
    trips: candidate.trips,
    rewardMinor: candidate.rewardMinor,
    tripsToGo: candidate.trips - tripsCompleted,
  };
}

/**
 * A read-only snapshot of one programme. Amounts and the next tier are settled once while
 * decoding; the getters only derive from them.
 */
export class DriverIncentive {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly period: IncentivePeriod,
    readonly periodCode: string,
    readonly periodStartsAt: Date | undefined,
    readonly periodEndsAt: Date | undefined,
    readonly windowStartMinute: number | undefined,
    readonly windowEndMinute: number | undefined,
    readonly tripsCompleted: number,
    readonly tiers: readonly IncentiveTier[],
    readonly earnedMinor: number,
    readonly maxRewardMinor: number,
    readonly nextTier: IncentiveNextTier | undefined,
    readonly currency: string,
  ) {}

  static fromJson(json: JsonObject): DriverIncentive {
    const rawTiers = Array.isArray(json.tiers) ? (json.tiers as unknown[]) : [];
    // The place is taken before filtering, so dropped entries still count: a valid third entry
    // keeps index 2. Sorting must come before the next tier is resolved, which depends on it.
    const tiers = Object.freeze(
      rawTiers
        .map((t, i) => (isJsonObject(t) ? tierFromJson(t, i) : undefined))
        .filter((t): t is IncentiveTier => t !== undefined && t.trips >= 1)
        .sort((a, b) => a.trips - b.trips),
    );
    // Clamped before use, so -3 rides cannot inflate the rides still to go.
    const tripsCompleted = Math.max(0, optInt(json, 'tripsCompleted') ?? 0);
    const achievedSum = tiers
      .filter((t) => t.achieved === true)
      .reduce((sum, t) => sum + t.rewardMinor, 0);
    const allSum = tiers.reduce((sum, t) => sum + t.rewardMinor, 0);
    // A value below 1 counts as not sent and gives way to the sum of all tier rewards.
    const maxReward = minorOf(json, 'maxRewardMinor');
    const start = optInt(json, 'windowStartMinute');
    const end = optInt(json, 'windowEndMinute');
    // A window needs both ends; a single one is discarded.
    const bothWindow = start !== undefined && end !== undefined;
    const description = optString(json, 'description');
    // The period code keeps the text as sent, so "FORTNIGHT" survives although its period is
    // unknown.
    return new DriverIncentive(
      optString(json, 'programId') ?? optString(json, 'id') ?? '',
      optString(json, 'name') ?? '',
      description !== undefined && description.trim() !== '' ? description : undefined,
      IncentivePeriod.parse(json.period),
      optString(json, 'period') ?? '',
      optDate(json, 'periodStartsAt'),
      optDate(json, 'periodEndsAt'),
      bothWindow ? start : undefined,
      bothWindow ? end : undefined,
      tripsCompleted,
      tiers,
      json.earnedMinor !== undefined && json.earnedMinor !== null
        ? minorOf(json, 'earnedMinor')
        : achievedSum,
      maxReward < 1 ? allSum : maxReward,
      resolveNextTier(
        isJsonObject(json.nextTier) ? json.nextTier : undefined,
        tiers,
        tripsCompleted,
      ),
      optString(json, 'currency') ?? 'INR',
    );
  }

  get progressTarget(): number {
    // Once no next tier is left, the highest target stands, which is the last one after sorting.
    return this.nextTier?.trips ?? this.tiers.at(-1)?.trips ?? 0;
  }

  /**
   * From 0 to 1: 12 rides towards 20 give 0.6, and 31 towards 30 are capped at 1.
   */
  get progress(): number {
    const target = this.progressTarget;
    if (target < 1) return 0;
    return Math.min(1, Math.max(0, this.tripsCompleted / target));
  }

  /**
   * A usable hint keeps this false, even when every listed tier is achieved.
   */
  get allTiersReached(): boolean {
    return this.tiers.length > 0 && this.nextTier === undefined;
  }

  tierStatus(tier: IncentiveTier): IncentiveTierStatus {
    // The flag goes first, so an achieved tier stays achieved even with a target above the ride
    // count.
    if (tier.achieved === true) return 'achieved';
    return this.tripsCompleted < tier.trips ? 'upcoming' : 'reached';
  }
}

/**
 * The programmes of a "/driver/incentives" answer: a list, or an object whose "items" is one.
 * Broken programmes are skipped, and so are programmes left without tiers.
 */
export function parseDriverIncentives(data: unknown): readonly DriverIncentive[] {
  // Any other shape reads as an empty list and not as an error.
  const list = Array.isArray(data)
    ? (data as unknown[])
    : isJsonObject(data) && Array.isArray(data.items)
      ? (data.items as unknown[])
      : [];
  const out: DriverIncentive[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      const programme = DriverIncentive.fromJson(element);
      if (programme.tiers.length > 0) out.push(programme);
    } catch (error) {
      // Only decoding failures are skipped; another error ends the whole parse.
      if (!isFormatException(error)) throw error;
    }
  }
  return Object.freeze(out);
}

export class IncentiveAward {
  private constructor(
    readonly id: string,
    readonly programName: string,
    readonly periodKey: string | undefined,
    readonly tierIndex: number,
    readonly tripsRequired: number,
    readonly amountMinor: number,
    readonly currency: string,
    readonly awardedAt: Date | undefined,
  ) {}

  /**
   * Texts and counts fall back to defaults, but a malformed amount throws.
   */
  static fromJson(json: JsonObject): IncentiveAward {
    const key = optString(json, 'periodKey');
    return new IncentiveAward(
      optString(json, 'id') ?? '',
      optString(json, 'programName') ?? '',
      key !== undefined && key.trim() !== '' ? key : undefined,
      Math.max(0, optInt(json, 'tierIndex') ?? 0),
      Math.max(0, optInt(json, 'tripsRequired') ?? 0),
      minorOf(json, 'amountMinor'),
      optString(json, 'currency') ?? 'INR',
      optDate(json, 'awardedAt'),
    );
  }

  /** Nothing for an award that fails to decode; other failures propagate. */
  static tryFromJson(json: JsonObject): IncentiveAward | undefined {
    try {
      return IncentiveAward.fromJson(json);
    } catch (error) {
      if (isFormatException(error)) return undefined;
      throw error;
    }
  }
}
