import { type PublicConfig } from '@movara/common';

export interface TrackerConfigInit {
  minIntervalMs?: number;
  maxAccuracyM?: number;
  maxBatch?: number;
  maxAgeMs?: number;
  heartbeatIntervalMs?: number;
  idleRefreshMs?: number;
  retryDelayMs?: number;
}

/** The tracker's tuning. Only the two filters come from the backend; the rest is fixed. */
export class TrackerConfig {
  /** Least time between two accepted fixes. */
  readonly minIntervalMs: number;
  /** Fixes with a larger accuracy radius are discarded (equal passes). */
  readonly maxAccuracyM: number;
  /** Most fixes in one batch, and most fixes kept in the buffer. */
  readonly maxBatch: number;
  /** Fixes older than this are dropped unsent. */
  readonly maxAgeMs: number;
  readonly heartbeatIntervalMs: number;
  /** Silence after which a heartbeat tick fetches a fresh fix. */
  readonly idleRefreshMs: number;
  /** Delay before a flush is retried after a transient failure. */
  readonly retryDelayMs: number;

  constructor(init: TrackerConfigInit = {}) {
    this.minIntervalMs = init.minIntervalMs ?? 2000;
    this.maxAccuracyM = init.maxAccuracyM ?? 100;
    this.maxBatch = init.maxBatch ?? 20;
    this.maxAgeMs = init.maxAgeMs ?? 55_000;
    this.heartbeatIntervalMs = init.heartbeatIntervalMs ?? 20_000;
    this.idleRefreshMs = init.idleRefreshMs ?? 25_000;
    this.retryDelayMs = init.retryDelayMs ?? 5_000;
  }

  static readonly defaults = new TrackerConfig();

  /** "tracking" → "minUpdateIntervalMs" and "maxAccuracyMeters"; everything else fixed. */
  static fromPublicConfig(config: PublicConfig): TrackerConfig {
    return new TrackerConfig({
      minIntervalMs: config.minUpdateIntervalMs,
      maxAccuracyM: config.maxAccuracyMeters,
    });
  }
}
