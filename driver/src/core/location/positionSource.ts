import {
  type Clock,
  GeoPoint,
  LocationSource,
  type Stream,
  StreamController,
  systemClock,
} from '@movara/common';

import { LocationFix } from './locationFix';

/** Where the tracker and the screens get positions from. */
export interface PositionSource {
  /** One fix per new position, for as long as the caller listens. */
  watch(): Stream<LocationFix>;
  /** One fix obtained now, or undefined; never rejects. */
  current(): Promise<LocationFix | undefined>;
  readonly isSimulated: boolean;
  /**
   * False when the stream that `watch()` runs has died without a word (a location task the
   * system killed); sources that cannot tell leave it out.
   */
  isStreaming?(): Promise<boolean>;
}

/** How the device source runs while the driver is online. */
export class TrackingProfile {
  static readonly distanceFilterM = 15;
  static readonly intervalMs = 3000;
  static readonly notificationText =
    'Sharing your location for ride requests and active trips. Go offline to stop.';
  static readonly notificationChannelName = 'Online status';

  readonly distanceFilterM = TrackingProfile.distanceFilterM;
  readonly intervalMs = TrackingProfile.intervalMs;
  readonly notificationTitle: string;
  readonly notificationText = TrackingProfile.notificationText;
  readonly notificationChannelName = TrackingProfile.notificationChannelName;

  constructor(brandName: string) {
    this.notificationTitle = `${brandName} Driver \u2014 you are online`;
  }
}

export const SIMULATED_INTERVAL_MS = 3000;
export const DEFAULT_SIMULATED_POINT = new GeoPoint(12.9716, 77.5946);

/** Stands still at `point`, reporting it every `intervalMs` while someone listens. */
export class SimulatedPositionSource implements PositionSource {
  readonly isSimulated = true;

  constructor(
    readonly clock: Clock = systemClock,
    readonly point: GeoPoint = DEFAULT_SIMULATED_POINT,
    readonly intervalMs: number = SIMULATED_INTERVAL_MS,
  ) {}

  watch(): Stream<LocationFix> {
    let timer: ReturnType<typeof setInterval> | undefined;
    const controller: StreamController<LocationFix> = new StreamController<LocationFix>({
      onListen: () => {
        controller.add(this.fix());
        timer = setInterval(() => controller.add(this.fix()), this.intervalMs);
      },
      onCancel: () => {
        clearInterval(timer);
        timer = undefined;
      },
    });
    return controller.stream;
  }

  current(): Promise<LocationFix | undefined> {
    return Promise.resolve(this.fix());
  }

  private fix(): LocationFix {
    return new LocationFix({
      lat: this.point.lat,
      lng: this.point.lng,
      accuracyM: 5.0,
      recordedAt: this.clock(),
      speedMps: 0.0,
      source: LocationSource.simulated,
    });
  }
}
