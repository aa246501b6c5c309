// The availability controller as the graph builds it, over a scripted backend, the real
// tracker on a hand-fed source and a permission service that records its calls.
import {
  apiClientProvider,
  DriverAvailabilityStatus,
  overrideWith,
  overrideWithValue,
  ProviderGraph,
} from '@movara/common';
import { ScriptedBackend, scriptedBackendOverrides, signedInTokens } from '@movara/common/testing';

import { LocationTracker } from '@/features/location/application/locationTracker';
import { locationTrackerProvider } from '@/features/location/application/providers';
import {
  locationPermissionServiceProvider,
  simulatedLocationActiveProvider,
} from '@/features/location/application/simulation';
import { FakeSink } from '@/features/location/testing/fakeSink';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';
import { FakePositionSource, FIX_EPOCH, makeFix } from '@/testing/locationFakes';

import { availabilityControllerProvider } from './providers';

/**
 * Every graph a test makes is kept here and disposed after it, which also empties the list for the
 * next test.
 */
const graphs: ProviderGraph[] = [];
afterEach(() => {
  for (const graph of graphs.splice(0)) graph.dispose();
});

/**
 * Builds a fresh graph for each test, with the backend, the permission calls and the simulation
 * switch handed back so the test can steer or inspect them.
 */
function makeGraph() {
  const backend = new ScriptedBackend().on('POST', '/driver/availability/online', {
    data: { status: 'AVAILABLE' },
  });
  const tokens = signedInTokens();
  const source = new FakePositionSource();
  // The accuracy has two decimals on purpose: 6.04 is rounded to one decimal and goes out as 6.
  source.nextCurrent = makeFix(0, { lat: 12.5, lng: 77.25, accuracyM: 6.04 });
  // Only check and requestNotifications write to this list, in the order they are called.
  const checks: string[] = [];
  const permissions: LocationPermissionService = {
    check: () => {
      checks.push('check');
      return Promise.resolve(LocationAccess.whileInUse);
    },
    requestWhenInUse: () => Promise.resolve(LocationAccess.whileInUse),
    requestAlways: () => Promise.resolve(LocationAccess.always),
    requestNotifications: () => {
      checks.push('notifications');
      return Promise.resolve();
    },
    openAppSettings: () => Promise.resolve(true),
    openLocationSettings: () => Promise.resolve(true),
  };
  // An object rather than a plain boolean, so that the override's function sees a value the test
  // sets later.
  const switches = { simulated: false };
  const graph = new ProviderGraph([
    ...scriptedBackendOverrides(backend, tokens),
    overrideWithValue(
      locationTrackerProvider,
      new LocationTracker({ source, sink: new FakeSink(), clock: () => FIX_EPOCH }),
    ),
    overrideWithValue(locationPermissionServiceProvider, permissions),
    overrideWith(simulatedLocationActiveProvider, () => switches.simulated),
  ]);
  graphs.push(graph);
  return { graph, backend, checks, switches };
}

describe('availabilityControllerProvider', () => {
  // Covers the whole way from the permission check through the tracker's fix to the request body
  // and the resulting state.
  it('goes online with the tracker’s fix after checking the permission', async () => {
    const { graph, backend, checks } = makeGraph();
    const controller = graph.read(availabilityControllerProvider);
    await controller.goOnline();
    // No notification prompt on the way: home explains first and asks on the driver's tap.
    expect(checks).toEqual(['check']);
    // The optional access makes a request that was never sent fail as a mismatch here rather than
    // as a type error.
    expect(backend.to('POST', '/driver/availability/online')[0]?.body).toEqual({
      lat: 12.5,
      lng: 77.25,
      accuracyM: 6,
    });
    expect(controller.state.status).toBe(DriverAvailabilityStatus.available);
  });

  it('follows the simulation switch without being rebuilt', async () => {
    const { graph, checks, switches } = makeGraph();
    const controller = graph.read(availabilityControllerProvider);
    switches.simulated = true;
    // Setting the switch does not tell the graph anything; the invalidation makes the next read
    // call the override again and get true.
    graph.invalidate(simulatedLocationActiveProvider);
    await controller.goOnline();
    // The same instance comes back because the controller looks the switch up through graph.read
    // when a flow runs, and so does not depend on it. Reading it while being built would replace
    // the controller and lose its state.
    expect(graph.read(availabilityControllerProvider)).toBe(controller);
    // With simulated location on, the permission check is skipped altogether.
    expect(checks).toEqual([]);
  });

  // The controller depends on the repository and the repository on the API client, so replacing
  // the client reaches the controller through both.
  it('is rebuilt, and the old one disposed, when the API client is replaced', () => {
    const { graph } = makeGraph();
    const first = graph.read(availabilityControllerProvider);
    graph.invalidate(apiClientProvider);
    expect(graph.read(availabilityControllerProvider)).not.toBe(first);
    // A disposed controller is no longer mounted, which shows that the old one was shut down and
    // not just left behind.
    expect(first.mounted).toBe(false);
  });
});
