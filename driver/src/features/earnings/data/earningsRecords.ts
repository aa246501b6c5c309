// The wallet's records: balance, summaries, trip-by-trip entries and payouts.
import {
  type JsonObject,
  minorOf,
  optDate,
  optInt,
  optString,
  PaymentMethod,
  reqString,
} from '@movara/common';

/**
 * Without a currency in the payload the amounts are taken as INR, so a record has a code to format
 * with even when the backend sends none.
 */
function currencyOf(json: JsonObject): string {
  return optString(json, 'currency') ?? 'INR';
}

export class DriverBalance {
  constructor(
    readonly currency: string,
    readonly payableMinor: number,
    readonly cashHeldMinor: number,
    readonly netBalanceMinor: number,
  ) {}

  /**
   * The net figure is read, not worked out from the other two amounts. {balanceMinor: 500} gives
   * 500 through the older-looking key, while {netBalanceMinor: null, balanceMinor: 500} never
   * looks at the 500.
   */
  static fromJson(json: JsonObject): DriverBalance {
    return new DriverBalance(
      currencyOf(json),
      minorOf(json, 'payableMinor'),
      minorOf(json, 'cashHeldMinor'),
      // A present key wins even when null: the backend said "nothing", not "unknown".
      'netBalanceMinor' in json ? minorOf(json, 'netBalanceMinor') : minorOf(json, 'balanceMinor'),
    );
  }
}

export interface EarningsSummaryInit {
  currency: string;
  trips: number;
  grossFareMinor: number;
  commissionMinor: number;
  taxMinor: number;
  adjustmentsMinor: number;
  netEarningsMinor: number;
  cashCollectedMinor: number;
  incentiveMinor: number;
  onlineMinor: number;
  incentiveAwardCount: number;
  totalEarningsMinor: number;
}

/**
 * The "!" on the fields turns off the compiler's assignment check, because the constructor copies
 * them in bulk. The init interface does that checking instead: a new figure has to be added to
 * both, and fromJson then fails to compile until it supplies it.
 */
export class EarningsSummary implements EarningsSummaryInit {
  readonly currency!: string;
  readonly trips!: number;
  readonly grossFareMinor!: number;
  readonly commissionMinor!: number;
  readonly taxMinor!: number;
  readonly adjustmentsMinor!: number;
  readonly netEarningsMinor!: number;
  readonly cashCollectedMinor!: number;
  readonly incentiveMinor!: number;
  readonly onlineMinor!: number;
  readonly incentiveAwardCount!: number;
  readonly totalEarningsMinor!: number;

  constructor(init: EarningsSummaryInit) {
    Object.assign(this, init);
  }

  /**
   * Reads a payload that may use either of two key names for some figures. Adjustments, net and
   * incentive are read first because the fallback total needs them.
   */
  static fromJson(json: JsonObject): EarningsSummary {
    const adjustments = minorOf(json, 'adjustmentsMinor');
    const net = minorOf(json, 'netEarningsMinor');
    // The two keys are added, not chosen between: 300 under one and 200 under the other give 500.
    const incentive = minorOf(json, 'incentiveMinor') + minorOf(json, 'incentivesMinor');
    // A total sent by the backend wins, even when it is 0; only a missing or null one is summed
    // here. Adjustments of -100, net of 5000 and incentive of 300 then give 5200.
    const total =
      json.totalEarningsMinor !== undefined && json.totalEarningsMinor !== null
        ? minorOf(json, 'totalEarningsMinor')
        : adjustments + net + incentive;
    // For trips the second key is a fallback, so trips: 0 stays 0 whatever tripCount says. The
    // online amount is a sum of its two keys, like the incentive.
    return new EarningsSummary({
      currency: currencyOf(json),
      trips: optInt(json, 'trips') ?? optInt(json, 'tripCount') ?? 0,
      grossFareMinor: minorOf(json, 'grossFareMinor'),
      commissionMinor: minorOf(json, 'commissionMinor'),
      taxMinor: minorOf(json, 'taxMinor'),
      adjustmentsMinor: adjustments,
      netEarningsMinor: net,
      cashCollectedMinor: minorOf(json, 'cashCollectedMinor'),
      incentiveMinor: incentive,
      onlineMinor: minorOf(json, 'digitalMinor') + minorOf(json, 'onlineMinor'),
      incentiveAwardCount: optInt(json, 'incentiveAwardCount') ?? 0,
      totalEarningsMinor: total,
    });
  }
}

export class EarningsEntry {
  constructor(
    readonly id: string,
    readonly bookingCode: string | undefined,
    readonly grossFareMinor: number,
    readonly commissionMinor: number,
    readonly incentiveMinor: number,
    readonly netEarningsMinor: number,
    readonly paymentMethod: PaymentMethod,
    readonly earnedAt: Date | undefined,
  ) {}

  /**
   * The repository passes this to getPage as a bare function, so it must name the class and not
   * rely on "this".
   */
  static fromJson(json: JsonObject): EarningsEntry {
    // Not shown, but a broken amount here means the entry cannot be trusted.
    for (const key of ['taxMinor', 'platformDiscountMinor', 'cashCollectedMinor']) {
      // The result is dropped on purpose; the call matters for what it raises, which stops the
      // entry from being built.
      minorOf(json, key);
    }
    // The booking's id stands in for a missing entry id, and an entry with neither gets an empty
    // string.
    return new EarningsEntry(
      optString(json, 'id') ?? optString(json, 'bookingId') ?? '',
      optString(json, 'bookingCode'),
      minorOf(json, 'grossFareMinor'),
      minorOf(json, 'commissionMinor'),
      minorOf(json, 'incentiveMinor'),
      minorOf(json, 'netEarningsMinor'),
      PaymentMethod.parse(json.paymentMethod),
      optDate(json, 'earnedAt'),
    );
  }
}

/**
 * Payout.status is a plain string and is not checked against this list, so a status outside it is
 * kept as it came.
 */
export const PAYOUT_STATUSES = ['PENDING', 'PROCESSING', 'PAID', 'FAILED', 'CANCELLED'] as const;

export class Payout {
  constructor(
    readonly id: string,
    readonly amountMinor: number,
    readonly status: string,
    readonly periodStart: Date | undefined,
    readonly periodEnd: Date | undefined,
    readonly reference: string | undefined,
    readonly processedAt: Date | undefined,
    readonly createdAt: Date | undefined,
    readonly failureReason: string | undefined,
  ) {}

  /**
   * Unlike an entry, a payout must have its id. A missing status reads as PENDING, and the
   * provider's reference is preferred to the plain one. Also passed as a bare function, so no
   * "this" here.
   */
  static fromJson(json: JsonObject): Payout {
    return new Payout(
      reqString(json, 'id'),
      minorOf(json, 'amountMinor'),
      optString(json, 'status') ?? 'PENDING',
      optDate(json, 'periodStart'),
      optDate(json, 'periodEnd'),
      optString(json, 'providerReference') ?? optString(json, 'reference'),
      optDate(json, 'processedAt'),
      optDate(json, 'createdAt'),
      optString(json, 'failureReason'),
    );
  }
}
