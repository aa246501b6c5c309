// Test-only: the home screen's graph: a real availability controller over an in-memory
// backend, a tracker fed by hand, a trip controller that holds what the test adopts, the
// session restored with the test's user, and the earnings and incentives fakes.
import {
  ApiException,
  clockProvider,
  DriverAvailabilityStatus,
  type JsonObject,
  MemoryTokenStore,
  type Override,
  overrideWith,
  overrideWithValue,
} from '@movara/common';
import { makeBooking, ScriptedBackend, scriptedBackendOverrides } from '@movara/common/testing';

import { deviceAlertsProvider } from '@/core/alerts';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { FakeAlerts } from '@/features/alerts/testing/fakeAlerts';
import { type DeviceIdentity } from '@/features/auth/application/deviceIdentity';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { SessionController } from '@/features/auth/application/sessionController';
import { FakeSessionApi, makeTokens, makeUser } from '@/features/auth/testing/fakeSessionApi';
import { makeEarningsGraph } from '@/features/earnings/testing/earningsScreenHarness';
import { LocationTracker } from '@/features/location/application/locationTracker';
import { locationTrackerProvider } from '@/features/location/application/providers';
import {
  locationPermissionServiceProvider,
  simulatedLocationActiveProvider,
} from '@/features/location/application/simulation';
import { FakeSink } from '@/features/location/testing/fakeSink';
import { unreadCountProvider } from '@/features/notifications/application/providers';
import { UnreadCountController } from '@/features/notifications/application/unreadCountController';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { TripController } from '@/features/trip/application/tripController';
import {
  makeRepository,
  MemoryHeldTripStore,
  MemoryKeyStore,
} from '@/features/trip/testing/tripFakes';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';
import { fakeMapOverrides } from '@/shared/map/testing/fakeMap';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { FakePositionSource, makeFix } from '@/testing/locationFakes';

import {
  type AvailabilityApi,
  AvailabilityController,
} from '../application/availabilityController';
import { availabilityControllerProvider } from '../application/providers';
import { AvailabilityInfo } from '../data/availabilityInfo';

const DEVICE: DeviceIdentity = { deviceId: 'dev-1', platform: 'ANDROID', appVersion: '0.1.0' };

/**
 * Answers permission questions from fields a test can set, and logs the calls it may want to
 * assert on. requestAlways and requestNotifications are not logged.
 */
export class FakeHomePermissions implements LocationPermissionService {
  readonly calls: string[] = [];
  access: LocationAccess = LocationAccess.whileInUse;
  /** What the prompt answers. */
  prompted: LocationAccess = LocationAccess.whileInUse;

  /**
   * Reports `access`, which a prompt doesn't alter: after requestWhenInUse answers with
   * `prompted`, a test that expects the next check to see the grant must set `access` itself.
   */
  async check() {
    this.calls.push('check');
    return this.access;
  }
  async requestWhenInUse() {
    this.calls.push('requestWhenInUse');
    return this.prompted;
  }
  async requestAlways() {
    return this.access;
  }
  async requestNotifications() {}
  async openAppSettings() {
    this.calls.push('openAppSettings');
    return true;
  }
  async openLocationSettings() {
    this.calls.push('openLocationSettings');
    return true;
  }
}

/**
 * A function and not a value, so a test can make a call reject, stay pending or answer differently
 * each time.
 */
type Answer = () => Promise<AvailabilityInfo>;

/**
 * The three answers are independent and no status is kept: after goOnline succeeds, fetch still
 * reports offline unless fetchAnswer is replaced too.
 */
export class FakeAvailabilityBackend implements AvailabilityApi {
  /**
   * Calls in order, logged as 'fetch', 'online' and 'offline' before the answer runs, so a refused
   * call is recorded as well.
   */
  readonly calls: string[] = [];
  fetchAnswer: Answer = async () => new AvailabilityInfo(DriverAvailabilityStatus.offline);
  onlineAnswer: Answer = async () => new AvailabilityInfo(DriverAvailabilityStatus.available);
  offlineAnswer: Answer = async () => new AvailabilityInfo(DriverAvailabilityStatus.offline);

  fetch() {
    this.calls.push('fetch');
    return this.fetchAnswer();
  }
  goOnline() {
    this.calls.push('online');
    return this.onlineAnswer();
  }
  goOffline() {
    this.calls.push('offline');
    return this.offlineAnswer();
  }

  /**
   * Makes going online fail from now on, until onlineAnswer is set again. The code doubles as the
   * message; fetch and goOffline are unaffected.
   */
  refuse(code: string, details?: unknown) {
    this.onlineAnswer = () => Promise.reject(new ApiException({ code, message: code, details }));
  }
}

