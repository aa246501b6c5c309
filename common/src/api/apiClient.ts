// The one HTTP pipeline to the backend: bearer token, envelope, error record, a single-flight
// token refresh and the end of the session when the backend rejects the credentials.
import { AuthTokens } from '../models/authTokens';
import { FormatException, asJson, isJsonObject, optJson, type JsonObject } from '../models/json';
import { PageResult } from '../models/pageResult';
import { createLogger } from '../util/logger';
import { ApiException } from './apiException';
import { type TokenStore } from './tokenStore';

export type Decoder<T> = (data: unknown) => T;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Readonly<Record<string, QueryValue>>;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** `AppEnv.apiV1`; every path is relative to it. */
  baseUrl: string;
  tokenStore: TokenStore;
  /** Called after the stored tokens were cleared because the session is gone. */
  onSessionExpired: () => void;
  fetch?: FetchFunction;
  /** Until the response headers arrive (connect and send). */
  headersTimeoutMs?: number;
  /** Longest pause while the body is read. */
  bodyIdleTimeoutMs?: number;
  /** The language the driver reads, as a locale tag, sent as Accept-Language; read per request. */
  acceptLanguage?: () => string | undefined;
  /** Whole-exchange limit of an upload: large files on slow mobile links take minutes. */
  uploadTimeoutMs?: number;
  /** Makes the request object of an upload; default the platform's XMLHttpRequest. */
  uploadRequest?: () => UploadRequest;
}

/**
 * The part of XMLHttpRequest an upload uses (browsers and React Native have it; `fetch`
 * reports no upload progress).
 */
export interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Uint8Array): void;
  abort(): void;
  timeout: number;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly upload: {
    onprogress:
      ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

/** One part of a multipart form: a text, or a file's bytes with its name and type. */
export type FormPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly fileName: string;
      readonly contentType: string;
    };

export interface UploadOptions {
  /** Sent in this order. */
  parts: readonly FormPart[];
  idempotencyKey?: string;
  /** Bytes of the body sent so far, and the body's size. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it cancels the upload: it fails with `UploadCancelled`. */
  signal?: AbortSignal;
}

/** The driver (or the app) stopped an upload; not a failure of the backend. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelled';
  }
}

export interface PostOptions {
  body?: unknown;
  idempotencyKey?: string;
  /** Sign-in calls: no bearer token, and a 401 never ends the session. */
  skipAuth?: boolean;
}

/** The result decoder for answers nobody reads. */
export const ignore: Decoder<void> = () => undefined;

export const DEFAULT_TIMEOUT_MS = 20_000;
/** Two minutes: a 5 MB file at 0.4 Mbit/s still gets through. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface PendingRequest {
  readonly method: Method;
  readonly path: string;
  readonly query?: QueryMap;
  readonly body?: unknown;
  readonly headers: Record<string, string>;
  readonly extra: { skipAuth?: boolean; retried?: boolean };
  /** A multipart upload instead of a JSON body. */
  readonly upload?: UploadOptions;
}

