// The device's position source. Android streams through a location task with a
// foreground service, the only way to keep the ongoing notification; the web watches the
// browser's geolocation. The native modules sit behind `LocationBinding` (deviceLocation.ts
// implements it; the app shell binds it), loaded on first use so nothing else loads them.
import {
  type Clock,
  createLogger,
  LocationSource,
  type Stream,
  StreamController,
  type Subscription,
  systemClock,
} from '@movara/common';
import {
  type LocationAccuracy,
  type LocationObject,
  type LocationSubscription,
  type LocationTaskOptions,
} from 'expo-location';

import { LocationFix } from '@/core/location/locationFix';
import { type PositionSource, type TrackingProfile } from '@/core/location/positionSource';

import { LOCATION_TASK_NAME, type LocationBinding, type PositionModule } from './locationTask';

export {
  deliverLocationTask,
  LOCATION_TASK_NAME,
  type LocationBinding,
  type LocationTaskBody,
  type PositionModule,
} from './locationTask';

const log = createLogger('GeolocatorPositionSource');

export const CURRENT_POSITION_TIMEOUT_MS = 12_000;
/** A device time further than this from the reference is not trusted. */
export const MAX_CLOCK_SKEW_MS = 30_000;

/**
 * A platform position as a fix. The device's own time is kept unless it is more than 30
 * seconds away from `reference` (a wrong device clock or a stale cached position).
 */
export function positionToFix(position: LocationObject, reference: Date): LocationFix {
  const { coords, timestamp } = position;
  const own = new Date(timestamp);
  const skew = Math.abs(own.getTime() - reference.getTime());
  const recordedAt = Number.isFinite(own.getTime()) && skew <= MAX_CLOCK_SKEW_MS ? own : reference;
  return new LocationFix({
    lat: coords.latitude,
    lng: coords.longitude,
    // Unknown accuracy cannot pass the tracker's accuracy rule; the fix is then invalid.
    accuracyM: coords.accuracy ?? Number.NaN,
    recordedAt,
    headingDeg: nonNegative(coords.heading),
    speedMps: nonNegative(coords.speed),
    source: position.mocked === true ? LocationSource.simulated : LocationSource.gps,
  });
}

function nonNegative(value: number | null | undefined): number | undefined {
  return value !== null && value !== undefined && value >= 0 ? value : undefined;
}

export function trackingTaskOptions(
  profile: TrackingProfile,
  highAccuracy: LocationAccuracy,
): LocationTaskOptions {
  // The channel name, icon, wake lock and "ongoing" flag of the notification are fixed by
  // the location module itself and cannot be passed here.
  return {
    accuracy: highAccuracy,
    distanceInterval: profile.distanceFilterM,
    timeInterval: profile.intervalMs,
    foregroundService: {
      notificationTitle: profile.notificationTitle,
      notificationBody: profile.notificationText,
    },
  };
}

export interface GeolocatorPositionSourceOptions {
  readonly profile: TrackingProfile;
  readonly clock?: Clock;
  readonly binding: () => Promise<LocationBinding>;
}

export class GeolocatorPositionSource implements PositionSource {
  readonly isSimulated = false;
  readonly profile: TrackingProfile;
  private readonly clock: Clock;
  private readonly loadBinding: () => Promise<LocationBinding>;
  private readonly controller: StreamController<LocationFix>;
  /** Bumped on every start and stop, so a start that finishes late knows it is stale. */
  private generation = 0;
  private stopActive: (() => void) | undefined;
  /** The location task this source holds, while it holds one. */
  private taskRunner: LocationTaskRunner | undefined;

  constructor(options: GeolocatorPositionSourceOptions) {
    this.profile = options.profile;
    this.clock = options.clock ?? systemClock;
    this.loadBinding = options.binding;
    this.controller = new StreamController<LocationFix>({
      onListen: () => void this.start(),
      onCancel: () => this.stop(),
    });
  }

  /** Shared by every caller; the device stream runs while anyone listens. */
  watch(): Stream<LocationFix> {
    return this.controller.stream;
  }

  /** False once the location task it started is no longer running (the system killed it). */
  async isStreaming(): Promise<boolean> {
    return (await this.taskRunner?.isRunning()) ?? true;
  }

