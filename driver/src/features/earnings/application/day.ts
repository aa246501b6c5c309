// One day's split: its source and query, read only by the day's screen.
import { apiClientProvider, provider, type ProviderGraph } from '@movara/common';

import { DaySplitSource, dayQuery } from '@/features/earnings/data/dayQueries';

export const daySplitSourceProvider = provider<Pick<DaySplitSource, 'day'>>(
  'daySplitSourceProvider',
  (read) => new DaySplitSource(read(apiClientProvider)),
);

export function daySplitOptions(graph: ProviderGraph, date: string) {
  return dayQuery(graph.read(daySplitSourceProvider), date);
}

export { type DaySplit } from '@/features/earnings/data/dayQueries';
