// The location permission, the location service switch and the two settings pages, as one
// small stateless service. The platform's modules sit behind `PermissionBinding`
// (deviceLocation.ts implements it; the app shell binds it), loaded on first use.
import { createLogger } from '@movara/common';

const log = createLogger('LocationPermission');

export class LocationAccess {
  /** Allowed at all times. */
  static readonly always = new LocationAccess('always');
  /** Allowed while the app is in use. */
  static readonly whileInUse = new LocationAccess('whileInUse');
  /** Not allowed; the driver can still be asked. */
  static readonly denied = new LocationAccess('denied');
  /** Not allowed, and only the system's app settings can change that. */
  static readonly deniedForever = new LocationAccess('deniedForever');
  /** The device's location service is switched off. */
  static readonly serviceDisabled = new LocationAccess('serviceDisabled');

  private constructor(readonly name: string) {}

  get isGranted(): boolean {
    return this === LocationAccess.always || this === LocationAccess.whileInUse;
  }

  toString(): string {
    return `LocationAccess.${this.name}`;
  }
}

export interface LocationPermissionService {
  /** Never prompts. */
  check(): Promise<LocationAccess>;
  requestWhenInUse(): Promise<LocationAccess>;
  /** Asks for access at all times only once access while in use is granted. */
  requestAlways(): Promise<LocationAccess>;
  /** Never fails; the answer does not matter to the caller. */
  requestNotifications(): Promise<void>;
  /** False when the page could not be opened. */
  openAppSettings(): Promise<boolean>;
  /** False when the page could not be opened. */
  openLocationSettings(): Promise<boolean>;
}

/** A permission answer as the location module gives it. */
export interface PermissionAnswer {
  readonly status: string;
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

export interface PermissionModule {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  requestForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  getBackgroundPermissionsAsync(): Promise<PermissionAnswer>;
  requestBackgroundPermissionsAsync(): Promise<PermissionAnswer>;
}

export interface PermissionBinding {
  readonly location: PermissionModule;
  /**
   * False where location cannot be kept in the background at all (the web): a granted
   * permission then means while in use, whatever the module reports for "background".
   */
  readonly supportsBackground: boolean;
  /** True where a refusal is never asked again (a browser's blocked site permission). */
  readonly refusalIsFinal: boolean;
  requestNotificationPermission(): Promise<unknown>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export class DeviceLocationPermissionService implements LocationPermissionService {
  constructor(private readonly binding: () => Promise<PermissionBinding>) {}

  async check(): Promise<LocationAccess> {
    const b = await this.binding();
    if (!(await b.location.hasServicesEnabledAsync())) return LocationAccess.serviceDisabled;
    return this.accessOf(b, await b.location.getForegroundPermissionsAsync());
  }

  async requestWhenInUse(): Promise<LocationAccess> {
    const b = await this.binding();
    if (!(await b.location.hasServicesEnabledAsync())) return LocationAccess.serviceDisabled;
    const current = await this.accessOf(b, await b.location.getForegroundPermissionsAsync());
    if (current !== LocationAccess.denied) return current;
    return this.accessOf(b, await b.location.requestForegroundPermissionsAsync());
  }

  async requestAlways(): Promise<LocationAccess> {
    const access = await this.requestWhenInUse();
    if (access !== LocationAccess.whileInUse) return access;
    const b = await this.binding();
    if (b.supportsBackground) {
      try {
        await b.location.requestBackgroundPermissionsAsync();
      } catch (error) {
        log.warn('background location request failed', error);
      }
    }
    return this.check();
  }

  async requestNotifications(): Promise<void> {
    try {
      await (await this.binding()).requestNotificationPermission();
    } catch (error) {
      log.warn('notification permission request failed', error);
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.open((b) => b.openAppSettings());
  }

  openLocationSettings(): Promise<boolean> {
    return this.open((b) => b.openLocationSettings());
  }

  private async open(action: (b: PermissionBinding) => Promise<void>): Promise<boolean> {
    try {
      await action(await this.binding());
      return true;
    } catch (error) {
      log.warn('settings page not opened', error);
      return false;
    }
  }

  private async accessOf(
    b: PermissionBinding,
    foreground: PermissionAnswer,
  ): Promise<LocationAccess> {
    if (foreground.granted) {
      if (!b.supportsBackground) return LocationAccess.whileInUse;
      const background = await b.location.getBackgroundPermissionsAsync();
      return background.granted ? LocationAccess.always : LocationAccess.whileInUse;
    }
    if (foreground.status === 'denied' && (!foreground.canAskAgain || b.refusalIsFinal)) {
      return LocationAccess.deniedForever;
    }
    return LocationAccess.denied;
  }
}
