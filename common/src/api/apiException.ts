/** The one error record of the backend layer. */
export class ApiException extends Error {
  readonly code: string;
  readonly statusCode: number | undefined;
  readonly details: unknown;
  readonly requestId: string | undefined;

  constructor(args: {
    code: string;
    message?: string;
    statusCode?: number;
    details?: unknown;
    requestId?: string;
  }) {
    // A missing message becomes an empty string, so toString prints nothing after the colon
    // instead of "undefined".
    super(args.message ?? '');
    this.name = 'ApiException';
    this.code = args.code;
    this.statusCode = args.statusCode;
    this.details = args.details;
    this.requestId = args.requestId;
  }

  get isNetwork(): boolean {
    // HTTP_503 does not count, because there a server did answer.
    return this.code === 'NETWORK_ERROR' || this.code === 'TIMEOUT';
  }

  get retryAfterSeconds(): number | undefined {
    const d = this.details;
    // null and arrays also have the typeof 'object'. Without the null check the property read
    // below would throw.
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
    const v = (d as Record<string, unknown>).retryAfterSeconds;
    // Cuts toward zero, so 12.9 gives 12; NaN and the infinities give undefined.
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
  }

  override toString(): string {
    const status = this.statusCode === undefined ? 'null' : String(this.statusCode);
    const rid = this.requestId === undefined ? '' : ` [${this.requestId}]`;
    return `ApiException(${status} ${this.code}: ${this.message}${rid})`;
  }
}

/**
 * Narrows by class, so a plain object with the same fields is not accepted.
 */
export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
