// The query keys of the driver's wallet (the earnings feature's balance and summaries). They
// live below the features because another feature changes the wallet without owning it: an
// incentive award pays into it.
import { type ProviderGraph, queryClientProvider } from '@movara/common';

export const walletKeys = {
  balance: ['driverBalanceProvider'],
  /** Every range's summary. */
  summaries: ['earningsSummaryProvider'],
  summary: (range: string) => ['earningsSummaryProvider', range],
} as const;

/** Marks the balance and every range's summary stale. */
export function markWalletStale(graph: ProviderGraph): Promise<void> {
  const client = graph.read(queryClientProvider);
  return Promise.all([
    client.invalidateQueries({ queryKey: walletKeys.balance }),
    client.invalidateQueries({ queryKey: walletKeys.summaries }),
  ]).then(() => undefined);
}
