// The cache keys of the chart and the days. One root, so whatever moves money marks all of
// them stale at once.
export type ChartRange = 'week' | 'month';

export const glanceKeys = {
  all: ['earningsGlance'] as const,
  chart: (range: ChartRange) => ['earningsGlance', 'chart', range] as const,
  day: (date: string) => ['earningsGlance', 'day', date] as const,
};
