import { type ProviderGraph } from '@movara/common';
import { type ReactNode, useEffect, useState } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { preRendering } from '@/core/hydration';

import { SessionGuard } from './guard/SessionGuard';
import { initPlatformBindings } from './platformBindings';
import { RootStart } from './rootStart';
import { startDriverApp, startDriverAppNow } from './startup';

type Startup = { graph: ProviderGraph } | { failure: unknown } | null;

// One start per page: the root the router mounts again on its first navigation takes it over.
const pageStart = new RootStart<ProviderGraph>(
  () => startDriverApp(initPlatformBindings()),
  (graph) => graph.dispose(),
  () => startDriverAppNow(initPlatformBindings()),
);

// Pre-rendered pages have no browser page to share a start with: each gets its own graph.
function firstStartup(): Startup {
  const graph = preRendering ? startDriverAppNow(initPlatformBindings()) : pageStart.now();
  return graph ? { graph } : null;
}

/**
 * Starts the app and shows `children` inside its graph. Where the platform reads its
 * preferences at once (the web) that is on the first pass, so a pre-rendered page hydrates
 * with the same markup; elsewhere nothing is drawn while the preferences store opens. If it
 * cannot be opened, the failure is rethrown so the error boundary shows it instead of a
 * half-working app.
 */
export function DriverRoot({ children }: { children: ReactNode }) {
  const [startup, setStartup] = useState<Startup>(firstStartup);

  useEffect(() => {
    let live = true;
    pageStart.acquire().then(
      (graph) => {
        if (!live) return;
        // Already drawn with this graph on the first pass: the state stays as it is.
        setStartup((current) =>
          (current as { graph?: ProviderGraph } | null)?.graph === graph ? current : { graph },
        );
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
