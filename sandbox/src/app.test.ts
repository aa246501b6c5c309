/*
 * Checks the HTTP edge of the sandbox server: how it reads request bodies, shapes error answers,
 * applies CORS and serves its public configuration. Most tests send real requests to a sandbox
 * that is started before and closed after each test. Paths given to s.api are relative to the API
 * prefix, while s.call takes the full path and so also reaches control routes and unknown URLs.
 * The last group calls toApiError directly, without using the running server.
 */
import { toApiError } from './app';
import { ApiError } from './http/errors';
import { SEED_PHONES } from './seed';
import { pick, startTestSandbox, type TestSandbox } from './testSupport';

let s: TestSandbox;

beforeEach(async () => {
  // A new sandbox for each test keeps sessions, or the effects of a reset, from reaching the next
  // one.
  s = await startTestSandbox();
});

afterEach(async () => {
  await s.close();
});

describe('request bodies', () => {
  // The cases fail at different stages. Broken JSON and the __proto__ key are refused by the
  // parser; the empty body, list, string, null and plain text get through parsing and must be
  // refused afterwards. The client sees the same code either way.
  it.each([
    { name: 'malformed JSON', rawBody: '{"phone": ', contentType: 'application/json' },
    { name: 'empty JSON body', rawBody: '', contentType: 'application/json' },
    { name: 'a JSON list', rawBody: '[1,2]', contentType: 'application/json' },
    { name: 'a JSON string', rawBody: '"hello"', contentType: 'application/json' },
    { name: 'null', rawBody: 'null', contentType: 'application/json' },
    { name: 'plain text', rawBody: 'phone=+919000000001', contentType: 'text/plain' },
    {
      name: 'prototype pollution',
      rawBody: '{"__proto__":{"x":1}}',
      contentType: 'application/json',
    },
  ])('answers 400 VALIDATION_ERROR for $name', async ({ rawBody, contentType }) => {
    const answer = await s.api('POST', '/auth/otp/request', {
      rawBody,
      headers: { 'content-type': contentType },
    });

    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      error: { code: 'VALIDATION_ERROR', message: expect.stringMatching(/\S/) },
    });
  });

  it('names the field and the kind found in the message', async () => {
    const answer = await s.api('POST', '/auth/refresh', { body: { refreshToken: ['x'] } });

    expect(pick(answer.json, 'error.message')).toBe(
      'Field "refreshToken" must be a string, got a list.',
    );
  });

  it('reads an empty body sent as JSON as no body', async () => {
    // The app's own JSON parser hands an empty text on as undefined, so a route that can do
    // without a body still runs. Fastify's default parser would raise FST_ERR_CTP_EMPTY_JSON_BODY
    // here, which toApiError maps to 400.
    const answer = await s.call('POST', '/__sandbox/reset', {
      rawBody: '',
      headers: { 'content-type': 'application/json' },
    });

    expect(answer.status).toBe(200);
  });

  it('keeps serving after bad input', async () => {
    // This answer is deliberately left unchecked; what counts is that the next request still
    // succeeds.
    await s.api('POST', '/auth/otp/request', {
      rawBody: '{',
      headers: { 'content-type': 'application/json' },
    });

    expect((await s.api('GET', '/config/public')).status).toBe(200);
  });
});

describe('envelopes and request ids', () => {
  it('puts a fresh request id in every error body and its x-request-id header', async () => {
    const first = await s.api('GET', '/me');
    const second = await s.api('GET', '/me');

    for (const answer of [first, second]) {
      // toEqual, unlike toMatchObject, also fails on an extra field, so nothing more can slip into
      // the envelope unnoticed.
      expect(answer.json).toEqual({
        error: {
          code: 'UNAUTHENTICATED',
          message: expect.any(String),
          details: null,
          requestId: answer.headers.get('x-request-id'),
        },
      });
    }
    // The loop alone would pass if both answers carried the same constant id.
    expect(pick(first.json, 'error.requestId')).not.toBe(pick(second.json, 'error.requestId'));
  });

  it('ignores a request id sent by the client', async () => {
    const answer = await s.api('GET', '/me', { headers: { 'x-request-id': 'mine' } });

    expect(answer.headers.get('x-request-id')).not.toBe('mine');
  });

  // A known path with the wrong method gives 404, not 405, because Fastify matches method and path
  // together and falls through to the not-found handler.
  it.each([
    { name: 'unknown API path', path: '/api/v1/nothing-here', method: 'GET' },
    { name: 'wrong method', path: '/api/v1/auth/refresh', method: 'GET' },
    { name: 'outside the API', path: '/favicon.ico', method: 'GET' },
  ])('answers 404 NOT_FOUND with an error body for $name', async ({ path, method }) => {
    const answer = await s.call(method, path);

    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({
      error: { code: 'NOT_FOUND', details: null, requestId: expect.any(String) },
    });
  });
});

