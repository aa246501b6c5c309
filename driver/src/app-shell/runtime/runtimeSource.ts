// The runtime's view of the graph: the current instance of each service it drives, and one
// change signal for everything it follows (session, availability, trip, simulation, tracker).
import {
  DriverAvailabilityStatus,
  type Provider,
  provider,
  type ProviderGraph,
  realtimeClientProvider,
} from '@movara/common';

import { selectProvider } from '@/core/graph/watch';
import { pushServiceProvider } from '@/core/push';
import { offerAlertPolicyProvider } from '@/features/alerts/application/providers';
import { availabilityControllerProvider } from '@/features/availability/application/providers';
import { goalAccountSyncProvider } from '@/features/earnings/application/goalSync';
import { moneyWatchProvider } from '@/features/earnings/application/moneyWatch';
import { locationTrackerProvider } from '@/features/location/application/providers';
import { simulationAllowedProvider } from '@/features/location/application/simulation';
import { unreadCountProvider } from '@/features/notifications/application/providers';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { speechCuesProvider } from '@/features/speech/application/providers';
import { tripControllerProvider } from '@/features/trip/application/providers';

import { DriverRuntimeCore, type RuntimeServices, type RuntimeStatus } from './driverRuntimeCore';
import { onlineStatusNoticeProvider } from './onlineStatusNotice';
import { reconnectSyncProvider } from './reconnectSync';
import { runtimeSignedInProvider } from './runtimeSignedIn';

export interface DriverRuntimeSource {
  readonly services: RuntimeServices;
  /** Calls `listener` after any change of what the runtime follows; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

export { runtimeSignedInProvider };

export const runtimeOnlineProvider = selectProvider(
  'runtimeOnlineProvider',
  availabilityControllerProvider,
  (state) =>
    state.status === DriverAvailabilityStatus.available ||
    state.status === DriverAvailabilityStatus.onTrip,
);

export const runtimeTripActiveProvider = selectProvider(
  'runtimeTripActiveProvider',
  tripControllerProvider,
  (state) => state.isActive,
);

/** Each of these, when rebuilt, is a reason to look again. */
const followed: readonly Provider<unknown>[] = [
  runtimeSignedInProvider,
  runtimeOnlineProvider,
  runtimeTripActiveProvider,
  simulationAllowedProvider,
  locationTrackerProvider,
];

/** Run beside the runtime without steering it: made at start and again after every rebuild. */
const companions: readonly Provider<unknown>[] = [
  speechCuesProvider,
  moneyWatchProvider,
  offerAlertPolicyProvider,
  onlineStatusNoticeProvider,
  goalAccountSyncProvider,
  reconnectSyncProvider,
];

/** Every member is looked up when it is used, so a rebuilt instance is never missed. */
export function graphRuntimeSource(graph: ProviderGraph): DriverRuntimeSource {
  const status: RuntimeStatus = {
    get signedIn() {
      return graph.read(runtimeSignedInProvider);
    },
    get online() {
      return graph.read(runtimeOnlineProvider);
    },
    get tripActive() {
      return graph.read(runtimeTripActiveProvider);
    },
  };
  const services: RuntimeServices = {
    status,
    get realtime() {
      return graph.read(realtimeClientProvider);
    },
    get availability() {
      return graph.read(availabilityControllerProvider);
    },
    get trip() {
      return graph.read(tripControllerProvider);
    },
    get offers() {
      return graph.read(offerControllerProvider);
    },
    get unreadCount() {
      return graph.read(unreadCountProvider);
    },
    get tracker() {
      return graph.read(locationTrackerProvider);
    },
    get push() {
      return graph.read(pushServiceProvider);
    },
  };
  return {
    services,
    onChange(listener) {
      const stops = followed.map((target) =>
        graph.onRebuild(target, () => {
          // Reading again re-creates the dropped instance, so its next change is told too.
          try {
            graph.read(target);
          } catch {
            // The graph is going away; nothing left to follow.
            return;
          }
          listener();
        }),
      );
      const kept = companions.map((target) =>
        graph.onRebuild(target, () => {
          try {
            graph.read(target);
          } catch {
            // The graph is going away.
          }
        }),
      );
      // Created now, so that changes from here on are told.
      for (const target of [...followed, ...companions]) graph.read(target);
      return () => [...stops, ...kept].forEach((stop) => stop());
    },
  };
}

/** The graph's runtime source; tests of the component replace it with fakes. */
export const driverRuntimeSourceProvider = provider<DriverRuntimeSource>(
  'driverRuntimeSourceProvider',
  (_read, graph) => graphRuntimeSource(graph),
);

export interface RunningDriverRuntime {
  readonly core: DriverRuntimeCore;
  resumed(): void;
  dispose(): void;
}

/**
 * Runs the runtime over a source. Updates go in a task after the change that caused them
 * (which may happen while a screen is being built), and several changes make one update.
 */
export function startDriverRuntime(source: DriverRuntimeSource): RunningDriverRuntime {
  const core = new DriverRuntimeCore(source.services);
  let live = true;
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    void Promise.resolve().then(() => {
      scheduled = false;
      if (live) core.update();
    });
  };
  const stopFollowing = source.onChange(schedule);
  schedule();
  return {
    core,
    resumed: () => core.resumed(),
    dispose: () => {
      live = false;
      stopFollowing();
      core.dispose();
    },
  };
}
