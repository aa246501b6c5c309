/*
 * Runs an ApiClient against HTTP servers on the loopback interface and checks both ends: what the
 * server received, and what the caller, the token store and the log were left with. A test usually
 * starts a server through serve, builds a client through makeClient, makes its calls, then
 * compares server.requests with the result or the caught error. The pair numbered 1 is stored at
 * the start, and the refresh tests answer 401 until a request carries a newer pair. Servers are
 * collected in one list that is closed after each test, and log lines go into one array that is
 * emptied before each test. Where a failure cannot be staged over a socket, the test passes its
 * own fetch or token store instead.
 */
import { type ServerResponse } from 'node:http';
import {
  type AddressInfo,
  createServer as createNetServer,
  type Server,
  type Socket,
} from 'node:net';

import { AuthTokens } from '../models/authTokens';
import { FormatException, type JsonObject, reqString } from '../models/json';
import {
  type LoopbackHandler,
  type LoopbackServer,
  sendJson,
  startLoopbackServer,
} from '../testing/loopbackServer';
import { configureLogging, type LogLevel } from '../util/logger';
import { ApiClient, type ApiClientOptions, ignore } from './apiClient';
import { ApiException } from './apiException';
import { friendlyErrorMessage } from './friendlyErrorMessage';
import { MemoryTokenStore, type TokenStore } from './tokenStore';

/**
 * Equal numbers give equal pairs, so a test can compare a stored pair with makeTokens(2) by value.
 * The expiry dates are the same for every n, which leaves the number in the two token texts as the
 * only difference between pairs.
 */
const makeTokens = (n: number) =>
  new AuthTokens({
    accessToken: `access-${n}`,
    accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
    refreshToken: `refresh-${n}`,
    refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
  });

/** A token store that remembers how it was used. */
class RecordingTokenStore implements TokenStore {
  /**
   * Holds the actual tokens. The wrapper only counts and delegates, so a read after a clear shows
   * the real outcome.
   */
  readonly inner: MemoryTokenStore;
  /**
   * Lets a test tell that clear was never called, which reading the tokens back could not prove if
   * they had been cleared and written again.
   */
  clears = 0;
  /**
   * The pairs in the order they were written, so a test can also see that a refresh stored its
   * result exactly once.
   */
  writes: AuthTokens[] = [];

  constructor(initial: AuthTokens | null) {
    this.inner = new MemoryTokenStore(initial);
  }

  /**
   * Takes no options, so a request for a fresh read is dropped here. The test that depends on that
   * option brings a store of its own.
   */
  read() {
    return this.inner.read();
  }

  write(tokens: AuthTokens) {
    // Recorded before delegating, so the call is counted even if the inner write were to fail.
    this.writes.push(tokens);
    return this.inner.write(tokens);
  }

  clear() {
    this.clears += 1;
    return this.inner.clear();
  }
}

// Logger state is per test file: collect every line instead of printing it.
const logLines: { level: LogLevel; line: string }[] = [];
// Runs once while the module loads, before any test makes a client. The low level matters because
// some tests compare the complete list of lines, and a filtered line would make them fail.
configureLogging({ sink: (level, line) => logLines.push({ level, line }), level: 'debug' });
beforeEach(() => {
  // Empties the array in place, because the sink above keeps pushing into this same array.
  logLines.length = 0;
});

/**
 * Typed by close() alone, so that loopback servers and the raw TCP servers further down can share
 * one clean-up.
 */
const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list and returns what was in it, so a server is closed by one test's
  // clean-up and never again by the next.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Registers the server for closing after the test. A test that has to close its server halfway
 * calls startLoopbackServer itself, so that the clean-up does not close it a second time.
 */
async function serve(handler: LoopbackHandler): Promise<LoopbackServer> {
  const server = await startLoopbackServer(handler);
  servers.push(server);
  return server;
}

/** Time limits short enough for the time-out cases to run quickly. */
const TIGHT_LIMITS = { headersTimeoutMs: 300, bodyIdleTimeoutMs: 300 } as const;

/**
 * Overrides are spread last and replace any default, including baseUrl, which then has to bring
 * its own /api/v1. When a test passes its own tokenStore or onSessionExpired, the tokenStore or
 * expired returned here is not the one the client uses, so asserting on it would prove nothing.
 */
function makeClient(
  baseUrl: string,
  overrides: Partial<ApiClientOptions> & { tokens?: AuthTokens | null } = {},
) {
  // Null and undefined mean different things: leaving tokens out signs the client in with pair 1,
  // while null signs it out. A `??` here would turn null into pair 1 and break the signed-out
  // tests.
  const tokenStore = new RecordingTokenStore(
    overrides.tokens === undefined ? makeTokens(1) : overrides.tokens,
  );
  const expired = jest.fn();
  const client = new ApiClient({
    baseUrl: `${baseUrl}/api/v1`,
    tokenStore,
    onSessionExpired: expired,
    // Generous, so a busy CI machine never fails an ordinary request; the time-out
    // cases below set TIGHT_LIMITS themselves.
    headersTimeoutMs: 10_000,
    bodyIdleTimeoutMs: 10_000,
    ...overrides,
  });
  return { client, tokenStore, expired };
}

/**
 * Turns a rejection into a value, so that a test can make several assertions on one error.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would hand this error back as if it were
  // the failure being tested.
  throw new Error('expected the request to fail');
}

async function apiFailureOf(work: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(work);
  // Rethrows the original error, so the test report shows what really went wrong rather than a
  // failed type check.
  if (!(error instanceof ApiException)) throw error;
  return error;
}

/**
 * A decoder that changes nothing, so the result is exactly what the client passed to the decoder.
 */
const identity = (data: unknown) => data;

