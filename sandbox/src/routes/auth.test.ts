/*
 * Drives the sandbox's auth endpoints over its API and checks their status codes, error codes and
 * bodies. A fresh sandbox starts before each test and closes after it, so codes, sessions and
 * clock shifts do not carry over. A typical test asks for a code, reads it back from the answer,
 * verifies it for a token pair and then tries those tokens on `/me`, refresh or logout. Time
 * passes by advancing the sandbox clock, which lets expiry, throttling and the reuse grace period
 * be checked to the second.
 */
import { SEED_PHONES } from '../seed';
import { OTP_POLICY } from '../store/otp';
import { DEVICE, pick, pickString, startTestSandbox, type TestSandbox } from '../testSupport';
import { REFRESH_REUSE_GRACE_SECONDS } from '../tokens';

/**
 * Shared by the helpers below, which read it at call time. That is why a test may replace it
 * halfway, as the configured-lifetime test at the end does.
 */
let s: TestSandbox;

beforeEach(async () => {
  s = await startTestSandbox();
});

// Closes whatever `s` holds at that point, so a test that swaps the sandbox must close the first
// one itself.
afterEach(async () => {
  await s.close();
});

/**
 * The role defaults to DRIVER, also for numbers that belong to a rider; the sign-in table below
 * relies on that.
 */
const requestCode = (phone: string, role = 'DRIVER') =>
  s.api('POST', '/auth/otp/request', { body: { phone, role } });

/**
 * Sends a valid device, so an error answer comes from the challenge or the code and not from the
 * device check.
 */
const verify = (challengeId: string, code: string) =>
  s.api('POST', '/auth/otp/verify', { body: { challengeId, code, device: DEVICE } });

/**
 * Gets the code from `data.devCode` in the answer itself. The status check inside means a
 * throttled request fails the test right here, so callers must first advance the clock past the
 * resend wait when they ask twice for one number.
 */
async function challengeFor(phone: string): Promise<{ id: string; code: string }> {
  const answer = await requestCode(phone);
  expect(answer.status).toBe(200);
  return {
    id: pickString(answer.json, 'data.challengeId'),
    code: pickString(answer.json, 'data.devCode'),
  };
}

/** A six-digit code that is certainly not the right one. */
const wrongCode = (code: string): string => (code === '000000' ? '111111' : '000000');

