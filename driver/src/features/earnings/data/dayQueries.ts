// One day's split as the backend sums it from the ledger, and how it is read.
import {
  type ApiClient,
  apiClientProvider,
  asJson,
  FormatException,
  invalidateAsync,
  type JsonObject,
  minorOf,
  optInt,
  optString,
  provider,
  type ProviderGraph,
  reqString,
} from '@movara/common';

import { useAsyncProvider } from '@/core/graph/hooks';
import { asyncFamily } from '@/core/query/family';

import { glanceKeys } from './glanceKeys';

function dayKeyOf(json: JsonObject, key: string): string {
  const text = reqString(json, key);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    throw new FormatException(`"${key}" must be a day as YYYY-MM-DD`);
  }
  return text;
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

export class DaySplitSource {
  constructor(private readonly client: ApiClient) {}

  /** One day ("YYYY-MM-DD" in the driver's zone). */
  day(date: string): Promise<DaySplit> {
    return this.client.get(
      '/driver/earnings/day',
      (data) => daySplitFromJson(asJson(data, 'data')),
      {
        date,
      },
    );
  }
}

export const daySplitSourceProvider = provider<Pick<DaySplitSource, 'day'>>(
  'daySplitSourceProvider',
  (read) => new DaySplitSource(read(apiClientProvider)),
);

/** One day's split; marked stale with the rest of the glance (`earningsStale.glance`). */
export const daySplitProvider = asyncFamily<string, DaySplit>(
  'daySplitProvider',
  glanceKeys.day,
  (read, date) => read(daySplitSourceProvider).day(date),
  glanceKeys.all,
);

export function useDaySplit(date: string) {
  return useAsyncProvider(daySplitProvider(date));
}

/** The day read again (pull to refresh). */
export function markDayStale(graph: ProviderGraph, date: string): Promise<void> {
  return invalidateAsync(graph, daySplitProvider(date));
}