interface RawResponse {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

/** A failure of the transport, before `toApiException` gives it its final form. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'network' | 'status',
    message: string,
    readonly response?: RawResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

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

const log = createLogger('ApiClient');

export class ApiClient {
  private readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly onSessionExpired: () => void;
  private readonly fetchFn: FetchFunction;
  private readonly headersTimeoutMs: number;
  private readonly bodyIdleTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly uploadRequest: () => UploadRequest;
  private readonly acceptLanguage: () => string | undefined;
  /** Serialises the request hook: one token read at a time, in issue order. */
  private hookChain: Promise<unknown> = Promise.resolve();
  private refreshing: Promise<AuthTokens | null> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.tokenStore = options.tokenStore;
    this.onSessionExpired = options.onSessionExpired;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.headersTimeoutMs = options.headersTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.bodyIdleTimeoutMs = options.bodyIdleTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
    this.acceptLanguage = options.acceptLanguage ?? (() => undefined);
    this.uploadRequest =
      options.uploadRequest ??
      (() => {
        const Xhr = (globalThis as { XMLHttpRequest?: new () => UploadRequest }).XMLHttpRequest;
        if (!Xhr) throw new Error('No XMLHttpRequest on this platform');
        return new Xhr();
      });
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
    const pending: PendingRequest = { method: 'GET', path, query, headers, extra: {} };
    await this.applyAuth(pending);
    let bytes: Uint8Array | undefined;
    try {
      await this.transport(pending, async (response, controller) => {
        bytes = await readBytes(response, controller, this.bodyIdleTimeoutMs);
        return '';
      });
    } catch (failure) {
      throw this.toApiException(failure);
    }
    return bytes ?? new Uint8Array();
  }

  /** Single flight: everyone who meets an expired token meanwhile waits for the same refresh. */
  refreshTokens(): Promise<AuthTokens | null> {
    if (this.refreshing) return this.refreshing;
    const pending = this.doRefresh().finally(() => {
      if (this.refreshing === pending) this.refreshing = null;
    });
    this.refreshing = pending;
    return pending;
  }

  toApiException(failure: unknown): ApiException {
    if (failure instanceof ApiException) return failure;
    if (failure instanceof HttpFailure && failure.response) {
      return fromResponse(failure.response);
    }
    if (failure instanceof HttpFailure && failure.kind === 'timeout') {
      return new ApiException({ code: 'TIMEOUT', message: failure.message || 'Network error' });
    }
    return new ApiException({ code: 'NETWORK_ERROR', message: transportMessage(failure) });
  }

  private async send<T>(pending: PendingRequest, decode: Decoder<T>): Promise<T> {
    const response = await this.raw(pending);
    if (decode === ignore) return decode(undefined);
    const body = successBody(response);
    const data = isJsonObject(body) && 'data' in body ? body.data : body;
    return decode(data);
  }

  private async raw(pending: PendingRequest): Promise<RawResponse> {
    await this.applyAuth(pending);
    let first: ApiException;
    try {
      return await this.transport(pending);
    } catch (failure) {
      if (failure instanceof UploadCancelled) throw failure;
      first = this.toApiException(failure);
    }

    if (first.statusCode === 401 && first.code === 'TOKEN_EXPIRED') {
      if (!pending.extra.retried) {
        const tokens = await this.refreshTokens();
        if (tokens) {
          pending.extra.retried = true;
          pending.headers.Authorization = `Bearer ${tokens.accessToken}`;
          try {
            return await this.transport(pending);
          } catch (failure) {
            if (failure instanceof UploadCancelled) throw failure;
            throw this.toApiException(failure);
          }
        }
      }
    } else if (first.statusCode === 401 && !pending.extra.skipAuth) {
      await this.tokenStore.clear();
      this.sessionExpired();
    }
    throw first;
  }

  /** The request hook. */
  private applyAuth(pending: PendingRequest): Promise<void> {
    const step = this.hookChain.then(async () => {
      if (pending.extra.skipAuth) return;
      const tokens = await this.tokenStore.read();
      if (tokens) pending.headers.Authorization = `Bearer ${tokens.accessToken}`;
    });
    this.hookChain = step.catch(() => undefined);
    return step;
  }

  private async doRefresh(): Promise<AuthTokens | null> {
    const stored = await this.tokenStore.read({ fresh: true });
    if (!stored) return null;
    let response: RawResponse;
    try {
      response = await this.transport({
        method: 'POST',
        path: '/auth/refresh',
        body: { refreshToken: stored.refreshToken },
        headers: {},
        extra: { skipAuth: true, retried: true },
      });
    } catch {
      await this.tokenStore.clear();
      this.sessionExpired();
      return null;
    }
    // An unreadable answer is not a rejection: the stored tokens stay and callers see why.
    const body = asJson(orNull(parseJson(response.text)), 'body');
    const data = asJson(body.data, 'data');
    const tokens = AuthTokens.fromJson(optJson(data, 'tokens') ?? data);
    await this.tokenStore.write(tokens);
    return tokens;
  }

  private sessionExpired(): void {
    try {
      this.onSessionExpired();
    } catch (error) {
      log.warn('session-expired handler failed', error);
    }
  }

  private url(pending: PendingRequest): string {
    let url = this.baseUrl + pending.path;
    if (pending.query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(pending.query)) {
        if (value !== null && value !== undefined) params.append(key, String(value));
      }
      const text = params.toString();
      if (text !== '') url += (url.includes('?') ? '&' : '?') + text;
    }
    return url;
  }

  /** One HTTP exchange with both time-outs; non-2xx answers fail with their response. */
  private async transport(
    pending: PendingRequest,
    readSuccess?: (response: Response, controller: AbortController) => Promise<string>,
  ): Promise<RawResponse> {
    if (pending.upload) return this.uploadTransport(pending, pending.upload);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...this.languageHeader(),
      ...pending.headers,
    };
    let body: string | undefined;
    if (pending.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(pending.body);
    }
    const controller = new AbortController();
    let outcome = 'failed';
    try {
      const response = await withTimeout(
        this.fetchFn(this.url(pending), {
          method: pending.method,
          headers,
          body,
          signal: controller.signal,
        }),
        this.headersTimeoutMs,
        controller,
        `No response within ${this.headersTimeoutMs} ms`,
      );
      outcome = String(response.status);
      const ok = response.status >= 200 && response.status <= 299;
      // Failures always carry the error body as text, whatever a success would be read as.
      const text =
        ok && readSuccess
          ? await readSuccess(response, controller)
          : await readBody(response, controller, this.bodyIdleTimeoutMs);
      const raw: RawResponse = { status: response.status, statusText: response.statusText, text };
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailure('status', `HTTP ${response.status}`, raw);
      }
      return raw;
    } catch (failure) {
      if (failure instanceof HttpFailure) {
        if (failure.kind === 'timeout') outcome = 'timeout';
        throw failure;
      }
      throw new HttpFailure('network', transportMessage(failure));
    } finally {
      log.debug(`${pending.method} ${pending.path} ${outcome}`);
    }
  }

  /** The server words its own texts (notifications, replies) in the driver's language. */
  private languageHeader(): Record<string, string> {
    const language = this.acceptLanguage();
    return language ? { 'Accept-Language': language } : {};
  }

  private uploadTransport(spec: PendingRequest, upload: UploadOptions): Promise<RawResponse> {
    const signal = upload.signal;
    if (signal?.aborted) return Promise.reject(new UploadCancelled());
    const { body, contentType } = encodeMultipart(upload.parts);
    return new Promise<RawResponse>((resolve, reject) => {
      let request: UploadRequest;
      try {
        request = this.uploadRequest();
        request.open('POST', this.url(spec));
        request.timeout = this.uploadTimeoutMs;
        request.setRequestHeader('Accept', 'application/json');
        request.setRequestHeader('Content-Type', contentType);
        for (const [name, value] of Object.entries({ ...this.languageHeader(), ...spec.headers })) {
          request.setRequestHeader(name, value);
        }
      } catch (failure) {
        reject(new HttpFailure('network', transportMessage(failure)));
        return;
      }
      const onAbortSignal = (): void => request.abort();
      const settle = (outcome: string, action: () => void): void => {
        signal?.removeEventListener('abort', onAbortSignal);
        log.debug(`${spec.method} ${spec.path} ${outcome}`);
        action();
      };
      request.upload.onprogress = (event) => {
        upload.onProgress?.(event.loaded, event.lengthComputable ? event.total : body.length);
      };
      request.onload = () => {
        const raw: RawResponse = {
          status: request.status,
          statusText: request.statusText,
          text: request.responseText,
        };
        settle(String(raw.status), () => {
          if (raw.status < 200 || raw.status > 299) {
            reject(new HttpFailure('status', `HTTP ${raw.status}`, raw));
          } else {
            resolve(raw);
          }
        });
      };
      request.onerror = () =>
        settle('failed', () => reject(new HttpFailure('network', 'Network error')));
      request.ontimeout = () =>
        settle('timeout', () =>
          reject(
            new HttpFailure('timeout', `Upload not finished within ${this.uploadTimeoutMs} ms`),
          ),
        );
      request.onabort = () => settle('cancelled', () => reject(new UploadCancelled()));
      signal?.addEventListener('abort', onAbortSignal);
      try {
        request.send(body);
      } catch (failure) {
        settle('failed', () => reject(new HttpFailure('network', transportMessage(failure))));
      }
    });
  }
}

