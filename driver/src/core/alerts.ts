// Local notifications for what the driver must not miss while the app is not in front, and
// whether the app is in front at all. Nothing is sent through a remote push service: the
// app itself posts while it runs in the background. Alerts are a courtesy on top of the
// screen: nothing here may fail the flow that asked for one.
import { createLogger, provider } from '@movara/common';

import { deviceBindingProvider, type DeviceLoad } from './deviceBinding';

/** Whether the app may post notifications, as far as the platform tells. */
export type NotificationAccess = 'granted' | 'prompt' | 'denied' | 'unsupported';

/** A ride request as the notification shows it. */
export interface RideAlert {
  readonly offerId: string;
  readonly title: string;
  readonly body: string;
}

/** The ongoing notice while the driver is online, with a button to go offline. */
export interface OnlineStatusAlert {
  readonly title: string;
  readonly body: string;
  /** The button's label. */
  readonly goOffline: string;
}

/** The platform's calls, in platform/deviceAlerts(.web).ts. */
export interface AlertsDeviceBinding {
  /** The app is in front: active on Android; the tab visible and its window focused on the web. */
  inFront(): boolean;
  onPresence(listener: (inFront: boolean) => void): () => void;
  access(): Promise<NotificationAccess>;
  /** Shows the system's prompt where the platform still may. */
  requestAccess(): Promise<NotificationAccess>;
  /** False where no settings page can be opened for the app (a web page). */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
  /** Posts or replaces the ride request; `onOpen` runs when the driver taps it. */
  post(alert: RideAlert, onOpen: (offerId: string) => void): Promise<void>;
  withdraw(offerId: string): Promise<void>;
  /**
   * Posts or replaces the online notice; `onGoOffline` runs when its button is pressed.
   * Absent where the platform has no such notice (the web).
   */
  showOnlineStatus?(status: OnlineStatusAlert, onGoOffline: () => void): Promise<void>;
  hideOnlineStatus?(): Promise<void>;
}

/** What the alert policy and the screens need; a fake in tests. */
export interface DeviceAlerts {
  readonly inFront: boolean;
  /** Told on every change of `inFront`. */
  listen(listener: (inFront: boolean) => void): () => void;
  access(): Promise<NotificationAccess>;
  requestAccess(): Promise<NotificationAccess>;
  readonly canOpenSettings: boolean;
  openSettings(): Promise<boolean>;
  post(alert: RideAlert): void;
  withdraw(offerId: string): void;
  /** The driver tapped a posted alert. */
  onOpened(listener: (offerId: string) => void): () => void;
  /** Shows (or replaces) the online notice, or removes it with `undefined`. */
  showOnlineStatus(status: OnlineStatusAlert | undefined): void;
  /** The driver pressed the online notice's button to go offline. */
  onGoOffline(listener: () => void): () => void;
}

const log = createLogger('Alerts');

/** The platform's side, platform/deviceAlerts(.web).ts, bound by the app shell. */
export const alertsBindingProvider =
  deviceBindingProvider<AlertsDeviceBinding>('alertsBindingProvider');

/**
 * Loads the platform on first use, so logic and component tests never touch it. Until the
 * platform answers, the app counts as in front (it is: it just started).
 */
export class PlatformAlerts implements DeviceAlerts {
  private binding: AlertsDeviceBinding | undefined;
  private readonly loading: Promise<AlertsDeviceBinding | undefined>;
  private front = true;
  private readonly presenceListeners = new Set<(inFront: boolean) => void>();
  private readonly openListeners = new Set<(offerId: string) => void>();
  private readonly goOfflineListeners = new Set<() => void>();
  private turns: Promise<void> = Promise.resolve();

  constructor(load: DeviceLoad<AlertsDeviceBinding>) {
    this.loading = load().then(
      (binding) => {
        this.binding = binding;
        binding.onPresence((inFront) => this.setFront(inFront));
        this.setFront(binding.inFront());
        return binding;
      },
      (error: unknown) => {
        log.warn('notifications unavailable', error);
        return undefined;
      },
    );
  }

  get inFront(): boolean {
    return this.front;
  }

  get canOpenSettings(): boolean {
    return this.binding?.canOpenSettings ?? false;
  }

  listen(listener: (inFront: boolean) => void): () => void {
    this.presenceListeners.add(listener);
    return () => this.presenceListeners.delete(listener);
  }

  onOpened(listener: (offerId: string) => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  onGoOffline(listener: () => void): () => void {
    this.goOfflineListeners.add(listener);
    return () => this.goOfflineListeners.delete(listener);
  }

  async access(): Promise<NotificationAccess> {
    const binding = await this.loading;
    if (!binding) return 'unsupported';
    try {
      return await binding.access();
    } catch (error) {
      log.warn('notification access unknown', error);
      return 'unsupported';
    }
  }

  async requestAccess(): Promise<NotificationAccess> {
    const binding = await this.loading;
    if (!binding) return 'unsupported';
    try {
      return await binding.requestAccess();
    } catch (error) {
      log.warn('notification permission request failed', error);
      return this.access();
    }
  }

  async openSettings(): Promise<boolean> {
    const binding = await this.loading;
    if (!binding?.canOpenSettings) return false;
    try {
      await binding.openSettings();
      return true;
    } catch (error) {
      log.warn('settings page not opened', error);
      return false;
    }
  }

  post(alert: RideAlert): void {
    this.inTurn('ride alert not posted', (binding) =>
      binding.post(alert, (offerId) => this.openListeners.forEach((l) => l(offerId))),
    );
  }

  withdraw(offerId: string): void {
    this.inTurn('ride alert not withdrawn', (binding) => binding.withdraw(offerId));
  }

  showOnlineStatus(status: OnlineStatusAlert | undefined): void {
    this.inTurn('online notice not updated', (binding) => {
      if (status === undefined) return binding.hideOnlineStatus?.() ?? Promise.resolve();
      return (
        binding.showOnlineStatus?.(status, () => this.goOfflineListeners.forEach((l) => l())) ??
        Promise.resolve()
      );
    });
  }

  /**
   * One platform call at a time, in the order asked: a withdrawal that overtook a slow post
   * (a service worker still starting) would leave the notification up for good.
   */
  private inTurn(failure: string, call: (binding: AlertsDeviceBinding) => Promise<void>): void {
    this.turns = this.turns.then(async () => {
      const binding = await this.loading;
      if (!binding) return;
      try {
        await call(binding);
      } catch (error) {
        log.warn(failure, error);
      }
    });
  }

  private setFront(inFront: boolean): void {
    if (inFront === this.front) return;
    this.front = inFront;
    this.presenceListeners.forEach((listener) => listener(inFront));
  }
}

export const deviceAlertsProvider = provider<DeviceAlerts>(
  'deviceAlertsProvider',
  (read) => new PlatformAlerts(read(alertsBindingProvider)),
);
