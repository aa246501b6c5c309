/*
 * Pins the decoding of users, driver summaries, sign-in sessions and one-time-code challenges. The
 * common pattern is that identifying members, tokens and the challenge's expiry must be present
 * and well formed, or a format error with an exact message is thrown, while the rest falls back to
 * a default or undefined. Two small builders supply valid JSON that cases then alter, and the
 * challenge tests pass in a fixed clock so that time-based defaults can be compared exactly.
 */
import { FormatException, type JsonObject } from './json';
import { AuthSession, DriverSummary, OtpChallenge, UserSummary } from './user';

/**
 * Holds just enough for a valid user. Overrides are spread last, so they win, and an override of
 * undefined hides the base value: { id: undefined } is how the missing id case is made.
 */
const makeUserJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 'u1',
  role: 'DRIVER',
  phone: '+919000000001',
  ...overrides,
});

/**
 * Builds a complete token set, in which the access token expires a month before the refresh token.
 */
const makeTokensJson = (): JsonObject => ({
  accessToken: 'a',
  accessTokenExpiresAt: '2025-01-01T00:00:00Z',
  refreshToken: 'r',
  refreshTokenExpiresAt: '2025-02-01T00:00:00Z',
});

describe('UserSummary.fromJson', () => {
  it('reads every field', () => {
    const user = UserSummary.fromJson(
      makeUserJson({
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'a@example.com',
        avatarUrl: 'https://x/a.png',
        status: 'ACTIVE',
        profileComplete: true,
        driver: { onboardingStatus: 'APPROVED', canGoOnline: true },
      }),
    );
    expect(user).toMatchObject({
      id: 'u1',
      role: 'DRIVER',
      phone: '+919000000001',
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'a@example.com',
      avatarUrl: 'https://x/a.png',
      status: 'ACTIVE',
      profileComplete: true,
      driver: { onboardingStatus: 'APPROVED', canGoOnline: true },
    });
  });

  it('applies the defaults for optional fields', () => {
    // The mistyped values matter here: the number 5 is not turned into text, and 'yes' does not
    // count as true. Role, by contrast, must be a string, as the failure cases show.
    const user = UserSummary.fromJson({
      id: 'u1',
      role: 'RIDER',
      phone: 5,
      profileComplete: 'yes',
    });
    expect(user.phone).toBe('');
    expect(user.profileComplete).toBe(false);
    expect(user.firstName).toBeUndefined();
    expect(user.driver).toBeUndefined();
  });

  it.each([
    {
      name: 'missing id',
      json: makeUserJson({ id: undefined }),
      error: 'Expected string "id", got Null',
    },
    {
      name: 'numeric role',
      json: makeUserJson({ role: 1 }),
      error: 'Expected string "role", got Integer',
    },
    { name: 'a text', json: 'u1', error: 'Expected object for user, got String' },
  ])('fails on $name', ({ json, error }) => {
    // An id of undefined is reported as Null, the same wording a JSON null would get.
    expect(() => UserSummary.fromJson(json)).toThrow(new FormatException(error));
  });

  it.each([
    { name: 'a list', driver: [] },
    { name: 'a text', driver: 'APPROVED' },
    { name: 'null', driver: null },
  ])('ignores a driver member that is $name', ({ driver }) => {
    // A malformed driver member is treated as no driver, so the user still decodes. Code that
    // reads user.driver must therefore expect undefined even when the backend sent something.
    expect(UserSummary.fromJson(makeUserJson({ driver })).driver).toBeUndefined();
  });
});

describe('displayName', () => {
  it.each([
    { name: 'both names', firstName: 'Asha', lastName: 'Rao', expected: 'Asha Rao' },
    { name: 'blank first name', firstName: '  ', lastName: 'Rao', expected: 'Rao' },
    { name: 'first name only', firstName: 'Asha', lastName: undefined, expected: 'Asha' },
    {
      name: 'untrimmed names kept as given',
      firstName: ' Asha',
      lastName: 'Rao ',
      expected: ' Asha Rao ',
    },
    { name: 'neither name', firstName: undefined, lastName: undefined, expected: '+919000000001' },
    { name: 'both blank', firstName: '', lastName: '\t', expected: '+919000000001' },
  ])('$name', ({ firstName, lastName, expected }) => {
    const user = new UserSummary({
      id: 'u1',
      role: 'DRIVER',
      phone: '+919000000001',
      firstName,
      lastName,
    });
    // A name that is blank after trimming is skipped, but the names that remain are not trimmed: '
    // Asha' and 'Rao ' give ' Asha Rao ' with the outer spaces kept. If neither name is left, the
    // phone number is shown.
    expect(user.displayName).toBe(expected);
  });
});

