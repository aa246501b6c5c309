// The XMLHttpRequest subset of an upload, over node:http, for contract tests: Node has no
// XMLHttpRequest. Progress is reported after each written chunk, as a browser does.
import { type ClientRequest, request as httpRequest } from 'node:http';

import { type UploadRequest } from '../api/apiClient';

/**
 * Sets how often progress is reported: a body of 150,000 bytes goes out as 65,536, 65,536 and
 * 18,928, giving three reports.
 */
const CHUNK_BYTES = 64 * 1024;

export class NodeUploadRequest implements UploadRequest {
  timeout = 0;
  status = 0;
  statusText = '';
  responseText = '';
  readonly upload: UploadRequest['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /** Every request body sent, for tests that look at the bytes on the wire. */
  static readonly sentBodies: Uint8Array[] = [];

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private pending: ClientRequest | null = null;
  /**
   * Set by whichever outcome comes first and never reset, so an instance serves one request and
   * calls at most one of the four outcome handlers.
   */
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: Uint8Array): void {
    NodeUploadRequest.sentBodies.push(body);
    const finish = (handler: (() => void) | null): void => {
      if (this.done) return;
      this.done = true;
      handler?.();
    };
    // The length is stated up front because the body is written in pieces, which Node would
    // otherwise send with chunked encoding.
    const req = httpRequest(this.url, {
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(body.length) },
    });
    this.pending = req;
    if (this.timeout > 0) {
      req.setTimeout(this.timeout, () => {
        // Destroying the request can raise an "error" event, but that arrives later, when `finish`
        // has already recorded the timeout and ignores it.
        req.destroy();
        finish(this.ontimeout);
      });
    }
    req.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        this.status = response.statusCode ?? 0;
        this.statusText = response.statusMessage ?? '';
        // Joined before decoding, since a multi-byte character may be split between two chunks.
        this.responseText = Buffer.concat(chunks).toString('utf8');
        finish(this.onload);
      });
    });
    req.on('error', () => finish(this.onerror));
    let at = 0;
    const writeNext = (): void => {
      if (this.done) return;
      // An empty body ends here at once, without any progress report.
      if (at >= body.length) {
        req.end();
        return;
      }
      const chunk = body.subarray(at, at + CHUNK_BYTES);
      at += chunk.length;
      // The next chunk waits for this callback, so `at` still counts just the chunks written so
      // far when progress is reported.
      req.write(chunk, () => {
        this.upload.onprogress?.({ loaded: at, total: body.length, lengthComputable: true });
        writeNext();
      });
    };
    writeNext();
  }

  abort(): void {
    // After a finished request this does nothing; before `send` there is nothing to destroy, yet
    // `onabort` still runs.
    if (this.done) return;
    this.pending?.destroy();
    this.done = true;
    this.onabort?.();
  }
}
