// The wallet at a glance: the chart's buckets and one day's split, as the backend sums them.
import {
  FormatException,
  listOf,
  optInt,
  optString,
  reqDate,
  reqString,
  type JsonObject,
} from '@movara/common';

import { minorOf } from './earningsRecords';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar day as "YYYY-MM-DD", checked so it can go into a route and a query. */
function dayKeyOf(json: JsonObject, key: string): string {
  const text = reqString(json, key);
  if (!DAY_KEY.test(text)) throw new FormatException(`"${key}" must be a day as YYYY-MM-DD`);
  return text;
}

export type ChartBucket = 'DAY' | 'WEEK';

/** One bar: a day of the week, or a week of the month. */
export interface ChartBarRecord {
  /** The first day of the bucket ("YYYY-MM-DD") and its last. */
  readonly date: string;
  readonly lastDate: string;
  readonly from: Date;
  readonly to: Date;
  readonly trips: number;
  /** Fares after commission and tax, with tips and adjustments: may be negative. */
  readonly earningsMinor: number;
  readonly incentiveMinor: number;
  readonly totalEarningsMinor: number;
}

export interface EarningsChart {
  readonly bucket: ChartBucket;
  readonly currency: string;
  readonly bars: readonly ChartBarRecord[];
}

export function earningsChartFromJson(json: JsonObject): EarningsChart {
  const bucket = optString(json, 'bucket') === 'WEEK' ? 'WEEK' : 'DAY';
  const bars = listOf(json.bars ?? [], (bar) => ({
    date: dayKeyOf(bar, 'date'),
    lastDate: bar.lastDate === undefined ? dayKeyOf(bar, 'date') : dayKeyOf(bar, 'lastDate'),
    from: reqDate(bar, 'from'),
    to: reqDate(bar, 'to'),
    trips: optInt(bar, 'trips') ?? 0,
    earningsMinor: minorOf(bar, 'earningsMinor'),
    incentiveMinor: minorOf(bar, 'incentiveMinor'),
    totalEarningsMinor:
      bar.totalEarningsMinor === undefined || bar.totalEarningsMinor === null
        ? minorOf(bar, 'earningsMinor') + minorOf(bar, 'incentiveMinor')
        : minorOf(bar, 'totalEarningsMinor'),
  }));
  return { bucket, currency: optString(json, 'currency') ?? 'INR', bars };
}

/** Where one day's money came from and where it is now. */
export interface DaySplit {
  readonly date: string;
  readonly currency: string;
  readonly trips: number;
  readonly grossFareMinor: number;
  readonly commissionMinor: number;
  readonly taxMinor: number;
  readonly fareEarningsMinor: number;
  readonly incentiveMinor: number;
  readonly tipsMinor: number;
  readonly adjustmentsMinor: number;
  readonly totalEarningsMinor: number;
  readonly cashCollectedMinor: number;
  readonly onlineCollectedMinor: number;
  /** The platform's share of the cash in the driver's hand. */
  readonly cashPlatformShareMinor: number;
  readonly paidToAccountMinor: number;
  /** Positive: the platform owes the driver for the day; negative: the driver owes. */
  readonly settlementMinor: number;
  readonly onlineSeconds: number;
  /** None until the driver has been online long enough to say. */
  readonly earningsPerOnlineHourMinor: number | undefined;
}

export function daySplitFromJson(json: JsonObject): DaySplit {
  const perHour = json.earningsPerOnlineHourMinor;
  const onlineSeconds = optInt(json, 'onlineSeconds') ?? 0;
  if (onlineSeconds < 0) throw new FormatException('"onlineSeconds" must not be negative');
  return {
    date: dayKeyOf(json, 'date'),
    currency: optString(json, 'currency') ?? 'INR',
    trips: optInt(json, 'trips') ?? 0,
    grossFareMinor: minorOf(json, 'grossFareMinor'),
    commissionMinor: minorOf(json, 'commissionMinor'),
    taxMinor: minorOf(json, 'taxMinor'),
    fareEarningsMinor: minorOf(json, 'fareEarningsMinor'),
    incentiveMinor: minorOf(json, 'incentiveMinor'),
    tipsMinor: minorOf(json, 'tipsMinor'),
    adjustmentsMinor: minorOf(json, 'adjustmentsMinor'),
    totalEarningsMinor: minorOf(json, 'totalEarningsMinor'),
    cashCollectedMinor: minorOf(json, 'cashCollectedMinor'),
    onlineCollectedMinor: minorOf(json, 'onlineCollectedMinor'),
    cashPlatformShareMinor: minorOf(json, 'cashPlatformShareMinor'),
    paidToAccountMinor: minorOf(json, 'paidToAccountMinor'),
    settlementMinor: minorOf(json, 'settlementMinor'),
    onlineSeconds,
    earningsPerOnlineHourMinor:
      perHour === undefined || perHour === null
        ? undefined
        : minorOf(json, 'earningsPerOnlineHourMinor'),
  };
}
