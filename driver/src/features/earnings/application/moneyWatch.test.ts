/*
 * Checks that the money watch marks the wallet's cached values stale exactly when a trip's change
 * moves money. Each case builds a real provider graph around a hand-moved trip and a stubbed
 * repository, loads the wallet's queries into the cache and starts the watch. It then moves the
 * trip once and reads the invalidated flags back from the query client. The order matters: the
 * watch takes its first mark from the starting state, so it must be running before the trip moves.
 */
import {
  Notifier,
  overrideWithValue,
  PageResult,
  PaymentStatus,
  ProviderGraph,
  queryClientProvider,
  readAsync,
} from '@movara/common';
import { makeBooking } from '@movara/common/testing';
import { type QueryKey } from '@tanstack/query-core';

import { pagedListOptions } from '@/core/query/pager';
import { EarningsRange } from '@/features/earnings/data/earningsRange';
import { DriverBalance, EarningsSummary } from '@/features/earnings/data/earningsRecords';
import { type EarningsRepository } from '@/features/earnings/data/earningsRepository';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { type TripController } from '@/features/trip/application/tripController';
import { TripState, type TripStateInit } from '@/features/trip/application/tripState';
import { PaymentInfo } from '@/features/trip/data/paymentInfo';

import { moneyWatchProvider } from './moneyWatch';
import {
  driverBalanceProvider,
  earningsEntriesList,
  earningsRepositoryProvider,
  earningsSummaryProvider,
} from './providers';

/** The trip controller's state, moved by the test. */
class TripFeed extends Notifier<TripState> {
  constructor(init: TripStateInit) {
    super(new TripState(init));
  }
  move(init: TripStateInit): void {
    this.setState(new TripState(init));
  }
}

/**
 * The watch starts the invalidation without handing back its promise, so a zero timeout lets the
 * pending promise callbacks run before the flags are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const booking = (status: string) => makeBooking({ id: 'b1', status });
/**
 * Only the status varies between payments, so a changed mark in the cases below comes from the
 * status and not from the other arguments.
 */
const cash = (status: PaymentStatus) => new PaymentInfo(status, 4050, true);

async function makeWallet(start: TripStateInit) {
  const trip = new TripFeed(start);
  // Just the three reads used during loading are stubbed; the cast hides that the other repository
  // methods don't exist here.
  const earnings = {
    balance: () => Promise.resolve(DriverBalance.fromJson({ payableMinor: 1 })),
    summary: () => Promise.resolve(EarningsSummary.fromJson({})),
    entries: () => Promise.resolve(new PageResult({ items: [], page: 1, totalPages: 1 })),
  } as unknown as EarningsRepository;
  const graph = new ProviderGraph([
    overrideWithValue(tripControllerProvider, trip as unknown as TripController),
    overrideWithValue(earningsRepositoryProvider, earnings),
  ]);
  const client = graph.read(queryClientProvider);
  await readAsync(graph, driverBalanceProvider);
  for (const range of EarningsRange.values) await readAsync(graph, earningsSummaryProvider(range));
  // Entries are loaded for the week alone, so that is the one entries key checked later; the watch
  // reaches it through the shared key prefix.
  await client.fetchInfiniteQuery(pagedListOptions(earningsEntriesList(graph, EarningsRange.week)));
  graph.read(moneyWatchProvider);
  // A key that was never loaded has no state and counts as not stale, which is why every checked
  // query is fetched beforehand.
  const stale = (key: QueryKey) => client.getQueryState(key)?.isInvalidated ?? false;
  const walletStale = () => [
    stale(['driverBalanceProvider']),
    ...EarningsRange.values.map((range) => stale(['earningsSummaryProvider', range.wire])),
    stale(['earningsEntriesProvider', EarningsRange.week.wire]),
  ];
  return { trip, graph, walletStale };
}

describe('the wallet follows the trip', () => {
  it.each([
    {
      name: 'the trip is completed',
      from: { booking: booking('IN_PROGRESS') },
      to: { booking: booking('COMPLETED') },
      moved: true,
    },
    {
      name: 'the cash is recorded',
      from: { booking: booking('COMPLETED'), payment: cash(PaymentStatus.pending) },
      to: {
        booking: booking('COMPLETED'),
        payment: cash(PaymentStatus.pending),
        notice: 'cashRecorded' as const,
      },
      moved: true,
    },
    {
      name: 'the payment succeeds',
      from: { booking: booking('COMPLETED'), payment: cash(PaymentStatus.pending) },
      to: { booking: booking('COMPLETED'), payment: cash(PaymentStatus.succeeded) },
      moved: true,
    },
    {
      name: 'the trip is cancelled',
      from: { booking: booking('DRIVER_ARRIVED') },
      to: { booking: booking('CANCELLED') },
      moved: true,
    },
    {
      name: 'the trip only moves on',
      from: { booking: booking('DRIVER_ARRIVED') },
      to: { booking: booking('IN_PROGRESS') },
      moved: false,
    },
    {
      name: 'a rating is given after the payment',
      from: { booking: booking('COMPLETED'), payment: cash(PaymentStatus.succeeded) },
      to: { booking: booking('COMPLETED'), payment: cash(PaymentStatus.succeeded), ratedStars: 5 },
      moved: false,
    },
  ])('$name: balance, summaries and entries stale = $moved', async ({ from, to, moved }) => {
    const { trip, walletStale } = await makeWallet(from);
    expect(walletStale().some(Boolean)).toBe(false);
    trip.move(to);
    await flush();
    // The expected list repeats `moved` once per flag, so a change that marks only some of the
    // five values fails. Moving from DRIVER_ARRIVED to IN_PROGRESS leaves the mark undefined on
    // both sides, so all five stay false.
    expect(walletStale()).toEqual(walletStale().map(() => moved));
  });
});
