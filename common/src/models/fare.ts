/*
 * Decodes a fare and its parts from JSON into a read-only record. fromJson reads the fields and
 * passes them to the constructor, which fills in only the currency and the distance method and
 * copies the rest. Amounts are kept as the backend sent them: nothing here adds up the parts or
 * compares them with the subtotal or total.
 */
import { RouteMethod } from './enums';
import { type JsonObject, optInt, optString, reqInt } from './json';

/** A fare split into its parts; every amount is an integer in minor units of `currency`. */
export class FareBreakdown {
  readonly currency: string;
  readonly baseFareMinor: number;
  readonly distanceFareMinor: number;
  readonly timeFareMinor: number;
  /**
   * This and the other optional parts stay undefined when not given, which is different from a
   * part of 0.
   */
  readonly bookingFeeMinor: number | undefined;
  readonly waitingFeeMinor: number | undefined;
  /** Surge multiplier in basis points (10000 = 1×). */
  readonly surgeMultiplierBps: number | undefined;
  /**
   * An amount of money, unlike the multiplier above, where 12500 would mean 1.25×.
   */
  readonly surgeAmountMinor: number | undefined;
  readonly subtotalMinor: number;
  readonly minimumFareAdjustmentMinor: number | undefined;
  readonly discountMinor: number | undefined;
  readonly taxMinor: number | undefined;
  readonly roundingMinor: number | undefined;
  /**
   * Minor units, so 12345 in INR is shown by formatMoney as ₹123.45.
   */
  readonly totalMinor: number;
  readonly pricingRuleVersion: number | undefined;
  readonly distanceMeters: number | undefined;
  readonly durationSeconds: number | undefined;
  readonly distanceMethod: RouteMethod;

  constructor(init: FareBreakdownInit) {
    // The same default as in formatMoney, so a fare without a currency is treated as rupees in
    // both places.
    this.currency = init.currency ?? 'INR';
    this.baseFareMinor = init.baseFareMinor;
    this.distanceFareMinor = init.distanceFareMinor;
    this.timeFareMinor = init.timeFareMinor;
    this.bookingFeeMinor = init.bookingFeeMinor;
    this.waitingFeeMinor = init.waitingFeeMinor;
    this.surgeMultiplierBps = init.surgeMultiplierBps;
    this.surgeAmountMinor = init.surgeAmountMinor;
    this.subtotalMinor = init.subtotalMinor;
    this.minimumFareAdjustmentMinor = init.minimumFareAdjustmentMinor;
    this.discountMinor = init.discountMinor;
    this.taxMinor = init.taxMinor;
    this.roundingMinor = init.roundingMinor;
    this.totalMinor = init.totalMinor;
    this.pricingRuleVersion = init.pricingRuleVersion;
    this.distanceMeters = init.distanceMeters;
    this.durationSeconds = init.durationSeconds;
    // Matches the fallback of RouteMethod.parse, so readers never meet an undefined method.
    this.distanceMethod = init.distanceMethod ?? RouteMethod.unknown;
  }

  static fromJson(json: JsonObject): FareBreakdown {
    return new FareBreakdown({
      currency: optString(json, 'currency'),
      baseFareMinor: reqInt(json, 'baseFareMinor'),
      distanceFareMinor: reqInt(json, 'distanceFareMinor'),
      timeFareMinor: reqInt(json, 'timeFareMinor'),
      bookingFeeMinor: optInt(json, 'bookingFeeMinor'),
      waitingFeeMinor: optInt(json, 'waitingFeeMinor'),
      surgeMultiplierBps: optInt(json, 'surgeMultiplierBps'),
      surgeAmountMinor: optInt(json, 'surgeAmountMinor'),
      subtotalMinor: reqInt(json, 'subtotalMinor'),
      minimumFareAdjustmentMinor: optInt(json, 'minimumFareAdjustmentMinor'),
      discountMinor: optInt(json, 'discountMinor'),
      taxMinor: optInt(json, 'taxMinor'),
      roundingMinor: optInt(json, 'roundingMinor'),
      totalMinor: reqInt(json, 'totalMinor'),
      pricingRuleVersion: optInt(json, 'pricingRuleVersion'),
      distanceMeters: optInt(json, 'distanceMeters'),
      durationSeconds: optInt(json, 'durationSeconds'),
      distanceMethod: RouteMethod.parse(json.distanceMethod),
    });
  }
}

/**
 * The five required amounts are the ones fromJson reads with reqInt. Making another part required
 * means changing the field, this type and that read together.
 */
export interface FareBreakdownInit {
  currency?: string;
  baseFareMinor: number;
  distanceFareMinor: number;
  timeFareMinor: number;
  bookingFeeMinor?: number;
  waitingFeeMinor?: number;
  surgeMultiplierBps?: number;
  surgeAmountMinor?: number;
  subtotalMinor: number;
  minimumFareAdjustmentMinor?: number;
  discountMinor?: number;
  taxMinor?: number;
  roundingMinor?: number;
  totalMinor: number;
  pricingRuleVersion?: number;
  distanceMeters?: number;
  durationSeconds?: number;
  distanceMethod?: RouteMethod;
}