describe('CORS', () => {
  it('lets a page on another origin send the app headers', async () => {
    const answer = await s.call('OPTIONS', '/api/v1/me', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key,content-type',
      },
    });

    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, hence the lower-casing. A missing header becomes an empty
    // string and fails the loop below.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'idempotency-key', 'content-type']) {
      expect(allowed).toContain(header);
    }
  });

  it('marks error answers too, so the page can read them', async () => {
    const answer = await s.api('GET', '/me', { headers: { origin: 'http://localhost:8081' } });

    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // A browser hides x-request-id from a page's script on another origin unless the answer
    // exposes it.
    expect(answer.headers.get('access-control-expose-headers')).toContain('x-request-id');
  });
});

describe('GET /config/public', () => {
  it('answers without a session, with the development environment and simulation flags', async () => {
    const answer = await s.api('GET', '/config/public');

    // Extra fields are allowed here, but paymentMethods must match in length and order.
    expect(answer.json).toMatchObject({
      data: {
        brand: { name: 'Zoventa' },
        supportPhone: expect.stringMatching(/^\+91\d{10}$/),
        emergencyNumber: '112',
        paymentMethods: ['CASH', 'ONLINE'],
        features: { incentives: true },
        dispatch: { offerTimeoutSeconds: expect.any(Number) },
        tracking: {
          minUpdateIntervalMs: expect.any(Number),
          maxAccuracyMeters: expect.any(Number),
        },
        otp: { length: 6, resendSeconds: 30 },
        driverTermsVersion: expect.stringMatching(/\S/),
        simulation: { sandboxPayments: true, estimatedRouting: true, otpConsole: true },
        environment: 'development',
      },
    });
  });

  it('also answers with a bearer token', async () => {
    const driver = await s.signIn(SEED_PHONES.approvedDriver);

    expect((await s.api('GET', '/config/public', { token: driver.accessToken })).status).toBe(200);
  });
});

describe('toApiError', () => {
  // The code property is what makes toApiError treat an Error as Fastify's; statusCode then
  // decides the result for codes it doesn't name. For example, 413 lies between 400 and 500, so
  // STATUS_CODES turns it into PAYLOAD_TOO_LARGE.
  const fastifyError = (code: string, statusCode: number, message = 'boom'): Error =>
    Object.assign(new Error(message), { code, statusCode });

  // The last two cases have no code property or are not an Error at all, so both end at the
  // general 500.
  it.each([
    { name: 'our own error', error: new ApiError(409, 'X', 'y'), status: 409, code: 'X' },
    {
      name: 'invalid JSON',
      error: fastifyError('FST_ERR_CTP_INVALID_JSON_BODY', 400),
      status: 400,
      code: 'VALIDATION_ERROR',
    },
    {
      name: 'body too large',
      error: fastifyError('FST_ERR_CTP_BODY_TOO_LARGE', 413),
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
    },
    {
      name: 'unsupported media type',
      error: fastifyError('FST_ERR_CTP_INVALID_MEDIA_TYPE', 415),
      status: 415,
      code: 'UNSUPPORTED_MEDIA_TYPE',
    },
    { name: 'a plain error', error: new Error('db gone'), status: 500, code: 'INTERNAL_ERROR' },
    { name: 'a thrown text', error: 'oops', status: 500, code: 'INTERNAL_ERROR' },
  ])('maps $name to $status $code', ({ error, status, code }) => {
    const mapped = toApiError(error);

    expect([mapped.statusCode, mapped.code]).toEqual([status, code]);
  });

  it('does not pass an internal message on to the client', () => {
    // An unrecognised error gets a fixed message, so its own text, here with a file path, is
    // dropped.
    expect(toApiError(new Error('SQLITE_CORRUPT at /secret/path')).message).not.toContain('secret');
  });
});
