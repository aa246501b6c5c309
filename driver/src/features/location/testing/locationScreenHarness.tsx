// Test-only: a graph for the location screens with in-memory preferences, a scripted
// permission service and the public configuration under the test's control.
import {
  type Override,
  overrideWithValue,
  ProviderGraph,
  type PublicConfig,
  publicConfigProvider,
  queryClientProvider,
} from '@movara/common';
import { type ReactNode } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { L10nProvider } from '@/l10n';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';
import { makePublicConfigFeed } from '@/testing/publicConfigFeed';

import { locationPermissionServiceProvider } from '../application/simulation';

/**
 * Logs the name of each call in order, so a test can assert which permission steps a screen took.
 * The answers of the other methods are fixed, with location access staying at whileInUse; the
 * outcome of requestAlways can be swapped per test.
 */
export class FakePermissionService implements LocationPermissionService {
  readonly calls: string[] = [];
  /** What `requestAlways` does: an answer, a failure, or a wait the test releases. */
  requestAlwaysAnswer: () => Promise<LocationAccess> = async () => LocationAccess.always;

  async check() {
    this.calls.push('check');
    return LocationAccess.whileInUse;
  }
  async requestWhenInUse() {
    this.calls.push('requestWhenInUse');
    return LocationAccess.whileInUse;
  }
  requestAlways() {
    // Logged before the answer is requested, so the call is visible even while its promise is
    // still waiting or after it rejects.
    this.calls.push('requestAlways');
    return this.requestAlwaysAnswer();
  }
  async requestNotifications() {
    this.calls.push('requestNotifications');
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
    return true;
  }
  async openLocationSettings() {
    this.calls.push('openLocationSettings');
    return true;
  }
}

export async function makeLocationScreenGraph(
  options: { stored?: Record<string, string>; extra?: readonly Override<never>[] } = {},
) {
  const backend = new MemoryPreferencesBackend(options.stored);
  // The store has to be open before the graph is built, because it is handed over as a ready
  // value; this is why the whole function is async.
  const preferences = await PreferencesStore.open(backend);
  const permissions = new FakePermissionService();
  const feed = makePublicConfigFeed();
  const graph = new ProviderGraph([
    feed.override,
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(locationPermissionServiceProvider, permissions),
    ...(options.extra ?? []),
  ] as unknown as readonly Override<never>[]);
  // Closes over the same graph that is returned, so a rendered screen and a test calling
  // graph.read work on the same instances.
  const Providers = ({ children }: { children: ReactNode }) => (
    <GraphProvider graph={graph}>
      <L10nProvider>{children}</L10nProvider>
    </GraphProvider>
  );
  return {
    graph,
    backend,
    permissions,
    feed,
    Providers,
    setConfig(config: PublicConfig) {
      // Puts the configuration straight into the graph's query cache under the provider's own key,
      // so a test can change it in the middle of a run without a feed answer.
      graph.read(queryClientProvider).setQueryData(publicConfigProvider.queryKey, config);
    },
  };
}
