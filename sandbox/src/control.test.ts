/*
 * Drives the control API from outside, the way a client would: a test steers the sandbox with
 * `s.call` on "/__sandbox" paths and then looks at the effect through the app's own API with
 * `s.api`. The two address paths differently: `s.api` takes the part after "/api/v1", while a
 * fault has to name the full path. Every test gets a sandbox of its own, so faults, sessions and
 * moved clocks do not carry over. Time-dependent codes are tested by advancing `s.clock`; only the
 * delay test measures real time.
 */
import { SEED_PHONES, SEED_USER_IDS } from './seed';
import { pick, pickString, startTestSandbox, type TestSandbox } from './testSupport';

/**
 * Replaced before every test. The helpers read it when they are called, which is why they can be
 * defined once, outside the hooks.
 */
let s: TestSandbox;

beforeEach(async () => {
  s = await startTestSandbox();
});

afterEach(async () => {
  await s.close();
});

/**
 * Hands back the raw answer without checking its status, so the same helper serves the tests that
 * expect a fault to be refused.
 */
const addFault = (fault: Record<string, unknown>) =>
  s.call('POST', '/__sandbox/faults', { body: fault });

describe('POST /__sandbox/reset', () => {
  it('wipes accounts, sessions and bookings and brings the seeds back', async () => {
    // This number has no seeded account, so the account made here must vanish in the reset.
    // Signing in again then has to produce a different user id.
    const newcomer = await s.signIn('+919812345678');
    const driver = await s.signIn(SEED_PHONES.approvedDriver);
    // Gives the driver an active booking first; without it the `null` checked at the end would
    // prove nothing about the wipe.
    await s.call('POST', '/__sandbox/bookings', { body: { driverId: driver.userId } });

    const reset = await s.call('POST', '/__sandbox/reset');

    expect(reset.status).toBe(200);
    // The old token is unknown now rather than outdated, hence UNAUTHENTICATED and not the
    // TOKEN_EXPIRED that the expire-token route causes.
    expect((await s.api('GET', '/me', { token: driver.accessToken })).json).toMatchObject({
      error: { code: 'UNAUTHENTICATED' },
    });
    expect((await s.signIn('+919812345678')).userId).not.toBe(newcomer.userId);
    const again = await s.signIn(SEED_PHONES.approvedDriver);
    // Seeded accounts keep their fixed ids across resets, and `isNewUser: false` shows the account
    // was there before this sign-in.
    expect(again).toMatchObject({ userId: SEED_USER_IDS.approvedDriver, isNewUser: false });
    const active = await s.api('GET', '/bookings/active', { token: again.accessToken });
    expect(active.json).toEqual({ data: null });
  });

  it('clears pending faults and resend throttling', async () => {
    // No request uses up this fault before the reset, so the 200 further down can only come from
    // the reset having cleared it.
    await addFault({ path: '/api/v1/config/public', method: 'GET', status: 503 });
    // Starts the wait between two codes for this number. The clock is not moved afterwards, so a
    // second request would be turned down as too soon if the reset kept the first one.
    await s.api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.approvedDriver, role: 'DRIVER' },
    });

    await s.call('POST', '/__sandbox/reset');

    expect((await s.api('GET', '/config/public')).status).toBe(200);
    const code = await s.api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.approvedDriver, role: 'DRIVER' },
    });
    expect(code.status).toBe(200);
  });
});

describe('POST /__sandbox/drivers/{id}/expire-token', () => {
  it("makes that user's access tokens TOKEN_EXPIRED while refresh still works", async () => {
    const driver = await s.signIn(SEED_PHONES.approvedDriver);
    // A second signed-in user shows that the expiry hits one user's tokens and not those of the
    // whole sandbox.
    const bystander = await s.signIn(SEED_PHONES.onboardingDriver);

    const control = await s.call('POST', `/__sandbox/drivers/${driver.userId}/expire-token`);

    expect(control.status).toBe(200);
    expect((await s.api('GET', '/me', { token: driver.accessToken })).json).toMatchObject({
      error: { code: 'TOKEN_EXPIRED' },
    });
    expect((await s.api('GET', '/me', { token: bystander.accessToken })).status).toBe(200);
    // The refresh token stays valid, and the access token it yields must work again: the expiry
    // covers tokens already issued, not ones issued later.
    const refreshed = await s.api('POST', '/auth/refresh', {
      body: { refreshToken: driver.refreshToken },
    });
    const fresh = pickString(refreshed.json, 'data.tokens.accessToken');
    expect((await s.api('GET', '/me', { token: fresh })).status).toBe(200);
  });

  it('answers 404 for an unknown user', async () => {
    const answer = await s.call('POST', '/__sandbox/drivers/nobody/expire-token');

    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: { code: 'USER_NOT_FOUND' } });
  });
});

