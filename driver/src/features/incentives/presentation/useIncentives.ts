/*
 * Reads the enabled flag from the graph and runs the programmes query that belongs to it.
 */
import { asyncQueryOptions, queryClientProvider } from '@movara/common';
import { useQuery } from '@tanstack/react-query';

import { useGraph, useProvider } from '@/core/graph/hooks';
import {
  driverIncentivesProvider,
  incentivesEnabledProvider,
} from '@/features/incentives/application/providers';

/** The programmes under the current enabled flag, with the flag itself. */
export function useDriverIncentives() {
  const graph = useGraph();
  const enabled = useProvider(incentivesEnabledProvider);
  // The client is passed explicitly from the graph, so useQuery doesn't look one up in React
  // context.
  const query = useQuery(
    asyncQueryOptions(graph, driverIncentivesProvider(enabled)),
    graph.read(queryClientProvider),
  );
  return { enabled, query };
}
