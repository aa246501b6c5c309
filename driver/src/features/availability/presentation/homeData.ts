// The shared values the home screen reads, as hooks.
import { useAsyncProvider, useProvider } from '@/core/graph/hooks';
import { earningsSummaryProvider } from '@/features/earnings/application/providers';
import { EarningsRange } from '@/features/earnings/application/records';
import {
  driverIncentivesProvider,
  incentivesEnabledProvider,
} from '@/features/incentives/application/providers';
import { type AppLocalizations, l10n, tripsText } from '@/l10n';

/** Today's summary; undefined until it has loaded (and after a failed first load). */
export function useTodaySummary() {
  return useAsyncProvider(earningsSummaryProvider(EarningsRange.today)).data;
}

/** The programmes when incentives are on and they loaded; empty otherwise. */
export function useHomeProgrammes() {
  const enabled = useProvider(incentivesEnabledProvider);
  const query = useAsyncProvider(driverIncentivesProvider(enabled));
  return enabled && query.isSuccess ? query.data : [];
}

export function tripsLabel(trips: number, texts: AppLocalizations = l10n): string {
  return tripsText(texts, trips);
}

export const NO_VALUE = '—';
