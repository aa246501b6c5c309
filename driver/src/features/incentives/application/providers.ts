// The incentives feature's shared instances and values.
import {
  apiClientProvider,
  type AsyncProvider,
  asyncProvider,
  provider,
  type ProviderGraph,
  queryClientProvider,
  type RealtimeEnvelope,
} from '@movara/common';

import { currentPublicConfigProvider } from '@/core/publicConfig';
import { invalidateList, numberedPage, type PagedList } from '@/core/query/pager';
import { markWalletStale } from '@/core/query/walletKeys';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import {
  type DriverIncentive,
  type IncentiveAward,
} from '@/features/incentives/data/incentiveRecords';
import { IncentivesRepository } from '@/features/incentives/data/incentivesRepository';

export const incentivesRepositoryProvider = provider<IncentivesRepository>(
  'incentivesRepositoryProvider',
  (read) => new IncentivesRepository(read(apiClientProvider)),
);

/** Off only when a loaded configuration says so; on while it loads or after it failed. */
export const incentivesEnabledProvider = provider<boolean>('incentivesEnabledProvider', (read) => {
  const config = read(currentPublicConfigProvider);
  return config === undefined || config.incentivesEnabled;
});

export function isIncentiveAwardEvent(envelope: RealtimeEnvelope): boolean {
  return envelope.event === 'notification.created' && envelope.data.type === 'incentive.awarded';
}

const AWARDS_KEY = ['incentiveAwardsProvider'];

/** The award history, twenty a page, through the repository current at each page. */
export function incentiveAwardsList(graph: ProviderGraph): PagedList<IncentiveAward, number> {
  return {
    queryKey: AWARDS_KEY,
    firstCursor: 1,
    load: async (page) => numberedPage(await graph.read(incentivesRepositoryProvider).awards(page)),
  };
}

/** Marks the award history stale: it is read again from the first page. */
export function markAwardsStale(graph: ProviderGraph): Promise<void> {
  return invalidateList(graph.read(queryClientProvider), AWARDS_KEY);
}

const PROGRAMMES_KEY = 'driverIncentivesProvider';

/**
 * Award events, for as long as the programmes are in use: they recompute the programmes and
 * mark the award history, the balance and every summary stale. Rebuilt with the gateway.
 */
export const incentiveAwardWatchProvider = provider<() => void>(
  'incentiveAwardWatchProvider',
  (read, graph) => {
    const subscription = read(realtimeGatewayProvider).events.listen((envelope) => {
      if (!isIncentiveAwardEvent(envelope)) return;
      void markIncentivesStale(graph)
        .then(() => markWalletStale(graph))
        .catch(() => undefined);
      void markAwardsStale(graph).catch(() => undefined);
    });
    return () => subscription.cancel();
  },
  { dispose: (cancel) => cancel() },
);

const programmes = new Map<boolean, AsyncProvider<readonly DriverIncentive[]>>(
  [true, false].map((enabled) => [
    enabled,
    asyncProvider<readonly DriverIncentive[]>(
      PROGRAMMES_KEY,
      async (read) => {
        read(incentiveAwardWatchProvider);
        // Switched off: no request at all, and nothing to show.
        if (!enabled) return [];
        return read(incentivesRepositoryProvider).programs();
      },
      [PROGRAMMES_KEY, enabled],
    ),
  ]),
);

/** The programmes; a change of the enabled flag reads under another key, so it recomputes. */
export function driverIncentivesProvider(
  enabled: boolean,
): AsyncProvider<readonly DriverIncentive[]> {
  const found = programmes.get(enabled);
  if (!found) throw new Error('unreachable');
  return found;
}

/** Marks the programmes stale, whichever flag they were read under. */
export function markIncentivesStale(graph: ProviderGraph): Promise<void> {
  return graph.read(queryClientProvider).invalidateQueries({ queryKey: [PROGRAMMES_KEY] });
}
