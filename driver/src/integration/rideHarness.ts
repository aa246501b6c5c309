// Test-only: the driver app's graph as start-up builds it, over in-memory storage, pointed at
// an in-process sandbox, with the runtime running. Only device facilities are replaced: the
// position is simulated, the offer cue is recorded, and the device's location and
// permission services refuse to load (nothing here may reach for them).
import {
  ApiClient,
  apiClientProvider,
  AppEnv,
  appEnvProvider,
  clockProvider,
  type FetchFunction,
  type GeoPoint,
  MemorySecureKeyValueStore,
  type Override,
  overrideWith,
  overrideWithValue,
  type ProviderGraph,
  realtimeClientProvider,
  sessionExpiredHandlerProvider,
  tokenStoreProvider,
} from '@movara/common';
import { SEED_PHONES } from '@movara/sandbox';

import {
  driverRuntimeSourceProvider,
  type RunningDriverRuntime,
  startDriverRuntime,
} from '@/app-shell/runtime/runtimeSource';
import { createDriverGraph } from '@/app-shell/startup';
import { SimulatedPositionSource } from '@/core/location/positionSource';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { SETTINGS_KEYS } from '@/core/settings';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { availabilityControllerProvider } from '@/features/availability/application/providers';
import { locationTrackerProvider } from '@/features/location/application/providers';
import {
  locationBindingProvider,
  permissionBindingProvider,
  simulatedLocationActiveProvider,
  simulatedPositionSourceProvider,
} from '@/features/location/application/simulation';
import { unreadCountProvider } from '@/features/notifications/application/providers';
import { type OfferAlert } from '@/features/offers/application/offerAlert';
import {
  offerAlertProvider,
  offerControllerProvider,
} from '@/features/offers/application/providers';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { waitFor as waitUntil } from '@/testing/sandboxDriver';

/** One request the app sent, in the order the API client handed it to the network. */
export interface SentRequest {
  readonly method: string;
  /** Path under the host, without the query. */
  readonly path: string;
  readonly idempotencyKey: string | null;
}

export interface HarnessOptions {
  /** The API client's limit for the response headers and for a stalled body. */
  readonly timeoutMs: number;
  /** Where the simulated position starts. */
  readonly start: GeoPoint;
}

/** Waits like the sandbox tests do, with the harness's shorter default limit. */
export const waitFor = (condition: () => boolean, what: string, timeoutMs = 8_000) =>
  waitUntil(condition, what, timeoutMs);

export class RecordingAlert implements OfferAlert {
  cues = 0;

  play(): Promise<void> {
    this.cues++;
    return Promise.resolve();
  }
}

const noDevice = () => Promise.reject(new Error('no device location services in this test'));

export async function startDriverAppOn(sandboxUrl: string, options: HarnessOptions) {
  const sent: SentRequest[] = [];
  const recordingFetch: FetchFunction = (input, init) => {
    const headers = new Headers(init.headers);
    sent.push({
      method: init.method ?? 'GET',
      path: new URL(input).pathname,
      idempotencyKey: headers.get('idempotency-key'),
    });
    return fetch(input, init);
  };
  let position = options.start;
  const alert = new RecordingAlert();
  const preferences = await PreferencesStore.open(
    new MemoryPreferencesBackend({ [SETTINGS_KEYS.simulatedLocation]: 'true' }),
  );
  const overrides: Override[] = [
    overrideWith(
      apiClientProvider,
      (read, graph) =>
        new ApiClient({
          baseUrl: read(appEnvProvider).apiV1,
          tokenStore: read(tokenStoreProvider),
          onSessionExpired: () => graph.read(sessionExpiredHandlerProvider)(),
          fetch: recordingFetch,
          headersTimeoutMs: options.timeoutMs,
          bodyIdleTimeoutMs: options.timeoutMs,
        }),
    ) as Override,
    overrideWith(
      simulatedPositionSourceProvider,
      (read) => new SimulatedPositionSource(read(clockProvider), position),
    ) as Override,
    overrideWithValue(locationBindingProvider, noDevice) as Override,
    overrideWithValue(permissionBindingProvider, noDevice) as Override,
    overrideWithValue(offerAlertProvider, alert) as Override,
  ];
  const graph: ProviderGraph = createDriverGraph({
    preferences,
    secureStorage: new MemorySecureKeyValueStore(),
    appEnv: new AppEnv({ baseUrl: sandboxUrl }),
    overrides,
  });
  const runtime: RunningDriverRuntime = startDriverRuntime(graph.read(driverRuntimeSourceProvider));

  return {
    graph,
    runtime,
    sent,
    alert,
    get session() {
      return graph.read(sessionControllerProvider);
    },
    get availability() {
      return graph.read(availabilityControllerProvider);
    },
    get offers() {
      return graph.read(offerControllerProvider);
    },
    get trip() {
      return graph.read(tripControllerProvider);
    },
    get unread() {
      return graph.read(unreadCountProvider);
    },
    get tracker() {
      return graph.read(locationTrackerProvider);
    },
    get realtime() {
      return graph.read(realtimeClientProvider);
    },
    get simulatedLocationActive() {
      return graph.read(simulatedLocationActiveProvider);
    },
    /** The simulated device is now at `point`; the tracker follows the new source. */
    moveTo(point: GeoPoint) {
      position = point;
      graph.invalidate(simulatedPositionSourceProvider);
    },
    /** Requests sent so far that match. */
    count(method: string, path: string) {
      return sent.filter((r) => r.method === method && r.path === path).length;
    },
    async signIn(phone: string = SEED_PHONES.approvedDriver) {
      const session = graph.read(sessionControllerProvider);
      await waitFor(() => session.state.status === 'signedOut', 'the session to settle');
      const challenge = await session.requestOtp(phone);
      if (challenge.devCode === undefined) throw new Error('the sandbox sends devCode');
      await session.verifyOtp(challenge.challengeId, challenge.devCode);
    },
    dispose() {
      runtime.dispose();
      graph.dispose();
    },
  };
}

export type DriverAppHarness = Awaited<ReturnType<typeof startDriverAppOn>>;
