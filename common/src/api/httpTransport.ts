// One HTTP exchange with its time-outs, by fetch (JSON and bytes) or by XMLHttpRequest
// (uploads, for their progress). Non-2xx answers fail with their response; nothing here
// knows tokens or error codes.
import { createLogger } from '../util/logger';
import { encodeMultipart, type FormPart } from './multipart';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Readonly<Record<string, QueryValue>>;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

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

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface PendingRequest {
  readonly method: Method;
  readonly path: string;
  readonly query?: QueryMap;
  readonly body?: unknown;
  readonly headers: Record<string, string>;
  /** `file`: a download the server may build before it answers, so a write's limit. */
  readonly extra: { skipAuth?: boolean; retried?: boolean; file?: boolean };
  /** A multipart upload instead of a JSON body. */
  readonly upload?: UploadOptions;
}

export interface RawResponse {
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

function messageOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

// Errors may come from another realm (DOMException, a polyfilled fetch), so no instanceof.
export function transportMessage(failure: unknown): string {
  const message = messageOf(failure);
  if (message === '') return 'Network error';
  // Node's fetch reports "fetch failed" and keeps the useful part in the cause.
  const cause = messageOf((failure as { cause?: unknown }).cause);
  return cause !== '' ? `${message}: ${cause}` : message;
}

export type ReadSuccess = (response: Response, controller: AbortController) => Promise<string>;

export interface HttpTransportOptions {
  baseUrl: string;
  fetch: FetchFunction;
  /** Until the headers of a read (GET) arrive. */
  readTimeoutMs: number;
  /** Until the headers of a write arrive: the server does the work before it answers. */
  writeTimeoutMs: number;
  bodyIdleTimeoutMs: number;
  /** Longest pause in an upload's progress, and the wait for its answer after the last byte. */
  uploadIdleTimeoutMs: number;
  uploadRequest: () => UploadRequest;
  acceptLanguage: () => string | undefined;
}

const log = createLogger('ApiClient');

export class HttpTransport {
  private readonly baseUrl: string;

  constructor(private readonly options: HttpTransportOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  get bodyIdleTimeoutMs(): number {
    return this.options.bodyIdleTimeoutMs;
  }

  url(pending: PendingRequest): string {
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
  async exchange(pending: PendingRequest, readSuccess?: ReadSuccess): Promise<RawResponse> {
    if (pending.upload) return this.uploadExchange(pending, pending.upload);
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
    const quickRead = pending.method === 'GET' && !pending.extra.file;
    const headersTimeoutMs = quickRead ? this.options.readTimeoutMs : this.options.writeTimeoutMs;
    let outcome = 'failed';
    try {
      const response = await withTimeout(
        this.options.fetch(this.url(pending), {
          method: pending.method,
          headers,
          body,
          signal: controller.signal,
        }),
        headersTimeoutMs,
        controller,
        `No response within ${headersTimeoutMs} ms`,
      );
      outcome = String(response.status);
      const ok = response.status >= 200 && response.status <= 299;
      // Failures always carry the error body as text, whatever a success would be read as.
      const text =
        ok && readSuccess
          ? await readSuccess(response, controller)
          : await readBody(response, controller, this.options.bodyIdleTimeoutMs);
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
    const language = this.options.acceptLanguage();
    return language ? { 'Accept-Language': language } : {};
  }

  /**
   * The time limit restarts on every progress event rather than capping the whole upload:
   * a large file on a slow link may take minutes, and only a stall fails it.
   */
  private uploadExchange(spec: PendingRequest, upload: UploadOptions): Promise<RawResponse> {
    const signal = upload.signal;
    if (signal?.aborted) return Promise.reject(new UploadCancelled());
    const { body, contentType } = encodeMultipart(upload.parts);
    const idleMs = this.options.uploadIdleTimeoutMs;
    return new Promise<RawResponse>((resolve, reject) => {
      let request: UploadRequest;
      try {
        request = this.options.uploadRequest();
        request.open('POST', this.url(spec));
        // No whole-exchange limit: the idle timer below is the only one.
        request.timeout = 0;
        request.setRequestHeader('Accept', 'application/json');
        request.setRequestHeader('Content-Type', contentType);
        for (const [name, value] of Object.entries({ ...this.languageHeader(), ...spec.headers })) {
          request.setRequestHeader(name, value);
        }
      } catch (failure) {
        reject(new HttpFailure('network', transportMessage(failure)));
        return;
      }
      let settled = false;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const onAbortSignal = (): void => request.abort();
      const settle = (outcome: string, action: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(idleTimer);
        signal?.removeEventListener('abort', onAbortSignal);
        log.debug(`${spec.method} ${spec.path} ${outcome}`);
        action();
      };
      const timedOut = (): void =>
        settle('timeout', () =>
          reject(new HttpFailure('timeout', `No upload progress for ${idleMs} ms`)),
        );
      const armIdle = (): void => {
        // A closing socket still reports what it wrote after the exchange has ended.
        if (settled) return;
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => {
          timedOut();
          request.abort();
        }, idleMs);
      };
      request.upload.onprogress = (event) => {
        armIdle();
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
      request.ontimeout = timedOut;
      request.onabort = () => settle('cancelled', () => reject(new UploadCancelled()));
      signal?.addEventListener('abort', onAbortSignal);
      armIdle();
      try {
        request.send(body);
      } catch (failure) {
        settle('failed', () => reject(new HttpFailure('network', transportMessage(failure))));
      }
    });
  }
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
export async function readBytes(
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
