// The earnings feature's shared instances and values.
import {
  apiClientProvider,
  asyncProvider,
  clockProvider,
  invalidateAsync,
  provider,
  queryClientProvider,
  type AsyncProvider,
  type PageResult,
  type ProviderGraph,
} from '@movara/common';
import { fileShareProvider } from '@/core/fileShare';
import { type InfiniteData, type QueryKey } from '@tanstack/query-core';

import {
  type DriverBalance,
  type EarningsEntry,
  type EarningsSummary,
  type Payout,
} from '@/features/earnings/data/earningsRecords';
import {
  EarningsRange,
  rangeWindow,
  type TimeWindow,
} from '@/features/earnings/data/earningsRange';
import { EarningsRepository } from '@/features/earnings/data/earningsRepository';

import { EarningsRangeController } from './earningsRangeController';
import { StatementExporter } from './statementExporter';

/**
 * One repository for the graph; tests override this provider to replace the backend for the
 * balance, summaries, entries, payouts and export.
 */
export const earningsRepositoryProvider = provider<EarningsRepository>(
  'earningsRepositoryProvider',
  (read) => new EarningsRepository(read(apiClientProvider)),
);

export const earningsRangeProvider = provider<EarningsRangeController>(
  'earningsRangeProvider',
  () => new EarningsRangeController(),
  { dispose: (controller) => controller.dispose() },
);

export const driverBalanceProvider = asyncProvider<DriverBalance>('driverBalanceProvider', (read) =>
  read(earningsRepositoryProvider).balance(),
);

/**
 * Built once at load, so repeated lookups for a range return the same provider. The shared first
 * key element lets one invalidation reach the summaries of all ranges, while the wire value keeps
 * them apart.
 */
const summaries = new Map<EarningsRange, AsyncProvider<EarningsSummary>>(
  EarningsRange.values.map((range) => [
    range,
    asyncProvider<EarningsSummary>(
      'earningsSummaryProvider',
      (read) => read(earningsRepositoryProvider).summary(range),
      ['earningsSummaryProvider', range.wire],
    ),
  ]),
);

/** One summary per range. */
export function earningsSummaryProvider(range: EarningsRange): AsyncProvider<EarningsSummary> {
  // The map matches by object identity, which works because ranges are the fixed static instances
  // of a class with a private constructor.
  const found = summaries.get(range);
  if (!found) throw new Error(`No summary for the range ${range.wire}`);
  return found;
}

/** One loaded page of a paged list, with the cursor that fetched it. */
export interface LoadedPage<T, C> {
  readonly cursor: C;
  readonly page: PageResult<T>;
}

/**
 * The page number counts within the window, so the two travel together from one page to the next.
 */
export interface EntriesCursor {
  readonly window: TimeWindow;
  readonly page: number;
}

/**
 * Gives undefined when there is nothing further to load. Page 1 of 3 with items leads to 2, page 3
 * of 3 ends the list, and an empty page ends it too, even if the total promises more.
 */
function nextPage(page: PageResult<unknown>): number | undefined {
  return page.page < page.totalPages && page.items.length > 0 ? page.page + 1 : undefined;
}

/**
 * The options below and the invalidations in earningsStale both build their keys from these
 * constants; the two must agree or marking stale would miss the cached pages.
 */
export const ENTRIES_KEY = 'earningsEntriesProvider';
export const PAYOUTS_KEY = 'payoutsProvider';

/**
 * The entries of a range, page by page. The window is computed with the first page and kept
 * for the following ones, until the value is marked stale: a refetch starts from the first
 * page with a new window.
 */
export function earningsEntriesOptions(graph: ProviderGraph, range: EarningsRange) {
  return {
    queryKey: [ENTRIES_KEY, range.wire] as QueryKey,
    initialPageParam: null as EntriesCursor | null,
    queryFn: async ({
      pageParam,
    }: {
      pageParam: EntriesCursor | null;
    }): Promise<LoadedPage<EarningsEntry, EntriesCursor>> => {
      // A null parameter means the first page. The clock is read when the fetch runs, not when the
      // options are built, so the same options give a later window on a refetch.
      const cursor = pageParam ?? {
        window: rangeWindow(range, graph.read(clockProvider)()),
        page: 1,
      };
      const page = await graph.read(earningsRepositoryProvider).entries(cursor.window, cursor.page);
      // The cursor is returned with the page because the first page's parameter is null, and the
      // next-page step needs the window actually used.
      return { cursor, page };
    },
    getNextPageParam: (
      last: LoadedPage<EarningsEntry, EntriesCursor>,
    ): EntriesCursor | null | undefined => {
      const next = nextPage(last.page);
      // Passing the window on keeps the page numbers meaningful: with an end of 10:00, page 2
      // still asks up to 10:00 at 11:30, so entries earned in between cannot shift the paging.
      return next === undefined ? undefined : { window: last.cursor.window, page: next };
    },
  };
}

/**
 * Payouts have no time window, so the cursor is just the page number, starting at 1.
 */
export function payoutsOptions(graph: ProviderGraph) {
  return {
    queryKey: [PAYOUTS_KEY] as QueryKey,
    initialPageParam: 1,
    queryFn: async ({ pageParam }: { pageParam: number }): Promise<LoadedPage<Payout, number>> => ({
      cursor: pageParam,
      page: await graph.read(earningsRepositoryProvider).payouts(pageParam),
    }),
    getNextPageParam: (last: LoadedPage<Payout, number>): number | undefined => nextPage(last.page),
  };
}

export type EntriesData = InfiniteData<
  LoadedPage<EarningsEntry, EntriesCursor>,
  EntriesCursor | null
>;

/**
 * Matches by key prefix: a shorter key reaches more queries. Matching queries become stale, those
 * on display are refetched, and the promise settles after those refetches.
 */
function invalidateKey(graph: ProviderGraph, queryKey: QueryKey): Promise<void> {
  return graph.read(queryClientProvider).invalidateQueries({ queryKey });
}

/**
 * Marks cached values stale after something changed. The entries can be refreshed for one range,
 * or for all ranges by leaving the wire value out of the key.
 */
export const earningsStale = {
  balance: (graph: ProviderGraph) => invalidateAsync(graph, driverBalanceProvider),
  summary: (graph: ProviderGraph, range: EarningsRange) =>
    invalidateAsync(graph, earningsSummaryProvider(range)),
  /** Every range's summary. */
  summaries: (graph: ProviderGraph) => invalidateKey(graph, ['earningsSummaryProvider']),
  entries: (graph: ProviderGraph, range: EarningsRange) =>
    invalidateKey(graph, [ENTRIES_KEY, range.wire]),
  allEntries: (graph: ProviderGraph) => invalidateKey(graph, [ENTRIES_KEY]),
  payouts: (graph: ProviderGraph) => invalidateKey(graph, [PAYOUTS_KEY]),
};

/**
 * The exporter receives the clock function rather than a time, so an export ends its window at the
 * moment it is run.
 */
export const statementExporterProvider = provider<StatementExporter>(
  'statementExporterProvider',
  (read) =>
    new StatementExporter(
      read(earningsRepositoryProvider),
      read(clockProvider),
      read(fileShareProvider),
    ),
);
