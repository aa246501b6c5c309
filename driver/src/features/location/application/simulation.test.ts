/*
 * Checks when simulated positions replace the device's, first in the plain rule and then through
 * the provider graph. The rule needs a loaded configuration that does not name a production
 * backend; the active source also needs the driver's setting. makeGraph prepares that setting in
 * an in-memory store and offers two ways to deliver a configuration: setConfig writes it straight
 * into the query cache, while the feed answers the provider's own request. Each graph test
 * disposes its graph as its last step.
 */
import {
  AppEnv,
  appEnvProvider,
  type Override,
  overrideWithValue,
  ProviderGraph,
  PublicConfig,
  publicConfigProvider,
  queryClientProvider,
} from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { driverSettingsProvider } from '@/core/settings';
import { makePublicConfigFeed } from '@/testing/publicConfigFeed';

import {
  activePositionSourceProvider,
  gpsPositionSourceProvider,
  isSimulationAllowed,
  simulatedLocationActiveProvider,
  simulatedPositionSourceProvider,
  simulationAllowedProvider,
} from './simulation';

const env = (environment: string) => new AppEnv({ baseUrl: 'http://x', environment });

describe('isSimulationAllowed', () => {
  // The second and fourth rows set the build against the backend: a production build with a
  // development backend gives true, the reverse gives false. A rule that consulted the build would
  // fail them.
  it.each([
    { name: 'no configuration yet', config: undefined, buildEnv: 'development', allowed: false },
    { name: 'a development backend', config: 'development', buildEnv: 'production', allowed: true },
    { name: 'a staging backend', config: 'staging', buildEnv: 'staging', allowed: true },
    { name: 'a production backend', config: 'production', buildEnv: 'development', allowed: false },
  ])('$name → $allowed (whatever the build says)', ({ config, buildEnv, allowed }) => {
    // Undefined is passed on as it is, because wrapping it in a PublicConfig would make it count
    // as loaded.
    const configuration =
      config === undefined ? undefined : new PublicConfig({ environment: config });
    expect(isSimulationAllowed(configuration, env(buildEnv))).toBe(allowed);
  });

  it('treats a configuration without an environment as development', () => {
    // The rule only compares with 'production', so an empty answer still counts as a loaded
    // configuration that permits simulation.
    expect(isSimulationAllowed(PublicConfig.fromJson({}), env('production'))).toBe(true);
  });
});

async function makeGraph(options: { setting?: boolean } = {}) {
  const feed = makePublicConfigFeed();
  // Without the option the key is absent from the store, which the tests rely on to mean off;
  // otherwise the boolean is stored as text.
  const store = await PreferencesStore.open(
    new MemoryPreferencesBackend(
      options.setting === undefined
        ? {}
        : { 'settings.simulatedLocation': String(options.setting) },
    ),
  );
  // The build environment is fixed at development, so a refusal in the tests below cannot come
  // from it. The cast lets overrides of different value types share one array.
  const graph = new ProviderGraph([
    feed.override,
    overrideWithValue(sharedPreferencesProvider, store),
    overrideWithValue(appEnvProvider, env('development')),
  ] as unknown as readonly Override<never>[]);
  const setConfig = (environment: string) =>
    graph
      .read(queryClientProvider)
      .setQueryData(publicConfigProvider.queryKey, new PublicConfig({ environment }));
  return { graph, feed, setConfig };
}

describe('the active position source', () => {
  it.each([
    { name: 'configuration not loaded', environment: undefined, active: false },
    { name: 'a production backend', environment: 'production', active: false },
    { name: 'a development backend', environment: 'development', active: true },
  ])('with the setting on and $name: simulated = $active', async ({ environment, active }) => {
    const { graph, setConfig } = await makeGraph({ setting: true });
    // Skipping the call leaves the configuration undefined, which is the not-loaded case.
    if (environment !== undefined) setConfig(environment);

    expect(graph.read(simulatedLocationActiveProvider)).toBe(active);
    const source = graph.read(activePositionSourceProvider);
    expect(source.isSimulated).toBe(active);
    // Beyond the flag, the active source must be the very instance its own provider holds, not a
    // second one of the same kind.
    expect(source).toBe(
      graph.read(active ? simulatedPositionSourceProvider : gpsPositionSourceProvider),
    );
    graph.dispose();
  });

  it('uses the device source on a development backend while the setting is off', async () => {
    const { graph, setConfig } = await makeGraph();
    setConfig('development');
    expect(graph.read(simulationAllowedProvider)).toBe(true);
    // Permission alone is not enough: allowed is true, but the setting is false, so their
    // conjunction is false.
    expect(graph.read(simulatedLocationActiveProvider)).toBe(false);
    expect(graph.read(activePositionSourceProvider).isSimulated).toBe(false);
    graph.dispose();
  });

  it('switches when the configuration arrives and when the setting changes', async () => {
    const { graph, feed } = await makeGraph({ setting: true });
    const switched = jest.fn();
    graph.onRebuild(activePositionSourceProvider, switched);
    // This read also creates the instance, and a rebuild can only be reported for one that exists.
    // The reads after each switch below do the same for the next change.
    expect(graph.read(activePositionSourceProvider).isSimulated).toBe(false);

    await flushPromises();
    feed.answer(new PublicConfig({ environment: 'development' }));
    await flushPromises();
    expect(switched).toHaveBeenCalledTimes(1);
    expect(graph.read(activePositionSourceProvider).isSimulated).toBe(true);

    await graph.read(driverSettingsProvider).setSimulatedLocation(false);
    expect(switched).toHaveBeenCalledTimes(2);
    expect(graph.read(activePositionSourceProvider).isSimulated).toBe(false);

    // Other settings leave the source alone.
    await graph.read(driverSettingsProvider).setOfferSound(false);
    // Still 2, because the source depends on the selected simulatedLocation value, which stays
    // false when the offer sound changes.
    expect(switched).toHaveBeenCalledTimes(2);
    graph.dispose();
  });

  it('turns simulation off when the backend turns out to be production', async () => {
    const { graph, setConfig } = await makeGraph({ setting: true });
    setConfig('development');
    expect(graph.read(simulatedLocationActiveProvider)).toBe(true);
    // The setting remains on throughout; the backend's name alone turns the result from true to
    // false.
    setConfig('production');
    expect(graph.read(simulatedLocationActiveProvider)).toBe(false);
    expect(graph.read(activePositionSourceProvider).isSimulated).toBe(false);
    graph.dispose();
  });
});
