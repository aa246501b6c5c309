// The wallet follows the trip: whenever a trip's money moves (it is completed or cancelled,
// its payment changes, the cash is recorded), the balance, the summaries and the entries
// are marked stale, so an open earnings screen reads them again at once.
import { BookingStatus, provider, type ProviderGraph } from '@movara/common';

import { tripControllerProvider } from '@/features/trip/application/providers';
import { type TripState } from '@/features/trip/application/tripState';

import { earningsStale } from './providers';

/** Marks everything that shows money stale: balance, summaries, entries, chart and days. */
export function invalidateMoney(graph: ProviderGraph): Promise<void> {
  return Promise.all([
    earningsStale.balance(graph),
    earningsStale.summaries(graph),
    earningsStale.allEntries(graph),
    earningsStale.glance(graph),
  ]).then(() => undefined);
}

const SETTLED: readonly BookingStatus[] = [BookingStatus.completed, BookingStatus.cancelled];

/** What of a trip's state moves money; undefined while nothing about it can have. */
export function moneyMark(state: TripState): string | undefined {
  const booking = state.booking;
  if (!booking || !SETTLED.includes(booking.status)) return undefined;
  const payment = state.payment?.status.wire ?? '-';
  const cash = state.notice === 'cashRecorded' ? 'cash' : '-';
  return `${booking.id}|${booking.status.wire}|${payment}|${cash}`;
}

/** Runs beside the driver runtime for as long as the trip controller lives. */
export const moneyWatchProvider = provider<() => void>(
  'moneyWatchProvider',
  (read, graph) => {
    const trip = read(tripControllerProvider);
    let last = moneyMark(trip.state);
    return trip.listen((state) => {
      const mark = moneyMark(state);
      if (mark === last) return;
      last = mark;
      if (mark === undefined) return;
      // A graph going away has no wallet left to refresh.
      void invalidateMoney(graph).catch(() => undefined);
    });
  },
  { dispose: (stop) => stop() },
);
