// A device whose presence the test moves and whose notifications it reads.
import {
  type DeviceAlerts,
  type NotificationAccess,
  type OnlineStatusAlert,
  type RideAlert,
} from '@/core/alerts';

export class FakeAlerts implements DeviceAlerts {
  inFront = true;
  /** The notifications up now, by offer id. */
  readonly shown = new Map<string, RideAlert>();
  /** Every post and withdrawal, in order. */
  readonly log: string[] = [];
  accessAnswer: NotificationAccess = 'prompt';
  requestAnswer: NotificationAccess = 'granted';
  requests = 0;
  canOpenSettings = true;
  settingsOpened = 0;
  /** The online notice up now, if any. */
  onlineStatus: OnlineStatusAlert | undefined;
  private readonly presence = new Set<(inFront: boolean) => void>();
  private readonly opens = new Set<(offerId: string) => void>();
  private readonly goOfflines = new Set<() => void>();

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    this.presence.forEach((listener) => listener(inFront));
  }

  /** As a tap on the notification does. */
  tap(offerId: string): void {
    this.opens.forEach((listener) => listener(offerId));
  }

  /** As the online notice's button does. */
  pressGoOffline(): void {
    this.goOfflines.forEach((listener) => listener());
  }

  listen(listener: (inFront: boolean) => void): () => void {
    this.presence.add(listener);
    return () => this.presence.delete(listener);
  }

  onOpened(listener: (offerId: string) => void): () => void {
    this.opens.add(listener);
    return () => this.opens.delete(listener);
  }

  onGoOffline(listener: () => void): () => void {
    this.goOfflines.add(listener);
    return () => this.goOfflines.delete(listener);
  }

  showOnlineStatus(status: OnlineStatusAlert | undefined): void {
    this.onlineStatus = status;
  }

  access(): Promise<NotificationAccess> {
    return Promise.resolve(this.accessAnswer);
  }

  requestAccess(): Promise<NotificationAccess> {
    this.requests++;
    this.accessAnswer = this.requestAnswer;
    return Promise.resolve(this.requestAnswer);
  }

  openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(this.canOpenSettings);
  }

  post(alert: RideAlert): void {
    this.shown.set(alert.offerId, alert);
    this.log.push(`post ${alert.offerId}`);
  }

  withdraw(offerId: string): void {
    this.shown.delete(offerId);
    this.log.push(`withdraw ${offerId}`);
  }
}
