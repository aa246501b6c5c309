// The connection state the frame shows, wired to the graph: the device's network, the
// realtime client, and whether a driver is signed in (only then is the socket wanted).
import { provider, realtimeClientProvider } from '@movara/common';

import { ConnectivityController, networkStatusProvider } from '@/core/connectivity';

import { runtimeSignedInProvider } from './runtimeSignedIn';

export const connectivityControllerProvider = provider<ConnectivityController>(
  'connectivityControllerProvider',
  (read, graph) =>
    new ConnectivityController(read(networkStatusProvider), read(realtimeClientProvider), {
      get value() {
        return graph.read(runtimeSignedInProvider);
      },
      onChange: (listener) =>
        graph.onRebuild(runtimeSignedInProvider, () => {
          try {
            listener();
          } catch {
            // The graph is going away; nothing left to follow.
          }
        }),
    }),
  { dispose: (owner) => owner.dispose() },
);