describe('requests', () => {
  it('sends the bearer token, JSON body and idempotency key', async () => {
    const server = await serve((_, res) => sendJson(res, 201, { data: { ok: true } }));
    const { client } = makeClient(server.url);

    const result = await client.post('/trips/t1/cash', identity, {
      body: { amountMinor: 12000 },
      idempotencyKey: 'key-1',
    });

    // The server sent { data: { ok: true } }; the caller gets only the part under data.
    expect(result).toEqual({ ok: true });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/trips/t1/cash' });
    expect(request?.headers.authorization).toBe('Bearer access-1');
    expect(request?.headers['idempotency-key']).toBe('key-1');
    expect(request?.headers['content-type']).toBe('application/json');
    // Parsed before comparing, so spacing in the body text does not matter.
    expect(JSON.parse(request?.body ?? '')).toEqual({ amountMinor: 12000 });
  });

  it('leaves the bearer token out of skipAuth requests and out when none is stored', async () => {
    const server = await serve((_, res) => sendJson(res, 200, { data: null }));
    const signedIn = makeClient(server.url).client;
    const signedOut = makeClient(server.url, { tokens: null }).client;

    // This client does hold tokens, so a missing header can only come from skipAuth. The second
    // client has none stored and sends a plain request. Both calls are awaited in turn, which
    // fixes the order of server.requests.
    await signedIn.post('/auth/otp/request', ignore, { body: { phone: 'x' }, skipAuth: true });
    await signedOut.get('/config/public', identity);

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('sends PATCH with body and token, DELETE with neither body nor result', async () => {
    const server = await serve((req, res) => {
      if (req.method === 'DELETE') {
        // A 204 has no body at all, so delete has to settle without expecting JSON.
        res.writeHead(204);
        res.end();
      } else sendJson(res, 200, { data: { name: 'A' } });
    });
    const { client } = makeClient(server.url);

    // patch takes the body as its second argument, whereas post takes it inside the options. That
    // leaves no key to pass here, and the header is expected to be absent.
    expect(await client.patch('/me', { name: 'A' }, identity)).toEqual({ name: 'A' });
    await expect(client.delete('/safety/contacts/c1')).resolves.toBeUndefined();

    const [patch, del] = server.requests;
    expect(patch).toMatchObject({ method: 'PATCH', body: '{"name":"A"}' });
    expect(patch?.headers.authorization).toBe('Bearer access-1');
    expect(patch?.headers['idempotency-key']).toBeUndefined();
    expect(del).toMatchObject({ method: 'DELETE', url: '/api/v1/safety/contacts/c1', body: '' });
  });

  it('asks for JSON and names a content type only when there is a body', async () => {
    const server = await serve((_, res) => sendJson(res, 200, { data: null }));
    const { client } = makeClient(server.url);

    await client.get('/me', identity);
    // An empty object is still a body, so this request must name a content type while the GET
    // before it must not.
    await client.post('/driver/online', ignore, { body: {} });

    expect(server.requests.map((r) => [r.headers.accept, r.headers['content-type']])).toEqual([
      ['application/json', undefined],
      ['application/json', 'application/json'],
    ]);
  });

  it('joins paths to a base URL given with trailing slashes', async () => {
    const server = await serve((_, res) => sendJson(res, 200, { data: null }));
    // Two slashes, so removing just one would still fail: `/api/v1//` joined with `/me` has to
    // become `/api/v1/me`.
    const { client } = makeClient(server.url, { baseUrl: `${server.url}/api/v1//` });

    await client.get('/me', identity);

    expect(server.requests[0]?.url).toBe('/api/v1/me');
  });

  it('drops null and undefined query values and encodes the rest', async () => {
    const server = await serve((_, res) => sendJson(res, 200, { data: [] }));
    const { client } = makeClient(server.url);

    // status and cursor disappear, while q becomes a+b%26c%3Dd: the space turns into a plus, and &
    // and = are escaped so they cannot start another parameter. The number and the boolean are
    // sent as text.
    await client.get('/trips', identity, {
      status: null,
      cursor: undefined,
      q: 'a b&c=d',
      page: 2,
      mine: true,
    });
    // With every value dropped, no bare question mark may stay behind in the URL.
    await client.get('/trips', identity, { status: null });
    // The path already carries a query, so the added parameter has to be joined with & instead of
    // a second question mark.
    await client.get('/trips?sort=new', identity, { page: 2 });

    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/trips?q=a+b%26c%3Dd&page=2&mine=true',
      '/api/v1/trips',
      '/api/v1/trips?sort=new&page=2',
    ]);
  });

  it('runs the request hook one request at a time, in issue order', async () => {
    const server = await serve((_, res) => sendJson(res, 200, { data: null }));
    const events: string[] = [];
    let reads = 0;
    // The first read takes 50 ms and the second almost nothing. If the two requests prepared
    // themselves at the same time, read 2 would start before read 1 ended and the event list would
    // show it. Each read also returns the pair with its own number, which ties a request to the
    // read that served it.
    const slowFirstRead: TokenStore = {
      read: async () => {
        const n = ++reads;
        events.push(`read ${n} start`);
        await new Promise((r) => setTimeout(r, n === 1 ? 50 : 0));
        events.push(`read ${n} end`);
        return makeTokens(n);
      },
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const { client } = makeClient(server.url, { tokenStore: slowFirstRead });

    await Promise.all([client.get('/a', identity), client.get('/b', identity)]);

    expect(events).toEqual(['read 1 start', 'read 1 end', 'read 2 start', 'read 2 end']);
    // Keyed by URL because the order in which the two requests reach the server is not what is
    // being tested. /a was issued first and so must carry the token of read 1.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.url, r.headers.authorization]));
    expect(byPath).toEqual({ '/api/v1/a': 'Bearer access-1', '/api/v1/b': 'Bearer access-2' });
  });
});

describe('logging', () => {
  it('writes one line per request with method, path and outcome, never tokens or bodies', async () => {
    const server = await serve((req, res) =>
      req.url.endsWith('/verify')
        ? sendJson(res, 401, { error: { code: 'OTP_INVALID' } })
        : sendJson(res, 200, { data: null }),
    );
    const { client } = makeClient(server.url);

    await client.get('/me', identity);
    // The 401 is expected here; failureOf catches it so the test can go on to the log.
    await failureOf(
      client.post('/auth/otp/verify', identity, {
        body: { phone: '+919876543210', code: '482913' },
        skipAuth: true,
      }),
    );

    // The paths are logged as the caller gave them, without the /api/v1 of the base URL, and exact
    // equality rules out any additional line.
    expect(logLines.map((l) => l.line)).toEqual([
      '[ApiClient] GET /me 200',
      '[ApiClient] POST /auth/otp/verify 401',
    ]);
    const all = logLines.map((l) => l.line).join('\n');
    // The phone number is searched for without its country prefix, so it would be found with or
    // without that prefix.
    for (const secret of ['access-1', '9876543210', '482913']) expect(all).not.toContain(secret);
  });
});

describe('response envelope', () => {
  it.each([
    { name: 'data null gives the decoder null', body: '{"data":null}', expected: null },
    {
      name: 'data present is unwrapped',
      body: '{"data":{"id":"b1"},"meta":{}}',
      expected: { id: 'b1' },
    },
    { name: 'no data gives the whole body', body: '{"id":"b1"}', expected: { id: 'b1' } },
    { name: 'a list body is passed as it is', body: '[1,2]', expected: [1, 2] },
    { name: 'an empty body gives null', body: '', expected: null },
    { name: 'a body of white space only gives null', body: ' \r\n', expected: null },
  ])('$name', async ({ body, expected }) => {
    // Writes the raw text itself, since an empty body or one of white space only cannot be
    // produced by serialising a value.
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    const decode = jest.fn(identity);

    await expect(makeClient(server.url).client.get('/x', decode)).resolves.toEqual(expected);
    // The decoder also runs when there is no content: it then receives null and decides for itself
    // whether that is acceptable.
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('a successful answer that is not JSON fails as a format error, except for ignore', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>captive portal</html>');
    });
    const { client } = makeClient(server.url);

    // The status is 200, so this is not an ApiException: the server answered, but with something
    // the decoder cannot use. The message names the kind of body and the status and leaves out the
    // page text.
    const error = await failureOf(client.get('/me', identity));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as Error).message).toBe('Expected a JSON body, got text (HTTP 200)');
    // The same HTML answer is accepted here, because a caller passing ignore wants nothing from
    // the body.
    await expect(client.post('/auth/logout', ignore)).resolves.toBeUndefined();
  });

  it('passes decoder failures to the caller unchanged', async () => {
    const server = await serve((_, res) => sendJson(res, 200, { data: { name: 1 } }));
    // The body has no "id", so reqString throws inside the decoder. The error must come out as it
    // is, not wrapped as an ApiException, and a missing member is reported as Null.
    const error = await failureOf(
      makeClient(server.url).client.get('/me', (data) => reqString(data as JsonObject, 'id')),
    );
    expect(error).toEqual(new FormatException('Expected string "id", got Null'));
  });

  it.each([
    {
      name: 'without meta',
      body: { data: [{ id: 'a' }, { id: 'b' }] },
      expected: { ids: ['a', 'b'], page: 1, limit: 20, total: 0, totalPages: 0 },
    },
    {
      name: 'with meta',
      body: { data: [{ id: 'a' }], meta: { page: 3, limit: 1, total: 3, totalPages: 3 } },
      expected: { ids: ['a'], page: 3, limit: 1, total: 3, totalPages: 3 },
    },
  ])('getPage reads the whole body $name', async ({ body, expected }) => {
    const server = await serve((_, res) => sendJson(res, 200, body));
    // getPage needs both data and meta, which sit side by side, so it cannot work on the unwrapped
    // data as get does. Without meta it falls back to page 1, limit 20 and totals of 0, even
    // though two items arrived. The null value for unread is dropped from the query.
    const page = await makeClient(server.url).client.getPage(
      '/notifications',
      (json) => reqString(json, 'id'),
      { page: expected.page, unread: null },
    );
    // Copies the items into a plain array under ids and blanks items itself, so the page's other
    // members can be compared with a plain object.
    expect({ ...page, ids: [...page.items], items: undefined }).toEqual({
      ...expected,
      items: undefined,
    });
    expect(server.requests[0]?.url).toBe(`/api/v1/notifications?page=${expected.page}`);
  });
});