describe('faults', () => {
  it('answers the next matching request with the given status and JSON body', async () => {
    const body = { error: { code: 'MAINTENANCE', message: 'Back soon' } };
    await addFault({ path: '/api/v1/config/public', method: 'GET', status: 503, body });

    const faulted = await s.api('GET', '/config/public');

    expect(faulted.status).toBe(503);
    expect(faulted.headers.get('content-type')).toMatch(/^application\/json/);
    expect(faulted.json).toEqual(body);
    // Without a `count` a fault serves one request, so the second one reaches the real route.
    expect((await s.api('GET', '/config/public')).status).toBe(200);
  });

  it('sends a text body as HTML', async () => {
    // The type of `body` picks the content type: an object goes out as JSON, a string as HTML,
    // like an error page from a proxy in front of the API.
    await addFault({
      path: '/api/v1/me',
      method: 'GET',
      status: 502,
      body: '<h1>Bad gateway</h1>',
    });

    const faulted = await s.api('GET', '/me');

    expect(faulted.status).toBe(502);
    expect(faulted.headers.get('content-type')).toMatch(/^text\/html/);
    expect(faulted.text).toBe('<h1>Bad gateway</h1>');
  });

  it('gives an error body of the usual shape when no body is given', async () => {
    await addFault({ path: '/api/v1/me', method: 'GET', status: 500 });

    const faulted = await s.api('GET', '/me');

    // The code is built from the status, so 500 gives "HTTP_500". The request id in the body must
    // be the one in the header, so that either can be used to trace the answer.
    expect(faulted.json).toEqual({
      error: {
        code: 'HTTP_500',
        message: expect.any(String),
        details: null,
        requestId: faulted.headers.get('x-request-id'),
      },
    });
  });

  it('applies to exactly `count` requests', async () => {
    await addFault({ path: '/api/v1/config/public', method: 'GET', status: 500, count: 2 });

    const statuses: number[] = [];
    // Each request is awaited before the next is sent, so the order of the statuses is the order
    // in which the fault was used up: two hits, then the real answer.
    for (let i = 0; i < 3; i += 1) statuses.push((await s.api('GET', '/config/public')).status);

    expect(statuses).toEqual([500, 500, 200]);
  });

  it('delays a request and then lets it through', async () => {
    await addFault({ path: '/api/v1/config/public', method: 'GET', delayMs: 300 });

    const started = performance.now();
    const answer = await s.api('GET', '/config/public');

    // Measured in real time, because the delay is really waited out. The limit lies 20 ms under
    // the 300 ms asked for, to allow for timer imprecision.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
    // Reading a field of the real answer shows that the route itself ran after the delay, not just
    // that some 200 came back.
    expect(pick(answer.json, 'data.environment')).toBe('development');
  });

  // Each row is one fault held against the same request. The exact path hits although the request
  // carries "?x=1", so the query is not part of the match. A trailing "*" turns the path into a
  // prefix: "/api/v1/m*" covers "/api/v1/me". An undefined `method` stands for a fault that names
  // none.
  it.each([
    { name: 'exact path', path: '/api/v1/me', method: 'GET', hit: true },
    { name: 'other method', path: '/api/v1/me', method: 'POST', hit: false },
    { name: 'any method', path: '/api/v1/me', method: undefined, hit: true },
    { name: 'prefix with *', path: '/api/v1/m*', method: 'GET', hit: true },
    { name: 'longer path without *', path: '/api/v1/me/x', method: 'GET', hit: false },
    { name: 'different path', path: '/api/v1/config/public', method: 'GET', hit: false },
  ])('matches GET /api/v1/me?x=1 by $name: $hit', async ({ path, method, hit }) => {
    // 418 serves as a marker. The request has no token, so on a miss the real route answers with
    // some other status, and comparing with 418 is enough to tell the two apart.
    await addFault({ path, method, status: 418 });

    const answer = await s.api('GET', '/me?x=1');

    expect(answer.status === 418).toBe(hit);
  });

  it('handles a request and then drops its answer, exactly once', async () => {
    const created = await addFault({
      path: '/api/v1/auth/otp/request',
      method: 'POST',
      dropAnswer: true,
    });
    // A function rather than a promise, because the same request is sent twice.
    const request = () =>
      s.api('POST', '/auth/otp/request', {
        body: { phone: SEED_PHONES.onboardingDriver, role: 'DRIVER' },
      });

    // The client gets no HTTP answer at all, so the call rejects instead of resolving with an
    // error status.
    await expect(request()).rejects.toThrow();

    expect(pick(created.json, 'data.dropAnswer')).toBe(true);
    // The work was done: the code was issued and is throttled like any other.
    const phone = encodeURIComponent(SEED_PHONES.onboardingDriver);
    expect((await s.call('GET', `/__sandbox/otp/latest?phone=${phone}`)).status).toBe(200);
    // Getting any answer here shows the fault was spent on the first request.
    const again = await request();
    expect(pick(again.json, 'error.code')).toBe('OTP_RESEND_TOO_SOON');
  });

  it('never touches the control API', async () => {
    await addFault({ path: '/*', status: 500, count: 5 });

    expect((await s.call('DELETE', '/__sandbox/faults')).status).toBe(200);
  });

  it('DELETE clears every pending fault', async () => {
    await addFault({ path: '/api/v1/*', status: 500, count: 10 });

    const cleared = await s.call('DELETE', '/__sandbox/faults');

    // Counts faults, not the requests they had left: one fault with a count of 10 gives 1.
    expect(cleared.json).toEqual({ data: { cleared: 1 } });
    expect((await s.api('GET', '/config/public')).status).toBe(200);
  });

  it('keeps the CORS header on injected answers so a browser can read them', async () => {
    await addFault({ path: '/api/v1/me', status: 503, body: '<p>down</p>' });

    // The `origin` header makes this look like a cross-origin call from a browser. Without the
    // CORS header on the injected answer, a page could read neither its status nor its body.
    const answer = await s.api('GET', '/me', { headers: { origin: 'http://localhost:8081' } });

    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Each row breaks one rule of a fault. Besides bad values there are bad combinations: a body
  // needs a status to go with it, a fault must do something, and a dropped answer cannot also have
  // a status.
  it.each([
    { name: 'no path', fault: { status: 500 } },
    { name: 'relative path', fault: { path: 'api/v1/me', status: 500 } },
    { name: 'unknown method', fault: { path: '/api/v1/me', method: 'FETCH', status: 500 } },
    { name: 'status out of range', fault: { path: '/api/v1/me', status: 99 } },
    { name: 'status as text', fault: { path: '/api/v1/me', status: '500' } },
    { name: 'negative delay', fault: { path: '/api/v1/me', delayMs: -1 } },
    { name: 'zero count', fault: { path: '/api/v1/me', status: 500, count: 0 } },
    { name: 'body without status', fault: { path: '/api/v1/me', body: 'x' } },
    { name: 'neither status nor delay', fault: { path: '/api/v1/me' } },
    {
      name: 'a dropped answer that also has a status',
      fault: { path: '/api/v1/me', dropAnswer: true, status: 500 },
    },
    { name: 'dropAnswer as text', fault: { path: '/api/v1/me', dropAnswer: 'yes' } },
  ])('rejects a fault with $name', async ({ fault }) => {
    const answer = await addFault(fault);

    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: 'VALIDATION_ERROR' } });
  });
});

