// The chart and the day's split as queries of the graph's client, for screens to watch.
import { type ProviderGraph } from '@movara/common';

import { chartQuery, dayQuery, type ChartRange } from '@/features/earnings/data/glanceQueries';

import { type EarningsRange } from './records';
import { earningsRepositoryProvider } from './providers';

/** "Today" draws the week it is in. */
export function chartRangeOf(range: EarningsRange): ChartRange {
  return range.wire === 'month' ? 'month' : 'week';
}

export function earningsChartOptions(graph: ProviderGraph, range: ChartRange) {
  return chartQuery(graph.read(earningsRepositoryProvider), range);
}

export function daySplitOptions(graph: ProviderGraph, date: string) {
  return dayQuery(graph.read(earningsRepositoryProvider), date);
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A day from a route: only a real "YYYY-MM-DD" day goes to the backend. */
export function dayParam(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !DAY_KEY.test(raw)) return undefined;
  const [year, month, day] = raw.split('-').map(Number);
  const date = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
  return date.toISOString().slice(0, 10) === raw ? raw : undefined;
}

/** The driver's day ("YYYY-MM-DD") at a moment: India has one zone and no summer time. */
export function zoneDayKey(at: Date): string {
  return new Date(at.getTime() + 330 * 60_000).toISOString().slice(0, 10);
}

export type { ChartRange };
