// In-memory stand-ins for the session's collaborators, shared by the auth tests.
import {
  ApiException,
  AuthSession,
  AuthTokens,
  DriverSummary,
  OtpChallenge,
  type TokenStore,
  UserSummary,
  type UserSummaryInit,
} from '@movara/common';

import { type SessionApi } from '@/features/auth/application/sessionController';

/**
 * The overrides are spread last, so they win over the defaults. By default the access token
 * expires a month before the refresh token.
 */
export function makeTokens(overrides: Partial<ConstructorParameters<typeof AuthTokens>[0]> = {}) {
  return new AuthTokens({
    accessToken: 'access-1',
    accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
    refreshToken: 'refresh-1',
    refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
    ...overrides,
  });
}

export function makeUser(
  overrides: Partial<UserSummaryInit> & { onboardingStatus?: string } = {},
): UserSummary {
  // The onboarding status belongs to the nested driver summary, so it is taken out before the rest
  // is spread over the user. An override that passes `driver` itself replaces that summary, and
  // the status given beside it then has no effect.
  const { onboardingStatus, ...rest } = overrides;
  return new UserSummary({
    id: 'u-1',
    role: 'DRIVER',
    phone: '+919000000001',
    firstName: 'Asha',
    lastName: 'Rao',
    driver: new DriverSummary({ onboardingStatus: onboardingStatus ?? 'APPROVED' }),
    ...rest,
  });
}

/**
 * With a clock fixed at 2030-01-01T00:00:00Z, the resend opens after 30 seconds and the code
 * expires after five minutes.
 */
export function makeChallenge(overrides: { devCode?: string; length?: number } = {}) {
  return new OtpChallenge({
    challengeId: 'ch-1',
    expiresAt: new Date('2030-01-01T00:05:00Z'),
    resendAvailableAt: new Date('2030-01-01T00:00:30Z'),
    ...overrides,
  });
}

export function apiError(code: string, statusCode?: number, message = ''): ApiException {
  return new ApiException({ code, statusCode, message });
}

/**
 * Answers with whatever the test sets; `logout` forgets the tokens as the real one does,
 * also when it then fails.
 */
export class FakeSessionApi implements SessionApi {
  meAnswer: () => Promise<UserSummary> = async () => makeUser();
  verifyAnswer: () => Promise<AuthSession> = async () =>
    new AuthSession({ tokens: makeTokens(), user: makeUser() });
  logoutFailure: Error | null = null;
  challenge = makeChallenge();
  /** When set, the next code requests fail with it. */
  requestOtpFailure: Error | null = null;

  /**
   * Recorded before the answer is given, so calls that fail are counted too.
   */
  readonly calls = {
    me: 0,
    logout: 0,
    requestOtp: [] as string[],
    verifyOtp: [] as string[][],
  };

  /**
   * Pass the same store to the session controller, so that both see the tokens written and cleared
   * here.
   */
  constructor(private readonly tokens: TokenStore) {}

  me(): Promise<UserSummary> {
    this.calls.me++;
    return this.meAnswer();
  }

  async requestOtp(phone: string): Promise<OtpChallenge> {
    this.calls.requestOtp.push(phone);
    if (this.requestOtpFailure) throw this.requestOtpFailure;
    return this.challenge;
  }

  async verifyOtp(
    challengeId: string,
    code: string,
    deviceId: string,
    platform: string,
    appVersion: string,
  ): Promise<AuthSession> {
    this.calls.verifyOtp.push([challengeId, code, deviceId, platform, appVersion]);
    // A rejected answer leaves the store untouched. On success the tokens are stored before the
    // session is returned, so the caller can count on finding them there.
    const session = await this.verifyAnswer();
    await this.tokens.write(session.tokens);
    return session;
  }

  async logout(): Promise<void> {
    this.calls.logout++;
    await this.tokens.clear();
    if (this.logoutFailure) throw this.logoutFailure;
  }
}

export { type Deferred, deferred } from '@/testing/deferred';