describe('POST /auth/otp/request', () => {
  // The exact match also guards against extra fields in the answer.
  it('issues a six-digit code with expiry and resend times from the clock', async () => {
    const answer = await requestCode(SEED_PHONES.approvedDriver);

    expect(answer.status).toBe(200);
    // Read after the request, so the expected times match only while the sandbox clock stands
    // still between the two.
    const now = s.clock.now().getTime();
    expect(answer.json).toEqual({
      data: {
        challengeId: expect.any(String),
        expiresAt: new Date(now + OTP_POLICY.ttlSeconds * 1000).toISOString(),
        resendAvailableAt: new Date(now + OTP_POLICY.resendSeconds * 1000).toISOString(),
        length: 6,
        devCode: expect.stringMatching(/^\d{6}$/),
      },
    });
  });

  // The accepted form is +91 followed by ten digits without spaces. The rows break one part at a
  // time while the role stays valid, so the reported field has to be `phone`.
  it.each([
    { name: 'ten digits without +91', body: { phone: '9876543210', role: 'DRIVER' } },
    { name: 'first digit 5', body: { phone: '+915876543210', role: 'DRIVER' } },
    { name: 'nine digits', body: { phone: '+91987654321', role: 'DRIVER' } },
    { name: 'spaces inside', body: { phone: '+91 98765 43210', role: 'DRIVER' } },
    { name: 'a number instead of text', body: { phone: 919876543210, role: 'DRIVER' } },
    { name: 'no phone', body: { role: 'DRIVER' } },
  ])('rejects a malformed phone ($name)', async ({ body }) => {
    const answer = await s.api('POST', '/auth/otp/request', { body });

    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      error: { code: 'VALIDATION_ERROR', details: { field: 'phone' } },
    });
  });

  // Roles are matched exactly, so `driver` fails just as `ADMIN` does. The phone is valid here
  // because the handler reads it first and would otherwise report that field.
  it.each([
    { name: 'unknown role', role: 'ADMIN' },
    { name: 'lower-case role', role: 'driver' },
    { name: 'missing role', role: undefined },
  ])('rejects a bad role ($name)', async ({ role }) => {
    const answer = await s.api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.approvedDriver, role },
    });

    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      error: { code: 'VALIDATION_ERROR', details: { field: 'role' } },
    });
  });

  // The literals rest on a resend wait of 30 seconds: after 10 seconds 20 are left, and after 20
  // more the request passes at exactly the resend time. Changing the policy value means changing
  // these numbers too.
  it('answers OTP_RESEND_TOO_SOON with the seconds left until the resend time', async () => {
    await challengeFor(SEED_PHONES.approvedDriver);
    s.clock.advanceSeconds(10);

    const early = await requestCode(SEED_PHONES.approvedDriver);

    expect(early.status).toBe(429);
    expect(early.json).toMatchObject({
      error: { code: 'OTP_RESEND_TOO_SOON', details: { retryAfterSeconds: 20 } },
    });
    s.clock.advanceSeconds(20);
    expect((await requestCode(SEED_PHONES.approvedDriver)).status).toBe(200);
  });

  // The clock does not move here, so the second request passes only because using the code lifts
  // the resend wait.
  it('lets a number ask again at once after its code was used', async () => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);
    expect((await verify(challenge.id, challenge.code)).status).toBe(200);

    expect((await requestCode(SEED_PHONES.approvedDriver)).status).toBe(200);
  });

  // Both requests come at the same clock time, so a wait shared between numbers would refuse the
  // second one.
  it('throttles only the number that asked', async () => {
    await challengeFor(SEED_PHONES.approvedDriver);

    expect((await requestCode(SEED_PHONES.onboardingDriver)).status).toBe(200);
  });

  it('answers RATE_LIMITED after too many codes in the window, until the oldest leaves it', async () => {
    // Spacing the requests by the resend wait keeps OTP_RESEND_TOO_SOON out of the way, so the
    // limit that answers next is the one per window.
    for (let i = 0; i < OTP_POLICY.maxPerWindow; i += 1) {
      expect((await requestCode(SEED_PHONES.approvedDriver)).status).toBe(200);
      s.clock.advanceSeconds(OTP_POLICY.resendSeconds);
    }

    const limited = await requestCode(SEED_PHONES.approvedDriver);

    expect(limited.status).toBe(429);
    // The clock has moved once per request, so this is also the age of the first code. If the
    // policy allowed 5 codes 30 seconds apart in a 900-second window, 150 seconds would have
    // passed and the wait would be 750. The sum needs the window to be longer than this elapsed
    // time.
    const elapsed = OTP_POLICY.maxPerWindow * OTP_POLICY.resendSeconds;
    expect(limited.json).toMatchObject({
      error: {
        code: 'RATE_LIMITED',
        details: { retryAfterSeconds: OTP_POLICY.windowSeconds - elapsed },
      },
    });
    // Moves to the moment the first code is exactly one window old. The later codes still count,
    // but one free place is enough.
    s.clock.advanceSeconds(OTP_POLICY.windowSeconds - elapsed);
    expect((await requestCode(SEED_PHONES.approvedDriver)).status).toBe(200);
  });

  it('limits one client asking for codes for many numbers, until its window moves on', async () => {
    // Pads the index to five digits to build a valid number, for example 7 becomes +917000000007.
    // Different numbers keep the limits per number from answering first.
    const phone = (i: number) => `+9170000${String(i).padStart(5, '0')}`;
    const answers = [];
    // Goes five requests past the limit to show that the refusals continue after the first one.
    for (let i = 0; i < OTP_POLICY.maxPerAddressWindow + 5; i += 1) {
      answers.push(await requestCode(phone(i)));
    }

    const statuses = answers.map((answer) => answer.status);
    expect(statuses.slice(0, OTP_POLICY.maxPerAddressWindow).every((x) => x === 200)).toBe(true);
    expect(statuses.slice(OTP_POLICY.maxPerAddressWindow).every((x) => x === 429)).toBe(true);
    // The clock has not moved since the first request, so the wait is still the full window.
    expect(answers.at(-1)?.json).toMatchObject({
      error: {
        code: 'RATE_LIMITED',
        details: { retryAfterSeconds: OTP_POLICY.addressWindowSeconds },
      },
    });
    // A refused request must not leak a challenge or a code next to the error.
    expect(pick(answers.at(-1)?.json, 'data')).toBeUndefined();
    s.clock.advanceSeconds(OTP_POLICY.addressWindowSeconds);
    expect((await requestCode(phone(999))).status).toBe(200);
  });

  it('gives no new code for a while after one was locked by wrong guesses', async () => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);
    // The answers are not checked here; the countdown has its own test below. What matters is that
    // the last wrong guess locks the challenge.
    for (let i = 0; i < OTP_POLICY.maxFailedAttempts; i += 1) {
      await verify(challenge.id, wrongCode(challenge.code));
    }

    // Three requests at 0, `lockoutSeconds - 1` and `lockoutSeconds` after the lock. The last one
    // succeeding also shows that the two refused requests did not prolong the lockout.
    const soon = await requestCode(SEED_PHONES.approvedDriver);
    s.clock.advanceSeconds(OTP_POLICY.lockoutSeconds - 1);
    const almost = await requestCode(SEED_PHONES.approvedDriver);
    s.clock.advanceSeconds(1);
    const later = await requestCode(SEED_PHONES.approvedDriver);

    expect(soon.json).toMatchObject({
      error: {
        code: 'RATE_LIMITED',
        details: { retryAfterSeconds: OTP_POLICY.lockoutSeconds },
      },
    });
    expect(almost.status).toBe(429);
    expect(later.status).toBe(200);
    // The lockout belongs to the number whose code was guessed, so another number can still ask.
    expect((await requestCode(SEED_PHONES.onboardingDriver)).status).toBe(200);
  });
});

