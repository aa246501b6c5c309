// The chart's buckets as the backend sums them, and how they are read.
import {
  type ApiClient,
  apiClientProvider,
  asJson,
  FormatException,
  type JsonObject,
  listOf,
  minorOf,
  optInt,
  optString,
  provider,
  reqDate,
  reqString,
} from '@movara/common';

import { useAsyncProvider } from '@/core/graph/hooks';
import { asyncFamily } from '@/core/query/family';

import { type ChartRange, glanceKeys } from './glanceKeys';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar day as "YYYY-MM-DD", checked so it can go into a route and a query. */
export function dayKeyOf(json: JsonObject, key: string): string {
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

export class EarningsChartSource {
  constructor(private readonly client: ApiClient) {}

  /** The week's days or the month's weeks. */
  chart(range: ChartRange): Promise<EarningsChart> {
    return this.client.get(
      '/driver/earnings/chart',
      (data) => earningsChartFromJson(asJson(data, 'data')),
      { range },
    );
  }
}

export const earningsChartSourceProvider = provider<Pick<EarningsChartSource, 'chart'>>(
  'earningsChartSourceProvider',
  (read) => new EarningsChartSource(read(apiClientProvider)),
);

/** The chart of a range; marked stale with the rest of the glance (`earningsStale.glance`). */
export const earningsChartProvider = asyncFamily<ChartRange, EarningsChart>(
  'earningsChartProvider',
  glanceKeys.chart,
  (read, range) => read(earningsChartSourceProvider).chart(range),
  glanceKeys.all,
);

export function useEarningsChart(range: ChartRange) {
  return useAsyncProvider(earningsChartProvider(range));
}
