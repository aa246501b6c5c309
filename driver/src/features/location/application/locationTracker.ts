import {
  Notifier,
  StreamController,
  createLogger,
  type Stream,
  type Subscription,
  systemClock,
  type Clock,
} from '@movara/common';

import {
  isLocationSendException,
  type LocationFix,
  type LocationTransport,
} from '@/core/location/locationFix';
import { type PositionSource } from '@/core/location/positionSource';
import { type LocationSink } from '@/features/location/data/locationSink';

import { TrackerConfig } from './trackerConfig';

export const LOCATION_UNAVAILABLE = 'LOCATION_UNAVAILABLE';
export const POINTS_REJECTED_PREFIX = 'POINTS_REJECTED:';
export const SEND_FAILED = 'SEND_FAILED';

/** A fix more than this much older than the last one is taken as a new start, not a repeat. */
const BACKWARDS_TOLERANCE_MS = 30_000;
/** `currentFix` hands out the last fix without asking the source while it is this fresh. */
const CURRENT_FIX_FRESH_MS = 15_000;
/** Smaller clock differences are noise (network delay), not a wrong device clock. */
const MIN_SKEW_MS = 2_000;

const log = createLogger('LocationTracker');

export interface TrackerStatusInit {
  isSimulated?: boolean;
  lastFix?: LocationFix;
  lastSentAt?: Date;
  pending?: number;
  transport?: LocationTransport;
  lastError?: string;
}

/** What the tracker is doing, for the screens. */
export class TrackerStatus {
  readonly isSimulated: boolean;
  /** Last fix accepted into the buffer. */
  readonly lastFix: LocationFix | undefined;
  /** When the last batch was delivered. */
  readonly lastSentAt: Date | undefined;
  /** Fixes in the buffer now. */
  readonly pending: number;
  /** Channel of the last delivered batch. */
  readonly transport: LocationTransport | undefined;
  /** The latest problem, cleared by a clean delivery. */
  readonly lastError: string | undefined;

  constructor(init: TrackerStatusInit = {}) {
    this.isSimulated = init.isSimulated ?? false;
    this.lastFix = init.lastFix;
    this.lastSentAt = init.lastSentAt;
    this.pending = init.pending ?? 0;
    this.transport = init.transport;
    this.lastError = init.lastError;
  }

  static readonly initial = new TrackerStatus();
}

export interface LocationTrackerOptions {
  source: PositionSource;
  sink: LocationSink;
  config?: TrackerConfig;
  clock?: Clock;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Turns the active source's fixes into batches for the sink: filters, a small buffer that
 * ages out, one send at a time, a retry after transient failures, and a heartbeat that
 * measures the server's clock and wakes a silent source.
 */
export class LocationTracker {
  private source: PositionSource;
  private readonly sink: LocationSink;
  private readonly clock: Clock;
  private _config: TrackerConfig;

  private fixes: LocationFix[] = [];
  private subscription: Subscription | undefined;
  private watchToken: symbol | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: Timer | undefined;

  private running = false;
  private flushing = false;
  private flushAgain = false;
  private disposed = false;

  private lastFix: LocationFix | undefined;
  private lastSentAt: Date | undefined;
  private _serverOffsetMs = 0;
  private lastTransport: LocationTransport | undefined;
  private lastError: string | undefined;

  private _status = TrackerStatus.initial;
  private readonly statuses = new StreamController<TrackerStatus>();

  constructor(options: LocationTrackerOptions) {
    this.source = options.source;
    this.sink = options.sink;
    this._config = options.config ?? TrackerConfig.defaults;
    this.clock = options.clock ?? systemClock;
  }

  get status(): TrackerStatus {
    return this._status;
  }

  /** Every status published from now on. */
  get statusStream(): Stream<TrackerStatus> {
    return this.statuses.stream;
  }

  /** A copy of the unsent fixes, oldest first. */
  get buffer(): readonly LocationFix[] {
    return Object.freeze([...this.fixes]);
  }

  get config(): TrackerConfig {
    return this._config;
  }

