/*
 * Holds a pair of session tokens and converts it to and from plain JSON data. fromJson reads the
 * same four keys that toJson writes, so a written pair can be read back; a key renamed in one
 * method must be renamed in the other.
 */
import { asJson, type JsonObject, reqDate, reqString } from './json';

/** The access/refresh token pair. Expiry times are kept, not used to refresh early. */
export class AuthTokens {
  readonly accessToken: string;
  readonly accessTokenExpiresAt: Date;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAt: Date;

  constructor(args: {
    accessToken: string;
    accessTokenExpiresAt: Date;
    refreshToken: string;
    refreshTokenExpiresAt: Date;
  }) {
    this.accessToken = args.accessToken;
    this.accessTokenExpiresAt = args.accessTokenExpiresAt;
    this.refreshToken = args.refreshToken;
    this.refreshTokenExpiresAt = args.refreshTokenExpiresAt;
  }

  static fromJson(value: unknown): AuthTokens {
    const json = asJson(value, 'tokens');
    return new AuthTokens({
      accessToken: reqString(json, 'accessToken'),
      accessTokenExpiresAt: reqDate(json, 'accessTokenExpiresAt'),
      refreshToken: reqString(json, 'refreshToken'),
      refreshTokenExpiresAt: reqDate(json, 'refreshTokenExpiresAt'),
    });
  }

  /**
   * Dates are written as UTC ISO text with milliseconds. toISOString throws a RangeError on an
   * invalid Date, so such a pair cannot be written.
   */
  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      accessTokenExpiresAt: this.accessTokenExpiresAt.toISOString(),
      refreshToken: this.refreshToken,
      refreshTokenExpiresAt: this.refreshTokenExpiresAt.toISOString(),
    };
  }
}
