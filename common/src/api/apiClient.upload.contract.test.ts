import { AuthTokens } from '../models/authTokens';
import { reqString } from '../models/json';
import { type LoopbackHandler, sendJson, startLoopbackServer } from '../testing/loopbackServer';
import { NodeUploadRequest } from '../testing/nodeUploadRequest';
import { configureLogging } from '../util/logger';
import {
  ApiClient,
  encodeMultipart,
  type FormPart,
  UploadCancelled,
  type UploadRequest,
} from './apiClient';
import { ApiException } from './apiException';
import { MemoryTokenStore } from './tokenStore';

/**
 * Numbered pairs let a test tell which tokens a request carried: `access-1` before a refresh,
 * `access-2` after it. What makes the client's `raw` refresh is the TOKEN_EXPIRED code in an
 * answer, not the dates here.
 */
const makeTokens = (n: number) =>
  new AuthTokens({
    accessToken: `access-${n}`,
    accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
    refreshToken: `refresh-${n}`,
    refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
  });

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so a server from one test is not
  // closed again after the next.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(handler: LoopbackHandler) {
  const server = await startLoopbackServer(handler);
  servers.push(server);
  return server;
}

function makeClient(
  baseUrl: string,
  uploadRequest: () => UploadRequest = () => new NodeUploadRequest(),
) {
  const tokenStore = new MemoryTokenStore(makeTokens(1));
  const expired = jest.fn();
  const client = new ApiClient({
    baseUrl,
    tokenStore,
    onSessionExpired: expired,
    uploadRequest,
  });
  return { client, tokenStore, expired };
}

/**
 * The file is large on purpose: with 200,000 bytes the progress test can expect more than one
 * report before the end.
 */
const PARTS: readonly FormPart[] = [
  {
    name: 'file',
    bytes: new Uint8Array(200_000).fill(7),
    fileName: 'licence.png',
    contentType: 'image/png',
  },
  { name: 'docType', value: 'DRIVING_LICENCE' },
];

/**
 * Throws straight out of `open`, before a connection exists, so the failure reaches the transport
 * as an exception and not as an event of the request.
 */
class FailingOpen extends NodeUploadRequest {
  override open(): void {
    throw new Error('bad URL');
  }
}

class FailingSend extends NodeUploadRequest {
  override send(): void {
    throw new Error('send refused');
  }
}

/**
 * Gets the inner object, because the client's `send` has already taken `data` out of the envelope:
 * `{"data":{"id":"doc-1"}}` arrives here as `{"id":"doc-1"}` and gives `doc-1`.
 */
const readId = (data: unknown) => reqString(data as Record<string, unknown>, 'id');

describe('encodeMultipart', () => {
  it('writes the parts in order with names, file name and type', () => {
    const { body, contentType } = encodeMultipart(
      [
        {
          name: 'file',
          bytes: new Uint8Array([1, 2, 3]),
          fileName: 'a"b.png',
          contentType: 'image/png',
        },
        { name: 'docType', value: 'PERMIT' },
      ],
      'XYZ',
    );
    expect(contentType).toBe('multipart/form-data; boundary=XYZ');
    // With the boundary fixed to XYZ the whole body can be compared exactly. Reading it as latin1
    // turns one byte into one character, so the file bytes 1, 2, 3 show up unchanged, while the
    // quote in the file name must come out as `%22` or it would end the quoted value early.
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a%22b.png"\r\n' +
        'Content-Type: image/png\r\n\r\n\u0001\u0002\u0003\r\n' +
        '--XYZ\r\nContent-Disposition: form-data; name="docType"\r\n\r\nPERMIT\r\n--XYZ--\r\n',
    );
  });
});

