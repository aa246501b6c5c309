// The driver's background work, kept in step with the session: the realtime connection, the
// four synchronised owners and location tracking. Plain TypeScript, so it runs under Node
// with fakes; `DriverRuntimeLayer` (the component) and `bindDriverRuntime` feed it from the graph.
import { createLogger, type Stream, type Subscription } from '@movara/common';

/** What the runtime follows. */
export interface RuntimeStatus {
  /** The session status is `signedIn`. */
  readonly signedIn: boolean;
  /** The availability status is `available` or `onTrip`. */
  readonly online: boolean;
  /** The trip controller holds an active trip. */
  readonly tripActive: boolean;
}

export interface RuntimeRealtime {
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** null: a general resync (a reconnection); a booking id: that booking's gap only. */
  readonly resyncNeeded: Stream<string | null>;
}

export interface RuntimeTracker {
  readonly isRunning: boolean;
  start(): void;
  stop(): Promise<void>;
}

/**
 * Everything the runtime works with. Each member is read when it is needed, so a graph can
 * hand in getters that always give the current instance.
 */
export interface RuntimeServices {
  readonly status: RuntimeStatus;
  readonly realtime: RuntimeRealtime;
  readonly availability: { refresh(): Promise<void> };
  readonly trip: { refreshActive(): Promise<void> };
  readonly offers: { refreshCurrent(): Promise<void> };
  readonly unreadCount: { refresh(): Promise<void> };
  readonly tracker: RuntimeTracker;
  readonly push: { activate(): Promise<void> };
}

/** Location is streamed exactly while a signed-in driver is online or on a trip. */
export function shouldTrack(status: RuntimeStatus): boolean {
  return status.signedIn && (status.online || status.tripActive);
}

const log = createLogger('DriverRuntime');

export class DriverRuntimeCore {
  private started = false;
  private resync: Subscription | undefined;
  private disposed = false;

  constructor(private readonly services: RuntimeServices) {}

  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Brings the runtime in line with the current status; called once at mount and after every
   * change of what it follows (never while a screen is being built).
   */
  update(): void {
    if (this.disposed) return;
    const status = this.services.status;
    if (status.signedIn) this.detach(this.start(), 'start');
    else this.detach(this.stop(), 'stop');
    const tracker = this.services.tracker;
    const track = shouldTrack(status);
    if (track === tracker.isRunning) return;
    if (track) tracker.start();
    else this.detach(tracker.stop(), 'tracker stop');
  }

  /** The application came back to the foreground. */
  resumed(): void {
    if (this.disposed || !this.services.status.signedIn) return;
    this.detach(this.syncAll(), 'sync on resume');
  }

  /**
   * Runs the four refreshes side by side and completes when all have; if any failed, it then
   * fails with the first failure.
   */
  async syncAll(): Promise<void> {
    const { availability, trip, offers, unreadCount } = this.services;
    const results = await Promise.allSettled([
      availability.refresh(),
      trip.refreshActive(),
      offers.refreshCurrent(),
      unreadCount.refresh(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') throw result.reason;
    }
  }

  /** Leaves the realtime connection alone: it belongs to its shared instance. */
  dispose(): void {
    this.disposed = true;
    this.resync?.cancel();
    this.resync = undefined;
  }

  private async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const realtime = this.services.realtime;
    this.detach(realtime.connect(), 'realtime connect');
    this.resync = realtime.resyncNeeded.listen((bookingId) => {
      // A booking's own gap is the trip controller's business.
      if (bookingId === null) this.detach(this.syncAll(), 'sync on resync');
    });
    await this.syncAll();
    if (!this.started || this.disposed) return;
    await this.services.push.activate();
  }

  private async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    this.resync?.cancel();
    this.resync = undefined;
    await this.services.realtime.disconnect();
    await this.services.tracker.stop();
  }

  /** Work nobody waits for: its failure is logged instead of going unhandled. */
  private detach(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => log.warn(`${what} failed`, error));
  }
}
