/*
 * Checks the text form and the two derived getters of ApiException with tables of cases; each row
 * builds its own exception, so no state is shared.
 */
import { ApiException } from './apiException';

describe('ApiException', () => {
  // A missing status prints as null, a missing request id drops its brackets as well, and an empty
  // message leaves the space after the colon.
  it.each([
    {
      name: 'status, code, message and request id',
      args: { code: 'OTP_INVALID', message: 'Wrong code', statusCode: 400, requestId: 'req-9' },
      text: 'ApiException(400 OTP_INVALID: Wrong code [req-9])',
    },
    {
      name: 'no status, no request id',
      args: { code: 'NETWORK_ERROR', message: 'Network error' },
      text: 'ApiException(null NETWORK_ERROR: Network error)',
    },
    {
      name: 'empty message',
      args: { code: 'HTTP_500', statusCode: 500 },
      text: 'ApiException(500 HTTP_500: )',
    },
  ])('text form with $name', ({ args, text }) => {
    expect(new ApiException(args).toString()).toBe(text);
  });

  // 12.9 is cut to 12, not rounded to 13. The text '12' is not parsed, and a list is refused
  // although its typeof is 'object'.
  it.each([
    { name: 'a fractional number', details: { retryAfterSeconds: 12.9 }, expected: 12 },
    { name: 'an integer', details: { retryAfterSeconds: 1 }, expected: 1 },
    { name: 'a text', details: { retryAfterSeconds: '12' }, expected: undefined },
    { name: 'a list of details', details: [12], expected: undefined },
    { name: 'no details', details: undefined, expected: undefined },
  ])('retryAfterSeconds from $name', ({ details, expected }) => {
    expect(new ApiException({ code: 'RATE_LIMITED', details }).retryAfterSeconds).toBe(expected);
  });

  // The lower-case row pins the comparison as case-sensitive.
  it.each([
    { code: 'NETWORK_ERROR', network: true },
    { code: 'TIMEOUT', network: true },
    { code: 'HTTP_503', network: false },
    { code: 'timeout', network: false },
  ])('isNetwork of $code is $network', ({ code, network }) => {
    expect(new ApiException({ code }).isNetwork).toBe(network);
  });
});
