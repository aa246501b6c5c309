// The one HTTP pipeline to the backend: bearer token, envelope, error record, a single-flight
// token refresh and the end of the session when the backend rejects the credentials. The
// exchange itself lives in httpTransport, the session rules in tokenRefresh and the error
// record in errorMapping; this module joins them and is what the rest of the app imports.
import { type AuthTokens } from '../models/authTokens';
import { FormatException, isJsonObject, type JsonObject } from '../models/json';
import { PageResult } from '../models/pageResult';
import { type ApiException } from './apiException';
import { successBody, toApiException } from './errorMapping';
import {
  type FetchFunction,
  HttpFailure,
  HttpTransport,
  type PendingRequest,
  type QueryMap,
  type RawResponse,
  readBytes,
  type ReadSuccess,
  UploadCancelled,
  type UploadOptions,
  type UploadRequest,
} from './httpTransport';
import { TokenRefresher } from './tokenRefresh';
import { type TokenStore } from './tokenStore';

export {
  type FetchFunction,
  HttpFailure,
  type QueryMap,
  type QueryValue,
  UploadCancelled,
  type UploadOptions,
  type UploadRequest,
} from './httpTransport';
export { encodeMultipart, type FormPart } from './multipart';

export type Decoder<T> = (data: unknown) => T;

export interface ApiClientOptions {
  /** `AppEnv.apiV1`; every path is relative to it. */
  baseUrl: string;
  tokenStore: TokenStore;
  /** Called after the stored tokens were cleared because the session is gone. */
  onSessionExpired: () => void;
  fetch?: FetchFunction;
  /** Until the response headers arrive (connect and send), for reads and writes alike. */
  headersTimeoutMs?: number;
  /** Until a read's (GET's) headers arrive; before `headersTimeoutMs`. Files wait as writes do. */
  readTimeoutMs?: number;
  /** Until a write's headers arrive; before `headersTimeoutMs`. */
  writeTimeoutMs?: number;
  /** Longest pause while the body is read. */
  bodyIdleTimeoutMs?: number;
  /** The language the driver reads, as a locale tag, sent as Accept-Language; read per request. */
  acceptLanguage?: () => string | undefined;
  /**
   * Longest pause in an upload's progress (and the wait for its answer after the last byte).
   * It restarts on progress, so a large file on a slow link takes as long as it needs.
   */
  uploadTimeoutMs?: number;
  /** Makes the request object of an upload; default the platform's XMLHttpRequest. */
  uploadRequest?: () => UploadRequest;
  /** Sending again what is safe to send again; none unless given. */
  retry?: RetryPolicy;
}

/**
 * Another try after a failure of the link (no answer, or none in time) for requests that
 * cannot do their work twice: reads, and writes that carry an idempotency key. An answer
 * from the server, even an error, is never tried again, and neither is an upload.
 */
export interface RetryPolicy {
  /** Tries after the first. */
  retries: number;
  /** Pause before the first retry; each later one waits twice as long. */
  delayMs: number;
}

export const NO_RETRY: RetryPolicy = { retries: 0, delayMs: 0 };
/** The app's policy: one more try a second later covers a blip in a tunnel or a lift. */
export const SAFE_RETRY: RetryPolicy = { retries: 1, delayMs: 1_000 };

export interface PostOptions {
  body?: unknown;
  idempotencyKey?: string;
  /** Sign-in calls: no bearer token, and a 401 never ends the session. */
  skipAuth?: boolean;
}

/** The result decoder for answers nobody reads. */
export const ignore: Decoder<void> = () => undefined;

