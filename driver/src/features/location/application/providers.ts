// The location upload's shared instances.
import {
  apiClientProvider,
  clockProvider,
  type Provider,
  provider,
  type ProviderGraph,
  realtimeClientProvider,
} from '@movara/common';

import { currentPublicConfigProvider } from '@/core/publicConfig';
import { type LocationSink, RealtimeRestLocationSink } from '@/features/location/data/locationSink';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';

import { type LocationPause, LocationTracker, TrackerStatusFeed } from './locationTracker';
import { activePositionSourceProvider, locationPermissionServiceProvider } from './simulation';
import { TrackerConfig } from './trackerConfig';

/** Rebuilt when the realtime client or the API client is replaced. */
export const locationSinkProvider = provider<LocationSink>(
  'locationSinkProvider',
  (read) => new RealtimeRestLocationSink(read(realtimeClientProvider), read(apiClientProvider)),
);

/**
 * Rebuilt (the old one disposed) when the sink or the clock changes, and then stopped until
 * the runtime starts it. The active source and the public configuration are followed, not
 * depended on, so switching either never loses the buffer.
 */
export const locationTrackerProvider = provider<LocationTracker>(
  'locationTrackerProvider',
  (read, graph, scope) => {
    const tracker = new LocationTracker({
      source: graph.read(activePositionSourceProvider),
      sink: read(locationSinkProvider),
      clock: read(clockProvider),
      diagnose: () => diagnoseLocation(graph.read(locationPermissionServiceProvider)),
    });
    const stopSource = follow(graph, activePositionSourceProvider, (source) =>
      tracker.setSource(source),
    );
    const stopConfig = follow(graph, currentPublicConfigProvider, (config) => {
      // While the configuration reloads or after a failed reload, the last value stays.
      if (config !== undefined) tracker.config = TrackerConfig.fromPublicConfig(config);
    });
    // Stopped before the tracker is disposed, so a late rebuild never reaches a dead one.
    scope.onDispose(() => {
      stopSource();
      stopConfig();
    });
    return tracker;
  },
  { dispose: (tracker) => void tracker.dispose() },
);

/** What keeps the device's positions away, as far as the permission service can tell. */
export async function diagnoseLocation(
  permissions: LocationPermissionService,
): Promise<LocationPause | undefined> {
  const access = await permissions.check();
  if (access === LocationAccess.serviceDisabled) return 'servicesOff';
  return access.isGranted ? undefined : 'permission';
}

/** The current tracker's status for screens (`useNotifier`) and as a stream (`stream`). */
export const trackerStatusProvider = provider<TrackerStatusFeed>(
  'trackerStatusProvider',
  (read) => new TrackerStatusFeed(read(locationTrackerProvider)),
  { dispose: (feed) => feed.dispose() },
);

/** Calls `apply` with the value now and after every rebuild of `target`, until stopped. */
function follow<T>(graph: ProviderGraph, target: Provider<T>, apply: (value: T) => void) {
  let active = true;
  const readAndApply = () => {
    if (!active) return;
    // Reading again also re-creates the instance, so its next change is reported too.
    apply(graph.read(target));
  };
  readAndApply();
  const unsubscribe = graph.onRebuild(target, () => {
    try {
      readAndApply();
    } catch {
      // The graph is going away; nothing left to follow.
    }
  });
  return () => {
    active = false;
    unsubscribe();
  };
}