export interface HomeHarnessOptions {
  /**
   * Follows makeUser's own parameter, so the accepted fields stay in step with it.
   */
  user?: Parameters<typeof makeUser>[0];
  unread?: number;
  /**
   * Preferences present before the screen opens, for example to start with a setting already
   * saved.
   */
  stored?: Record<string, string>;
  /** Replacements applied last (a recording map view, say). */
  extra?: readonly Override[];
}

/**
 * Builds the controllers first and then puts those same instances into the graph, so what a test
 * changes through the returned object is what the screen reads. It is async only because opening
 * the preferences is.
 */
export async function makeHomeHarness(options: HomeHarnessOptions = {}) {
  // One fixed instant feeds the tracker, the trip controller, the clock provider and the earnings
  // graph, so they agree on which day is today.
  const now = new Date('2024-05-01T10:00:00.000Z');
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend(options.stored));
  const permissions = new FakeHomePermissions();
  const availabilityApi = new FakeAvailabilityBackend();
  const source = new FakePositionSource();
  // Gives the source a position up front, so a single lookup has something to return without the
  // test feeding one.
  source.nextCurrent = makeFix();
  const tracker = new LocationTracker({ source, sink: new FakeSink(), clock: () => now });
  // The real controller, with only its surroundings faked. It shares the permissions object and
  // tracker with the graph, so a changed `access` reaches both it and the screen.
  const availability = new AvailabilityController({
    repository: availabilityApi,
    permissions: () => permissions,
    // Must agree with the simulatedLocationActiveProvider override below, or the controller and
    // the screen would follow different permission paths.
    simulatedLocationActive: () => false,
    currentFix: () => tracker.currentFix(),
  });
  const backend = new ScriptedBackend();
  const tripRepository = makeRepository(backend);
  // Its position comes from makeFix and not from the tracker, so feeding `source` doesn't change
  // where the trip controller believes the driver is.
  const trip = new TripController({
    gateway: new FakeRealtimeGateway(),
    repository: () => tripRepository,
    keys: () => new MemoryKeyStore(),
    held: () => new MemoryHeldTripStore(),
    currentFix: () => Promise.resolve(makeFix()),
    clock: () => now,
  });
  // Seeded with tokens so there is a session to restore, and shared by the fake API and the
  // session controller so both see the same ones.
  const tokens = new MemoryTokenStore(makeTokens());
  const sessionApi = new FakeSessionApi(tokens);
  const user = makeUser(options.user);
  sessionApi.meAnswer = async () => user;
  // Kept as a variable that the API closure reads at call time, which is how setUnread can change
  // later answers.
  let unread = options.unread ?? 0;

  const alerts = new FakeAlerts();
  const extra: Override[] = [
    ...scriptedBackendOverrides(backend),
    overrideWithValue(deviceAlertsProvider, alerts),
    overrideWithValue(clockProvider, () => now),
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(locationPermissionServiceProvider, permissions),
    overrideWithValue(simulatedLocationActiveProvider, false),
    overrideWithValue(locationTrackerProvider, tracker),
    overrideWithValue(availabilityControllerProvider, availability),
    overrideWithValue(tripControllerProvider, trip),
    overrideWith(
      sessionControllerProvider,
      () => new SessionController(sessionApi, tokens, () => Promise.resolve(DEVICE)),
    ),
    overrideWith(unreadCountProvider, (read) => {
      // Built inside the override, unlike the controllers above, because it needs the realtime
      // gateway that the graph provides.
      const controller = new UnreadCountController({
        gateway: read(realtimeGatewayProvider),
        api: {
          unreadCount: () => Promise.resolve(unread),
          markRead: () => Promise.resolve(),
          markAllRead: () => Promise.resolve(),
        },
        onListChanged: () => undefined,
      });
      // Starts loading as soon as the provider is first read, without waiting. The count arrives
      // in a later turn, so a test has to let promises settle before looking for the badge.
      void controller.refresh();
      return controller;
    }),
    ...fakeMapOverrides(),
    ...(options.extra ?? []),
  ];
  // The earnings harness supplies the base graph, and everything above is laid over it.
  const env = makeEarningsGraph({ now, extra });
  return {
    ...env,
    permissions,
    alerts,
    availabilityApi,
    availability,
    trip,
    /** The trip controller's backend. */
    tripBackend: backend,
    tracker,
    source,
    preferences,
    // Changes only what the next request answers. The badge stays as it is until the controller
    // refreshes.
    setUnread(count: number) {
      unread = count;
    },
    /** Holds `json` as the driver's trip, as after an accepted offer. */
    holdTrip(json: JsonObject = {}) {
      // Hands the booking straight to the controller with no offer or request involved; an empty
      // `json` gives makeBooking's defaults.
      trip.adopt(makeBooking(json));
    },
  };
}