describe('GET /__sandbox/otp/latest', () => {
  // Encoding matters for the leading "+" of a phone number, which would otherwise be read as a
  // space in a query string.
  const latest = (phone: string) =>
    s.call('GET', `/__sandbox/otp/latest?phone=${encodeURIComponent(phone)}`);

  it('shows the code last sent to the number while it is usable', async () => {
    const sent = await s.api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.approvedDriver, role: 'DRIVER' },
    });

    const answer = await latest(SEED_PHONES.approvedDriver);

    // The request's own answer carries the code as `devCode`, which gives the expected value
    // without reaching into the store.
    expect(answer.json).toMatchObject({
      data: {
        challengeId: pick(sent.json, 'data.challengeId'),
        code: pick(sent.json, 'data.devCode'),
      },
    });
  });

  // Each row isolates one reason: the first uses the code and leaves the clock alone, the second
  // moves it 300 seconds without using the code. At exactly 300 seconds the code already counts as
  // expired.
  it.each([
    { name: 'after it was used', used: true, advance: 0 },
    { name: 'after it expired', used: false, advance: 5 * 60 },
  ])('forgets the code $name', async ({ used, advance }) => {
    const sent = await s.api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.approvedDriver, role: 'DRIVER' },
    });
    if (used) {
      await s.api('POST', '/auth/otp/verify', {
        body: {
          challengeId: pick(sent.json, 'data.challengeId'),
          code: pick(sent.json, 'data.devCode'),
          device: { deviceId: 'd', platform: 'ANDROID', appVersion: '1' },
        },
      });
    }
    s.clock.advanceSeconds(advance);

    const answer = await latest(SEED_PHONES.approvedDriver);

    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: { code: 'OTP_NOT_FOUND' } });
  });

  it('rejects a malformed phone', async () => {
    expect((await latest('12345')).status).toBe(400);
  });
});

