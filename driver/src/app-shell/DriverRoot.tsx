import { type ProviderGraph } from '@movara/common';
import { useEffect, useState, type ReactNode } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';

import { SessionGuard } from './guard/SessionGuard';
import { initPlatformBindings } from './platformBindings';
import { RootStart } from './rootStart';
import { startDriverApp } from './startup';

type Startup = { graph: ProviderGraph } | { failure: unknown } | null;

// One start per page: the root the router mounts again on its first navigation takes it over.
const pageStart = new RootStart<ProviderGraph>(
  () => startDriverApp(initPlatformBindings()),
  (graph) => graph.dispose(),
);

/**
 * Starts the app and shows `children` inside its graph. Nothing is drawn while the
 * preferences store opens; if it cannot be opened, the failure is rethrown so the
 * error boundary shows it instead of a half-working app.
 */
export function DriverRoot({ children }: { children: ReactNode }) {
  const [startup, setStartup] = useState<Startup>(null);

  useEffect(() => {
    let live = true;
    pageStart.acquire().then(
      (graph) => {
        if (live) setStartup({ graph });
      },
      (failure: unknown) => {
        if (live) setStartup({ failure });
      },
    );
    return () => {
      live = false;
      pageStart.release();
    };
  }, []);

  if (startup === null) return null;
  if ('failure' in startup) throw startup.failure;
  return (
    <GraphProvider graph={startup.graph}>
      {children}
      <SessionGuard />
    </GraphProvider>
  );
}
