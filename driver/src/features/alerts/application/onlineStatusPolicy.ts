// The ongoing "you are online" notice with its "Go offline" button (Android). It follows the
// home switch: offered while the driver is online and no trip is in hand, and the button
// runs the same availability flow as the switch. The notice comes down only once the driver
// is really offline, so a refused or failed request leaves it telling the truth.
import { createLogger } from '@movara/common';

import { type DeviceAlerts, type OnlineStatusAlert } from '@/core/alerts';

import { type Watched } from './offerAlertPolicy';

const log = createLogger('OnlineStatus');

export interface OnlineStatusAvailability extends Watched<{
  readonly isOnline: boolean;
  readonly toggling: boolean;
}> {
  goOffline(): Promise<void>;
}

export interface OnlineStatusPolicyDeps {
  readonly availability: OnlineStatusAvailability;
  readonly trip: Watched<{ readonly isActive: boolean }>;
  readonly alerts: DeviceAlerts;
  /** Read at each post, so the notice speaks the language shown. */
  readonly texts: () => OnlineStatusAlert;
}

export class OnlineStatusPolicy {
  private shown = false;
  private disposed = false;
  private readonly stops: (() => void)[];

  constructor(private readonly deps: OnlineStatusPolicyDeps) {
    this.stops = [
      deps.availability.listen(() => this.follow()),
      deps.trip.listen(() => this.follow()),
      deps.alerts.onGoOffline(() => void this.goOffline()),
    ];
    this.follow();
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    if (this.shown) this.deps.alerts.showOnlineStatus(undefined);
    this.shown = false;
    this.disposed = true;
  }

  /** The home switch's rule: going offline is offered while online and off a trip. */
  private get wanted(): boolean {
    return this.deps.availability.state.isOnline && !this.deps.trip.state.isActive;
  }

  private follow(): void {
    if (this.disposed || this.wanted === this.shown) return;
    this.shown = this.wanted;
    this.deps.alerts.showOnlineStatus(this.shown ? this.deps.texts() : undefined);
  }

  private async goOffline(): Promise<void> {
    const { availability, alerts } = this.deps;
    // A stale notice (a trip began, a request is out) answers nothing, as the switch would.
    if (this.disposed || !this.wanted || availability.state.toggling) return;
    try {
      await availability.goOffline();
    } catch (error) {
      log.warn('going offline from the notice failed', error);
    }
    // The system may have taken the notice down with the press: still online, it goes back.
    if (this.disposed || !this.wanted) return;
    this.shown = true;
    alerts.showOnlineStatus(this.deps.texts());
  }
}