describe('error conversion over HTTP', () => {
  it.each([
    {
      name: 'a 503 HTML page',
      status: 503,
      statusText: 'Service Unavailable',
      body: '<html><body>Down for maintenance</body></html>',
      expected: { code: 'HTTP_503', message: 'Service Unavailable', statusCode: 503 },
      friendly: 'Service Unavailable',
    },
    {
      name: 'a 502 without a reason phrase',
      status: 502,
      statusText: '',
      body: 'bad gateway',
      expected: { code: 'HTTP_502', message: 'HTTP error', statusCode: 502 },
      friendly: 'HTTP error',
    },
    {
      name: 'a 422 error object with only a message',
      status: 422,
      statusText: 'Unprocessable Entity',
      body: '{"error":{"message":"Registration number is invalid"}}',
      expected: { code: 'HTTP_422', message: 'Registration number is invalid', statusCode: 422 },
      friendly: 'Registration number is invalid',
    },
    {
      name: 'a 429 with retry details and a request id',
      status: 429,
      statusText: 'Too Many Requests',
      body: '{"error":{"code":"RATE_LIMITED","message":"slow down","details":{"retryAfterSeconds":12.9},"requestId":"r-1"}}',
      expected: {
        code: 'RATE_LIMITED',
        message: 'slow down',
        statusCode: 429,
        details: { retryAfterSeconds: 12.9 },
        requestId: 'r-1',
        retryAfterSeconds: 12,
      },
      friendly: 'Too many attempts. Try again in 12 seconds.',
    },
    {
      name: 'an error member that is not an object',
      status: 400,
      statusText: 'Bad Request',
      body: '{"error":"nope"}',
      expected: { code: 'HTTP_400', message: 'Bad Request', statusCode: 400, details: undefined },
      friendly: 'Bad Request',
    },
    {
      name: 'an error object whose members are not texts',
      status: 409,
      statusText: 'Conflict',
      body: '{"error":{"code":5,"message":null,"requestId":7}}',
      expected: { code: 'HTTP_409', message: '', statusCode: 409, requestId: undefined },
      friendly: 'Something went wrong. Please try again.',
    },
  ])('$name', async ({ status, statusText, body, expected, friendly }) => {
    // Even the JSON bodies are sent as text/plain, so these cases show that the error record is
    // read from the body whatever the content type says.
    const server = await serve((_, res) => {
      res.writeHead(status, statusText, { 'Content-Type': 'text/plain' });
      res.end(body);
    });
    const error = await apiFailureOf(
      makeClient(server.url).client.get('/driver/earnings', identity),
    );
    // Two fallbacks are easy to confuse. With no error object, as in {"error":"nope"}, the message
    // is the reason phrase. With an error object whose message is null, it is empty and the reason
    // phrase is not used. In the 429 case 12.9 is cut to 12 for retryAfterSeconds, while details
    // keeps 12.9.
    expect(error).toMatchObject(expected);
    expect(error.isNetwork).toBe(false);
    // An empty message is replaced by a general sentence, and the rate limit gets its own text
    // built from the whole seconds; the other cases show the message as it is.
    expect(friendlyErrorMessage(error)).toBe(friendly);
  });
});

