/*
 * Drives the real CoreApi, ApiClient and SecureTokenStore over HTTP against a sandbox backend. One
 * sandbox serves all tests and is reset before each, while makeApi gives every test its own
 * client, token store and record of requests. A test usually signs in with signIn, brings the
 * sandbox into the wanted state through control, calls the api and then checks the result, the
 * stored tokens and the requests sent. Sign-in has to come first wherever an endpoint needs a
 * session, because it is what fills the token store.
 */
import { SEED_PHONES, SEED_USER_IDS, startSandbox } from '@movara/sandbox';

import { AuthTokens } from '../models/authTokens';
import { FormatException } from '../models/json';
import { sendJson, startLoopbackServer } from '../testing/loopbackServer';
import { systemClock } from '../util/clock';
import { ApiClient, type FetchFunction } from './apiClient';
import { ApiException } from './apiException';
import { CoreApi } from './coreApi';
import { MemorySecureKeyValueStore, SecureTokenStore } from './tokenStore';

/**
 * Derived from startSandbox itself, so the type follows whatever that function resolves to.
 */
type RunningSandbox = Awaited<ReturnType<typeof startSandbox>>;

interface Sent {
  method: string;
  path: string;
  /**
   * null when the request had no such header, which is how the sign-in test proves that no bearer
   * token was sent.
   */
  authorization: string | null;
}

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this await and is
  // read from sandbox.url. The database is kept in memory and leaves no file behind.
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // Several tests rely on a clean start, such as the one that expects no active booking before it
  // creates one.
  await control('/reset');
});

/**
 * Uses the global fetch and not the observing one, so control calls do not show up in `sent`.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test at the failed setup step, with the sandbox's answer in the message, instead of
  // letting a later assertion fail for an unclear reason.
  if (!response.ok) throw new Error(`control ${path} failed: ${await response.text()}`);
  return response.json();
}

/** A real CoreApi against the sandbox; `sent` shows what went over the wire. */
function makeApi(baseUrl = sandbox.url) {
  const sent: Sent[] = [];
  const observingFetch: FetchFunction = (input, init) => {
    // Headers accepts each form that init.headers may take and looks names up without regard to
    // case.
    const headers = new Headers(init.headers);
    // Recorded before the call goes out, so a request that fails is listed too. The path keeps its
    // query but not the host, whose port changes from run to run.
    sent.push({
      method: init.method ?? 'GET',
      path: new URL(input).pathname + new URL(input).search,
      authorization: headers.get('authorization'),
    });
    return fetch(input, init);
  };
  const kv = new MemorySecureKeyValueStore();
  const tokenStore = new SecureTokenStore(kv);
  const expired = jest.fn();
  const client = new ApiClient({
    baseUrl: `${baseUrl}/api/v1`,
    tokenStore,
    onSessionExpired: expired,
    fetch: observingFetch,
  });
  const api = new CoreApi(client, tokenStore, systemClock);
  return { api, client, tokenStore, kv, expired, sent };
}

/**
 * Goes through both sign-in steps with the code the sandbox hands out. verifyOtp stores the
 * tokens, so afterwards the api is ready for calls that need a session.
 */
async function signIn(api: CoreApi, phone: string = SEED_PHONES.approvedDriver) {
  const challenge = await api.requestOtp(phone);
  if (challenge.devCode === undefined) throw new Error('the sandbox sends devCode');
  return api.verifyOtp(challenge.challengeId, challenge.devCode, 'device-1', 'ANDROID', '0.1.0+1');
}

/**
 * Turns an expected rejection into a return value. Other errors pass through unchanged, and a call
 * that succeeds throws as well, so a test cannot pass when nothing failed.
 */
async function apiFailureOf(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected an ApiException');
}

