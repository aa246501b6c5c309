// Streams the driver's position while online: the device's fixes, their checks, the sends and
// their back-off, and the heartbeat. Over 400 lines because these share one state and one
// timeline; the rules that stand alone are in their own modules.
import {
  type Clock,
  createLogger,
  Notifier,
  type Stream,
  StreamController,
  type Subscription,
  systemClock,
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
/** Waits before each restart of a failed position stream; the last one repeats. */
export const STREAM_RESTART_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000];

/**
 * Why fixes stopped flowing from the position stream: the permission was taken away, the
 * phone's location is switched off, or the stream just went quiet or failed.
 */
export type LocationPause = 'permission' | 'servicesOff' | 'noPosition';

const log = createLogger('LocationTracker');

export interface TrackerStatusInit {
  isSimulated?: boolean;
  lastFix?: LocationFix;
  lastSentAt?: Date;
  pending?: number;
  transport?: LocationTransport;
  lastError?: string;
  paused?: LocationPause;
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
  /** Set from a failure of the position stream until its fixes flow again. */
  readonly paused: LocationPause | undefined;

  constructor(init: TrackerStatusInit = {}) {
    this.isSimulated = init.isSimulated ?? false;
    this.lastFix = init.lastFix;
    this.lastSentAt = init.lastSentAt;
    this.pending = init.pending ?? 0;
    this.transport = init.transport;
    this.lastError = init.lastError;
    this.paused = init.paused;
  }

  static readonly initial = new TrackerStatus();
}

export interface LocationTrackerOptions {
  source: PositionSource;
  sink: LocationSink;
  config?: TrackerConfig;
  clock?: Clock;
  /** What keeps the device's location from the stream now (permission, location off), if anything. */
  diagnose?: () => Promise<LocationPause | undefined>;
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
  private restartTimer: Timer | undefined;
  private restartAttempt = 0;
  /** When the stream last gave a fix, or was (re)opened; for telling a dead stream. */
  private streamActiveAtMs = 0;
  private paused: LocationPause | undefined;
  private readonly diagnose: (() => Promise<LocationPause | undefined>) | undefined;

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
    this.diagnose = options.diagnose;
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
    this.paused = undefined;
    this.restartAttempt = 0;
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
    this.cancelRestart();
    this.paused = undefined;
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
    this.cancelRestart();
    this.paused = undefined;
    this.restartAttempt = 0;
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
    if (!this.subscription && this.restartTimer === undefined) this.subscribe();
    const now = this.clock().getTime();
    const quiet = now - this.streamActiveAtMs >= this._config.idleRefreshMs;
    if (quiet) await this.checkQuietStream();
    if (!this.running) return;
    const sentAt = this.lastSentAt;
    const idle = sentAt === undefined || now - sentAt.getTime() >= this._config.idleRefreshMs;
    if (idle && this.fixes.length === 0) {
      const fix = await this.currentFromSource();
      if (!this.running) return;
      // A quiet stream is normal for a driver standing still, unless no position can be had.
      // The stream itself is not known to be dead, so it is not restarted for this.
      if (!fix && quiet && this.paused === undefined) {
        this.paused = 'noPosition';
        this.lastError = LOCATION_UNAVAILABLE;
        this.emit();
      }
      if (fix) {
        // A pause the stream's own failure did not cause ends with any position.
        if (this.restartAttempt === 0) this.paused = undefined;
        this.onFix(fix);
        return;
      }
    }
    await this.flush();
  }

  /**
   * A stream that has gone quiet may be dead without a word (permission taken away, the
   * location task killed): asks what keeps positions away, and restarts the stream if anything.
   */
  private async checkQuietStream(): Promise<void> {
    let problem: LocationPause | undefined;
    try {
      problem = await this.diagnoseNow();
      if (problem === undefined && this.source.isStreaming && !(await this.source.isStreaming())) {
        problem = 'noPosition';
      }
    } catch (error) {
      log.warn('could not check the position stream', error);
    }
    if (!this.running) return;
    if (problem !== undefined) this.streamFailed(problem);
    // Restarted after a failure and still no fix: keep restarting (with backoff).
    else if (this.restartAttempt > 0) this.scheduleRestart();
  }

  private async diagnoseNow(): Promise<LocationPause | undefined> {
    if (!this.diagnose || this.source.isSimulated) return undefined;
    return this.diagnose();
  }

  /**
   * The stream failed or went dead: the driver is told why, and the stream is opened again
   * after a growing wait. `reason` absent: the diagnosis names it once it has run.
   */
  private streamFailed(reason?: LocationPause): void {
    if (!this.running) return;
    this.lastError = LOCATION_UNAVAILABLE;
    this.paused = reason ?? this.paused ?? 'noPosition';
    this.emit();
    this.scheduleRestart();
    if (reason !== undefined) return;
    const source = this.source;
    this.diagnoseNow().then(
      (found) => {
        if (!this.running || this.paused === undefined || source !== this.source) return;
        const next = found ?? 'noPosition';
        if (next === this.paused) return;
        this.paused = next;
        this.emit();
      },
      (error: unknown) => log.warn('could not check the position stream', error),
    );
  }

  private scheduleRestart(): void {
    if (!this.running || this.disposed || this.restartTimer !== undefined) return;
    const delays = STREAM_RESTART_DELAYS_MS;
    const delay = delays[Math.min(this.restartAttempt, delays.length - 1)] ?? 30_000;
    this.restartAttempt++;
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (!this.running) return;
      this.forgetSubscription()?.cancel();
      this.subscribe();
    }, delay);
  }

  private cancelRestart(): void {
    if (this.restartTimer === undefined) return;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }

  /** A fix from the stream: it flows, so whatever paused it is over. */
  private onStreamFix(fix: LocationFix): void {
    if (!this.running) return;
    this.streamActiveAtMs = this.clock().getTime();
    if (this.paused !== undefined && fix.isValid) {
      this.paused = undefined;
      this.restartAttempt = 0;
      this.cancelRestart();
    }
    this.onFix(fix);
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
    this.streamActiveAtMs = this.clock().getTime();
    try {
      this.subscription = source.watch().listen(
        (fix) => {
          if (this.watchToken === token) this.onStreamFix(fix);
        },
        (error: unknown) => {
          if (this.watchToken !== token) return;
          // Kept open (a stream may recover by itself) while a restart is scheduled.
          log.warn('position stream failed', error);
          this.streamFailed();
        },
      );
    } catch (error) {
      // Left without a subscription until the restart.
      log.warn('position source could not be watched', error);
      this.forgetSubscription();
      this.streamFailed();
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
      paused: this.paused,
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
