// The incentives resource: the programmes and the award history; their keys, how they are
// read, the history's hook, and what marks them stale. (The award event that marks them
// stale together with the wallet is watched in application/providers.ts.)
import {
  apiClientProvider,
  provider,
  type ProviderGraph,
  type ProviderRead,
  queryClientProvider,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { useGraph } from '@/core/graph/hooks';
import { invalidateList, numberedPage, type PagedList } from '@/core/query/pager';
import { usePager } from '@/core/query/usePager';

import { type DriverIncentive, type IncentiveAward } from './incentiveRecords';
import { IncentivesRepository } from './incentivesRepository';

export const incentivesRepositoryProvider = provider<IncentivesRepository>(
  'incentivesRepositoryProvider',
  (read) => new IncentivesRepository(read(apiClientProvider)),
);

const PROGRAMMES_KEY = 'driverIncentivesProvider';

export const incentivesKeys = {
  awards: ['incentiveAwardsProvider'] as QueryKey,
  programmes: [PROGRAMMES_KEY] as QueryKey,
  /** The flag is part of the key, so switching it reads again. */
  programmesWhen: (enabled: boolean): QueryKey => [PROGRAMMES_KEY, enabled],
};

/** Switched off: no request at all, and nothing to show. */
export function loadProgrammes(
  read: ProviderRead,
  enabled: boolean,
): Promise<readonly DriverIncentive[]> {
  if (!enabled) return Promise.resolve([]);
  return read(incentivesRepositoryProvider).programs();
}

/** The award history, twenty a page, through the repository current at each page. */
export function incentiveAwardsList(graph: ProviderGraph): PagedList<IncentiveAward, number> {
  return {
    queryKey: incentivesKeys.awards,
    firstCursor: 1,
    load: async (page) => numberedPage(await graph.read(incentivesRepositoryProvider).awards(page)),
  };
}

/** Marks the award history stale: it is read again from the first page. */
export function markAwardsStale(graph: ProviderGraph): Promise<void> {
  return invalidateList(graph.read(queryClientProvider), incentivesKeys.awards);
}

/** Marks the programmes stale, whichever flag they were read under. */
export function markIncentivesStale(graph: ProviderGraph): Promise<void> {
  return graph.read(queryClientProvider).invalidateQueries({ queryKey: incentivesKeys.programmes });
}

export function useIncentiveAwards() {
  return usePager(incentiveAwardsList(useGraph()));
}
