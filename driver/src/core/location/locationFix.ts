import {
  type ApiException,
  GeoPoint,
  isJsonObject,
  type JsonObject,
  type LocationSource,
  optInt,
} from '@movara/common';

/** The wire object of one point, keys in the order the backend documents them. */
export interface LocationPointJson {
  lat: number;
  lng: number;
  accuracyM: number;
  headingDeg?: number;
  speedMps?: number;
  recordedAt: string;
  source: string;
}

export interface LocationFixInit {
  lat: number;
  lng: number;
  accuracyM: number;
  /** When the sample was taken, on the device's clock. */
  recordedAt: Date;
  /** Microseconds past `recordedAt`'s millisecond; Date itself stops at milliseconds. */
  recordedAtMicros?: number;
  headingDeg?: number;
  speedMps?: number;
  source: LocationSource;
}

/** One position sample. Immutable; the tracker tells fixes apart by identity. */
export class LocationFix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
  readonly recordedAt: Date;
  /** 0–999: the part of the sample time below one millisecond. */
  readonly recordedAtMicros: number;
  readonly headingDeg: number | undefined;
  readonly speedMps: number | undefined;
  readonly source: LocationSource;

  constructor(init: LocationFixInit) {
    this.lat = init.lat;
    this.lng = init.lng;
    this.accuracyM = init.accuracyM;
    this.headingDeg = init.headingDeg;
    this.speedMps = init.speedMps;
    this.source = init.source;
    // Carry whole milliseconds into the Date so the micro part always stays in 0–999.
    const micros = Number.isFinite(init.recordedAtMicros) ? Math.trunc(init.recordedAtMicros!) : 0;
    const carry = Math.floor(micros / 1000);
    this.recordedAt = new Date(init.recordedAt.getTime() + carry);
    this.recordedAtMicros = micros - carry * 1000;
    Object.freeze(this.recordedAt);
  }

  get point(): GeoPoint {
    return new GeoPoint(this.lat, this.lng);
  }

  /** Milliseconds since the epoch of the sample time (fractional below a millisecond). */
  get recordedAtMs(): number {
    return this.recordedAt.getTime() + this.recordedAtMicros / 1000;
  }

  /**
   * Whether the device gave a usable sample: finite coordinates in range, a finite
   * non-negative accuracy and a real time. The tracker drops anything else.
   */
  get isValid(): boolean {
    return (
      Number.isFinite(this.lat) &&
      Number.isFinite(this.lng) &&
      Math.abs(this.lat) <= 90 &&
      Math.abs(this.lng) <= 180 &&
      Number.isFinite(this.accuracyM) &&
      this.accuracyM >= 0 &&
      Number.isFinite(this.recordedAt.getTime())
    );
  }

  copyWith(changes: Partial<LocationFixInit>): LocationFix {
    return new LocationFix({
      lat: this.lat,
      lng: this.lng,
      accuracyM: this.accuracyM,
      recordedAt: this.recordedAt,
      recordedAtMicros: this.recordedAtMicros,
      headingDeg: this.headingDeg,
      speedMps: this.speedMps,
      source: this.source,
      ...changes,
    });
  }

  /**
   * The point object sent to the backend. `serverOffsetMs` (signed milliseconds) shifts
   * the sent time onto the server's clock; the fix itself is not changed.
   */
  toJson(serverOffsetMs = 0): LocationPointJson {
    // Built key by key: the backend's documented order puts the optional keys in the middle.
    const out: Partial<LocationPointJson> = {
      lat: this.lat,
      lng: this.lng,
      accuracyM: roundHalfAwayFromZero(this.accuracyM, 1),
    };
    const heading = this.headingDeg;
    if (heading !== undefined && Number.isFinite(heading) && heading >= 0 && heading <= 360) {
      out.headingDeg = roundHalfAwayFromZero(heading, 1);
    }
    const speed = this.speedMps;
    if (speed !== undefined && Number.isFinite(speed) && speed >= 0) {
      out.speedMps = roundHalfAwayFromZero(speed, 2);
    }
    out.recordedAt = formatUtcTimestamp(
      this.recordedAt.getTime(),
      this.recordedAtMicros + Math.round(serverOffsetMs * 1000),
    );
    out.source = this.source.wire;
    return out as LocationPointJson;
  }

  toString(): string {
    const time = Number.isFinite(this.recordedAt.getTime())
      ? formatUtcTimestamp(this.recordedAt.getTime(), this.recordedAtMicros)
      : 'Invalid Date';
    return `LocationFix(${String(this.lat)},${String(this.lng)} ±${String(this.accuracyM)}m @${time} ${this.source.wire})`;
  }
}

