// Every failure leaves the server as {"error": {code, message, details, requestId}}.
export class ApiError extends Error {
  /**
   * The readonly parameters become fields of the instance; `message` goes to Error, which already
   * stores it.
   */
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorBody {
  error: { code: string; message: string; details: unknown; requestId: string };
}

export function errorBody(
  code: string,
  message: string,
  details: unknown,
  requestId: string,
): ErrorBody {
  // JSON leaves out undefined members, so missing details become null to keep the member in the
  // answer. Values such as 0 or '' pass unchanged.
  return { error: { code, message, details: details ?? null, requestId } };
}

export const validationError = (message: string, details: unknown = null): ApiError =>
  new ApiError(400, 'VALIDATION_ERROR', message, details);

export const unauthenticated = (message = 'Sign in to continue.'): ApiError =>
  new ApiError(401, 'UNAUTHENTICATED', message);

/**
 * Shares status 401 with unauthenticated, so a client has to tell the two apart by `code`.
 */
export const tokenExpired = (): ApiError =>
  new ApiError(401, 'TOKEN_EXPIRED', 'The access token has expired.');

export const notFound = (code: string, message: string): ApiError =>
  new ApiError(404, code, message);
