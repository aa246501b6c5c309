// The incentives feature's shared instances and values. The server values' keys, reads and
// invalidations are in data/incentivesQueries.ts; this adds the award event's watch.
import { provider, type RealtimeEnvelope } from '@movara/common';

import { currentPublicConfigProvider } from '@/core/publicConfig';
import { asyncFamily } from '@/core/query/family';
import { markWalletStale } from '@/core/query/walletKeys';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { type DriverIncentive } from '@/features/incentives/data/incentiveRecords';
import {
  incentivesKeys,
  loadProgrammes,
  markAwardsStale,
  markIncentivesStale,
} from '@/features/incentives/data/incentivesQueries';

export {
  incentiveAwardsList,
  incentivesRepositoryProvider,
  markAwardsStale,
  markIncentivesStale,
} from '@/features/incentives/data/incentivesQueries';

/** Off only when a loaded configuration says so; on while it loads or after it failed. */
export const incentivesEnabledProvider = provider<boolean>('incentivesEnabledProvider', (read) => {
  const config = read(currentPublicConfigProvider);
  return config === undefined || config.incentivesEnabled;
});

export function isIncentiveAwardEvent(envelope: RealtimeEnvelope): boolean {
  return envelope.event === 'notification.created' && envelope.data.type === 'incentive.awarded';
}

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

/** The programmes; a change of the enabled flag reads under another key, so it recomputes. */
export const driverIncentivesProvider = asyncFamily<boolean, readonly DriverIncentive[]>(
  'driverIncentivesProvider',
  incentivesKeys.programmesWhen,
  async (read, enabled) => {
    // The award event is watched for as long as the programmes are in use.
    read(incentiveAwardWatchProvider);
    return loadProgrammes(read, enabled);
  },
  incentivesKeys.programmes,
);
