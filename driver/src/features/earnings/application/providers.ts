// The earnings feature's shared instances and values.
import {
  apiClientProvider,
  type AsyncProvider,
  asyncProvider,
  clockProvider,
  invalidateAsync,
  provider,
  type ProviderGraph,
  queryClientProvider,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { fileShareProvider } from '@/core/fileShare';
import { sharedPreferencesProvider } from '@/core/providers';
import { nextPageNumber, numberedPage, type PagedList } from '@/core/query/pager';
import { walletKeys } from '@/core/query/walletKeys';
import {
  EarningsRange,
  rangeWindow,
  type TimeWindow,
} from '@/features/earnings/data/earningsRange';
import {
  type DriverBalance,
  type EarningsEntry,
  type EarningsSummary,
  type Payout,
} from '@/features/earnings/data/earningsRecords';
import { EarningsRepository } from '@/features/earnings/data/earningsRepository';
import { glanceKeys } from '@/features/earnings/data/glanceKeys';

import { DailyGoalController } from './dailyGoal';
import { EarningsRangeController } from './earningsRangeController';
import { StatementExporter } from './statementExporter';

export const earningsRepositoryProvider = provider<EarningsRepository>(
  'earningsRepositoryProvider',
  (read) => new EarningsRepository(read(apiClientProvider)),
);

export const earningsRangeProvider = provider<EarningsRangeController>(
  'earningsRangeProvider',
  () => new EarningsRangeController(),
  { dispose: (controller) => controller.dispose() },
);

export const driverBalanceProvider = asyncProvider<DriverBalance>(
  'driverBalanceProvider',
  (read) => read(earningsRepositoryProvider).balance(),
  walletKeys.balance,
);

const summaries = new Map<EarningsRange, AsyncProvider<EarningsSummary>>(
  EarningsRange.values.map((range) => [
    range,
    asyncProvider<EarningsSummary>(
      'earningsSummaryProvider',
      (read) => read(earningsRepositoryProvider).summary(range),
      walletKeys.summary(range.wire),
    ),
  ]),
);

/** One summary per range. */
export function earningsSummaryProvider(range: EarningsRange): AsyncProvider<EarningsSummary> {
  const found = summaries.get(range);
  if (!found) throw new Error(`No summary for the range ${range.wire}`);
  return found;
}

export interface EntriesCursor {
  readonly window: TimeWindow;
  readonly page: number;
}

export const ENTRIES_KEY = 'earningsEntriesProvider';
export const PAYOUTS_KEY = 'payoutsProvider';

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
    queryKey: [ENTRIES_KEY, range.wire],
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
    queryKey: [PAYOUTS_KEY],
    firstCursor: 1,
    load: async (page) => numberedPage(await graph.read(earningsRepositoryProvider).payouts(page)),
  };
}

function invalidateKey(graph: ProviderGraph, queryKey: QueryKey): Promise<void> {
  return graph.read(queryClientProvider).invalidateQueries({ queryKey });
}

export const earningsStale = {
  balance: (graph: ProviderGraph) => invalidateAsync(graph, driverBalanceProvider),
  summary: (graph: ProviderGraph, range: EarningsRange) =>
    invalidateAsync(graph, earningsSummaryProvider(range)),
  /** Every range's summary. */
  summaries: (graph: ProviderGraph) => invalidateKey(graph, walletKeys.summaries),
  entries: (graph: ProviderGraph, range: EarningsRange) =>
    invalidateKey(graph, [ENTRIES_KEY, range.wire]),
  allEntries: (graph: ProviderGraph) => invalidateKey(graph, [ENTRIES_KEY]),
  payouts: (graph: ProviderGraph) => invalidateKey(graph, [PAYOUTS_KEY]),
  /** The chart's buckets and every day's split. */
  glance: (graph: ProviderGraph) => invalidateKey(graph, glanceKeys.all),
};

/** The daily goal, with today's total earnings followed from wherever they are read. */
export const dailyGoalProvider = provider<DailyGoalController>(
  'dailyGoalProvider',
  (read) => {
    const goal = new DailyGoalController(read(sharedPreferencesProvider));
    const cache = read(queryClientProvider).getQueryCache();
    const today = earningsSummaryProvider(EarningsRange.today).queryKey;
    const follow = () => {
      const query = cache.find<EarningsSummary>({ queryKey: today, exact: true });
      goal.earned(query?.state.data?.totalEarningsMinor);
    };
    follow();
    goal.untilDisposed(cache.subscribe(follow));
    return goal;
  },
  { dispose: (goal) => goal.dispose() },
);

export const statementExporterProvider = provider<StatementExporter>(
  'statementExporterProvider',
  (read) =>
    new StatementExporter(
      read(earningsRepositoryProvider),
      read(clockProvider),
      read(fileShareProvider),
    ),
);