describe('transport failures', () => {
  // Open connections have to be known by hand, because closing a net server does not end them.
  const sockets = new Set<Socket>();
  // Works at the TCP level because an HTTP server cannot easily accept a request and send nothing,
  // or send half an answer. Port 0 lets the system pick a free port, which is why the address is
  // read only after listening has begun.
  async function silentServer(onConnection: (socket: Socket) => void): Promise<string> {
    const server: Server = createNetServer((socket) => {
      sockets.add(socket);
      onConnection(socket);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push({
      close: () =>
        new Promise<void>((resolve) => {
          // The sockets go first: the callback of server.close runs only once every connection has
          // ended, so a silent connection would otherwise hang the clean-up.
          for (const socket of sockets) socket.destroy();
          sockets.clear();
          server.close(() => resolve());
        }),
    });
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('a server that accepts and never answers times out', async () => {
    const url = await silentServer(() => undefined);
    // Nothing is ever written to the socket, so the 300 ms limit on waiting for headers is the one
    // that ends the request.
    const error = await apiFailureOf(makeClient(url, TIGHT_LIMITS).client.get('/me', identity));
    expect(error.code).toBe('TIMEOUT');
    expect(error.isNetwork).toBe(true);
    expect(error.statusCode).toBeUndefined();
    expect(error.message).not.toBe('');
    // A time-out is logged with a word of its own, distinct from the "failed" of a refused
    // connection.
    expect(logLines.map((l) => l.line)).toEqual(['[ApiClient] GET /me timeout']);
  });

  it('a body that stalls midway times out', async () => {
    const url = await silentServer((socket) => {
      // Waits for the request to arrive before answering. The answer promises 100 bytes and
      // delivers 8, so the client has its headers and then waits for a rest that never comes.
      socket.once('data', () => {
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"data":',
        );
      });
    });
    const error = await apiFailureOf(makeClient(url, TIGHT_LIMITS).client.get('/me', identity));
    // The status stays undefined although a 200 line did arrive: a request that was cut off is
    // reported as a transport failure.
    expect(error).toMatchObject({ code: 'TIMEOUT', statusCode: undefined });
  });

  it('a body that keeps arriving in small steps is not cut off', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"data":', '[1,', '2,', '3]}'];
      // One part is sent per tick and the fifth tick finds the list empty and ends the answer, at
      // about 600 ms. A limit on the whole body would cut this off, while a limit that starts
      // again with each chunk does not.
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) {
          clearInterval(timer);
          res.end();
        } else res.write(part);
      }, 120);
    });
    // 5 pauses of 120 ms: longer than the 300 ms limit in total, shorter between chunks.
    await expect(makeClient(server.url, TIGHT_LIMITS).client.get('/x', identity)).resolves.toEqual([
      1, 2, 3,
    ]);
  });

  it('a refused connection is a network error', async () => {
    // Started without serve because the test closes it itself. That leaves an address where
    // nothing listens any more, so the connection is refused.
    const server = await startLoopbackServer(() => undefined);
    const url = server.url;
    await server.close();
    const error = await apiFailureOf(makeClient(url).client.get('/me', identity));
    expect(error.code).toBe('NETWORK_ERROR');
    expect(error.isNetwork).toBe(true);
    expect(error.statusCode).toBeUndefined();
    expect(error.message).not.toBe('');
    expect(logLines.map((l) => l.line)).toEqual(['[ApiClient] GET /me failed']);
  });

  it.each([
    {
      name: 'an error with a message',
      thrown: new TypeError('Failed to fetch'),
      message: 'Failed to fetch',
    },
    { name: 'an error without a message', thrown: new Error(''), message: 'Network error' },
    { name: 'a thrown text', thrown: 'offline', message: 'Network error' },
    {
      name: "Node's error that keeps the reason in its cause",
      thrown: new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      message: 'fetch failed: connect ECONNREFUSED',
    },
    {
      name: 'an object whose message is not a text',
      thrown: { message: 42 },
      message: 'Network error',
    },
  ])('a fetch that rejects with $name', async ({ thrown, message }) => {
    // The host is never contacted, since fetch is replaced. The message is the error's own when it
    // has a non-empty text, followed by the message of its cause if there is one, and "Network
    // error" otherwise, also when something other than an error was thrown.
    const { client } = makeClient('http://unused.test', {
      fetch: () => Promise.reject(thrown),
    });
    const error = await apiFailureOf(client.get('/me', identity));
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', message, statusCode: undefined });
  });
});