describe('sign-in endpoints', () => {
  it('requests a code, verifies it without a bearer token and stores the tokens', async () => {
    const { api, tokenStore, sent } = makeApi();
    // A token pair is stored beforehand so that the null authorization checked below shows the
    // header was left out on purpose, and not merely for want of a token.
    await tokenStore.write(
      new AuthTokens({
        accessToken: 'stale',
        accessTokenExpiresAt: new Date(),
        refreshToken: 'stale',
        refreshTokenExpiresAt: new Date(),
      }),
    );

    const challenge = await api.requestOtp(SEED_PHONES.approvedDriver);
    expect(challenge.devCode).toMatch(/^\d+$/);
    // Here `length` is a field of the challenge, which must match the number of digits in the
    // code.
    expect(challenge.devCode).toHaveLength(challenge.length);
    const session = await api.verifyOtp(
      challenge.challengeId,
      challenge.devCode ?? '',
      'device-1',
      'ANDROID',
      '0.1.0+1',
    );

    expect(session.user).toMatchObject({ id: SEED_USER_IDS.approvedDriver, role: 'DRIVER' });
    expect(session.user.driver?.onboardingStatus).toBe('APPROVED');
    expect(await tokenStore.read()).toEqual(session.tokens);
    expect(sent.map((s) => [s.path, s.authorization])).toEqual([
      ['/api/v1/auth/otp/request', null],
      ['/api/v1/auth/otp/verify', null],
    ]);
  });

  it('a wrong code fails with the backend code and leaves stored tokens alone', async () => {
    const { api, tokenStore, expired } = makeApi();
    const session = await signIn(api);
    const challenge = await api.requestOtp(SEED_PHONES.approvedDriver);
    // Picks a code sure to be wrong: 000000, unless that happens to be the right one, then 111111.
    const wrong = challenge.devCode === '000000' ? '111111' : '000000';

    const error = await apiFailureOf(
      api.verifyOtp(challenge.challengeId, wrong, 'device-1', 'ANDROID', '0.1.0+1'),
    );

    expect(error.code).toBe('OTP_INVALID');
    // verifyOtp writes to the store only after a successful answer, so the pair from the earlier
    // sign-in must still be there.
    expect(await tokenStore.read()).toEqual(session.tokens);
    expect(expired).not.toHaveBeenCalled();
  });

  it('me() reads the signed-in user', async () => {
    const { api } = makeApi();
    await signIn(api);
    const me = await api.me();
    expect(me.id).toBe(SEED_USER_IDS.approvedDriver);
    expect(me.displayName).toBe('Arjun Kumar');
  });

  it('logout revokes the refresh token and clears the store', async () => {
    const { api, client, tokenStore, sent } = makeApi();
    const session = await signIn(api);

    await api.logout();

    expect(await tokenStore.read()).toBeNull();
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: '/api/v1/auth/logout',
      authorization: `Bearer ${session.tokens.accessToken}`,
    });
    // The revoked refresh token no longer works.
    await tokenStore.write(session.tokens);
    await control(`/drivers/${SEED_USER_IDS.approvedDriver}/expire-token`);
    // The old pair was written back above, so null here comes from the refused refresh token and
    // not from an empty store.
    await expect(client.refreshTokens()).resolves.toBeNull();
  });

  it('logout without tokens sends nothing', async () => {
    const { api, sent } = makeApi();
    await api.logout();
    // With no refresh token to revoke, logout skips the request and only clears the store.
    expect(sent).toEqual([]);
  });

  it('a failed logout still clears the tokens and reports the failure', async () => {
    const { api, tokenStore } = makeApi();
    await signIn(api);
    // Makes the sandbox answer the logout call with a 500, which must reach the caller although
    // the local tokens are gone.
    await control('/faults', { path: '/api/v1/auth/logout', method: 'POST', status: 500 });

    const error = await apiFailureOf(api.logout());

    expect(error.statusCode).toBe(500);
    expect(await tokenStore.read()).toBeNull();
  });
});