describe('encodeMultipart names and boundaries', () => {
  it('keeps a line break in a name from starting a header of its own', () => {
    // The carriage return and the line feed become one space apiece, hence the two spaces in the
    // expected name.
    const { body } = encodeMultipart([{ name: 'a\r\nContent-Type: x', value: 'v' }], 'B');
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--B\r\nContent-Disposition: form-data; name="a  Content-Type: x"\r\n\r\nv\r\n--B--\r\n',
    );
  });

  // Read while the tests are being declared, before one of them hides `crypto`, so the hook below
  // can put the real property back.
  const cryptoDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (cryptoDescriptor) Object.defineProperty(globalThis, 'crypto', cryptoDescriptor);
  });

  it.each([
    { name: "with the platform's random source", withCrypto: true },
    { name: 'without one', withCrypto: false },
  ])('picks a new random boundary for every form $name', ({ withCrypto }) => {
    // The property stays configurable because the hook above has to define it again after the
    // test.
    if (!withCrypto)
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const forms = [0, 1].map(() => encodeMultipart([{ name: 'n', value: 'v' }]));
    const boundaries = forms.map(({ body, contentType }) => {
      // The captured group is the boundary: a fixed prefix and 24 lowercase hex digits. If the
      // header doesn't match, the result is undefined and the body check below looks for
      // `--undefined`, so a malformed boundary can't slip through.
      const boundary = /^multipart\/form-data; boundary=(----MovaraForm[0-9a-f]{24})$/.exec(
        contentType,
      )?.[1];
      expect(Buffer.from(body).toString('latin1')).toBe(
        `--${boundary}\r\nContent-Disposition: form-data; name="n"\r\n\r\nv\r\n--${boundary}--\r\n`,
      );
      return boundary;
    });
    expect(boundaries[0]).toBeDefined();
    expect(boundaries[0]).not.toBe(boundaries[1]);
  });
});

