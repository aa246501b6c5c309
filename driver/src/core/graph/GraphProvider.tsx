import { type ProviderGraph, queryClientProvider } from '@movara/common';
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode } from 'react';

export const GraphContext = createContext<ProviderGraph | null>(null);

/** Makes the graph, and the query client of its asynchronous values, available below. */
export function GraphProvider({ graph, children }: { graph: ProviderGraph; children: ReactNode }) {
  return (
    <GraphContext.Provider value={graph}>
      <QueryClientProvider client={graph.read(queryClientProvider)}>{children}</QueryClientProvider>
    </GraphContext.Provider>
  );
}
