// The earnings resource: the balance, each range's summary, each range's entries and the
// payouts; their keys, how they are read, the hooks screens use, and what marks them stale.
import {
  apiClientProvider,
  asyncProvider,
  clockProvider,
  invalidateAsync,
  provider,
  type ProviderGraph,
  type ProviderRead,
  queryClientProvider,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { useAsyncProvider, useGraph } from '@/core/graph/hooks';
import { asyncFamily } from '@/core/query/family';
import { nextPageNumber, numberedPage, type PagedList } from '@/core/query/pager';
import { usePager } from '@/core/query/usePager';
import { walletKeys } from '@/core/query/walletKeys';

import { type EarningsRange, rangeWindow, type TimeWindow } from './earningsRange';
import {
  type DriverBalance,
  type EarningsEntry,
  type EarningsSummary,
  type Payout,
} from './earningsRecords';
import { EarningsRepository } from './earningsRepository';
import { glanceKeys } from './glanceKeys';

export const earningsRepositoryProvider = provider<EarningsRepository>(
  'earningsRepositoryProvider',
  (read) => new EarningsRepository(read(apiClientProvider)),
);

export const ENTRIES_KEY = 'earningsEntriesProvider';
export const PAYOUTS_KEY = 'payoutsProvider';
const SUMMARY_KEY = walletKeys.summaries[0];

export const earningsKeys = {
  balance: walletKeys.balance as QueryKey,
  summaries: walletKeys.summaries as QueryKey,
  summary: (range: EarningsRange): QueryKey => walletKeys.summary(range.wire),
  allEntries: [ENTRIES_KEY] as QueryKey,
  entries: (range: EarningsRange): QueryKey => [ENTRIES_KEY, range.wire],
  payouts: [PAYOUTS_KEY] as QueryKey,
};

export const driverBalanceProvider = asyncProvider<DriverBalance>(
  'driverBalanceProvider',
  (read) => read(earningsRepositoryProvider).balance(),
  earningsKeys.balance,
);

/** One summary per range. */
export const earningsSummaryProvider = asyncFamily<EarningsRange, EarningsSummary>(
  SUMMARY_KEY,
  earningsKeys.summary,
  (read, range) => read(earningsRepositoryProvider).summary(range),
);

export interface EntriesCursor {
  readonly window: TimeWindow;
  readonly page: number;
}

/**
 * The entries of a range, page by page. The window is computed with the first page and kept
 * for the following ones, until the value is marked stale: a refetch starts from the first
 * page with a new window.
 */
export function earningsEntriesList(
  graph: ProviderGraph,
  range: EarningsRange,
): PagedList<EarningsEntry, EntriesCursor | null> {
  return {
    queryKey: earningsKeys.entries(range),
    firstCursor: null,
    load: async (given) => {
      const cursor = given ?? { window: rangeWindow(range, graph.read(clockProvider)()), page: 1 };
      const page = await graph.read(earningsRepositoryProvider).entries(cursor.window, cursor.page);
      const next = nextPageNumber(page);
      return {
        items: page.items,
        next: next === undefined ? undefined : { window: cursor.window, page: next },
      };
    },
  };
}

export function payoutsList(graph: ProviderGraph): PagedList<Payout, number> {
  return {
    queryKey: earningsKeys.payouts,
    firstCursor: 1,
    load: async (page) => numberedPage(await graph.read(earningsRepositoryProvider).payouts(page)),
  };
}

/**
 * Tells `listener` a range's summary now and on every change, from wherever it is read,
 * without reading it; the returned function stops.
 */
export function followEarningsSummary(
  read: ProviderRead,
  range: EarningsRange,
  listener: (summary: EarningsSummary | undefined) => void,
): () => void {
  const cache = read(queryClientProvider).getQueryCache();
  const queryKey = earningsKeys.summary(range);
  const follow = () => listener(cache.find<EarningsSummary>({ queryKey, exact: true })?.state.data);
  follow();
  return cache.subscribe(follow);
}

function invalidateKey(graph: ProviderGraph, queryKey: QueryKey): Promise<void> {
  return graph.read(queryClientProvider).invalidateQueries({ queryKey });
}

/** What marks each part stale; watchers read it again. */
export const earningsStale = {
  balance: (graph: ProviderGraph) => invalidateAsync(graph, driverBalanceProvider),
  summary: (graph: ProviderGraph, range: EarningsRange) =>
    invalidateAsync(graph, earningsSummaryProvider(range)),
  /** Every range's summary. */
  summaries: (graph: ProviderGraph) => invalidateKey(graph, earningsKeys.summaries),
  entries: (graph: ProviderGraph, range: EarningsRange) =>
    invalidateKey(graph, earningsKeys.entries(range)),
  allEntries: (graph: ProviderGraph) => invalidateKey(graph, earningsKeys.allEntries),
  payouts: (graph: ProviderGraph) => invalidateKey(graph, earningsKeys.payouts),
  /** The chart's buckets and every day's split. */
  glance: (graph: ProviderGraph) => invalidateKey(graph, glanceKeys.all),
};

export function useDriverBalance() {
  return useAsyncProvider(driverBalanceProvider);
}

export function useEarningsSummary(range: EarningsRange) {
  return useAsyncProvider(earningsSummaryProvider(range));
}

/** The entries of a range, page by page as the list scrolls. */
export function useEarningsEntries(range: EarningsRange) {
  return usePager(earningsEntriesList(useGraph(), range));
}

export function usePayouts() {
  return usePager(payoutsList(useGraph()));
}