describe('ApiClient.upload', () => {
  it('sends the form with the bearer token and key, reports progress and decodes the answer', async () => {
    const server = await serve((_request, response) =>
      sendJson(response, 201, { data: { id: 'doc-1' } }),
    );
    const { client } = makeClient(server.url);
    const progress: [number, number][] = [];
    const id = await client.upload('/docs', readId, {
      parts: PARTS,
      idempotencyKey: 'key-1',
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(id).toBe('doc-1');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/docs' });
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer access-1');
    expect(request?.headers['idempotency-key']).toBe('key-1');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body).toContain('name="docType"\r\n\r\nDRIVING_LICENCE');
    // The total covers the encoded form as a whole, part headers and boundaries included, so it is
    // taken from Content-Length and not from the 200,000 bytes of the file.
    const total = Number(request?.headers['content-length']);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual([total, total]);
    // Reports must strictly rise: 100 then 200 passes, 100 then 100 fails. The first has no
    // predecessor and is accepted as it is.
    expect(progress.every(([sent], i) => i === 0 || sent > (progress[i - 1]?.[0] ?? 0))).toBe(true);
  });

  it('refreshes an expired token once and sends the upload again with the same key', async () => {
    let uploads = 0;
    const server = await serve((request, response) => {
      if (request.url === '/auth/refresh') {
        sendJson(response, 200, {
          data: {
            tokens: {
              accessToken: 'access-2',
              accessTokenExpiresAt: '2030-01-01T00:00:00Z',
              refreshToken: 'refresh-2',
              refreshTokenExpiresAt: '2030-02-01T00:00:00Z',
            },
          },
        });
        return;
      }
      // Counts only the `/docs` calls, since the refresh request returned above. Upload 1 is told
      // its token expired and upload 2 succeeds.
      uploads += 1;
      if (uploads === 1) {
        sendJson(response, 401, { error: { code: 'TOKEN_EXPIRED', message: 'expired' } });
      } else {
        sendJson(response, 201, { data: { id: 'doc-2' } });
      }
    });
    const { client, expired } = makeClient(server.url);
    await expect(
      client.upload('/docs', readId, { parts: PARTS, idempotencyKey: 'k' }),
    ).resolves.toBe('doc-2');
    const sent = server.requests.filter((r) => r.url === '/docs');
    // The repeat reuses the same pending request: only its Authorization header is replaced, so
    // the idempotency key `k` goes out both times and the server can recognise the second upload
    // as the same work.
    expect(sent.map((r) => [r.headers.authorization, r.headers['idempotency-key']])).toEqual([
      ['Bearer access-1', 'k'],
      ['Bearer access-2', 'k'],
    ]);
    expect(expired).not.toHaveBeenCalled();
  });

  it('ends the session on any other 401', async () => {
    const server = await serve((_request, response) =>
      sendJson(response, 401, { error: { code: 'UNAUTHENTICATED', message: 'no' } }),
    );
    const { client, expired, tokenStore } = makeClient(server.url);
    await expect(client.upload('/docs', readId, { parts: PARTS })).rejects.toMatchObject({
      statusCode: 401,
    });
    // The client awaits the end of the session before it throws, so by the time the upload has
    // rejected, the callback has run and the store is already empty.
    expect(expired).toHaveBeenCalledTimes(1);
    await expect(tokenStore.read()).resolves.toBeNull();
  });

  it('turns an error answer into its ApiException', async () => {
    const server = await serve((_request, response) =>
      sendJson(response, 413, {
        error: { code: 'FILE_TOO_LARGE', message: 'big', requestId: 'r1' },
      }),
    );
    const { client } = makeClient(server.url);
    const failure: unknown = await client
      .upload('/docs', readId, { parts: PARTS })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'FILE_TOO_LARGE', statusCode: 413, requestId: 'r1' });
  });

  it('fails without a status when nothing answers', async () => {
    const server = await serve(() => undefined);
    const { url } = server;
    // Closing the server first frees its port but keeps a well-formed URL, so the connection
    // itself fails. The shared hook closes this server a second time.
    await server.close();
    const { client } = makeClient(url);
    const failure = await client.upload('/docs', readId, { parts: PARTS }).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'NETWORK_ERROR',
      message: 'Network error',
      statusCode: undefined,
    });
  });

  it('cancels an upload in flight', async () => {
    // The server never answers: only the cancel can end the upload.
    const server = await serve(() => undefined);
    const { client } = makeClient(server.url);
    const controller = new AbortController();
    const pending = client.upload('/docs', readId, {
      parts: PARTS,
      signal: controller.signal,
      // Aborting from the progress callback makes sure the cancel lands after the upload has
      // begun. Later reports may abort again, which does nothing on a controller already aborted.
      onProgress: () => controller.abort(),
    });
    // A cancel leaves the client as UploadCancelled and not as an ApiException, which lets a
    // caller tell it from a failure.
    await expect(pending).rejects.toBeInstanceOf(UploadCancelled);
  });

  it('times out on its own limit, without a status', async () => {
    const server = await serve(() => undefined);
    const tokenStore = new MemoryTokenStore(makeTokens(1));
    const client = new ApiClient({
      baseUrl: server.url,
      tokenStore,
      // The limit of 150 ms replaces the default of 30 seconds. It restarts on progress, so what
      // runs out here is the wait for an answer that never comes.
      onSessionExpired: () => undefined,
      uploadTimeoutMs: 150,
      uploadRequest: () => new NodeUploadRequest(),
    });
    const failure = await client.upload('/docs', readId, { parts: PARTS }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'TIMEOUT', statusCode: undefined });
  });

  // Probes the upper edge of the success range: 299 still decodes to `doc-3`, while 300 is
  // rejected although its body holds the same data. That body has no error record, so the code is
  // built from the status, `HTTP_300`.
  it.each([
    { status: 200, ok: true },
    { status: 299, ok: true },
    { status: 300, ok: false },
  ])('takes HTTP $status as a success: $ok', async ({ status, ok }) => {
    const server = await serve((_request, response) =>
      sendJson(response, status, { data: { id: 'doc-3' } }),
    );
    const result = makeClient(server.url).client.upload('/docs', readId, { parts: PARTS });
    if (ok) await expect(result).resolves.toBe('doc-3');
    else await expect(result).rejects.toMatchObject({ code: `HTTP_${status}`, statusCode: status });
  });

  it('sends nothing when cancelled before it starts', async () => {
    const server = await serve((_request, response) => sendJson(response, 201, { data: {} }));
    const controller = new AbortController();
    // The signal is already aborted when the upload starts, so no abort event will follow; the
    // state itself has to be noticed. The server would answer 201, and the empty request list
    // shows it was never asked.
    controller.abort();
    const pending = makeClient(server.url).client.upload('/docs', readId, {
      parts: PARTS,
      signal: controller.signal,
    });
    await expect(pending).rejects.toBeInstanceOf(UploadCancelled);
    expect(server.requests).toHaveLength(0);
  });

  it('can be cancelled while it is sent again after a refresh', async () => {
    const controller = new AbortController();
    const server = await serve((request, response) => {
      if (request.url === '/auth/refresh') {
        sendJson(response, 200, { data: { tokens: makeTokens(2).toJson() } });
      } else if (request.headers.authorization === 'Bearer access-1') {
        sendJson(response, 401, { error: { code: 'TOKEN_EXPIRED' } });
      } else controller.abort(); // the repeated upload has arrived and is never answered
    });
    const pending = makeClient(server.url).client.upload('/docs', readId, {
      parts: PARTS,
      signal: controller.signal,
    });
    await expect(pending).rejects.toBeInstanceOf(UploadCancelled);
    // First upload, refresh, repeated upload. The refresh in the middle carries no bearer token,
    // hence the undefined.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      undefined,
      'Bearer access-2',
    ]);
  });

  // Three places where the request object can throw: while it is made, opened or sent. The server
  // would answer 201, so the failure can only come from that object, and its own message must
  // survive in the ApiException.
  it.each([
    {
      name: 'the request cannot be made',
      uploadRequest: (): UploadRequest => {
        throw new Error('no request object');
      },
      message: 'no request object',
    },
    { name: 'it cannot be opened', uploadRequest: () => new FailingOpen(), message: 'bad URL' },
    { name: 'it cannot be sent', uploadRequest: () => new FailingSend(), message: 'send refused' },
  ])('fails as a network error when $name', async ({ uploadRequest, message }) => {
    const server = await serve((_request, response) => sendJson(response, 201, { data: {} }));
    const failure = await makeClient(server.url, uploadRequest)
      .client.upload('/docs', readId, { parts: PARTS })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR', message, statusCode: undefined });
  });

  it("sends through the platform's XMLHttpRequest when given no request maker", async () => {
    const server = await serve((_request, response) =>
      sendJson(response, 201, { data: { id: 'doc-4' } }),
    );
    const platform = globalThis as { XMLHttpRequest?: unknown };
    platform.XMLHttpRequest = NodeUploadRequest;
    try {
      const client = new ApiClient({
        baseUrl: server.url,
        tokenStore: new MemoryTokenStore(makeTokens(1)),
        onSessionExpired: () => undefined,
      });
      // The await has to stay inside the try: the client looks up the global only when the request
      // is made, after the token step, and by then the `finally` would have removed it.
      await expect(client.upload('/docs', readId, { parts: PARTS })).resolves.toBe('doc-4');
    } finally {
      delete platform.XMLHttpRequest;
    }
  });

  // Relies on the global being absent, which is why the test before removes it. The base URL is
  // never contacted, since there is no request object to send with.
  it('fails as a network error on a platform without XMLHttpRequest', async () => {
    const client = new ApiClient({
      baseUrl: 'http://unused.test',
      tokenStore: new MemoryTokenStore(makeTokens(1)),
      onSessionExpired: () => undefined,
    });
    const failure = await client.upload('/docs', readId, { parts: PARTS }).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'NETWORK_ERROR',
      message: 'No XMLHttpRequest on this platform',
    });
  });
});