describe('session handling', () => {
  const expiredError = { error: { code: 'TOKEN_EXPIRED', message: 'Access token expired' } };

  /** A backend that accepts only the newest access token. */
  function tokenBackend(options: {
    refresh: LoopbackHandler;
    /**
     * A function, so that a test can change which token is accepted while the server is running.
     */
    current?: () => string;
  }): LoopbackHandler {
    return async (req, res) => {
      // Checked before the token, because a refresh request carries no bearer token and would
      // otherwise get a 401 itself.
      if (req.url === '/api/v1/auth/refresh') return options.refresh(req, res);
      // Without current, only access-2 is accepted, so a client starting with pair 1 meets an
      // expired token on its first request.
      const current = options.current?.() ?? 'access-2';
      if (req.headers.authorization === `Bearer ${current}`) {
        sendJson(res, 200, { data: { path: req.url } });
      } else sendJson(res, 401, expiredError);
    };
  }

  // This shape nests the tokens one level below data; the next test but one in this group gives
  // them directly under data.
  const refreshedBody = { data: { tokens: makeTokens(2).toJson() } };

  it('two requests meeting an expired token share one refresh and both repeat with the new token', async () => {
    let expiredAnswers = 0;
    // The placeholder keeps the variable callable for the type checker. The promise executor on
    // the next line runs at once and replaces it before the server receives anything.
    let releaseRefresh: () => void = () => undefined;
    // Holds back the refresh answer until both requests have had their 401. Otherwise the first
    // could finish refreshing before the second was sent, the second would go out with access-2,
    // and sharing would never be tested.
    const bothExpired = new Promise<void>((resolve) => (releaseRefresh = resolve));
    const server = await serve(async (req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        await bothExpired; // answer only after both requests have met the expired token
        sendJson(res, 200, refreshedBody);
      } else if (req.headers.authorization === 'Bearer access-2') {
        sendJson(res, 200, { data: { path: req.url } });
      } else {
        sendJson(res, 401, expiredError);
        // Counts after sending the 401. The first one leaves the refresh waiting and the second
        // releases it; a client that held back its second request until the refresh was done would
        // make this test hang.
        if (++expiredAnswers === 2) releaseRefresh();
      }
    });
    const { client, tokenStore, expired } = makeClient(server.url);

    const results = await Promise.all([
      client.get('/me', identity),
      client.get('/bookings/active', identity),
    ]);

    expect(results).toEqual([{ path: '/api/v1/me' }, { path: '/api/v1/bookings/active' }]);
    const refreshes = server.requests.filter((r) => r.url === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The refresh identifies itself by the refresh token in its body, not by the expired access
    // token.
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshes[0]?.body ?? '')).toEqual({ refreshToken: 'refresh-1' });
    const repeats = server.requests.filter((r) => r.headers.authorization === 'Bearer access-2');
    // Sorted because either request may be repeated first.
    expect(repeats.map((r) => r.url).sort()).toEqual(['/api/v1/bookings/active', '/api/v1/me']);
    expect(await tokenStore.read()).toEqual(makeTokens(2));
    expect(expired).not.toHaveBeenCalled();
  });

  it('accepts refreshed tokens given directly under data', async () => {
    const server = await serve(
      tokenBackend({ refresh: (_, res) => sendJson(res, 200, { data: makeTokens(2).toJson() }) }),
    );
    const { client, tokenStore } = makeClient(server.url);
    await expect(client.get('/me', identity)).resolves.toEqual({ path: '/api/v1/me' });
    // Exactly one write, of the whole new pair, although the answer had no tokens member.
    expect(tokenStore.writes).toEqual([makeTokens(2)]);
  });

  it('refreshes with the stored refresh token, not a copy held in memory', async () => {
    const server = await serve(
      tokenBackend({ refresh: (_, res) => sendJson(res, 200, refreshedBody) }),
    );
    // Another tab refreshed meanwhile: only a fresh read sees its refresh token.
    const store: TokenStore = {
      // Returns pair 9 only when a fresh read is asked for, so a body with refresh-1 would reveal
      // a cached read. The store ignores writes and never returns pair 2, yet the backend accepts
      // only access-2, so the repeated request has to use the token from the refresh answer.
      read: (options) => Promise.resolve(options?.fresh ? makeTokens(9) : makeTokens(1)),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const { client } = makeClient(server.url, { tokenStore: store });

    await client.get('/me', identity);

    const refresh = server.requests.find((r) => r.url === '/api/v1/auth/refresh');
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ refreshToken: 'refresh-9' });
  });

  it.each([
    { name: 'a server error', status: 503, code: 'SERVICE_UNAVAILABLE' },
    { name: 'a 401 that is not an expired token', status: 401, code: 'UNAUTHENTICATED' },
  ])('sends $name once, with no refresh', async ({ status, code }) => {
    const server = await serve((_, res) => sendJson(res, status, { error: { code } }));
    const { client } = makeClient(server.url);

    // The 401 here has a code other than TOKEN_EXPIRED. The status alone must not start a refresh;
    // the code decides.
    await expect(client.get('/me', identity)).rejects.toMatchObject({ code, statusCode: status });

    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/me']);
  });

  it('does not refresh a second time when the repeated request meets an expired token again', async () => {
    const server = await serve(
      tokenBackend({
        refresh: (_, res) => sendJson(res, 200, refreshedBody),
        // Matches no token the backend hands out, so the repeated request gets a 401 as well.
        // Without a limit of one repeat the client would refresh forever.
        current: () => 'never-valid',
      }),
    );
    const { client, tokenStore, expired } = makeClient(server.url);

    const error = await apiFailureOf(client.get('/me', identity));

    expect(error).toMatchObject({ code: 'TOKEN_EXPIRED', statusCode: 401 });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/me',
      '/api/v1/auth/refresh',
      '/api/v1/me',
    ]);
    // The refresh itself succeeded, so the session is kept even though the caller gets the second
    // TOKEN_EXPIRED.
    expect(tokenStore.clears).toBe(0);
    expect(expired).not.toHaveBeenCalled();
  });

  it('sends no refresh when an expired token is met with no tokens stored', async () => {
    const server = await serve((_, res) => sendJson(res, 401, expiredError));
    // With no pair stored there is no refresh token to send. The first 401 goes straight to the
    // caller, and since there was no session, nothing is cleared or announced.
    const { client, tokenStore, expired } = makeClient(server.url, { tokens: null });

    const error = await apiFailureOf(client.get('/me', identity));

    expect(error).toMatchObject({ code: 'TOKEN_EXPIRED', statusCode: 401 });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/me']);
    expect(tokenStore.clears).toBe(0);
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'is rejected',
      refresh: ((_, res) =>
        sendJson(res, 401, { error: { code: 'REFRESH_INVALID' } })) as LoopbackHandler,
    },
    {
      name: 'fails with a server error',
      refresh: ((_, res) => sendJson(res, 500, {})) as LoopbackHandler,
    },
  ])(
    'a refresh that $name ends the session once; waiting requests get their first error',
    async ({ refresh }) => {
      const server = await serve(tokenBackend({ refresh }));
      const { client, tokenStore, expired } = makeClient(server.url);

      const errors = await Promise.all([
        apiFailureOf(client.get('/me', identity)),
        apiFailureOf(client.get('/driver/availability', identity)),
      ]);

      for (const error of errors) {
        // Callers must see the 401 of their own request, not the REFRESH_INVALID or the 500 that
        // the refresh met, because the refresh is something they never asked for.
        expect(error).toMatchObject({
          code: 'TOKEN_EXPIRED',
          statusCode: 401,
          message: 'Access token expired',
        });
      }
      expect(await tokenStore.read()).toBeNull();
      // Two requests were waiting, but the end of the session is announced once, so a handler that
      // signs the user out does not run twice.
      expect(expired).toHaveBeenCalledTimes(1);
      expect(server.requests.filter((r) => r.url === '/api/v1/auth/refresh')).toHaveLength(1);
    },
  );

  it('a refresh that cannot reach the server ends the session', async () => {
    const server = await serve((_, res) => sendJson(res, 401, expiredError));
    // Kept so the replacement can pass everything except the refresh to the real server; the first
    // 401 is then a real answer.
    const realFetch = globalThis.fetch;
    const { client, tokenStore, expired } = makeClient(server.url, {
      fetch: (input, init) =>
        input.endsWith('/auth/refresh')
          ? Promise.reject(new TypeError('fetch failed'))
          : realFetch(input, init),
    });

    // As with a rejected refresh, the caller gets the original error and not a NETWORK_ERROR.
    await expect(apiFailureOf(client.get('/me', identity))).resolves.toMatchObject({
      code: 'TOKEN_EXPIRED',
    });
    expect(await tokenStore.read()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('an unreadable refresh answer reaches every waiting request and keeps the tokens', async () => {
    // The refresh answers 200, but data is a text where an object is needed.
    const server = await serve(
      tokenBackend({ refresh: (_, res) => sendJson(res, 200, { data: 'new' }) }),
    );
    const { client, tokenStore, expired } = makeClient(server.url);

    const errors = await Promise.all([
      failureOf(client.get('/a', identity)),
      failureOf(client.get('/b', identity)),
    ]);

    for (const error of errors) {
      // Unlike a rejected refresh, this replaces the first error: both waiting requests get the
      // format error. An unreadable answer does not say that the refresh token is invalid, so the
      // tokens stay and the session is not ended.
      expect(error).toEqual(new FormatException('Expected object for data, got String'));
    }
    expect(await tokenStore.read()).toEqual(makeTokens(1));
    expect(tokenStore.clears).toBe(0);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a later expiry starts a new refresh', async () => {
    let current = 'access-2';
    // Raised before use, so the first refresh hands out pair 2 and the second pair 3, in step with
    // the values of current.
    let issued = 1;
    const server = await serve(
      tokenBackend({
        current: () => current,
        refresh: (_, res) =>
          sendJson(res, 200, { data: { tokens: makeTokens(++issued).toJson() } }),
      }),
    );
    const { client } = makeClient(server.url);

    await client.get('/a', identity);
    // Makes the stored access-2 out of date, so /b meets a 401 of its own. If the client kept
    // reusing the finished refresh, it would repeat with access-2 and fail.
    current = 'access-3';
    await client.get('/b', identity);

    expect(server.requests.filter((r) => r.url === '/api/v1/auth/refresh')).toHaveLength(2);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer access-3');
  });

  it('a 401 with another code clears the tokens and ends the session before the caller sees it', async () => {
    const server = await serve((_, res) =>
      sendJson(res, 401, { error: { code: 'TOKEN_REVOKED', message: 'Signed in elsewhere' } }),
    );
    const { client, tokenStore, expired } = makeClient(server.url);
    // A third value beside null and a pair, so that a handler that never ran cannot pass for one
    // that found the store empty.
    let seenWhenExpired: AuthTokens | null | 'not called' = 'not called';
    expired.mockImplementation(() => {
      // Reads the store at the moment the handler is called. Getting null proves the tokens were
      // cleared first; in the other order, code reacting to the end of the session could still
      // find the old pair.
      void tokenStore.read().then((t) => (seenWhenExpired = t));
    });

    const error = await apiFailureOf(client.get('/me', identity));

    expect(error).toMatchObject({ code: 'TOKEN_REVOKED', statusCode: 401 });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(seenWhenExpired).toBeNull();
    // No refresh and no repeat: this code means the session is over, not that the access token has
    // aged.
    expect(server.requests).toHaveLength(1);
  });

  it('a 401 on a skipAuth request leaves the session alone', async () => {
    const server = await serve((_, res) =>
      sendJson(res, 401, { error: { code: 'OTP_INVALID', message: 'Wrong code' } }),
    );
    const { client, tokenStore, expired } = makeClient(server.url);

    // On a request sent without a token, a 401 speaks about the body, here a wrong code, and says
    // nothing about the stored session.
    const error = await apiFailureOf(
      client.post('/auth/otp/verify', identity, { body: { code: '000000' }, skipAuth: true }),
    );

    expect(error).toMatchObject({ code: 'OTP_INVALID', statusCode: 401 });
    expect(tokenStore.clears).toBe(0);
    expect(await tokenStore.read()).toEqual(makeTokens(1));
    expect(expired).not.toHaveBeenCalled();
  });

  it('a failing session-expired handler does not hide the error and is logged', async () => {
    const server = await serve((_, res) => sendJson(res, 401, { error: { code: 'UNAUTHORIZED' } }));
    const { client } = makeClient(server.url, {
      onSessionExpired: () => {
        // Thrown while the client is dealing with the 401. The caller must still receive
        // UNAUTHORIZED, and the handler's error goes only to the log.
        throw new Error('handler broke');
      },
    });
    await expect(apiFailureOf(client.get('/me', identity))).resolves.toMatchObject({
      code: 'UNAUTHORIZED',
    });
    // Restricted to warnings, since the request writes its ordinary outcome line too.
    expect(logLines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
      '[ApiClient] session-expired handler failed "Error: handler broke"',
    ]);
  });
});

