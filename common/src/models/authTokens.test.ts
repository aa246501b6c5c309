/*
 * Checks how the token pair is decoded from JSON and encoded back. Fixed cases cover a valid
 * record, the error text for bad input and a round trip. A property test then feeds in generated
 * JSON to show that decoding either succeeds or throws a FormatException.
 */
import * as fc from 'fast-check';

import { AuthTokens } from './authTokens';
import { FormatException, type JsonObject } from './json';

/**
 * Overrides are spread last, so they replace the valid defaults. An override of undefined leaves
 * the key in place but makes the field read as missing.
 */
const makeTokensJson = (overrides: JsonObject = {}): JsonObject => ({
  accessToken: 'acc-1',
  accessTokenExpiresAt: '2025-03-01T10:00:00Z',
  refreshToken: 'ref-1',
  refreshTokenExpiresAt: '2025-04-01T10:00:00+05:30',
  ...overrides,
});

describe('AuthTokens.fromJson', () => {
  it('reads the four fields and holds the dates in UTC', () => {
    const tokens = AuthTokens.fromJson(makeTokensJson());
    expect(tokens.accessToken).toBe('acc-1');
    expect(tokens.refreshToken).toBe('ref-1');
    expect(tokens.accessTokenExpiresAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    // 10:00 at +05:30 is 04:30 in UTC, so the offset has to be applied, not dropped.
    expect(tokens.refreshTokenExpiresAt.toISOString()).toBe('2025-04-01T04:30:00.000Z');
  });

  it.each([
    {
      name: 'missing access token',
      json: makeTokensJson({ accessToken: undefined }),
      error: 'Expected string "accessToken", got Null',
    },
    {
      name: 'numeric refresh token',
      json: makeTokensJson({ refreshToken: 7 }),
      error: 'Expected string "refreshToken", got Integer',
    },
    {
      name: 'unparsable access expiry',
      json: makeTokensJson({ accessTokenExpiresAt: 'soon' }),
      error: 'Expected ISO date "accessTokenExpiresAt"',
    },
    {
      name: 'missing refresh expiry',
      json: makeTokensJson({ refreshTokenExpiresAt: null }),
      error: 'Expected ISO date "refreshTokenExpiresAt"',
    },
    {
      name: 'a list instead of an object',
      json: [1],
      error: 'Expected object for tokens, got List',
    },
  ])('fails on $name', ({ json, error }) => {
    expect(() => AuthTokens.fromJson(json)).toThrow(new FormatException(error));
  });

  it('survives a round trip through toJson with UTC texts', () => {
    const tokens = AuthTokens.fromJson(makeTokensJson());
    const json = tokens.toJson();
    expect(json.refreshTokenExpiresAt).toBe('2025-04-01T04:30:00.000Z');
    // Dates compare by instant, so the reloaded pair equals the first one although its source text
    // carried an offset.
    expect(AuthTokens.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(tokens);
  });

  it('on arbitrary JSON either decodes or fails with a FormatException', () => {
    // Valid ISO dates are mixed in because random strings would hardly ever parse, leaving the
    // success path almost untried. Invalid dates are excluded since toISOString throws on them.
    const dateText = fc
      .date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString());
    const field = fc.oneof(fc.jsonValue(), fc.string(), dateText);
    const candidate = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          accessToken: field,
          accessTokenExpiresAt: field,
          refreshToken: field,
          refreshTokenExpiresAt: field,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(candidate, (json) => {
        try {
          const tokens = AuthTokens.fromJson(json);
          expect(typeof tokens.accessToken).toBe('string');
          expect(Number.isNaN(tokens.refreshTokenExpiresAt.getTime())).toBe(false);
        } catch (error) {
          // A failed expect inside the try also lands here, and still fails the test because it is
          // not a FormatException.
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
    );
  });
});