describe('POST /auth/otp/verify', () => {
  // The rows list only the fields that matter, since the check below is a partial match. The rider
  // row asks for its code with role DRIVER, through the helper's default, yet must come back as
  // RIDER: for a known number the stored role wins over the requested one.
  it.each([
    {
      name: 'approved driver',
      phone: SEED_PHONES.approvedDriver,
      user: {
        role: 'DRIVER',
        firstName: 'Arjun',
        lastName: 'Kumar',
        driver: { onboardingStatus: 'APPROVED', canGoOnline: true },
      },
    },
    {
      name: 'driver in onboarding',
      phone: SEED_PHONES.onboardingDriver,
      user: {
        role: 'DRIVER',
        firstName: 'Priya',
        driver: { onboardingStatus: 'DRAFT', canGoOnline: false },
      },
    },
    { name: 'rider', phone: SEED_PHONES.rider, user: { role: 'RIDER', driver: null } },
  ])('signs in the seeded $name as an existing user', async ({ phone, user }) => {
    const challenge = await challengeFor(phone);

    const answer = await verify(challenge.id, challenge.code);

    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ data: { isNewUser: false, user: { ...user, phone } } });
  });

  it('returns a token pair with the configured lifetimes', async () => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);

    const answer = await verify(challenge.id, challenge.code);

    const now = s.clock.now().getTime();
    // An exact match, so the pair holds these four fields and no more. 43 URL-safe characters is
    // the length of 32 bytes in base64url without padding. The lifetimes are 15 minutes and 30
    // days, counted from the clock at verification.
    expect(pick(answer.json, 'data.tokens')).toEqual({
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      accessTokenExpiresAt: new Date(now + 15 * 60 * 1000).toISOString(),
      refreshToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      refreshTokenExpiresAt: new Date(now + 30 * 24 * 3600 * 1000).toISOString(),
    });
  });

  // The number must not be among the seeded ones, or the first sign-in would find an existing
  // user. The second sign-in has to return the same id, which shows that the first one stored the
  // user.
  it('makes a number that never signed in a new driver in DRAFT, once', async () => {
    const phone = '+919812345678';
    const first = await s.signIn(phone);

    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({
      role: 'DRIVER',
      phone,
      firstName: null,
      profileComplete: false,
      driver: { onboardingStatus: 'DRAFT', canGoOnline: false },
    });

    const again = await s.signIn(phone);
    expect(again).toMatchObject({ isNewUser: false, userId: first.userId });
  });

  it('counts wrong codes down and locks the challenge at the fifth', async () => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);
    const wrong = wrongCode(challenge.code);

    // Written out instead of derived from the policy, so this test pins the limit at five: four
    // answers count down from 4 to 1, and the fifth changes its error code instead of reporting 0.
    for (const remaining of [4, 3, 2, 1]) {
      const answer = await verify(challenge.id, wrong);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({
        error: { code: 'OTP_INVALID', details: { attemptsRemaining: remaining } },
      });
    }
    const fifth = await verify(challenge.id, wrong);
    expect(fifth.json).toMatchObject({ error: { code: 'OTP_ATTEMPTS_EXCEEDED' } });

    // Dead for good: not even the right code opens it now.
    const right = await verify(challenge.id, challenge.code);
    expect(right.json).toMatchObject({ error: { code: 'OTP_ATTEMPTS_EXCEEDED' } });
  });

  it('accepts the right code after fewer than five wrong ones', async () => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);
    // Stops one short of the limit, the largest number of wrong guesses that must leave the
    // challenge open.
    for (let i = 0; i < OTP_POLICY.maxFailedAttempts - 1; i += 1) {
      await verify(challenge.id, wrongCode(challenge.code));
    }

    expect((await verify(challenge.id, challenge.code)).status).toBe(200);
  });

  // The expiry time itself already counts as expired; one second earlier the code still works. A
  // `code` of null marks the row that should succeed.
  it.each([
    { name: 'at the expiry time', advance: OTP_POLICY.ttlSeconds, code: 'OTP_EXPIRED' },
    { name: 'just before expiry', advance: OTP_POLICY.ttlSeconds - 1, code: null },
  ])('handles a code $name', async ({ advance, code }) => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);
    s.clock.advanceSeconds(advance);

    const answer = await verify(challenge.id, challenge.code);

    if (code === null) expect(answer.status).toBe(200);
    else expect(answer.json).toMatchObject({ error: { code } });
  });

  // A used code gets the same OTP_EXPIRED answer as one that ran out of time, so a client needs no
  // separate case for it.
  it('refuses a code that was already used', async () => {
    const challenge = await challengeFor(SEED_PHONES.approvedDriver);
    await verify(challenge.id, challenge.code);

    const again = await verify(challenge.id, challenge.code);

    expect(again.status).toBe(400);
    expect(again.json).toMatchObject({ error: { code: 'OTP_EXPIRED' } });
  });

  it('refuses an older code once a newer one was sent to the number', async () => {
    const older = await challengeFor(SEED_PHONES.approvedDriver);
    // Without this step the second request would be refused as too soon and the helper's status
    // check would fail.
    s.clock.advanceSeconds(OTP_POLICY.resendSeconds);
    const newer = await challengeFor(SEED_PHONES.approvedDriver);

    // The older code is still refused although the number has a valid newer one, and trying it
    // must not spoil the newer challenge, which is checked next.
    expect((await verify(older.id, older.code)).json).toMatchObject({
      error: { code: 'OTP_EXPIRED' },
    });
    expect((await verify(newer.id, newer.code)).status).toBe(200);
  });

  // The code is well formed, so the answer depends on the unknown challenge id alone. This is a
  // 404, unlike the 400 for a used code.
  it('answers 404 for a challenge it never issued', async () => {
    const answer = await verify('no-such-challenge', '123456');

    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: { code: 'OTP_CHALLENGE_NOT_FOUND' } });
  });

  // Each patch is spread over an otherwise valid body, and a value of undefined stands for a
  // missing field. Fields inside the device are reported with their path, such as
  // `device.platform`.
  it.each([
    { name: 'code as a number', patch: { code: 123456 }, field: 'code' },
    { name: 'no device', patch: { device: undefined }, field: 'device' },
    {
      name: 'empty device id',
      patch: { device: { ...DEVICE, deviceId: '' } },
      field: 'device.deviceId',
    },
    {
      name: 'platform missing',
      patch: { device: { deviceId: 'd', appVersion: '1' } },
      field: 'device.platform',
    },
    { name: 'empty challenge id', patch: { challengeId: '' }, field: 'challengeId' },
  ])(
    'rejects a malformed body ($name) and keeps the challenge usable',
    async ({ patch, field }) => {
      const challenge = await challengeFor(SEED_PHONES.approvedDriver);

      const answer = await s.api('POST', '/auth/otp/verify', {
        body: { challengeId: challenge.id, code: challenge.code, device: DEVICE, ...patch },
      });

      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({
        error: { code: 'VALIDATION_ERROR', details: { field } },
      });
      // Signing in with the same challenge proves that the malformed request did not use it up.
      // This holds because the handler reads the whole body before it looks at the challenge.
      expect((await verify(challenge.id, challenge.code)).status).toBe(200);
    },
  );
});