  /** The next fix and the next flush use the new values. */
  set config(config: TrackerConfig) {
    this._config = config;
  }

  /** Device clock to server clock, in milliseconds; zero while they agree within 2 s. */
  get serverOffsetMs(): number {
    return this._serverOffsetMs;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.lastError = undefined;
    this.subscribe();
    this.heartbeatTimer = setInterval(
      () => this.runDetached(this.heartbeatTick(), 'heartbeat'),
      this._config.heartbeatIntervalMs,
    );
    this.emit();
    this.runDetached(this.heartbeatTick(), 'heartbeat');
  }

  /** Unsent fixes are discarded; the last fix, send time, offset and error survive. */
  stop(): Promise<void> {
    if (!this.running) return Promise.resolve();
    this.running = false;
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.cancelRetry();
    const subscription = this.forgetSubscription();
    this.fixes = [];
    this.emit();
    subscription?.cancel();
    return Promise.resolve();
  }

  /** Final: the tracker never starts again and publishes nothing more. */
  dispose(): Promise<void> {
    const stopped = this.stop();
    this.disposed = true;
    this.statuses.close();
    return stopped;
  }

  setSource(source: PositionSource): void {
    if (source === this.source) return;
    this.source = source;
    // The new source's first fix must not be throttled against the old source's last one.
    this.lastFix = undefined;
    if (this.running) {
      this.forgetSubscription()?.cancel();
      this.subscribe();
    }
    this.emit();
  }

  onFix(fix: LocationFix): void {
    if (!this.running) return;
    const config = this._config;
    if (!fix.isValid) {
      log.warn('unusable fix from the position source dropped');
      this.emit();
      return;
    }
    if (fix.accuracyM > config.maxAccuracyM) {
      this.emit();
      return;
    }
    const last = this.lastFix;
    if (last) {
      const d = fix.recordedAtMs - last.recordedAtMs;
      if (d >= -BACKWARDS_TOLERANCE_MS && d < config.minIntervalMs) {
        this.emit();
        return;
      }
    }
    this.lastFix = fix;
    this.fixes.push(fix);
    const overflow = this.fixes.length - config.maxBatch;
    if (overflow > 0) this.fixes.splice(0, overflow);
    this.runDetached(this.flush(), 'flush');
  }

  /** Delivers buffered fixes, one batch at a time; a call during a send asks for one more pass. */
  async flush(): Promise<void> {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    this.cancelRetry();
    try {
      do {
        this.flushAgain = false;
        this.dropStale();
        if (this.fixes.length === 0 || !this.running) break;
        const batch = this.fixes.slice(0, this._config.maxBatch);
        const offset = this._serverOffsetMs;
        const points = batch.map((fix) => fix.toJson(offset));
        try {
          const result = await this.sink.send(points);
          this.removeAll(batch);
          this.lastTransport = result.transport;
          this.lastSentAt = this.clock();
          const firstRejected = result.rejected[0];
          this.lastError =
            firstRejected === undefined
              ? undefined
              : `${POINTS_REJECTED_PREFIX}${firstRejected.reason}`;
        } catch (error) {
          if (isLocationSendException(error)) {
            this.lastError = error.code;
            if (!error.retryable) {
              // The backend will never take these points; give them up and go on.
              this.removeAll(batch);
              continue;
            }
          } else {
            this.lastError = SEND_FAILED;
            log.warn('location upload failed', error);
          }
          this.scheduleRetry();
          break;
        }
      } while (this.fixes.length > 0 || this.flushAgain);
    } finally {
      this.flushing = false;
      this.emit();
    }
  }