describe('POST /__sandbox/bookings', () => {
  it('creates an assigned booking for the driver with a full booking shape', async () => {
    const answer = await s.call('POST', '/__sandbox/bookings', {
      body: { driverId: SEED_USER_IDS.approvedDriver },
    });

    expect(answer.status).toBe(201);
    // The exact match relies on the test clock standing still between the call and this reading.
    const assignedAt = s.clock.now().toISOString();
    expect(answer.json).toMatchObject({
      data: {
        id: expect.any(String),
        code: expect.stringMatching(/^ZV[A-Z0-9]{6}$/),
        status: 'DRIVER_ASSIGNED',
        version: 1,
        vehicleCategoryCode: 'CAR_ECONOMY',
        pickup: { lat: expect.any(Number), lng: expect.any(Number), address: expect.any(String) },
        drop: { lat: expect.any(Number), lng: expect.any(Number), address: expect.any(String) },
        estimatedFare: { currency: 'INR', totalMinor: expect.any(Number) },
        paymentMethod: 'CASH',
        paymentStatus: 'PENDING',
        driver: { driverId: SEED_USER_IDS.approvedDriver, firstName: 'Arjun' },
        customer: { customerId: expect.any(String) },
        timestamps: { assignedAt },
      },
    });
    // The type checks above would also pass for a trip that ends where it starts.
    expect(pick(answer.json, 'data.pickup')).not.toEqual(pick(answer.json, 'data.drop'));
  });

  it('applies top-level overrides', async () => {
    const answer = await s.call('POST', '/__sandbox/bookings', {
      body: {
        driverId: SEED_USER_IDS.approvedDriver,
        status: 'IN_PROGRESS',
        version: 7,
        paymentMethod: 'ONLINE',
      },
    });

    expect(answer.json).toMatchObject({
      data: { status: 'IN_PROGRESS', version: 7, paymentMethod: 'ONLINE' },
    });
    // `driverId` only selects the driver. It must not end up as a top-level field of the booking,
    // where the id belongs under `driver`.
    expect(pick(answer.json, 'data.driverId')).toBeUndefined();
  });

  // A rider's account exists but has no driver part, and gets the same answer as an unknown id.
  it.each([
    { name: 'no driver id', body: {}, status: 400, code: 'VALIDATION_ERROR' },
    { name: 'unknown driver', body: { driverId: 'x' }, status: 404, code: 'DRIVER_NOT_FOUND' },
    {
      name: 'a rider',
      body: { driverId: SEED_USER_IDS.rider },
      status: 404,
      code: 'DRIVER_NOT_FOUND',
    },
  ])('refuses $name', async ({ body, status, code }) => {
    const answer = await s.call('POST', '/__sandbox/bookings', { body });

    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ error: { code } });
  });

  it('refuses an id that is taken', async () => {
    // `id` is passed on as an ordinary override, so sending the same body twice asks for the same
    // booking id twice.
    const body = { driverId: SEED_USER_IDS.approvedDriver, id: 'same' };
    await s.call('POST', '/__sandbox/bookings', { body });

    const again = await s.call('POST', '/__sandbox/bookings', { body });

    expect(again.status).toBe(409);
  });
});

describe('GET /__sandbox/memory', () => {
  it("reports the process's memory in bytes", async () => {
    const answer = await s.call('GET', '/__sandbox/memory');

    expect(answer.status).toBe(200);
    const data = pick(answer.json, 'data') as Record<string, unknown>;
    for (const name of ['rssBytes', 'heapUsedBytes', 'heapTotalBytes', 'externalBytes']) {
      expect(Number.isInteger(data[name]) && (data[name] as number) > 0).toBe(true);
    }
    // The figures nest: the used heap lies within the total heap, and the resident memory holds
    // more than the heap. Checking the order catches fields that were mixed up, which the checks
    // above cannot.
    expect(data.heapUsedBytes as number).toBeLessThanOrEqual(data.heapTotalBytes as number);
    expect(data.heapTotalBytes as number).toBeLessThan(data.rssBytes as number);
  });
});