describe('DriverSummary.fromJson', () => {
  it.each([
    {
      name: 'an empty object',
      json: {},
      expected: { onboardingStatus: 'DRAFT', canGoOnline: false },
    },
    {
      name: 'wrong kinds',
      json: { onboardingStatus: 3, canGoOnline: 'true' },
      expected: { onboardingStatus: 'DRAFT', canGoOnline: false },
    },
    {
      name: 'real values',
      json: { onboardingStatus: 'UNDER_REVIEW', canGoOnline: true },
      expected: { onboardingStatus: 'UNDER_REVIEW', canGoOnline: true },
    },
  ])('reads $name', ({ json, expected }) => {
    // Spreading turns the instance into a plain object of its own fields, so a field added to the
    // class makes this comparison fail until it is listed.
    expect({ ...DriverSummary.fromJson(json) }).toEqual(expected);
  });
});

describe('AuthSession.fromJson', () => {
  it('reads tokens, user and the new-user flag', () => {
    const session = AuthSession.fromJson({
      tokens: makeTokensJson(),
      user: makeUserJson(),
      isNewUser: true,
    });
    expect(session.tokens.accessToken).toBe('a');
    expect(session.user.id).toBe('u1');
    expect(session.isNewUser).toBe(true);
  });

  it('defaults isNewUser to false', () => {
    // A missing flag means a returning user, so new-user handling needs an explicit true.
    expect(AuthSession.fromJson({ tokens: makeTokensJson(), user: makeUserJson() }).isNewUser).toBe(
      false,
    );
  });

  it.each([
    {
      name: 'tokens missing',
      json: { user: makeUserJson() },
      error: 'Expected object for tokens, got Null',
    },
    {
      name: 'user a list',
      json: { tokens: makeTokensJson(), user: [] },
      error: 'Expected object for user, got List',
    },
    {
      name: 'tokens incomplete',
      json: { tokens: { accessToken: 'a' }, user: makeUserJson() },
      error: 'Expected ISO date "accessTokenExpiresAt"',
    },
  ])('fails when $name', ({ json, error }) => {
    // Unlike a user's driver, both nested objects are required, and their errors name the member.
    // With only accessToken given, the first complaint is its expiry date, so that is checked
    // ahead of the refresh token's members.
    expect(() => AuthSession.fromJson(json)).toThrow(new FormatException(error));
  });
});

describe('OtpChallenge.fromJson', () => {
  const now = new Date('2025-05-05T12:00:00Z');
  // Passed to fromJson in place of the real time, so the fallback for the resend time is a known
  // instant.
  const clock = () => now;

  it('reads every field', () => {
    const challenge = OtpChallenge.fromJson(
      {
        challengeId: 'c1',
        expiresAt: '2025-05-05T12:05:00Z',
        resendAvailableAt: '2025-05-05T12:00:30+00:00',
        length: 4,
        devCode: '1234',
      },
      clock,
    );
    expect(challenge.challengeId).toBe('c1');
    // Comparing ISO texts puts both inputs in one form: the Z and the +00:00 spelling come out as
    // UTC with milliseconds.
    expect(challenge.expiresAt.toISOString()).toBe('2025-05-05T12:05:00.000Z');
    expect(challenge.resendAvailableAt.toISOString()).toBe('2025-05-05T12:00:30.000Z');
    expect(challenge.length).toBe(4);
    expect(challenge.devCode).toBe('1234');
  });

  it.each([
    { name: 'missing', resendAvailableAt: undefined },
    { name: 'unreadable', resendAvailableAt: 'in a minute' },
  ])('with the resend time $name: resend available now, length 6', ({ resendAvailableAt }) => {
    const challenge = OtpChallenge.fromJson(
      { challengeId: 'c1', expiresAt: '2025-05-05T12:05:00Z', resendAvailableAt },
      clock,
    );
    // An unreadable resend time doesn't fail the challenge. It becomes the clock's current time,
    // so the user may ask for a new code at once instead of being locked out.
    expect(challenge.resendAvailableAt).toEqual(now);
    expect(challenge.length).toBe(6);
    expect(challenge.devCode).toBeUndefined();
  });

  it.each([
    {
      name: 'missing challenge id',
      json: { expiresAt: '2025-05-05T12:05:00Z' },
      error: 'Expected string "challengeId", got Null',
    },
    { name: 'missing expiry', json: { challengeId: 'c1' }, error: 'Expected ISO date "expiresAt"' },
  ])('fails on $name', ({ json, error }) => {
    // The expiry has no such fallback: without it the challenge is refused, and so is one without
    // an id.
    expect(() => OtpChallenge.fromJson(json, clock)).toThrow(new FormatException(error));
  });
});