describe('toApiException', () => {
  // One client for the whole group is enough, because toApiException is called directly and no
  // request is sent.
  const { client } = makeClient('http://unused.test');

  it.each([
    {
      name: 'an ApiException',
      failure: new ApiException({ code: 'X', statusCode: 400 }),
      code: 'X',
    },
    {
      name: 'a plain error',
      failure: new Error('socket hang up'),
      code: 'NETWORK_ERROR',
      message: 'socket hang up',
    },
    {
      name: 'an aborted fetch',
      failure: new DOMException('aborted', 'AbortError'),
      code: 'NETWORK_ERROR',
      message: 'aborted',
    },
    { name: 'nothing useful', failure: null, code: 'NETWORK_ERROR', message: 'Network error' },
  ])('converts $name', ({ failure, code, message }) => {
    const error = client.toApiException(failure);
    expect(error.code).toBe(code);
    if (message !== undefined) expect(error.message).toBe(message);
    // The same object comes back, not a copy, so converting an error twice does no harm and loses
    // nothing.
    if (failure instanceof ApiException) expect(error).toBe(failure);
  });
});

describe('idempotency header', () => {
  it.each([
    {
      name: 'a POST without a key',
      // A function instead of a ready promise, because the client can only be made once the test
      // has started its server.
      send: (client: ApiClient) => client.post('/driver/online', ignore, { body: {} }),
    },
    {
      name: 'a POST with an empty options object',
      send: (client: ApiClient) => client.post('/driver/offline', ignore, {}),
    },
    { name: 'a GET', send: (client: ApiClient) => client.get('/me', identity) },
    { name: 'a DELETE', send: (client: ApiClient) => client.delete('/safety/contacts/c1') },
  ])('is left out of $name', async ({ send }) => {
    const server = await serve((_, res) => sendJson(res, 200, { data: null }));
    await send(makeClient(server.url).client);
    const [request] = server.requests;
    // Checks that the header is missing altogether; an empty one would also count as a failure.
    expect(request?.headers).not.toHaveProperty('idempotency-key');
  });
});

