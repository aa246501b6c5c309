// The earnings feature's shared instances and values. The server values live in
// data/earningsQueries.ts (keys, reads, hooks, what marks them stale); other features
// reach them through here.
import { clockProvider, provider } from '@movara/common';

import { fileShareProvider } from '@/core/fileShare';
import { sharedPreferencesProvider } from '@/core/providers';
import {
  earningsRepositoryProvider,
  followEarningsSummary,
} from '@/features/earnings/data/earningsQueries';
import { EarningsRange } from '@/features/earnings/data/earningsRange';

import { DailyGoalController } from './dailyGoal';
import { EarningsRangeController } from './earningsRangeController';
import { StatementExporter } from './statementExporter';

export {
  driverBalanceProvider,
  earningsEntriesList,
  earningsRepositoryProvider,
  earningsStale,
  earningsSummaryProvider,
  ENTRIES_KEY,
  type EntriesCursor,
  PAYOUTS_KEY,
  payoutsList,
} from '@/features/earnings/data/earningsQueries';

export const earningsRangeProvider = provider<EarningsRangeController>(
  'earningsRangeProvider',
  () => new EarningsRangeController(),
  { dispose: (controller) => controller.dispose() },
);

/** The daily goal, with today's total earnings followed from wherever they are read. */
export const dailyGoalProvider = provider<DailyGoalController>(
  'dailyGoalProvider',
  (read) => {
    const goal = new DailyGoalController(read(sharedPreferencesProvider));
    goal.untilDisposed(
      followEarningsSummary(read, EarningsRange.today, (summary) =>
        goal.earned(summary?.totalEarningsMinor),
      ),
    );
    return goal;
  },
  { dispose: (goal) => goal.dispose() },
);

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
