/*
 * Tests the request guards over real HTTP: which Host and Origin values may reach the control API,
 * which body types it takes, how errors raised by the framework are shaped, and how long a text
 * may be. Tests that need a server start their own through start, reach it through sandbox(), and
 * have it closed after each test, so no state passes from one to the next. Most requests use the
 * sandbox's own call and api helpers; raw steps in where a header must go out exactly as written.
 */
import http from 'node:http';

import { type SandboxOptions } from '../index';
import { SEED_PHONES } from '../seed';
import { pick, startTestSandbox, type TestSandbox } from '../testSupport';
import { isLoopbackHost, MAX_TEXT_LENGTH, overlongText } from './guards';

let s: TestSandbox | undefined;

async function start(options: SandboxOptions = {}): Promise<void> {
  s = await startTestSandbox(options);
}

// The pure tests start no server, hence the optional call. Clearing the variable makes a later
// sandbox() without a start fail with a clear message instead of using a closed server.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

function sandbox(): TestSandbox {
  if (!s) throw new Error('no sandbox started');
  return s;
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: unknown;
}

/** A request with headers fetch would not send as given (Host, huge headers). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  // Resolves for any HTTP status once the whole body has arrived, so the refusals under test come
  // back as values. A connection error rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: sandbox().sandbox.port, method, path, headers },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // An answer that is not JSON becomes undefined. Letting the parse error escape from
            // this event handler would not reject the promise, and the test would not fail
            // cleanly.
            json = undefined;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, json });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The usual error body: exactly these four members, with a code and a request id. */
function expectEnvelope(json: unknown): void {
  const error = pick(json, 'error');
  // The keys are sorted first, so their order does not matter, but a missing or an additional
  // member fails the comparison.
  expect(Object.keys(error as object).sort()).toEqual(['code', 'details', 'message', 'requestId']);
  expect(pick(json, 'error.code')).toEqual(expect.stringMatching(/^[A-Z_]+$/));
  expect(pick(json, 'error.requestId')).toEqual(expect.any(String));
}