describe('POST /auth/refresh', () => {
  // Takes unknown so that the refusal table can also send a number.
  const refresh = (refreshToken: unknown) =>
    s.api('POST', '/auth/refresh', { body: { refreshToken } });

  it('rotates the pair: the new one works, the old refresh token is refused', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);

    const rotated = await refresh(session.refreshToken);

    expect(rotated.status).toBe(200);
    const accessToken = pickString(rotated.json, 'data.tokens.accessToken');
    const refreshToken = pickString(rotated.json, 'data.tokens.refreshToken');
    expect([accessToken, refreshToken]).not.toContain(session.accessToken);
    expect(refreshToken).not.toBe(session.refreshToken);
    // Shows that the new access token works before the old refresh token is tried again. The order
    // matters, since late reuse ends the whole sign-in.
    expect((await s.api('GET', '/me', { token: accessToken })).status).toBe(200);

    // One second past the grace period, so the repeat counts as reuse and not as a race between
    // two requests.
    s.clock.advanceSeconds(REFRESH_REUSE_GRACE_SECONDS + 1);
    const reused = await refresh(session.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.json).toMatchObject({ error: { code: 'REFRESH_TOKEN_INVALID' } });
  });

  it('treats a used refresh token coming back as theft: the whole sign-in ends', async () => {
    const victim = await s.signIn(SEED_PHONES.approvedDriver);
    // A second user's session, kept to show that ending one sign-in does not reach beyond it.
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    const rotated = await refresh(victim.refreshToken);
    const current = {
      access: pickString(rotated.json, 'data.tokens.accessToken'),
      refresh: pickString(rotated.json, 'data.tokens.refreshToken'),
    };
    s.clock.advanceSeconds(REFRESH_REUSE_GRACE_SECONDS + 1);

    const stolen = await refresh(victim.refreshToken);

    expect(stolen.status).toBe(401);
    // The tokens from the rotation were valid until the old one came back. They are now
    // UNAUTHENTICATED and not TOKEN_EXPIRED, as the session was revoked and not merely replaced.
    expect((await s.api('GET', '/me', { token: current.access })).json).toMatchObject({
      error: { code: 'UNAUTHENTICATED' },
    });
    expect((await refresh(current.refresh)).status).toBe(401);
    expect((await s.api('GET', '/me', { token: other.accessToken })).status).toBe(200);
  });

  // Within the grace period a repeated refresh token is taken for a race, so neither tab is signed
  // out. The second request comes one second before the period ends.
  it('gives two tabs racing with one refresh token a pair each within the grace window', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);

    const first = await refresh(session.refreshToken);
    s.clock.advanceSeconds(REFRESH_REUSE_GRACE_SECONDS - 1);
    const second = await refresh(session.refreshToken);

    expect([first.status, second.status]).toEqual([200, 200]);
    const pairs = [first, second].map((answer) => ({
      access: pickString(answer.json, 'data.tokens.accessToken'),
      refresh: pickString(answer.json, 'data.tokens.refreshToken'),
    }));
    // Both callers get a pair of their own instead of sharing one, and the loop below checks that
    // issuing the second pair did not disable the first.
    expect(pairs[0]?.refresh).not.toBe(pairs[1]?.refresh);
    for (const pair of pairs) {
      expect((await s.api('GET', '/me', { token: pair.access })).status).toBe(200);
    }
  });

  // TOKEN_EXPIRED tells the client to refresh, whereas UNAUTHENTICATED is the answer for a revoked
  // session. A request sent with the old token during a rotation must get the former, although
  // that token's 15 minutes are not over.
  it('makes the replaced access token answer TOKEN_EXPIRED, so a racing request refreshes', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);
    await refresh(session.refreshToken);

    const stale = await s.api('GET', '/me', { token: session.accessToken });

    expect(stale.status).toBe(401);
    expect(stale.json).toMatchObject({ error: { code: 'TOKEN_EXPIRED' } });
  });

  it('keeps the lifetime of access tokens it issues on refresh', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);
    // An hour is well past the access token's 15 minutes but within the refresh token's 30 days,
    // so this also covers refreshing after the access token ran out. The new lifetime counts from
    // the refresh and not from the sign-in.
    s.clock.advanceSeconds(3600);

    const rotated = await refresh(session.refreshToken);

    const expected = new Date(s.clock.now().getTime() + 15 * 60 * 1000).toISOString();
    expect(pick(rotated.json, 'data.tokens.accessTokenExpiresAt')).toBe(expected);
  });

  // A well-formed but unknown token is an authentication failure (401); an empty or non-text one
  // never reaches the session store and is a validation error (400).
  it.each([
    { name: 'an unknown token', token: 'not-a-token', status: 401, code: 'REFRESH_TOKEN_INVALID' },
    { name: 'an empty token', token: '', status: 400, code: 'VALIDATION_ERROR' },
    { name: 'a token that is a number', token: 42, status: 400, code: 'VALIDATION_ERROR' },
  ])('refuses $name', async ({ token, status, code }) => {
    const answer = await refresh(token);

    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ error: { code } });
  });

  it('refuses a refresh token past its lifetime', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);
    // Exactly the 30-day lifetime, so the token is already refused at its expiry time, just as
    // codes and access tokens are.
    s.clock.advanceSeconds(30 * 24 * 3600);

    const answer = await refresh(session.refreshToken);

    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ error: { code: 'REFRESH_TOKEN_INVALID' } });
  });
});

