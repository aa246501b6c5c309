/*
 * These tests pin the text friendlyErrorMessage gives for every sort of input it tells apart. The
 * first table covers codes with a fixed text, the second the rate limit, whose text depends on the
 * error's details, and the third what is left: API errors without their own text, and values that
 * are not API errors at all. Expected texts are written out here instead of imported, so a change
 * of wording has to be made in both places.
 */
import { ApiException } from './apiException';
import { friendlyErrorMessage } from './friendlyErrorMessage';

/**
 * Overrides are spread last, so a test names just the fields it is about. The default message
 * differs from each expected text in the first table, so a lookup that fell through to the message
 * would fail there.
 */
const makeError = (overrides: Partial<ConstructorParameters<typeof ApiException>[0]> = {}) =>
  new ApiException({
    code: 'SOMETHING',
    message: 'Backend says no',
    statusCode: 400,
    ...overrides,
  });

describe('friendlyErrorMessage', () => {
  // RATE_LIMITED is missing from this table because its text is built from the error's details and
  // not looked up.
  it.each([
    ['NETWORK_ERROR', 'No internet connection. Check your network and try again.'],
    ['TIMEOUT', 'The server is taking too long to respond. Please try again.'],
    ['OTP_INVALID', 'That code is incorrect.'],
    ['OTP_EXPIRED', 'This code has expired. Request a new one.'],
    ['OTP_ATTEMPTS_EXCEEDED', 'Too many wrong attempts. Request a new code.'],
    ['OTP_RESEND_TOO_SOON', 'Please wait before requesting another code.'],
    ['ACCOUNT_SUSPENDED', 'Your account is suspended. Contact support.'],
    ['OUTSIDE_SERVICE_AREA', 'We do not serve this location yet.'],
    ['FARE_ESTIMATE_EXPIRED', 'Prices have expired. Refreshing fares…'],
    ['ACTIVE_BOOKING_EXISTS', 'You already have an active ride.'],
    ['DRIVER_NOT_ELIGIBLE', 'You cannot go online yet. Complete the pending requirements.'],
    ['OFFER_EXPIRED', 'This request has expired.'],
    ['OFFER_NO_LONGER_AVAILABLE', 'Another driver accepted this ride.'],
    ['RIDE_OTP_INVALID', 'Incorrect ride code. Ask the customer to check their app.'],
    ['RIDE_OTP_LOCKED', 'Too many wrong ride codes. Contact support.'],
    ['NOT_AT_PICKUP', 'You are not at the pickup point yet.'],
    ['NOT_IMPLEMENTED', 'This feature is not available yet.'],
  ])('%s has its own text, whatever the message', (code, text) => {
    expect(friendlyErrorMessage(makeError({ code }))).toBe(text);
  });

  // A wait is shown only when the details are an object holding a number. The number is cut down,
  // not rounded, so 12.9 reads as 12 and not 13; the text '12' does not count as a number and
  // gives the sentence without a time.
  it.each([
    {
      name: 'a fractional retry time',
      details: { retryAfterSeconds: 12.9 },
      text: 'Too many attempts. Try again in 12 seconds.',
    },
    {
      name: 'one second',
      details: { retryAfterSeconds: 1 },
      text: 'Too many attempts. Try again in 1 seconds.',
    },
    {
      name: 'details that are not an object',
      details: 'soon',
      text: 'Too many attempts. Please wait and try again.',
    },
    {
      name: 'a retry time as text',
      details: { retryAfterSeconds: '12' },
      text: 'Too many attempts. Please wait and try again.',
    },
    {
      name: 'no details',
      details: undefined,
      text: 'Too many attempts. Please wait and try again.',
    },
  ])('RATE_LIMITED with $name', ({ details, text }) => {
    expect(friendlyErrorMessage(makeError({ code: 'RATE_LIMITED', details }))).toBe(text);
  });

  // A code without its own text shows the error's message, and the generic sentence takes over
  // when that message is empty. The code 'constructor' matters because a plain index into an
  // object literal would find the function inherited from Object.prototype. The last three cases
  // are not API errors, so their own text ('boom') must not reach the user.
  it.each([
    {
      name: 'an unknown code shows the message',
      error: makeError({ code: 'HTTP_422', message: 'Vehicle year is invalid' }),
      text: 'Vehicle year is invalid',
    },
    {
      name: 'WRONG_ROLE shows its message',
      error: makeError({ code: 'WRONG_ROLE', message: 'This account is not a driver account.' }),
      text: 'This account is not a driver account.',
    },
    {
      name: 'an unknown code with an empty message',
      error: makeError({ code: 'HTTP_500', message: '' }),
      text: 'Something went wrong. Please try again.',
    },
    {
      name: 'codes compare case-sensitively',
      error: makeError({ code: 'otp_invalid', message: 'raw' }),
      text: 'raw',
    },
    {
      name: 'an inherited property name is just an unknown code',
      error: makeError({ code: 'constructor', message: '' }),
      text: 'Something went wrong. Please try again.',
    },
    {
      name: 'a plain Error',
      error: new Error('boom'),
      text: 'Something went wrong. Please try again.',
    },
    { name: 'a text', error: 'boom', text: 'Something went wrong. Please try again.' },
    { name: 'nothing', error: undefined, text: 'Something went wrong. Please try again.' },
  ])('$name', ({ error, text }) => {
    expect(friendlyErrorMessage(error)).toBe(text);
  });
});