// The accepted rows cover letter case, names below .localhost, the whole loopback range and
// bracketed IPv6, with and without a port. The refused rows rule out matching by prefix: a name
// that merely begins with localhost or with a loopback number is still a foreign name. 256 is
// outside the range of an IPv4 part, and an empty or missing Host does not count as loopback.
describe('isLoopbackHost', () => {
  it.each([
    { host: 'localhost:8787', loopback: true },
    { host: 'LOCALHOST', loopback: true },
    { host: 'app.localhost:8787', loopback: true },
    { host: '127.0.0.1:8787', loopback: true },
    { host: '127.10.0.3', loopback: true },
    { host: '[::1]:8787', loopback: true },
    { host: 'evil.example:8787', loopback: false },
    { host: 'localhost.evil.example', loopback: false },
    { host: '127.0.0.1.nip.io', loopback: false },
    { host: '127.0.0.256', loopback: false },
    { host: '192.168.1.4:8787', loopback: false },
    { host: '', loopback: false },
    { host: undefined, loopback: false },
  ])('$host: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('the control API gate', () => {
  beforeEach(() => start());

  it.each([
    { name: 'a rebound DNS name', host: 'attacker.example:8787', code: 'FORBIDDEN_HOST' },
    { name: 'a LAN address', host: '192.168.1.4:8787', code: 'FORBIDDEN_HOST' },
  ])('refuses a Host of $name', async ({ host, code }) => {
    const phone = encodeURIComponent(SEED_PHONES.approvedDriver);
    // Requests a code first, so that there is something to read and the missing `data` below means
    // a refusal, not an empty store.
    await sandbox().api('POST', '/auth/otp/request', {
      body: { phone: SEED_PHONES.approvedDriver, role: 'DRIVER' },
    });

    const answer = await raw('GET', `/__sandbox/otp/latest?phone=${phone}`, { host });

    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: { code } });
    // The status alone would not show that the code stayed out of the body.
    expect(pick(answer.json, 'data')).toBeUndefined();
  });

  it('leaves the API reachable under any Host name', async () => {
    const answer = await raw('GET', '/api/v1/config/public', { host: 'phone.lan:8787' });

    expect(answer.status).toBe(200);
  });

  it('refuses a write from a foreign page, even as a simple text/plain post', async () => {
    // Browsers send a text/plain post without a preflight, so the refusal has to happen on the
    // request itself. The driver id is made up, and the expected answer is still 403, not 404.
    const answer = await sandbox().call('POST', '/__sandbox/drivers/x/approve', {
      rawBody: '{}',
      headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
    });

    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ error: { code: 'FORBIDDEN_ORIGIN' } });
    // Without this header a browser also keeps the answer from the page that asked.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves map tiles to any page: they are public images, not control', async () => {
    // The tiles share the control prefix but are expected to be open: this origin differs from the
    // app's, and the header is still '*'.
    const answer = await sandbox().call('GET', '/__sandbox/tiles/3/5/3.png', {
      headers: { origin: 'http://127.0.0.1:40123' },
    });

    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a foreign page reading codes, with no CORS header', async () => {
    const answer = await sandbox().call('GET', '/__sandbox/clock', {
      headers: { origin: 'http://evil.example' },
    });

    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    { name: 'text/plain', type: 'text/plain' },
    { name: 'a form', type: 'application/x-www-form-urlencoded' },
  ])('refuses a body sent as $name without an Origin', async ({ type }) => {
    // The text is valid JSON, so the content type is what earns the 415.
    const answer = await sandbox().call('POST', '/__sandbox/clock', {
      rawBody: '{"offsetMs": 60000}',
      headers: { 'content-type': type },
    });

    expect(answer.status).toBe(415);
    expectEnvelope(answer.json);
    // Reads the clock back to prove that the refused write had no effect; had it run, the offset
    // would be 60000.
    expect(pick((await sandbox().call('GET', '/__sandbox/clock')).json, 'data.offsetMs')).toBe(0);
  });

  it('still takes JSON writes and writes without a body from tools', async () => {
    const json = await sandbox().call('POST', '/__sandbox/clock', { body: { offsetMs: 60_000 } });
    // Sends neither a body nor an Origin, as a command line tool may; the content type rule must
    // not block it.
    const bare = await sandbox().call('POST', '/__sandbox/reset');

    expect(json.status).toBe(200);
    expect(bare.status).toBe(200);
  });

  it("answers the app's own origin with its CORS header and nobody else's", async () => {
    const own = await sandbox().call('GET', '/__sandbox/clock', {
      headers: { origin: 'http://localhost:8081' },
    });
    // A preflight asks in advance whether a write may be sent. Both allow headers must be missing,
    // as they are what would let the browser go ahead.
    const preflight = await sandbox().call('OPTIONS', '/__sandbox/reset', {
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });

    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('configured control API', () => {
  it('takes the configured app origin instead of the default', async () => {
    // The list replaces the default origin and does not extend it, which is why the usual one gets
    // a 403 below.
    await start({ appOrigins: ['http://127.0.0.1:19006'] });

    const configured = await sandbox().call('GET', '/__sandbox/clock', {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    const usual = await sandbox().call('GET', '/__sandbox/clock', {
      headers: { origin: 'http://localhost:8081' },
    });

    expect(configured.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    expect(usual.status).toBe(403);
  });

  it('is not served at all when turned off, while the API still is', async () => {
    await start({ control: false });

    // The same request succeeds in a test above, so the 404 here comes from the `control` option.
    const control = await sandbox().call('POST', '/__sandbox/reset');
    const api = await sandbox().api('GET', '/config/public');

    expect(control.status).toBe(404);
    expect(control.json).toMatchObject({ error: { code: 'NOT_FOUND' } });
    expect(api.status).toBe(200);
  });
});

describe('framework errors in the error body', () => {
  beforeEach(() => start());

  // The first path ends in a cut-off escape, '%A' with one hex digit, which cannot be decoded. The
  // others exceed length limits. The query case carries no token, yet expects 400 and not 401, so
  // the length must be judged before sign-in.
  it.each([
    { name: 'bad percent-encoding', path: '/api/v1/bookings/%E0%A4%A', status: 400 },
    { name: 'an over-long parameter', path: `/api/v1/bookings/${'a'.repeat(300)}`, status: 414 },
    { name: 'an over-long query value', path: `/api/v1/me?x=${'a'.repeat(600)}`, status: 400 },
  ])('$name', async ({ path, status }) => {
    const answer = await sandbox().call('GET', path);

    expect(answer.status).toBe(status);
    expectEnvelope(answer.json);
  });

  it('headers too large', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the HTTP parser gives up
    // before any route sees the request. The answer must have the usual error body even then.
    const answer = await raw('GET', '/api/v1/config/public', { 'x-big': 'a'.repeat(20_000) });

    expect(answer.status).toBe(431);
    expect(answer.json).toMatchObject({ error: { code: 'HEADERS_TOO_LARGE' } });
    expectEnvelope(answer.json);
  });

  it('a preflight without Origin', async () => {
    const answer = await sandbox().call('OPTIONS', '/api/v1/me', {
      headers: { 'access-control-request-method': 'GET' },
    });

    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: 'VALIDATION_ERROR' } });
  });

  it('keeps serving the API preflight the web app needs', async () => {
    // The booking id need not exist, since a preflight asks about the path and does not run the
    // route. Unlike the control API, this side answers with '*'.
    const answer = await sandbox().call('OPTIONS', '/api/v1/driver/bookings/b1/cash-collected', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });

    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('text length limits', () => {
  beforeEach(() => start());

  // The limit is 10, so 11 characters are just over it. The result is the path of the offending
  // text, with list entries counted from 0, or null if nothing is too long. Keys are measured as
  // well as values, while a number with 14 digits passes because it is not text.
  it.each([
    { name: 'a plain string', value: 'a'.repeat(11), expected: '(body)' },
    { name: 'a short object', value: { a: 'x', b: ['y'] }, expected: null },
    { name: 'a nested member', value: { a: { b: 'a'.repeat(11) } }, expected: 'a.b' },
    { name: 'a list entry', value: { tags: ['ok', 'a'.repeat(11)] }, expected: 'tags[1]' },
    { name: 'a long key', value: { ['k'.repeat(11)]: 1 }, expected: 'k'.repeat(11) },
    { name: 'numbers', value: { n: 12_345_678_901_234 }, expected: null },
    { name: 'raw upload bytes (never walked)', value: Buffer.alloc(64, 'a'), expected: null },
  ])('overlongText finds $name', ({ value, expected }) => {
    expect(overlongText(value, 10)).toBe(expected);
  });

  it('refuses an over-long field in any JSON body and stores nothing', async () => {
    const driver = await sandbox().signIn(SEED_PHONES.approvedDriver);
    // The account may already have unread notifications, so the test compares the count before and
    // after instead of expecting zero.
    const before = await sandbox().api('GET', '/notifications/unread-count', {
      token: driver.accessToken,
    });

    const answer = await sandbox().call(
      'POST',
      `/__sandbox/drivers/${driver.userId}/notifications`,
      {
        body: { type: 'x', title: 'a'.repeat(MAX_TEXT_LENGTH + 1) },
      },
    );

    expect(answer.status).toBe(400);
    // The title is one character over the limit while the type is short, so the error has to name
    // `title`.
    expect(answer.json).toMatchObject({
      error: { code: 'VALIDATION_ERROR', details: { field: 'title' } },
    });
    const after = await sandbox().api('GET', '/notifications/unread-count', {
      token: driver.accessToken,
    });
    expect(pick(after.json, 'data.count')).toBe(pick(before.json, 'data.count'));
  });
});