describe('the repeated request after a refresh', () => {
  it.each([
    {
      name: 'a server error',
      status: 503,
      body: { error: { code: 'SERVICE_UNAVAILABLE', message: 'Try later' } },
      expected: { code: 'SERVICE_UNAVAILABLE', statusCode: 503, message: 'Try later' },
    },
    {
      name: 'a refusal',
      status: 422,
      body: { error: { code: 'VALIDATION_ERROR', message: 'Bad amount' } },
      expected: { code: 'VALIDATION_ERROR', statusCode: 422, message: 'Bad amount' },
    },
    {
      name: 'an answer without an error record',
      status: 502,
      body: {},
      expected: { code: 'HTTP_502', statusCode: 502 },
    },
  ])('fails with its own error when it meets $name', async ({ status, body, expected }) => {
    const server = await serve((req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        sendJson(res, 200, { data: { tokens: makeTokens(2).toJson() } });
      } else if (req.headers.authorization === 'Bearer access-2') {
        sendJson(res, status, body);
      } else {
        sendJson(res, 401, { error: { code: 'TOKEN_EXPIRED', message: 'Access token expired' } });
      }
    });
    const { client, tokenStore, expired } = makeClient(server.url);

    // The first answer was TOKEN_EXPIRED, but after a successful refresh it is out of date. What
    // counts for the caller is how the repeated request ended.
    const error = await apiFailureOf(client.get('/me', identity));

    expect(error).toMatchObject(expected);
    // The full course in three requests: the old token, the refresh without a token, then the new
    // token once. A 503 is not tried again.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      undefined,
      'Bearer access-2',
    ]);
    // The new pair stays stored when the repeat fails, since the failure has nothing to do with
    // the session.
    expect(await tokenStore.read()).toEqual(makeTokens(2));
    expect(expired).not.toHaveBeenCalled();
  });

  it('fails with a network error when the server cannot be reached the second time', async () => {
    const server = await serve((req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        sendJson(res, 200, { data: { tokens: makeTokens(2).toJson() } });
      } else sendJson(res, 401, { error: { code: 'TOKEN_EXPIRED' } });
    });
    // Lets the first request and the refresh reach the server, so that only the request carrying
    // access-2 fails. The replacement looks up Authorization in the headers as a plain object, so
    // it relies on the client passing them in that form and spelling.
    const realFetch = globalThis.fetch;
    const { client } = makeClient(server.url, {
      fetch: (input, init) =>
        (init.headers as Record<string, string>).Authorization === 'Bearer access-2'
          ? Promise.reject(new TypeError('fetch failed'))
          : realFetch(input, init),
    });

    const error = await apiFailureOf(client.get('/me', identity));

    expect(error).toMatchObject({ code: 'NETWORK_ERROR', message: 'fetch failed' });
  });
});

describe('streamed bodies', () => {
  it.each([
    { name: 'a rupee sign split after its first byte', text: '₹', cut: 1 },
    { name: 'a rupee sign split before its last byte', text: '₹', cut: 2 },
    { name: 'a four-byte character split in the middle', text: 'a😀b', cut: 3 },
  ])('decodes $name intact', async ({ text, cut }) => {
    const bytes = Buffer.from(JSON.stringify({ data: { text } }), 'utf8');
    // Finds the byte at which the tested character starts, then adds cut. For '₹' the text before
    // it takes 17 bytes, so the split falls at 18 or 19 within a three-byte character. For 'a😀b'
    // the leading a is skipped in the search, which gives 18 + 3 = 21, after three of the emoji's
    // four bytes.
    const at = bytes.indexOf(Buffer.from(text.replace(/^a/, ''), 'utf8')) + cut;
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first chunk ends inside a character. Decoding each chunk on its own would put
      // replacement characters on both sides of the cut.
      res.write(bytes.subarray(0, at));
      // A pause, so that the two parts arrive as separate chunks.
      setTimeout(() => res.end(bytes.subarray(at)), 50);
    });

    await expect(makeClient(server.url).client.get('/x', identity)).resolves.toEqual({ text });
  });
});