describe('POST /auth/logout', () => {
  // Both halves of the pair are tried after signing out, since revoking only one would leave a way
  // back in.
  it('revokes the pair: the access token is UNAUTHENTICATED, the refresh token refused', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);

    const out = await s.api('POST', '/auth/logout', {
      token: session.accessToken,
      body: { refreshToken: session.refreshToken },
    });

    expect(out.status).toBe(200);
    expect(out.json).toEqual({ data: null });
    expect((await s.api('GET', '/me', { token: session.accessToken })).json).toMatchObject({
      error: { code: 'UNAUTHENTICATED' },
    });
    const refreshed = await s.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.json).toMatchObject({ error: { code: 'REFRESH_TOKEN_INVALID' } });
  });

  // Signing out with someone else's refresh token must not end their session. The handler revokes
  // a refresh token only together with the caller's own user id, and both of the other user's
  // tokens are checked afterwards.
  it("leaves another user's sessions alone", async () => {
    const mine = await s.signIn(SEED_PHONES.approvedDriver);
    const theirs = await s.signIn(SEED_PHONES.onboardingDriver);

    await s.api('POST', '/auth/logout', {
      token: mine.accessToken,
      body: { refreshToken: theirs.refreshToken },
    });

    expect((await s.api('GET', '/me', { token: theirs.accessToken })).status).toBe(200);
    const refreshed = await s.api('POST', '/auth/refresh', {
      body: { refreshToken: theirs.refreshToken },
    });
    expect(refreshed.status).toBe(200);
  });

  // The refresh token in the body is no substitute for the bearer token, which decides whose
  // session ends.
  it('needs a bearer token', async () => {
    const answer = await s.api('POST', '/auth/logout', { body: { refreshToken: 'x' } });

    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ error: { code: 'UNAUTHENTICATED' } });
  });
});