/** Longest pause while a body is read. */
export const DEFAULT_TIMEOUT_MS = 20_000;
/** A read is small and the driver waits on it: fail fast and let the screen offer a retry. */
export const DEFAULT_READ_TIMEOUT_MS = 10_000;
/** A write may do work on the server (a trip step, a payment) before it answers. */
export const DEFAULT_WRITE_TIMEOUT_MS = 30_000;
/** Longest pause in an upload's progress; the upload as a whole takes as long as it needs. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 30_000;

/**
 * One path segment from an id. Percent-encoding keeps "/" and "?" inside the segment, but
 * URL parsing still resolves "." and ".." (also when encoded), so those are refused.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new FormatException(`Expected an id usable in a path, got "${id}"`);
  }
  return encodeURIComponent(id);
}

export class ApiClient {
  private readonly transport: HttpTransport;
  private readonly session: TokenRefresher;
  private readonly retry: RetryPolicy;

  constructor(options: ApiClientOptions) {
    this.retry = options.retry ?? NO_RETRY;
    this.transport = new HttpTransport({
      baseUrl: options.baseUrl,
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      readTimeoutMs: options.readTimeoutMs ?? options.headersTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS,
      writeTimeoutMs:
        options.writeTimeoutMs ?? options.headersTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS,
      bodyIdleTimeoutMs: options.bodyIdleTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      uploadIdleTimeoutMs: options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS,
      acceptLanguage: options.acceptLanguage ?? (() => undefined),
      uploadRequest:
        options.uploadRequest ??
        (() => {
          const Xhr = (globalThis as { XMLHttpRequest?: new () => UploadRequest }).XMLHttpRequest;
          if (!Xhr) throw new Error('No XMLHttpRequest on this platform');
          return new Xhr();
        }),
    });
    this.session = new TokenRefresher(options.tokenStore, this.transport, options.onSessionExpired);
  }

  get<T>(path: string, decode: Decoder<T>, query?: QueryMap): Promise<T> {
    return this.send({ method: 'GET', path, query, headers: {}, extra: {} }, decode);
  }

  post<T>(path: string, decode: Decoder<T>, options: PostOptions = {}): Promise<T> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    return this.send(
      { method: 'POST', path, body: options.body, headers, extra: { skipAuth: options.skipAuth } },
      decode,
    );
  }

  /** A key only for an edit that may be sent again later (a queued edit made offline). */
  patch<T>(
    path: string,
    body: unknown,
    decode: Decoder<T>,
    options: { idempotencyKey?: string } = {},
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    return this.send({ method: 'PATCH', path, body, headers, extra: {} }, decode);
  }

  /**
   * A multipart POST with upload progress and its own, longer time-out. The token rules are
   * those of every request: an expired token is refreshed once and the upload sent again.
   */
  upload<T>(path: string, decode: Decoder<T>, options: UploadOptions): Promise<T> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    return this.send({ method: 'POST', path, headers, extra: {}, upload: options }, decode);
  }

  async delete(path: string): Promise<void> {
    await this.raw({ method: 'DELETE', path, headers: {}, extra: {} });
  }

  /** A paged list: the whole body is read ({"data": [...], "meta": {...}}), not the envelope. */
  async getPage<T>(
    path: string,
    itemDecoder: (json: JsonObject) => T,
    query?: QueryMap,
  ): Promise<PageResult<T>> {
    const response = await this.raw({ method: 'GET', path, query, headers: {}, extra: {} });
    return PageResult.fromBody(successBody(response), itemDecoder);
  }

  /**
   * A GET answered with a file rather than the JSON envelope: the body's bytes (empty when
   * there are none). No refresh and no end of the session here: a 401 fails as it came, and
   * the caller decides (it may `refreshTokens` and ask once more).
   */
  async getBytes(path: string, query?: QueryMap): Promise<Uint8Array> {
    const headers = { Accept: '*/*' };
    const pending: PendingRequest = { method: 'GET', path, query, headers, extra: { file: true } };
    await this.session.applyAuth(pending);
    let bytes: Uint8Array | undefined;
    try {
      await this.exchange(pending, async (response, controller) => {
        bytes = await readBytes(response, controller, this.transport.bodyIdleTimeoutMs);
        return '';
      });
    } catch (failure) {
      throw this.toApiException(failure);
    }
    return bytes ?? new Uint8Array();
  }

  /** Single flight: everyone who meets an expired token meanwhile waits for the same refresh. */
  refreshTokens(): Promise<AuthTokens | null> {
    return this.session.refresh();
  }

  toApiException(failure: unknown): ApiException {
    return toApiException(failure);
  }

  private async send<T>(pending: PendingRequest, decode: Decoder<T>): Promise<T> {
    const response = await this.raw(pending);
    if (decode === ignore) return decode(undefined);
    const body = successBody(response);
    const data = isJsonObject(body) && 'data' in body ? body.data : body;
    return decode(data);
  }

  private async raw(pending: PendingRequest): Promise<RawResponse> {
    await this.session.applyAuth(pending);
    let first: ApiException;
    try {
      return await this.exchange(pending);
    } catch (failure) {
      if (failure instanceof UploadCancelled) throw failure;
      first = toApiException(failure);
    }

    if (first.statusCode === 401 && first.code === 'TOKEN_EXPIRED') {
      if (!pending.extra.retried) {
        const tokens = await this.session.refresh();
        if (tokens) {
          pending.extra.retried = true;
          pending.headers.Authorization = `Bearer ${tokens.accessToken}`;
          try {
            return await this.exchange(pending);
          } catch (failure) {
            if (failure instanceof UploadCancelled) throw failure;
            throw toApiException(failure);
          }
        }
      }
    } else if (first.statusCode === 401 && !pending.extra.skipAuth) {
      await this.session.endSession();
    }
    throw first;
  }

  /** One exchange, tried again by the retry policy while the link fails a safe request. */
  private async exchange(pending: PendingRequest, readSuccess?: ReadSuccess): Promise<RawResponse> {
    const safe =
      !pending.upload && (pending.method === 'GET' || 'Idempotency-Key' in pending.headers);
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.transport.exchange(pending, readSuccess);
      } catch (failure) {
        const linkFailed =
          failure instanceof HttpFailure &&
          (failure.kind === 'network' || failure.kind === 'timeout');
        if (!safe || !linkFailed || attempt >= this.retry.retries) throw failure;
      }
      const delayMs = this.retry.delayMs * 2 ** attempt;
      await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    }
  }
}