  /** One heartbeat step: measure the server clock, re-listen if needed, keep fixes flowing. */
  async heartbeatTick(): Promise<void> {
    if (!this.running) return;
    try {
      const serverNow = await this.sink.heartbeat();
      if (serverNow !== undefined && Number.isFinite(serverNow.getTime())) {
        const skew = serverNow.getTime() - this.clock().getTime();
        this._serverOffsetMs = Math.abs(skew) >= MIN_SKEW_MS ? skew : 0;
      }
    } catch {
      // A failed heartbeat is silent; the offset keeps its value.
    }
    if (!this.running) return;
    if (!this.subscription) this.subscribe();
    const sentAt = this.lastSentAt;
    const idle =
      sentAt === undefined ||
      this.clock().getTime() - sentAt.getTime() >= this._config.idleRefreshMs;
    if (idle && this.fixes.length === 0) {
      const fix = await this.currentFromSource();
      if (fix && this.running) {
        this.onFix(fix);
        return;
      }
    }
    await this.flush();
  }

  /** One good position for a caller that needs it now; never buffered or sent. */
  async currentFix(): Promise<LocationFix | undefined> {
    const held = this.lastFix;
    if (held && this.clock().getTime() - held.recordedAtMs < CURRENT_FIX_FRESH_MS) return held;
    const fresh = await this.currentFromSource();
    if (fresh && fresh.isValid && fresh.accuracyM <= this._config.maxAccuracyM) return fresh;
    return held;
  }

  private async currentFromSource(): Promise<LocationFix | undefined> {
    try {
      return (await this.source.current()) ?? undefined;
    } catch {
      // Sources promise not to fail; a broken one counts as having nothing.
      return undefined;
    }
  }

  private subscribe(): void {
    const source = this.source;
    // Tells this listening apart from later ones: a late event from a stream we have left
    // must not count. A source may deliver its first fix while `listen` is still running.
    const token = Symbol('watch');
    this.watchToken = token;
    try {
      this.subscription = source.watch().listen(
        (fix) => {
          if (this.watchToken === token) this.onFix(fix);
        },
        () => {
          if (this.watchToken !== token) return;
          this.lastError = LOCATION_UNAVAILABLE;
          this.emit();
        },
      );
    } catch (error) {
      // Left without a subscription: the next heartbeat tries again.
      log.warn('position source could not be watched', error);
      this.forgetSubscription();
      this.lastError = LOCATION_UNAVAILABLE;
    }
  }

  /** Forgets the subscription (and its events) and returns it for cancelling. */
  private forgetSubscription(): Subscription | undefined {
    const subscription = this.subscription;
    this.subscription = undefined;
    this.watchToken = undefined;
    return subscription;
  }

  private dropStale(): void {
    const now = this.clock().getTime();
    const maxAge = this._config.maxAgeMs;
    const fresh = (fix: LocationFix) => now - fix.recordedAtMs <= maxAge;
    // Nearly always nothing is stale; skip the copy then.
    if (!this.fixes.every(fresh)) this.fixes = this.fixes.filter(fresh);
  }

  /** Removes exactly these objects; ones the overflow rule already dropped are simply gone. */
  private removeAll(batch: readonly LocationFix[]): void {
    const sent = new Set(batch);
    this.fixes = this.fixes.filter((fix) => !sent.has(fix));
  }

  private scheduleRetry(): void {
    if (!this.running || this.disposed) return;
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.runDetached(this.flush(), 'flush');
    }, this._config.retryDelayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private runDetached(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => log.error(`${what} failed`, error));
  }

  private emit(): void {
    if (this.disposed) return;
    const status = new TrackerStatus({
      isSimulated: this.source.isSimulated,
      lastFix: this.lastFix,
      lastSentAt: this.lastSentAt,
      pending: this.fixes.length,
      transport: this.lastTransport,
      lastError: this.lastError,
    });
    this._status = status;
    this.statuses.add(status);
  }
}

/**
 * A tracker's status as a state owner, for React (`useNotifier`), and as a stream that
 * first yields the current status and then every later one.
 */
export class TrackerStatusFeed extends Notifier<TrackerStatus> {
  private readonly subscription: Subscription;

  constructor(readonly tracker: LocationTracker) {
    super(tracker.status);
    this.subscription = tracker.statusStream.listen((status) => this.setState(status));
  }

  readonly stream: Stream<TrackerStatus> = {
    listen: (onData, onError) => {
      onData(this.tracker.status);
      return this.tracker.statusStream.listen(onData, onError);
    },
  };

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }
}