describe('GET /me', () => {
  it('returns the signed-in user', async () => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);

    const answer = await s.api('GET', '/me', { token: session.accessToken });

    // Sign-in and `/me` must describe the user identically, so a field added to one of them has to
    // appear in the other.
    expect(answer.json).toEqual({ data: session.user });
  });

  // A missing header, an unknown token, a foreign scheme and an empty token share one answer, so
  // the client cannot tell them apart by code.
  it.each([
    { name: 'no header', headers: {} as Record<string, string> },
    { name: 'unknown token', headers: { authorization: 'Bearer nope' } },
    { name: 'another scheme', headers: { authorization: 'Basic dXNlcjpwYXNz' } },
    { name: 'scheme without token', headers: { authorization: 'Bearer ' } },
  ])('answers UNAUTHENTICATED for $name', async ({ headers }) => {
    const answer = await s.api('GET', '/me', { headers });

    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ error: { code: 'UNAUTHENTICATED' } });
  });

  // The token lives for 900 seconds: at 899 it is accepted, at 900 it is refused.
  it.each([
    { name: 'one second before expiry', advance: 15 * 60 - 1, status: 200 },
    { name: 'at expiry', advance: 15 * 60, status: 401 },
  ])('checks the access token lifetime ($name)', async ({ advance, status }) => {
    const session = await s.signIn(SEED_PHONES.approvedDriver);
    s.clock.advanceSeconds(advance);

    const answer = await s.api('GET', '/me', { token: session.accessToken });

    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.json).toMatchObject({ error: { code: 'TOKEN_EXPIRED' } });
  });
});

describe('a configured access token lifetime', () => {
  it('expires access tokens after that many seconds', async () => {
    // The sandbox from `beforeEach` has the default lifetime and must be closed before its
    // variable is overwritten, or nothing would close it. The replacement is closed by
    // `afterEach`.
    await s.close();
    s = await startTestSandbox({ accessTokenTtlSeconds: 60 });
    const session = await s.signIn(SEED_PHONES.approvedDriver);

    // Checks both sides of the boundary with one token: 59 seconds is still valid, 60 is expired.
    s.clock.advanceSeconds(59);
    expect((await s.api('GET', '/me', { token: session.accessToken })).status).toBe(200);
    s.clock.advanceSeconds(1);
    expect((await s.api('GET', '/me', { token: session.accessToken })).json).toMatchObject({
      error: { code: 'TOKEN_EXPIRED' },
    });
  });
});
