/*
 * Pins the login screen's pure rules with tables of inputs and expected results. Time, challenge
 * and environment are passed in as plain values, built from one fixed instant and two small
 * helpers, so the results depend on neither the real clock nor a backend.
 */
import { ApiException, AppEnv, OtpChallenge } from '@movara/common';

import { l10n } from '@/l10n';

import {
  filterCodeInput,
  filterPhoneInput,
  formatIndianPhone,
  resendSeconds,
  verifyErrorText,
  visibleDevCode,
} from './loginRules';

const NOW = new Date('2030-01-01T10:00:00.000Z');

/**
 * By default the challenge expires five minutes after NOW and can be resent at NOW itself.
 * Overrides are spread last, so they replace the defaults.
 */
function makeChallenge(overrides: Partial<ConstructorParameters<typeof OtpChallenge>[0]> = {}) {
  return new OtpChallenge({
    challengeId: 'ch-1',
    expiresAt: new Date(NOW.getTime() + 300_000),
    resendAvailableAt: NOW,
    ...overrides,
  });
}

const envFor = (environment: string) => new AppEnv({ baseUrl: 'http://x', environment });

describe('formatIndianPhone', () => {
  // The pattern is anchored and wants exactly ten digits after "+91", so nine or eleven digits
  // come back untouched instead of being half formatted. An already spaced number also passes
  // through, which makes formatting twice harmless.
  it.each([
    { name: 'a normalised number', text: '+919876543210', shown: '+91 98765 43210' },
    { name: 'nine digits', text: '+91987654321', shown: '+91987654321' },
    { name: 'eleven digits', text: '+9198765432101', shown: '+9198765432101' },
    { name: 'no prefix', text: '9876543210', shown: '9876543210' },
    { name: 'another country', text: '+449876543210', shown: '+449876543210' },
    { name: 'already spaced', text: '+91 98765 43210', shown: '+91 98765 43210' },
    { name: 'empty', text: '', shown: '' },
  ])('$name', ({ text, shown }) => {
    expect(formatIndianPhone(text)).toBe(shown);
  });
});

describe('field filters', () => {
  // Unwanted characters go first and the cut comes after. The last row has 18 characters; its
  // first 16 end in a space, which is kept because nothing trims the field.
  it.each([
    {
      name: 'digits, plus, spaces and dashes stay',
      text: '+91 98765-43210',
      kept: '+91 98765-43210',
    },
    { name: 'letters and other marks go', text: '98a7(6)5.4#3210', kept: '9876543210' },
    { name: 'at most 16 characters', text: '+91 98765 43210 99', kept: '+91 98765 43210 ' },
  ])('phone: $name', ({ text, kept }) => {
    expect(filterPhoneInput(text)).toBe(kept);
  });

  // Stripping must come before the cut: "12-34 5x6" cut to six characters first would leave just
  // "1234".
  it.each([
    { name: 'only digits', text: '12-34 5x6', length: 6, kept: '123456' },
    { name: 'cut at the code length', text: '1234567', length: 6, kept: '123456' },
    { name: 'a four-digit code', text: '987654', length: 4, kept: '9876' },
  ])('code: $name', ({ text, length, kept }) => {
    expect(filterCodeInput(text, length)).toBe(kept);
  });
});

describe('resendSeconds', () => {
  const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs);
  // 44,999 ms is 44.999 s and truncates to 44, while 900 ms already counts as 0. A past time gives
  // -5 and is raised to 0.
  it.each([
    { name: 'no challenge', challenge: null, expected: 0 },
    { name: 'resend available now', challenge: makeChallenge(), expected: 0 },
    {
      name: '45 s ahead',
      challenge: makeChallenge({ resendAvailableAt: at(45_000) }),
      expected: 45,
    },
    {
      name: 'fractions are dropped',
      challenge: makeChallenge({ resendAvailableAt: at(44_999) }),
      expected: 44,
    },
    {
      name: 'less than a second ahead',
      challenge: makeChallenge({ resendAvailableAt: at(900) }),
      expected: 0,
    },
    {
      name: 'in the past',
      challenge: makeChallenge({ resendAvailableAt: at(-5_000) }),
      expected: 0,
    },
  ])('$name → $expected', ({ challenge, expected }) => {
    expect(resendSeconds(challenge, NOW)).toBe(expected);
  });
});

describe('visibleDevCode', () => {
  // The environment is lower-cased before the comparison, so "Production" hides the code too. A
  // missing and an empty code both come out as null.
  it.each([
    { name: 'staging with a code', env: 'staging', devCode: '123456', shown: '123456' },
    { name: 'development with a code', env: 'development', devCode: '123456', shown: '123456' },
    { name: 'no code sent', env: 'development', devCode: undefined, shown: null },
    { name: 'an empty code', env: 'staging', devCode: '', shown: null },
    { name: 'production, whatever is sent', env: 'production', devCode: '123456', shown: null },
    { name: 'production in capitals', env: 'Production', devCode: '123456', shown: null },
  ])('$name', ({ env, devCode, shown }) => {
    expect(visibleDevCode(makeChallenge({ devCode }), envFor(env))).toBe(shown);
  });

  it('shows nothing without a challenge', () => {
    expect(visibleDevCode(null, envFor('staging'))).toBeNull();
  });
});

describe('verifyErrorText', () => {
  // The wrong-role text comes from the localisations, not from the exception's own message. The
  // other rows go through friendlyErrorMessage, which uses the message when it does not know the
  // code.
  it.each([
    {
      name: 'a non-driver account',
      error: new ApiException({
        code: 'WRONG_ROLE',
        message: 'This account is not a driver account.',
      }),
      text: 'This number is not a driver account.',
    },
    {
      name: 'a wrong code',
      error: new ApiException({ code: 'OTP_INVALID', statusCode: 400 }),
      text: 'That code is incorrect.',
    },
    {
      name: 'an unknown code with a message',
      error: new ApiException({ code: 'SOMETHING_NEW', message: 'Backend says no.' }),
      text: 'Backend says no.',
    },
  ])('$name', ({ error, text }) => {
    expect(verifyErrorText(error, l10n)).toBe(text);
  });
});
