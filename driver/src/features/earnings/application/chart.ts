// The earnings chart's source and query, read only by the earnings screen.
import { apiClientProvider, provider, type ProviderGraph } from '@movara/common';

import { type ChartRange } from '@/features/earnings/data/glanceKeys';
import { EarningsChartSource, chartQuery } from '@/features/earnings/data/chartQueries';

import { type EarningsRange } from './records';

export const earningsChartSourceProvider = provider<Pick<EarningsChartSource, 'chart'>>(
  'earningsChartSourceProvider',
  (read) => new EarningsChartSource(read(apiClientProvider)),
);

/** "Today" draws the week it is in. */
export function chartRangeOf(range: EarningsRange): ChartRange {
  return range.wire === 'month' ? 'month' : 'week';
}

export function earningsChartOptions(graph: ProviderGraph, range: ChartRange) {
  return chartQuery(graph.read(earningsChartSourceProvider), range);
}

export { type ChartBarRecord, type EarningsChart } from '@/features/earnings/data/chartQueries';