const encoder = new TextEncoder();

/** Quotes a form name or file name: no line breaks or quotes can escape the header. */
function quoted(text: string): string {
  return `"${text.replace(/[\r\n]/g, ' ').replace(/"/g, '%22')}"`;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return `----MovaraForm${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** multipart/form-data, built as bytes so every platform sends exactly these parts in order. */
export function encodeMultipart(
  parts: readonly FormPart[],
  boundary: string = randomBoundary(),
): { body: Uint8Array; contentType: string } {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
    if ('bytes' in part) {
      head += `; filename=${quoted(part.fileName)}\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push('bytes' in part ? part.bytes : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function orNull(value: unknown): unknown {
  return value === NOT_JSON ? null : value;
}

/** The decoded body of a successful answer; a body that is not JSON is a format error. */
function successBody(response: RawResponse): unknown {
  const body = parseJson(response.text);
  if (body === NOT_JSON) {
    throw new FormatException(`Expected a JSON body, got text (HTTP ${response.status})`);
  }
  return body;
}

function fromResponse(response: RawResponse): ApiException {
  const body = parseJson(response.text);
  const error = isJsonObject(body) ? optJson(body, 'error') : undefined;
  if (error) {
    return new ApiException({
      code: textOrUndefined(error.code) ?? `HTTP_${response.status}`,
      message: textOrUndefined(error.message) ?? '',
      statusCode: response.status,
      details: error.details,
      requestId: textOrUndefined(error.requestId),
    });
  }
  return new ApiException({
    code: `HTTP_${response.status}`,
    message: response.statusText !== '' ? response.statusText : 'HTTP error',
    statusCode: response.status,
  });
}

// The backend sends texts; anything else in these members is treated as absent.
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function messageOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

// Errors may come from another realm (DOMException, a polyfilled fetch), so no instanceof.
function transportMessage(failure: unknown): string {
  const message = messageOf(failure);
  if (message === '') return 'Network error';
  // Node's fetch reports "fetch failed" and keeps the useful part in the cause.
  const cause = messageOf((failure as { cause?: unknown }).cause);
  return cause !== '' ? `${message}: ${cause}` : message;
}

function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  message: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpFailure('timeout', message));
      controller.abort();
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Reads the body, failing when it stalls for longer than `idleMs` between chunks. */
async function readBody(
  response: Response,
  controller: AbortController,
  idleMs: number,
): Promise<string> {
  const stalled = `Response stalled for ${idleMs} ms`;
  const reader = response.body?.getReader ? response.body.getReader() : undefined;
  if (!reader) return withTimeout(response.text(), idleMs, controller, stalled);
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const chunk = await withTimeout(reader.read(), idleMs, controller, stalled);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    }
  } catch (failure) {
    reader.cancel().catch(() => undefined);
    throw failure;
  }
  return text + decoder.decode();
}

/** Reads the body as bytes, failing when it stalls for longer than `idleMs` between chunks. */
async function readBytes(
  response: Response,
  controller: AbortController,
  idleMs: number,
): Promise<Uint8Array> {
  const stalled = `Response stalled for ${idleMs} ms`;
  const reader = response.body?.getReader ? response.body.getReader() : undefined;
  if (!reader) {
    return new Uint8Array(await withTimeout(response.arrayBuffer(), idleMs, controller, stalled));
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const chunk = await withTimeout(reader.read(), idleMs, controller, stalled);
      if (chunk.done) break;
      chunks.push(chunk.value);
      length += chunk.value.length;
    }
  } catch (failure) {
    reader.cancel().catch(() => undefined);
    throw failure;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
