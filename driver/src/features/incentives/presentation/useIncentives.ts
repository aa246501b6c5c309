import { useAsyncProvider, useProvider } from '@/core/graph/hooks';
import {
  driverIncentivesProvider,
  incentivesEnabledProvider,
} from '@/features/incentives/application/providers';

/** The programmes under the current enabled flag, with the flag itself. */
export function useDriverIncentives() {
  const enabled = useProvider(incentivesEnabledProvider);
  const query = useAsyncProvider(driverIncentivesProvider(enabled));
  return { enabled, query };
}
