// The chart's buckets and the day's split: their cache keys and how each is read. Every key
// starts with the same root, so whatever moves money marks all of them stale at once.
import { type EarningsRepository } from './earningsRepository';

export type ChartRange = 'week' | 'month';

export const glanceKeys = {
  all: ['earningsGlance'] as const,
  chart: (range: ChartRange) => ['earningsGlance', 'chart', range] as const,
  day: (date: string) => ['earningsGlance', 'day', date] as const,
};

export const chartQuery = (repository: EarningsRepository, range: ChartRange) => ({
  queryKey: glanceKeys.chart(range),
  queryFn: () => repository.chart(range),
});

export const dayQuery = (repository: EarningsRepository, date: string) => ({
  queryKey: glanceKeys.day(date),
  queryFn: () => repository.day(date),
});
