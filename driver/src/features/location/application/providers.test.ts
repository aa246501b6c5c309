/*
 * Checks how the location upload's instances behave inside a ProviderGraph: what is rebuilt, what
 * is merely followed and what gets disposed. Most tests go through makeGraph, which puts in a fake
 * sink, a replaceable fake position source and a clock, then read the tracker and push changes
 * through the returned helpers. A new source or configuration has to reach the existing tracker,
 * while invalidating the clock has to replace it and the status feed built on it. The sink test
 * builds its own graph so that the real factory runs.
 */
import {
  apiClientProvider,
  type Clock,
  clockProvider,
  MemoryTokenStore,
  overrideWith,
  overrideWithValue,
  ProviderGraph,
  PublicConfig,
  publicConfigProvider,
  queryClientProvider,
  RealtimeClient,
  realtimeClientProvider,
  tokenStoreProvider,
} from '@movara/common';

import { RealtimeRestLocationSink } from '@/features/location/data/locationSink';
import { FakeSink } from '@/features/location/testing/fakeSink';
import { FakePositionSource, makeFix } from '@/testing/locationFakes';

import { type TrackerStatus } from './locationTracker';
import { locationSinkProvider, locationTrackerProvider, trackerStatusProvider } from './providers';
import { activePositionSourceProvider } from './simulation';

const graphs: ProviderGraph[] = [];
// splice(0) empties the list while handing back its graphs, so a graph is not disposed a second
// time after a later test.
afterEach(() => {
  for (const graph of graphs.splice(0)) graph.dispose();
});

function makeGraph(config: PublicConfig | undefined = new PublicConfig()) {
  let source = new FakePositionSource();
  const sink = new FakeSink();
  const clock: Clock = () => new Date();
  const graph = new ProviderGraph([
    overrideWithValue(locationSinkProvider, sink),
    overrideWith(activePositionSourceProvider, () => source),
    overrideWithValue(clockProvider, clock),
  ]);
  graphs.push(graph);
  // Seeded, so following the configuration never reaches for the network.
  if (config) graph.read(queryClientProvider).setQueryData(publicConfigProvider.queryKey, config);
  return {
    graph,
    sink,
    // A getter, because switchSource reassigns the variable; a plain property would keep returning
    // the first source.
    get source() {
      return source;
    },
    switchSource(next: FakePositionSource) {
      // Assigned before the invalidation, because the tracker's follower re-reads the provider
      // during that call and the override returns whatever the variable holds then.
      source = next;
      graph.invalidate(activePositionSourceProvider);
    },
    setConfig(next: PublicConfig) {
      graph.read(queryClientProvider).setQueryData(publicConfigProvider.queryKey, next);
    },
  };
}

describe('locationSinkProvider', () => {
  it('delivers through the graph realtime and API clients', () => {
    const graph = new ProviderGraph([
      overrideWithValue(tokenStoreProvider, new MemoryTokenStore()),
    ]);
    graphs.push(graph);
    const sink = graph.read(locationSinkProvider);
    expect(sink).toBeInstanceOf(RealtimeRestLocationSink);
    const built = sink as RealtimeRestLocationSink;
    // Compared by identity: a sink with clients of its own would have the right types but would
    // not share the graph's connection.
    expect(built.realtime).toBe(graph.read(realtimeClientProvider));
    expect(built.realtime).toBeInstanceOf(RealtimeClient);
    expect(built.api).toBe(graph.read(apiClientProvider));
  });
});

describe('locationTrackerProvider', () => {
  it('takes the configuration at once and every later value', () => {
    const env = makeGraph(new PublicConfig({ minUpdateIntervalMs: 5000, maxAccuracyMeters: 30 }));
    const tracker = env.graph.read(locationTrackerProvider);
    expect(tracker.config).toMatchObject({ minIntervalMs: 5000, maxAccuracyM: 30 });
    env.setConfig(new PublicConfig({ minUpdateIntervalMs: 1000, maxAccuracyMeters: 50 }));
    // Neither configuration here sets maxBatch, so the 20 has to come from a default that survives
    // the change.
    expect(tracker.config).toMatchObject({ minIntervalMs: 1000, maxAccuracyM: 50, maxBatch: 20 });
    // The same tracker: following the configuration does not rebuild it.
    expect(env.graph.read(locationTrackerProvider)).toBe(tracker);
  });

  it('keeps the defaults while no configuration has arrived', () => {
    const env = makeGraph(undefined);
    const tracker = env.graph.read(locationTrackerProvider);
    expect(tracker.config).toMatchObject({ minIntervalMs: 2000, maxAccuracyM: 100 });
  });

  it('follows the active source without being rebuilt', async () => {
    const env = makeGraph();
    const tracker = env.graph.read(locationTrackerProvider);
    // Started first, so that switching has to move a live subscription from the old source to the
    // new one.
    tracker.start();
    const first = env.source;
    const simulated = new FakePositionSource(true);
    env.switchSource(simulated);
    expect(env.graph.read(locationTrackerProvider)).toBe(tracker);
    expect(first.isListened).toBe(false);
    expect(simulated.isListened).toBe(true);
    expect(tracker.status.isSimulated).toBe(true);
    const fix = makeFix(0);
    simulated.emit(fix);
    expect(tracker.status.lastFix).toBe(fix);
    // And the next switch too: the follower re-reads the rebuilt source.
    const device = new FakePositionSource(false);
    env.switchSource(device);
    expect(device.isListened).toBe(true);
  });

  it('is rebuilt stopped, the old one disposed, when the clock changes', () => {
    const env = makeGraph();
    const old = env.graph.read(locationTrackerProvider);
    old.start();
    // The tracker's factory takes the clock through the tracking read, so this invalidation
    // replaces the tracker, unlike a source or configuration change.
    env.graph.invalidate(clockProvider);
    const rebuilt = env.graph.read(locationTrackerProvider);
    expect(rebuilt).not.toBe(old);
    expect(old.isDisposed).toBe(true);
    // The source itself was not replaced, so this shows both that disposal ended the old
    // subscription and that the new tracker has not begun one.
    expect(env.source.isListened).toBe(false);
    expect(rebuilt.isRunning).toBe(false);
    // The disposed tracker no longer follows anything.
    env.switchSource(new FakePositionSource(true));
    // The old status stays at false because disposal cancelled its followers; the new tracker
    // takes the simulated source even though it is stopped.
    expect(old.status.isSimulated).toBe(false);
    expect(rebuilt.status.isSimulated).toBe(true);
  });
});

describe('trackerStatusProvider', () => {
  it('yields the current status first, then every later one, for the current tracker', async () => {
    const env = makeGraph();
    const feed = env.graph.read(trackerStatusProvider);
    const seen: TrackerStatus[] = [];
    const subscription = feed.stream.listen((status) => seen.push(status));
    expect(seen).toEqual([feed.tracker.status]);
    feed.tracker.start();
    const fix = makeFix(0);
    env.source.emit(fix);
    // The first status must arrive synchronously on listening, but later ones are given a
    // microtask turn to come through.
    await Promise.resolve();
    expect(seen.at(-1)?.lastFix).toBe(fix);
    expect(feed.state).toBe(feed.tracker.status);
    subscription.cancel();

    // The replacement travels along the dependencies: clock, then tracker, then the feed that
    // wraps the tracker.
    env.graph.invalidate(clockProvider);
    const next = env.graph.read(trackerStatusProvider);
    expect(next).not.toBe(feed);
    expect(next.tracker).toBe(env.graph.read(locationTrackerProvider));
  });
});
