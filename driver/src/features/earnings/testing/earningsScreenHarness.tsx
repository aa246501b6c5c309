// Test-only: the earnings screens over an in-memory wallet and incentives backend.
import {
  clockProvider,
  type Override,
  overrideWithValue,
  PageResult,
  ProviderGraph,
  snackMessengerProvider,
} from '@movara/common';
import { SnackHost } from '@movara/common/design';
import { type ReactNode } from 'react';

import { type FileShare, fileShareProvider } from '@/core/fileShare';
import { GraphProvider } from '@/core/graph/GraphProvider';
import { useProvider } from '@/core/graph/hooks';
import { type PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { earningsChartSourceProvider } from '@/features/earnings/application/chart';
import { daySplitSourceProvider } from '@/features/earnings/application/day';
import {
  goalAccountProvider,
  type GoalAccountStore,
} from '@/features/earnings/application/goalSync';
import { earningsRepositoryProvider } from '@/features/earnings/application/providers';
import { type EarningsChart, earningsChartFromJson } from '@/features/earnings/data/chartQueries';
import { type DaySplit, daySplitFromJson } from '@/features/earnings/data/dayQueries';
import { type TimeWindow } from '@/features/earnings/data/earningsRange';
import {
  DriverBalance,
  EarningsEntry,
  EarningsSummary,
  type Payout,
} from '@/features/earnings/data/earningsRecords';
import { type EarningsRepository } from '@/features/earnings/data/earningsRepository';
import { incentivesRepositoryProvider } from '@/features/incentives/application/providers';
import {
  type DriverIncentive,
  type IncentiveAward,
} from '@/features/incentives/data/incentiveRecords';
import { type IncentivesRepository } from '@/features/incentives/data/incentivesRepository';
import { L10nProvider } from '@/l10n';
import { FakeRealtimeGateway as FakeGateway } from '@/testing/fakeRealtimeGateway';
import { makePublicConfigFeed } from '@/testing/publicConfigFeed';

/**
 * Builds one entry from its number: 7 gives id e7, code ZV0007 and ONLINE, while even numbers are
 * CASH. Overrides are spread last and win, but nothing is recomputed: a test that changes the
 * commission must also set a matching net, as 25,000 less 5,000 makes 20,000 here.
 */
export const makeEntry = (i: number, overrides: Record<string, unknown> = {}) =>
  EarningsEntry.fromJson({
    id: `e${i}`,
    bookingCode: `ZV${String(i).padStart(4, '0')}`,
    grossFareMinor: 25_000,
    commissionMinor: 5_000,
    netEarningsMinor: 20_000,
    paymentMethod: i % 2 === 0 ? 'CASH' : 'ONLINE',
    earnedAt: '2025-03-05T08:00:00Z',
    ...overrides,
  });

/** A wallet backend whose answers the test sets; entries are served in pages of 20. */
export class FakeWallet {
  /**
   * A replaceable function rather than a value, so a test can make the balance reject or stay
   * pending. The default figures agree with each other: 150,000 payable less 30,000 cash held is
   * 120,000 net.
   */
  balance: () => Promise<DriverBalance> = () =>
    Promise.resolve(
      DriverBalance.fromJson({
        payableMinor: 150_000,
        cashHeldMinor: 30_000,
        netBalanceMinor: 120_000,
      }),
    );
  /**
   * Raw JSON, parsed anew on each summary call, so a change made during a test shows at the next
   * read.
   */
  summaryJson: Record<string, unknown> = {
    trips: 3,
    netEarningsMinor: 60_000,
    grossFareMinor: 75_000,
  };
  allEntries: EarningsEntry[] = [];
  payoutList: Payout[] = [];
  statement: () => Promise<Uint8Array> = () => Promise.resolve(new TextEncoder().encode('h\r\n'));
  /**
   * Gets one window per entries call, further pages included, so loading two pages of one range
   * records that window twice.
   */
  readonly entryWindows: TimeWindow[] = [];

  summary() {
    return Promise.resolve(EarningsSummary.fromJson(this.summaryJson));
  }
  entries(window: TimeWindow, page = 1) {
    this.entryWindows.push(window);
    // Pages count from 1. With 45 entries, page 2 is the slice from 20 to 40, page 3 holds the
    // last 5, and totalPages is 3. With no entries totalPages is 0.
    const items = this.allEntries.slice((page - 1) * 20, page * 20);
    return Promise.resolve(
      new PageResult({
        items,
        page,
        limit: 20,
        total: this.allEntries.length,
        totalPages: Math.ceil(this.allEntries.length / 20),
      }),
    );
  }
  payouts(page = 1) {
    // The whole list is served as a single page, whichever page is asked for.
    return Promise.resolve(new PageResult({ items: this.payoutList, page, totalPages: 1 }));
  }
  statementCsv() {
    return this.statement();
  }
  /** The account's goal: what it holds and what it was sent. */
  accountGoal: number | undefined = undefined;
  /**
   * Holds each saved goal in order; a save of undefined is recorded too, so clearing the goal can
   * be told from not saving at all.
   */
  readonly goalSaves: (number | undefined)[] = [];
  /**
   * This object is handed to the graph by itself, so its members are arrow functions that keep
   * `this` bound to the wallet. A save also updates accountGoal, and the next read returns it.
   */
  readonly goalAccount: GoalAccountStore = {
    read: () => Promise.resolve(this.accountGoal),
    save: (goal) => {
      this.goalSaves.push(goal);
      this.accountGoal = goal;
      return Promise.resolve();
    },
  };
  chartJson: Record<string, unknown> = { bucket: 'DAY', bars: [] };
  readonly chartRanges: string[] = [];
  chart(range: 'week' | 'month'): Promise<EarningsChart> {
    // The range is only recorded: week and month get the same chartJson, so a test that needs
    // different bars must change it between reads.
    this.chartRanges.push(range);
    return Promise.resolve(earningsChartFromJson(this.chartJson));
  }
  /**
   * A function of the date, so a test can answer each day differently; the default sends nothing
   * but the date itself.
   */
  dayJson: (date: string) => Record<string, unknown> = (date) => ({ date });
  day(date: string): Promise<DaySplit> {
    return Promise.resolve(daySplitFromJson(this.dayJson(date)));
  }
}

export class FakeIncentivesBackend {
  list: readonly DriverIncentive[] = [];
  /**
   * Lets a test tell a new request from a cached answer, since the list alone looks the same in
   * both cases.
   */
  programCalls = 0;
  programs() {
    this.programCalls += 1;
    return Promise.resolve(this.list);
  }
  awards() {
    return Promise.resolve(new PageResult<IncentiveAward>({ items: [], page: 1, totalPages: 1 }));
  }
}

/**
 * A component of its own because the messenger is read from the graph with a hook, which works
 * only below GraphProvider.
 */
function Snacks({ children }: { children: ReactNode }) {
  const messenger = useProvider(snackMessengerProvider);
  return <SnackHost messenger={messenger}>{children}</SnackHost>;
}

/**
 * Builds a fresh graph with its fakes and returns them together, so a test can set answers before
 * rendering inside Providers and inspect the recorded calls afterwards. Nothing is shared between
 * two calls.
 */
export function makeEarningsGraph(
  options: { now?: Date; extra?: readonly Override[]; preferences?: PreferencesStore } = {},
) {
  const wallet = new FakeWallet();
  const incentives = new FakeIncentivesBackend();
  const gateway = new FakeGateway();
  const shared: { name: string; bytes: Uint8Array }[] = [];
  // Records the file instead of opening a share sheet; `void` drops the new length that push
  // returns, so the promise resolves to undefined.
  const files: FileShare = { share: (file) => Promise.resolve(void shared.push(file)) };
  const feed = makePublicConfigFeed();
  // Months count from 0, so the default is 5 March 2025, 14:00 local time. The clock override
  // returns this same instant on every read, so time stands still during a test.
  const now = options.now ?? new Date(2025, 2, 5, 14, 0);
  // One wallet answers for the repository, the chart, the day split and the account goal, so a
  // test sets them all in one place. The casts on the two repositories hide methods the fakes
  // lack: a call to one fails at run time, not at compile time.
  const graph = new ProviderGraph([
    feed.override,
    overrideWithValue(clockProvider, () => now),
    overrideWithValue(earningsRepositoryProvider, wallet as unknown as EarningsRepository),
    overrideWithValue(incentivesRepositoryProvider, incentives as unknown as IncentivesRepository),
    overrideWithValue(realtimeGatewayProvider, gateway),
    overrideWithValue(fileShareProvider, files),
    overrideWithValue(earningsChartSourceProvider, wallet),
    overrideWithValue(goalAccountProvider, wallet.goalAccount),
    overrideWithValue(daySplitSourceProvider, wallet),
    ...(options.preferences
      ? [overrideWithValue(sharedPreferencesProvider, options.preferences)]
      : []),
    ...(options.extra ?? []),
  ] as readonly Override[]);
  // The order matters: the snack host reads its messenger from the graph, so GraphProvider has to
  // be outermost.
  const Providers = ({ children }: { children: ReactNode }) => (
    <GraphProvider graph={graph}>
      <L10nProvider>
        <Snacks>{children}</Snacks>
      </L10nProvider>
    </GraphProvider>
  );
  return { graph, wallet, incentives, gateway, shared, feed, Providers };
}
