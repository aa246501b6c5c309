import { isApiException } from './apiException';

/** The error codes that have a text of their own; any other shows the server's message. */
export type FriendlyErrorCode =
  | 'NETWORK_ERROR'
  | 'TIMEOUT'
  | 'OTP_INVALID'
  | 'OTP_EXPIRED'
  | 'OTP_ATTEMPTS_EXCEEDED'
  | 'OTP_RESEND_TOO_SOON'
  | 'ACCOUNT_SUSPENDED'
  | 'OUTSIDE_SERVICE_AREA'
  | 'FARE_ESTIMATE_EXPIRED'
  | 'ACTIVE_BOOKING_EXISTS'
  | 'DRIVER_NOT_ELIGIBLE'
  | 'OFFER_EXPIRED'
  | 'OFFER_NO_LONGER_AVAILABLE'
  | 'RIDE_OTP_INVALID'
  | 'RIDE_OTP_LOCKED'
  | 'NOT_AT_PICKUP'
  | 'NOT_IMPLEMENTED'
  | 'LOCATION_UNAVAILABLE';

/** The texts of errors, in the language shown; the app's catalogue implements it. */
export interface ErrorTexts {
  readonly genericError: string;
  readonly errorMessages: Readonly<Record<FriendlyErrorCode, string>>;
  readonly errorTooManyAttempts: string;
  errorTooManyAttemptsFor(seconds: string): string;
}

const ENGLISH_ERROR_MESSAGES: Readonly<Record<FriendlyErrorCode, string>> = {
  NETWORK_ERROR: 'No internet connection. Check your network and try again.',
  TIMEOUT: 'The server is taking too long to respond. Please try again.',
  OTP_INVALID: 'That code is incorrect.',
  OTP_EXPIRED: 'This code has expired. Request a new one.',
  OTP_ATTEMPTS_EXCEEDED: 'Too many wrong attempts. Request a new code.',
  OTP_RESEND_TOO_SOON: 'Please wait before requesting another code.',
  ACCOUNT_SUSPENDED: 'Your account is suspended. Contact support.',
  OUTSIDE_SERVICE_AREA: 'We do not serve this location yet.',
  FARE_ESTIMATE_EXPIRED: 'Prices have expired. Refreshing fares…',
  ACTIVE_BOOKING_EXISTS: 'You already have an active ride.',
  DRIVER_NOT_ELIGIBLE: 'You cannot go online yet. Complete the pending requirements.',
  OFFER_EXPIRED: 'This request has expired.',
  OFFER_NO_LONGER_AVAILABLE: 'Another driver accepted this ride.',
  RIDE_OTP_INVALID: 'Incorrect ride code. Ask the customer to check their app.',
  RIDE_OTP_LOCKED: 'Too many wrong ride codes. Contact support.',
  NOT_AT_PICKUP: 'You are not at the pickup point yet.',
  NOT_IMPLEMENTED: 'This feature is not available yet.',
  // The app's own: the device gave no position for a step that sends one.
  LOCATION_UNAVAILABLE: 'Could not get your current location.',
};

export const ENGLISH_ERROR_TEXTS: ErrorTexts = {
  genericError: 'Something went wrong. Please try again.',
  errorMessages: ENGLISH_ERROR_MESSAGES,
  errorTooManyAttempts: 'Too many attempts. Please wait and try again.',
  errorTooManyAttemptsFor: (seconds) => `Too many attempts. Try again in ${seconds} seconds.`,
};

/**
 * The only way a screen turns an error into text, in the language of `texts`; a code without
 * a text of its own shows the server's message as sent. Never empty, never throws.
 */
export function friendlyErrorMessage(
  error: unknown,
  texts: ErrorTexts = ENGLISH_ERROR_TEXTS,
): string {
  if (!isApiException(error)) return texts.genericError;
  if (error.code === 'RATE_LIMITED') {
    const seconds = error.retryAfterSeconds;
    return seconds === undefined
      ? texts.errorTooManyAttempts
      : texts.errorTooManyAttemptsFor(String(seconds));
  }
  const table: Readonly<Record<string, string>> = texts.errorMessages;
  const text = Object.prototype.hasOwnProperty.call(table, error.code)
    ? table[error.code]
    : undefined;
  if (text !== undefined) return text;
  return error.message !== '' ? error.message : texts.genericError;
}
