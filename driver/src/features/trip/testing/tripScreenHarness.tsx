// Test-only: the trip screen's graph: a real trip controller over a scripted backend and a
// hand-driven gateway, a tracker fed by hand, a clock the test moves, and no network.
import {
  type JsonObject,
  overrideWithValue,
  type PublicConfig,
  publicConfigProvider,
  queryClientProvider,
} from '@movara/common';
import { clockProvider } from '@movara/common';
import { makeBooking, ScriptedBackend, scriptedBackendOverrides } from '@movara/common/testing';

import { type ExternalLauncher, externalLauncherProvider } from '@/core/externalLauncher';
import { LocationTracker } from '@/features/location/application/locationTracker';
import { locationTrackerProvider } from '@/features/location/application/providers';
import { FakeSink } from '@/features/location/testing/fakeSink';
import { fakeMapOverrides } from '@/shared/map/testing/fakeMap';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { FakePositionSource, makeFix } from '@/testing/locationFakes';
import { makePublicConfigFeed } from '@/testing/publicConfigFeed';
import { makeUiHarness } from '@/testing/uiHarness';

import { tripControllerProvider } from '../application/providers';
import { TripController } from '../application/tripController';
import { makeRepository, MemoryHeldTripStore, MemoryKeyStore } from './tripFakes';

/**
 * Notes each request as a line of text instead of opening another app, then resolves with the
 * answer the test has set. Both answers start as true, meaning the launch worked; set one to false
 * before the action to reach the screen's fallback, such as the support page or the message that
 * no navigation app was found.
 */
export class RecordingLauncher implements ExternalLauncher {
  readonly calls: string[] = [];
  dialAnswer = true;
  navigateAnswer = true;

  dial(phone: string): Promise<boolean> {
    // The request is noted whatever the answer, so a refused call still shows in calls.
    this.calls.push(`dial ${phone}`);
    return Promise.resolve(this.dialAnswer);
  }

  navigateTo(point: { lat: number; lng: number }, label: string): Promise<boolean> {
    // A point at 12.9, 77.6 labelled Gate 2 is noted as "navigate 12.9,77.6 Gate 2".
    this.calls.push(`navigate ${point.lat},${point.lng} ${label}`);
    return Promise.resolve(this.navigateAnswer);
  }
}

/**
 * Wires one set of doubles into both the controller and the UI graph, so what a test does to the
 * returned objects is what the screen sees. Each call builds its own set, and no state passes
 * between harnesses.
 */
export function makeTripScreenHarness(options: { now?: Date } = {}) {
  const backend = new ScriptedBackend();
  const gateway = new FakeRealtimeGateway();
  const keys = new MemoryKeyStore();
  const held = new MemoryHeldTripStore();
  const launcher = new RecordingLauncher();
  // Held in an object because the controller, the tracker and clockProvider each read clock.now
  // when they ask for the time: assigning a new Date to it moves all three together.
  const clock = { now: options.now ?? new Date('2024-05-01T10:00:00.000Z') };
  const repository = makeRepository(backend);
  const controller = new TripController({
    gateway,
    repository: () => repository,
    keys: () => keys,
    held: () => held,
    currentFix: () => Promise.resolve(makeFix()),
    clock: () => clock.now,
  });
  const source = new FakePositionSource();
  source.nextCurrent = makeFix();
  const tracker = new LocationTracker({ source, sink: new FakeSink(), clock: () => clock.now });
  const feed = makePublicConfigFeed();
  const ui = makeUiHarness([
    ...scriptedBackendOverrides(backend),
    feed.override,
    overrideWithValue(tripControllerProvider, controller),
    overrideWithValue(locationTrackerProvider, tracker),
    overrideWithValue(clockProvider, () => clock.now),
    overrideWithValue(externalLauncherProvider, launcher as ExternalLauncher),
    ...fakeMapOverrides(),
  ]);
  return {
    ...ui,
    backend,
    gateway,
    controller,
    launcher,
    clock,
    source,
    /** Holds `json` as the driver's trip, as after an accepted offer. */
    hold(json: JsonObject = {}) {
      controller.adopt(makeBooking(json));
    },
    setConfig(config: PublicConfig) {
      // Writes straight into the query cache under the provider's own key, so readers of the
      // config get the new value without a request.
      ui.graph.read(queryClientProvider).setQueryData(publicConfigProvider.queryKey, config);
    },
  };
}