/**
 * Rounds to `places` decimals, halves away from zero, on the number's shortest decimal
 * text: 7.25 → 7.3 and 1.005 → 1.01, as a reader of the value would expect, although
 * the binary value of 1.005 lies just below the half.
 */
export function roundHalfAwayFromZero(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  const factor = 10 ** places;
  const text = String(abs);
  const scaled = text.includes('e') ? abs * factor : Number(`${text}e${places}`);
  const rounded = Math.round(scaled) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * ISO-8601 in UTC: YYYY-MM-DDTHH:MM:SS.mmmZ, or six fractional digits when the instant
 * has a non-zero microsecond part. `extraMicros` may be any signed integer.
 */
export function formatUtcTimestamp(epochMs: number, extraMicros = 0): string {
  const totalMicros = epochMs * 1000 + extraMicros;
  const ms = Math.floor(totalMicros / 1000);
  const micros = totalMicros - ms * 1000;
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) {
    throw new RangeError('LocationFix has no valid time');
  }
  const iso = date.toISOString();
  if (micros === 0) return iso;
  return `${iso.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
}

/** The channel a batch actually went over. */
export class LocationTransport {
  static readonly socket = new LocationTransport('socket');
  static readonly rest = new LocationTransport('rest');
  static readonly values: readonly LocationTransport[] = [
    LocationTransport.socket,
    LocationTransport.rest,
  ];

  private constructor(readonly name: 'socket' | 'rest') {}

  toString(): string {
    return `LocationTransport.${this.name}`;
  }
}

/** One point the backend refused. */
export class RejectedPoint {
  constructor(
    readonly reason: string,
    /** The point's position in its batch, when the backend named one. */
    readonly index?: number,
  ) {}

  toString(): string {
    return `RejectedPoint(${this.index === undefined ? '' : `${String(this.index)}: `}${this.reason})`;
  }
}

/** The outcome of one successful delivery. */
export class LocationSendResult {
  constructor(
    readonly accepted: number,
    readonly rejected: readonly RejectedPoint[],
    readonly transport: LocationTransport,
  ) {}

  /**
   * Reads a response body or acknowledgement. Anything that is not an object counts as
   * every point accepted; a missing "accepted" is what was sent minus the rejections.
   */
  static parse(
    response: unknown,
    transport: LocationTransport,
    sentCount: number,
  ): LocationSendResult {
    if (!isJsonObject(response)) return new LocationSendResult(sentCount, [], transport);
    const list = Array.isArray(response.rejected) ? (response.rejected as unknown[]) : [];
    const rejected: RejectedPoint[] = [];
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      rejected.push(new RejectedPoint(reasonText(entry.reason), readIndex(entry)));
    }
    const accepted = optInt(response, 'accepted') ?? Math.max(0, sentCount - rejected.length);
    return new LocationSendResult(accepted, rejected, transport);
  }

  toString(): string {
    return `LocationSendResult(accepted: ${String(this.accepted)}, rejected: ${String(this.rejected.length)}, ${this.transport.toString()})`;
  }
}

function readIndex(entry: JsonObject): number | undefined {
  const v = entry.index;
  // A real with no fractional part is that integer; Number.isInteger already says so.
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function reasonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The failure of a delivery over HTTP. */
export class LocationSendException extends Error {
  constructor(
    readonly code: string,
    readonly retryable: boolean,
    override readonly cause?: unknown,
  ) {
    super(`LocationSendException(${code}, retryable: ${String(retryable)})`);
    this.name = 'LocationSendException';
  }

  /** Network trouble, no status, 5xx, 429 and 401 may pass on a later try; the rest never will. */
  static fromApiException(error: ApiException): LocationSendException {
    return new LocationSendException(error.code, isRetryableApiFailure(error), error);
  }

  override toString(): string {
    return this.message;
  }
}

export function isRetryableApiFailure(error: ApiException): boolean {
  const status = error.statusCode;
  return (
    error.isNetwork ||
    status === undefined ||
    status >= 500 ||
    status === 429 ||
    // An expired session: the client refreshes the token, so the next try can pass.
    status === 401
  );
}

export function isLocationSendException(error: unknown): error is LocationSendException {
  return error instanceof LocationSendException;
}