  async current(): Promise<LocationFix | undefined> {
    let location: PositionModule;
    let highAccuracy: LocationAccuracy;
    try {
      ({ location, highAccuracy } = await this.loadBinding());
    } catch (error) {
      log.warn('location module unavailable', error);
      return undefined;
    }
    try {
      const position = await withTimeout(
        location.getCurrentPositionAsync({ accuracy: highAccuracy, distanceInterval: 0 }),
        CURRENT_POSITION_TIMEOUT_MS,
      );
      return positionToFix(position, this.clock());
    } catch {
      // Time limit, no permission or service off: the last known position may still do.
    }
    try {
      const last = await location.getLastKnownPositionAsync();
      // Its own time is the reference, so an old position says how old it is.
      return last ? positionToFix(last, new Date(last.timestamp)) : undefined;
    } catch {
      return undefined;
    }
  }

  private async start(): Promise<void> {
    const generation = ++this.generation;
    let binding: LocationBinding;
    try {
      binding = await this.loadBinding();
    } catch (error) {
      if (generation === this.generation) this.controller.addError(error);
      return;
    }
    if (generation !== this.generation) return;
    const onPosition = (position: LocationObject) =>
      this.controller.add(positionToFix(position, this.clock()));
    const onError = (error: unknown) => this.controller.addError(error);
    if (binding.taskUpdates) {
      const updates: Subscription = binding.taskUpdates.listen(
        (batch) => batch.forEach(onPosition),
        onError,
      );
      const runner = taskRunnerFor(binding);
      const release = runner.acquire(
        trackingTaskOptions(this.profile, binding.highAccuracy),
        onError,
      );
      this.taskRunner = runner;
      this.stopActive = () => {
        this.taskRunner = undefined;
        updates.cancel();
        release();
      };
      return;
    }
    let subscription: LocationSubscription | undefined;
    let stopped = false;
    this.stopActive = () => {
      stopped = true;
      subscription?.remove();
    };
    try {
      subscription = await binding.location.watchPositionAsync(
        {
          accuracy: binding.highAccuracy,
          distanceInterval: this.profile.distanceFilterM,
          timeInterval: this.profile.intervalMs,
        },
        onPosition,
        onError,
      );
      if (stopped) subscription.remove();
    } catch (error) {
      if (!stopped) onError(error);
    }
  }

  private stop(): void {
    this.generation++;
    const stop = this.stopActive;
    this.stopActive = undefined;
    stop?.();
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// There is one location task per app, whichever source instance wants it (a rebuilt
// source may start before the old one stops): one runner per binding arbitrates.
const runners = new WeakMap<LocationBinding, LocationTaskRunner>();

function taskRunnerFor(binding: LocationBinding): LocationTaskRunner {
  let runner = runners.get(binding);
  if (!runner) runners.set(binding, (runner = new LocationTaskRunner(binding.location)));
  return runner;
}

interface Lease {
  readonly options: LocationTaskOptions;
  readonly onError: (error: unknown) => void;
}

/**
 * Keeps the location task running with the newest holder's options while anyone holds a
 * lease, and stopped otherwise. Start and stop calls run one at a time, never overlapping.
 */
class LocationTaskRunner {
  private readonly leases = new Map<object, Lease>();
  /** What the task runs with now. */
  private applied: LocationTaskOptions | undefined;
  private running = false;
  private dirty = false;

  constructor(private readonly location: PositionModule) {}

  acquire(options: LocationTaskOptions, onError: (error: unknown) => void): () => void {
    const token = {};
    this.leases.set(token, { options, onError });
    this.schedule();
    return () => {
      if (this.leases.delete(token)) this.schedule();
    };
  }

  /** False when the task it started has stopped; true while none is started or one is starting. */
  async isRunning(): Promise<boolean> {
    if (this.running || this.applied === undefined) return true;
    try {
      return await this.location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME);
    } catch (error) {
      log.warn('could not ask whether location updates run', error);
      return true;
    }
  }

  private schedule(): void {
    this.dirty = true;
    if (this.running) return;
    this.running = true;
    void (async () => {
      try {
        while (this.dirty) {
          this.dirty = false;
          await this.reconcile();
        }
      } finally {
        this.running = false;
      }
    })();
  }

  private async reconcile(): Promise<void> {
    const wanted = [...this.leases.values()].at(-1);
    if (wanted) {
      if (this.applied === wanted.options) return;
      try {
        await this.location.startLocationUpdatesAsync(LOCATION_TASK_NAME, wanted.options);
        this.applied = wanted.options;
      } catch (error) {
        this.applied = undefined;
        // Only a holder still waiting for the task hears that it did not start.
        if ([...this.leases.values()].includes(wanted)) wanted.onError(error);
      }
      return;
    }
    if (this.applied === undefined) return;
    this.applied = undefined;
    try {
      await this.location.stopLocationUpdatesAsync(LOCATION_TASK_NAME);
    } catch (error) {
      log.warn('could not stop location updates', error);
    }
  }
}
