/*
 * Turns any caught value into one sentence to show the user. A value that is not an API error gets
 * the generic sentence; a rate limit gets a text with its wait; other codes are looked up in the
 * table, then fall back to the error's own message, and to the generic sentence if that is empty.
 */
import { isApiException } from './apiException';

const GENERIC = 'Something went wrong. Please try again.';

const TEXTS: Readonly<Record<string, string>> = {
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
};

/** The only way a screen turns an error into text. Never empty, never throws. */
export function friendlyErrorMessage(error: unknown): string {
  if (!isApiException(error)) return GENERIC;
  if (error.code === 'RATE_LIMITED') {
    // Compared with undefined and not by truthiness, so a wait of 0 would still be shown as a
    // number.
    const seconds = error.retryAfterSeconds;
    return seconds === undefined
      ? 'Too many attempts. Please wait and try again.'
      : `Too many attempts. Try again in ${seconds} seconds.`;
  }
  // The table inherits from Object.prototype, so without the own-property check a code such as
  // 'constructor' would yield a function instead of a text.
  const text = Object.prototype.hasOwnProperty.call(TEXTS, error.code)
    ? TEXTS[error.code]
    : undefined;
  if (text !== undefined) return text;
  return error.message !== '' ? error.message : GENERIC;
}