describe('status boundaries', () => {
  it.each([
    { status: 200, ok: true },
    { status: 299, ok: true },
    { status: 300, ok: false },
  ])('HTTP $status is a success: $ok', async ({ status, ok }) => {
    const server = await serve((_, res) => sendJson(res, status, { data: 'body' }));
    const result = makeClient(server.url).client.get('/x', identity);
    // The range ends at 299. A 300 is not a redirect that fetch follows, so it reaches the client
    // and becomes an error, named by its status because the body holds no error record.
    if (ok) await expect(result).resolves.toBe('body');
    else await expect(result).rejects.toMatchObject({ code: `HTTP_${status}`, statusCode: status });
  });
});

describe('getBytes', () => {
  // Not UTF-8 on purpose: a byte-order mark, a NUL and 0xff must come back as they were sent.
  const FILE = Buffer.from([0xef, 0xbb, 0xbf, 0x61, 0x2c, 0x00, 0xff, 0x0a, 0xe2, 0x82]);

  /** Answers with FILE in two chunks, a pause between them. */
  const sendFile = (status: number) => (_: unknown, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'text/csv' });
    // The first four of ten bytes go out alone, so the client has to join chunks in order and
    // cannot return just the first.
    res.write(FILE.subarray(0, 4));
    setTimeout(() => res.end(FILE.subarray(4)), 50);
  };

  it.each([200, 299])(
    'returns the bytes of a %i answer as sent, with the token, the query and any type accepted',
    async (status) => {
      const server = await serve(sendFile(status));
      const { client } = makeClient(server.url);

      const bytes = await client.getBytes('/statement.csv', { from: '2026-01-01', to: null });

      // Compared byte for byte, because a detour through text would alter these contents.
      expect(Buffer.from(bytes)).toEqual(FILE);
      const [request] = server.requests;
      expect(request).toMatchObject({
        method: 'GET',
        url: '/api/v1/statement.csv?from=2026-01-01',
      });
      // The JSON methods ask for application/json; a file can be of any type, so this one must not
      // limit it.
      expect(request?.headers.accept).toBe('*/*');
      expect(request?.headers.authorization).toBe('Bearer access-1');
    },
  );

  it('returns no bytes for an empty answer', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      res.end();
    });
    const bytes = await makeClient(server.url).client.getBytes('/statement.csv');
    // An empty file is a valid result, so the caller gets an array of length 0 and needs no null
    // check.
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(0);
  });

  it("reads the whole body at once where the platform's fetch streams none", async () => {
    // Copied into an array of its own because Node may place a small Buffer inside a larger shared
    // pool. FILE.buffer could then contain bytes that are not part of the file, while this buffer
    // has exactly ten.
    const body = new Uint8Array(FILE);
    const { client } = makeClient('http://unused.test', {
      fetch: () =>
        Promise.resolve({
          status: 200,
          statusText: 'OK',
          body: null,
          arrayBuffer: () => Promise.resolve(body.buffer),
        } as unknown as Response),
    });
    expect(Buffer.from(await client.getBytes('/statement.csv'))).toEqual(FILE);
  });

  it.each([
    {
      name: 'an error record',
      status: 404,
      body: { error: { code: 'NOT_FOUND', message: 'No statement' } },
      expected: { code: 'NOT_FOUND', statusCode: 404, message: 'No statement' },
    },
    { name: 'no error record', status: 300, body: {}, expected: { code: 'HTTP_300' } },
  ])('fails with the error of an answer with $name', async ({ status, body, expected }) => {
    const server = await serve((_, res) => sendJson(res, status, body));
    // Bytes were asked for, yet a failed answer is still read as an error record, with the HTTP_
    // code as fallback. The 300 case sets the same upper limit for success as in the JSON methods.
    const error = await apiFailureOf(makeClient(server.url).client.getBytes('/statement.csv'));
    expect(error).toMatchObject(expected);
  });

  it('leaves an expired token to the caller, who may refresh and ask again', async () => {
    const server = await serve((req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        sendJson(res, 200, { data: { tokens: makeTokens(2).toJson() } });
      } else if (req.headers.authorization === 'Bearer access-2') {
        sendFile(200)(req, res);
      } else sendJson(res, 401, { error: { code: 'TOKEN_EXPIRED' } });
    });
    const { client, tokenStore, expired } = makeClient(server.url);

    const error = await apiFailureOf(client.getBytes('/statement.csv'));
    expect(error).toMatchObject({ code: 'TOKEN_EXPIRED', statusCode: 401 });
    // One request only: unlike get, getBytes neither refreshes nor repeats by itself, and the
    // stored pair is left as it was.
    expect(server.requests).toHaveLength(1);
    expect(await tokenStore.read()).toEqual(makeTokens(1));

    // The caller's part: after this the store holds pair 2, which the next getBytes call picks up.
    await client.refreshTokens();
    expect(Buffer.from(await client.getBytes('/statement.csv'))).toEqual(FILE);
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/statement.csv', 'Bearer access-1'],
      ['/api/v1/auth/refresh', undefined],
      ['/api/v1/statement.csv', 'Bearer access-2'],
    ]);
    expect(expired).not.toHaveBeenCalled();
  });

  it('times out when the body stalls between chunks', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/csv' });
      // The answer is never ended, so after these four bytes the limit on silence between chunks
      // applies. The bytes already received are not returned as a short file.
      res.write(FILE.subarray(0, 4));
    });
    const error = await apiFailureOf(
      makeClient(server.url, TIGHT_LIMITS).client.getBytes('/statement.csv'),
    );
    expect(error).toMatchObject({ code: 'TIMEOUT', statusCode: undefined });
  });

  it('is a network error when nothing answers', async () => {
    // Closed within the test to leave an address with no listener, so it is kept out of the shared
    // clean-up list.
    const server = await startLoopbackServer(() => undefined);
    const { url } = server;
    await server.close();
    const error = await apiFailureOf(makeClient(url).client.getBytes('/statement.csv'));
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', statusCode: undefined });
  });
});
