/*
 * Models the backend's answers around signing in: the one-time code challenge, the session that
 * follows it, and the user with an optional driver part. Each `fromJson` reads the raw object and
 * hands the values to a constructor, which fills in the defaults. Parsing a session runs down
 * through the user to the driver, so an error thrown at any depth ends the whole parse.
 */
import { AuthTokens } from './authTokens';
import {
  asJson,
  type JsonObject,
  optBool,
  optDate,
  optInt,
  optJson,
  optString,
  reqDate,
  reqString,
} from './json';

export class DriverSummary {
  /** Held as text; the values are those of the onboarding status enumeration. */
  readonly onboardingStatus: string;
  /**
   * Taken from the backend as sent; it is neither derived from `onboardingStatus` nor checked
   * against it.
   */
  readonly canGoOnline: boolean;

  constructor(args: { onboardingStatus?: string; canGoOnline?: boolean } = {}) {
    // Missing members fall to the cautious side: an empty object gives 'DRAFT' and a driver who
    // can't go online.
    this.onboardingStatus = args.onboardingStatus ?? 'DRAFT';
    this.canGoOnline = args.canGoOnline ?? false;
  }

  static fromJson(value: unknown): DriverSummary {
    const json = asJson(value, 'driver');
    return new DriverSummary({
      onboardingStatus: optString(json, 'onboardingStatus'),
      canGoOnline: optBool(json, 'canGoOnline'),
    });
  }
}

/**
 * Only `id` and `role` must be given, matching the two `reqString` reads in
 * `UserSummary.fromJson`.
 */
export interface UserSummaryInit {
  id: string;
  role: string;
  phone?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  avatarUrl?: string;
  status?: string;
  profileComplete?: boolean;
  driver?: DriverSummary;
}

export class UserSummary {
  readonly id: string;
  readonly role: string;
  /**
   * Unlike the names, this is a string even when the backend sends none, so `displayName` can end
   * on it without another test.
   */
  readonly phone: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly avatarUrl?: string;
  readonly status?: string;
  readonly profileComplete: boolean;
  readonly driver?: DriverSummary;

  constructor(args: UserSummaryInit) {
    this.id = args.id;
    this.role = args.role;
    this.phone = args.phone ?? '';
    this.firstName = args.firstName;
    this.lastName = args.lastName;
    this.email = args.email;
    this.avatarUrl = args.avatarUrl;
    this.status = args.status;
    this.profileComplete = args.profileComplete ?? false;
    this.driver = args.driver;
  }

  static fromJson(value: unknown): UserSummary {
    const json = asJson(value, 'user');
    // Without a driver object the member stays undefined. That is different from a `DriverSummary`
    // holding only defaults, which would present every user as a driver in draft.
    const driver = optJson(json, 'driver');
    return new UserSummary({
      id: reqString(json, 'id'),
      role: reqString(json, 'role'),
      phone: optString(json, 'phone'),
      firstName: optString(json, 'firstName'),
      lastName: optString(json, 'lastName'),
      email: optString(json, 'email'),
      avatarUrl: optString(json, 'avatarUrl'),
      status: optString(json, 'status'),
      profileComplete: optBool(json, 'profileComplete'),
      driver: driver ? DriverSummary.fromJson(driver) : undefined,
    });
  }

  /** First and last name, skipping blank ones; the phone number when neither is there. */
  get displayName(): string {
    // `trim` serves the test alone; the names are joined as they came. 'Ana' with a last name of
    // blanks gives 'Ana', with no trailing space from the join.
    const parts = [this.firstName, this.lastName].filter(
      (part): part is string => part !== undefined && part.trim() !== '',
    );
    return parts.length > 0 ? parts.join(' ') : this.phone;
  }
}

/** The result of a successful code verification. */
export class AuthSession {
  readonly tokens: AuthTokens;
  readonly user: UserSummary;
  readonly isNewUser: boolean;

  constructor(args: { tokens: AuthTokens; user: UserSummary; isNewUser?: boolean }) {
    this.tokens = args.tokens;
    this.user = args.user;
    // A session that doesn't say otherwise belongs to a returning user.
    this.isNewUser = args.isNewUser ?? false;
  }

  static fromJson(value: unknown): AuthSession {
    const json = asJson(value, 'session');
    return new AuthSession({
      tokens: AuthTokens.fromJson(asJson(json.tokens, 'tokens')),
      user: UserSummary.fromJson(asJson(json.user, 'user')),
      isNewUser: optBool(json, 'isNewUser'),
    });
  }
}

/** The result of requesting a one-time code. */
export class OtpChallenge {
  readonly challengeId: string;
  readonly expiresAt: Date;
  readonly resendAvailableAt: Date;
  /** Number of digits of the code. */
  readonly length: number;
  /** Only a development backend sends the code itself. */
  readonly devCode?: string;

  constructor(args: {
    challengeId: string;
    expiresAt: Date;
    resendAvailableAt: Date;
    length?: number;
    devCode?: string;
  }) {
    this.challengeId = args.challengeId;
    this.expiresAt = args.expiresAt;
    this.resendAvailableAt = args.resendAvailableAt;
    // Six digits are assumed only when the backend sends no length.
    this.length = args.length ?? 6;
    this.devCode = args.devCode;
  }

  /**
   * `now` is called only when `resendAvailableAt` is absent, and the new code can then be
   * requested at once. That moment comes from the caller's clock while `expiresAt` comes from the
   * backend, so the two may be slightly apart. Passing a fixed function makes the fallback
   * predictable.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): OtpChallenge {
    const json: JsonObject = asJson(value, 'challenge');
    return new OtpChallenge({
      challengeId: reqString(json, 'challengeId'),
      expiresAt: reqDate(json, 'expiresAt'),
      resendAvailableAt: optDate(json, 'resendAvailableAt') ?? now(),
      length: optInt(json, 'length'),
      devCode: optString(json, 'devCode'),
    });
  }
}
