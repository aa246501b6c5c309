// Turns what came back (an error body, a status, a transport failure) into the one error
// record screens read.
import { FormatException, isJsonObject, optJson } from '../models/json';
import { ApiException } from './apiException';
import { HttpFailure, type RawResponse, transportMessage } from './httpTransport';

export const NOT_JSON = Symbol('not JSON');

export function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

export function orNull(value: unknown): unknown {
  return value === NOT_JSON ? null : value;
}

/** The decoded body of a successful answer; a body that is not JSON is a format error. */
export function successBody(response: RawResponse): unknown {
  const body = parseJson(response.text);
  if (body === NOT_JSON) {
    throw new FormatException(`Expected a JSON body, got text (HTTP ${response.status})`);
  }
  return body;
}

// The backend sends texts; anything else in these members is treated as absent.
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function fromResponse(response: RawResponse): ApiException {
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

export function toApiException(failure: unknown): ApiException {
  if (failure instanceof ApiException) return failure;
  if (failure instanceof HttpFailure && failure.response) {
    return fromResponse(failure.response);
  }
  if (failure instanceof HttpFailure && failure.kind === 'timeout') {
    return new ApiException({ code: 'TIMEOUT', message: failure.message || 'Network error' });
  }
  return new ApiException({ code: 'NETWORK_ERROR', message: transportMessage(failure) });
}