describe('token refresh against the sandbox', () => {
  it('two requests meeting an expired token cause one refresh and both succeed with the new token', async () => {
    const { api, tokenStore, expired, sent } = makeApi();
    const session = await signIn(api);
    await control(`/drivers/${SEED_USER_IDS.approvedDriver}/expire-token`);

    // Promise.all starts both calls before either is answered, so both go out with the expired
    // token and have to share one refresh.
    const [me, active] = await Promise.all([api.me(), api.activeBooking()]);

    expect(me.id).toBe(SEED_USER_IDS.approvedDriver);
    expect(active).toBeNull();
    const renewed = await tokenStore.read();
    expect(renewed?.accessToken).not.toBe(session.tokens.accessToken);
    expect(sent.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(1);
    // The repeats are recognised by the new token in their header. Their paths are sorted because
    // the order of two parallel calls is not fixed.
    const repeats = sent.filter((s) => s.authorization === `Bearer ${renewed?.accessToken}`);
    expect(repeats.map((s) => s.path).sort()).toEqual(['/api/v1/bookings/active', '/api/v1/me']);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a refresh the backend rejects clears the tokens and ends the session', async () => {
    const { api, tokenStore, expired } = makeApi();
    const session = await signIn(api);
    await control(`/drivers/${SEED_USER_IDS.approvedDriver}/expire-token`);
    // Only the refresh token is replaced. The access token still leads to TOKEN_EXPIRED, so the
    // client tries a refresh and the backend turns it down.
    await tokenStore.write(
      new AuthTokens({
        accessToken: session.tokens.accessToken,
        accessTokenExpiresAt: session.tokens.accessTokenExpiresAt,
        refreshToken: 'not-a-refresh-token',
        refreshTokenExpiresAt: session.tokens.refreshTokenExpiresAt,
      }),
    );

    const error = await apiFailureOf(api.me());

    expect(error).toMatchObject({ code: 'TOKEN_EXPIRED', statusCode: 401 });
    expect(await tokenStore.read()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('an access token the backend does not know ends the session', async () => {
    const { api, tokenStore, expired } = makeApi();
    const session = await signIn(api);
    // The opposite case: the refresh token is still the good one, yet the session ends, because
    // the 401 carries a code other than TOKEN_EXPIRED.
    await tokenStore.write(
      new AuthTokens({
        accessToken: 'forged',
        accessTokenExpiresAt: session.tokens.accessTokenExpiresAt,
        refreshToken: session.tokens.refreshToken,
        refreshTokenExpiresAt: session.tokens.refreshTokenExpiresAt,
      }),
    );

    const error = await apiFailureOf(api.me());

    expect(error.statusCode).toBe(401);
    expect(error.code).not.toBe('TOKEN_EXPIRED');
    expect(await tokenStore.read()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('faults', () => {
  it('a 503 HTML page becomes HTTP_503 with the status text', async () => {
    const { api, tokenStore, expired } = makeApi();
    await signIn(api);
    // The body is HTML and holds no error code, so the client has to build one from the status:
    // 503 gives HTTP_503.
    await control('/faults', {
      path: '/api/v1/me',
      method: 'GET',
      status: 503,
      body: '<html><body>Maintenance</body></html>',
    });

    const error = await apiFailureOf(api.me());

    expect(error).toMatchObject({
      code: 'HTTP_503',
      message: 'Service Unavailable',
      statusCode: 503,
    });
    // An outage says nothing about the session, so the tokens stay and the callback is not fired.
    expect(await tokenStore.read()).not.toBeNull();
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('bookings and configuration', () => {
  it('publicConfig is readable without a session', async () => {
    // There is no signIn here, so the client has to send the request with an empty token store.
    const { api } = makeApi();
    const config = await api.publicConfig();
    expect(config.environment).toBe('development');
    expect(config.brandName).toBe('Zoventa');
  });

  it('activeBooking is null without a booking and the booking once one is assigned', async () => {
    const { api } = makeApi();
    await signIn(api);
    expect(await api.activeBooking()).toBeNull();

    // control returns unknown; the cast names just the id, the one field used below.
    const created = (await control('/bookings', {
      driverId: SEED_USER_IDS.approvedDriver,
    })) as { data: { id: string } };

    expect((await api.activeBooking())?.id).toBe(created.data.id);
    expect((await api.booking(created.data.id)).id).toBe(created.data.id);
  });

  // Unescaped, 'a/b?x' would split into two segments and a query, and '../me' would resolve to
  // /api/v1/me.
  it.each([
    { name: 'a slash and a query mark', id: 'a/b?x', path: '/api/v1/bookings/a%2Fb%3Fx' },
    { name: 'a parent step', id: '../me', path: '/api/v1/bookings/..%2Fme' },
    { name: 'a hash and a space', id: 'x #1', path: '/api/v1/bookings/x%20%231' },
  ])('an id with $name stays one path segment', async ({ id, path }) => {
    const { api, sent } = makeApi();
    await signIn(api);
    // The booking is created under the odd id itself, so reading it back shows that the backend
    // decodes the segment to the same text.
    await control('/bookings', { driverId: SEED_USER_IDS.approvedDriver, id });

    const booking = await api.booking(id);

    expect(booking.id).toBe(id);
    expect(sent.at(-1)?.path).toBe(path);
  });

  it('an id that does not exist is not found, even when it looks like another path', async () => {
    const { api } = makeApi();
    await signIn(api);
    // Were the id not escaped, this would reach /api/v1/me and return the user; BOOKING_NOT_FOUND
    // shows it was still looked up as a booking.
    const error = await apiFailureOf(api.booking('../me'));
    expect(error).toMatchObject({ code: 'BOOKING_NOT_FOUND', statusCode: 404 });
  });

  // These ids have nothing to escape, but a URL drops '.' and steps up at '..', and an empty id
  // leaves the segment blank, so each would reach another path.
  it.each(['', '.', '..'])('the id "%s" is refused before anything is sent', async (id) => {
    // Answers 200 to whatever arrives, so a request that did go out would be recorded here.
    const server = await startLoopbackServer((_, res) => sendJson(res, 200, { data: {} }));
    try {
      const { api, sent } = makeApi(server.url);
      await expect(api.booking(id)).rejects.toBeInstanceOf(FormatException);
      expect(sent).toEqual([]);
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
