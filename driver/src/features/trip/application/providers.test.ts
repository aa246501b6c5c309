/*
 * Checks which replacements rebuild the trip's shared instances and which leave them alone. Each
 * test builds a provider graph over a scripted backend, fake gateways, a fake position source and
 * in-memory preferences, then reads the real providers from it. The tests that invalidate a
 * provider compare the instances read before and after; the others act through a provider and look
 * at what reached the backend or the preferences. Graphs are collected as they are made and
 * disposed after each test.
 */
import {
  apiClientProvider,
  clockProvider,
  MemoryTokenStore,
  overrideWithValue,
  ProviderGraph,
  PublicConfig,
  publicConfigProvider,
  queryClientProvider,
} from '@movara/common';
import {
  makeBooking,
  makeBookingJson,
  ScriptedBackend,
  scriptedBackendOverrides,
} from '@movara/common/testing';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { locationSinkProvider } from '@/features/location/application/providers';
import { activePositionSourceProvider } from '@/features/location/application/simulation';
import { FakeSink } from '@/features/location/testing/fakeSink';
import {
  type FakeRealtimeGateway,
  fakeRealtimeGatewayOverride,
} from '@/testing/fakeRealtimeGateway';
import { FakePositionSource, makeFix } from '@/testing/locationFakes';

import {
  idempotencyKeyStoreProvider,
  tripControllerProvider,
  tripRepositoryProvider,
} from './providers';

const graphs: ProviderGraph[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no graph is disposed a second
  // time after a later test.
  for (const graph of graphs.splice(0)) graph.dispose();
});

async function makeGraph() {
  const backend = new ScriptedBackend();
  const source = new FakePositionSource();
  // Filled by the override as gateways are built: index 0 is the first, index 1 the one that
  // replaces it after an invalidation.
  const gateways: FakeRealtimeGateway[] = [];
  const prefs = await PreferencesStore.open(new MemoryPreferencesBackend());
  const tokens = new MemoryTokenStore();
  const graph = new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, prefs),
    ...scriptedBackendOverrides(backend, tokens),
    fakeRealtimeGatewayOverride(gateways),
    overrideWithValue(locationSinkProvider, new FakeSink()),
    overrideWithValue(activePositionSourceProvider, source),
    overrideWithValue(clockProvider, () => new Date('2024-05-01T10:00:05Z')),
  ]);
  graphs.push(graph);
  // Puts a default config in the query cache, so code that reads it finds a value without a
  // scripted answer.
  graph.read(queryClientProvider).setQueryData(publicConfigProvider.queryKey, new PublicConfig());
  return { graph, backend, source, gateways, prefs };
}

describe('tripControllerProvider', () => {
  it('is one instance until the gateway is replaced, then starts over', async () => {
    const { graph, gateways } = await makeGraph();
    const first = graph.read(tripControllerProvider);
    expect(graph.read(tripControllerProvider)).toBe(first);
    // Gives the first controller a trip, so the empty state checked at the end shows that nothing
    // was carried over.
    first.adopt(makeBooking());

    graph.invalidate(realtimeGatewayProvider);
    const second = graph.read(tripControllerProvider);

    expect(second).not.toBe(first);
    // The provider's `dispose` hook has run on the old controller, which also lets go of the old
    // gateway.
    expect(first.mounted).toBe(false);
    expect(gateways[0]!.isListened).toBe(false);
    expect(gateways[1]!.isListened).toBe(true);
    expect(second.state.booking).toBeUndefined();
    expect(second.state.loaded).toBe(false);
  });

  it('keeps its trip when the API client is replaced, and uses the new repository', async () => {
    const { graph, backend } = await makeGraph();
    const controller = graph.read(tripControllerProvider);
    const repository = graph.read(tripRepositoryProvider);
    controller.adopt(makeBooking());

    // The repository is built from the API client and so is replaced. The controller survives
    // because it looks the repository up through a function each time it needs it.
    graph.invalidate(apiClientProvider);

    expect(graph.read(tripControllerProvider)).toBe(controller);
    expect(graph.read(tripRepositoryProvider)).not.toBe(repository);
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', {
      data: makeBookingJson({ status: 'DRIVER_ARRIVING', version: 2 }),
    });
    await expect(controller.startPickup()).resolves.toBe(true);
    // Version 2 comes from the scripted answer, so the surviving controller took in what the new
    // repository returned.
    expect(controller.state.booking?.version).toBe(2);
  });

  it("takes the current point from the tracker's currentFix", async () => {
    const { graph, backend, source } = await makeGraph();
    // The controller is never handed this point: it has to travel from the position source through
    // the tracker into the request.
    source.nextCurrent = makeFix(0, { lat: 12.5, lng: 77.25 });
    backend.on('POST', '/driver/bookings/bk_1/arrive', {
      data: makeBookingJson({ status: 'DRIVER_ARRIVED', version: 2 }),
    });
    const controller = graph.read(tripControllerProvider);
    controller.adopt(makeBooking({ status: 'DRIVER_ARRIVING' }));
    await expect(controller.arrive()).resolves.toBe(true);
    // Comparing the whole list also proves that arriving was posted exactly once.
    expect(backend.to('POST', '/driver/bookings/bk_1/arrive').map((r) => r.body)).toEqual([
      { lat: 12.5, lng: 77.25 },
    ]);
  });
});

describe('idempotencyKeyStoreProvider', () => {
  it('keeps keys under "idem." in the shared preferences', async () => {
    const { graph, prefs } = await makeGraph();
    // The store adds the prefix and saves the returned key as a plain string: `cash:bk_1:14000` is
    // found under `idem.cash:bk_1:14000`.
    const key = graph.read(idempotencyKeyStoreProvider).keyFor('cash:bk_1:14000');
    expect(prefs.getString('idem.cash:bk_1:14000')).toBe(key);
  });
});