describe('upload logging', () => {
  const lines: string[] = [];
  beforeAll(() => configureLogging({ sink: (_level, line) => lines.push(line), level: 'debug' }));
  beforeEach(() => {
    // Emptied in place, because the sink set up once above keeps pushing into this same array.
    lines.length = 0;
  });

  it.each([
    { name: 'an answer', answer: true, outcome: '201' },
    { name: 'no server', answer: false, outcome: 'failed' },
    { name: 'a send that throws', answer: true, make: () => new FailingSend(), outcome: 'failed' },
    { name: 'a time-out', answer: false, silent: true, outcome: 'timeout' },
    { name: 'a cancel', answer: false, silent: true, cancel: true, outcome: 'cancelled' },
  ])('writes the outcome of $name', async ({ answer, make, silent, cancel, outcome }) => {
    const server = await serve((_request, response) => {
      if (answer) sendJson(response, 201, { data: { id: 'doc-5' } });
    });
    // A row with neither an answer nor `silent` gets a closed server and fails to connect. A
    // `silent` row keeps it open and unanswering, so the upload ends by the 150 ms limit or by the
    // cancel, whose limit is raised to 10 seconds so that the time-out can't come first.
    if (!answer && !silent) await server.close();
    const controller = new AbortController();
    const client = new ApiClient({
      baseUrl: server.url,
      tokenStore: new MemoryTokenStore(makeTokens(1)),
      onSessionExpired: () => undefined,
      uploadTimeoutMs: cancel ? 10_000 : 150,
      uploadRequest: make ?? (() => new NodeUploadRequest()),
    });
    await client
      .upload('/docs', readId, {
        parts: PARTS,
        signal: controller.signal,
        onProgress: cancel ? () => controller.abort() : undefined,
      })
      .catch(() => undefined);
    // Comparing the whole array also shows that nothing else was logged, even at debug level: one
    // line per upload, with method, path and outcome.
    expect(lines).toEqual([`[ApiClient] POST /docs ${outcome}`]);
  });
});
