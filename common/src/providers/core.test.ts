/*
 * Runs the core providers together in a real `ProviderGraph`, with a loopback HTTP server as the
 * backend and an in-memory store as the secure storage. `makeGraph` puts those two in place and
 * accepts further overrides. The server and its answer counter are shared by the tests, so counts
 * are compared with a starting value. The last group replaces `fetch` and the timers instead, and
 * its requests don't reach the server.
 */
import { type ApiClient, SAFE_RETRY } from '../api/apiClient';
import { MemorySecureKeyValueStore, TOKENS_KEY } from '../api/tokenStore';
import { AppEnv } from '../config/appEnv';
import { AuthTokens } from '../models/authTokens';
import { type LoopbackServer, sendJson, startLoopbackServer } from '../testing/loopbackServer';
import { flushPromises } from '../testing/timers';
import { invalidateAsync, peekAsync, readAsync } from './async';
import {
  apiClientProvider,
  appEnvProvider,
  coreApiProvider,
  publicConfigProvider,
  secureStorageProvider,
  sessionExpiredHandlerProvider,
  tokenStoreProvider,
} from './core';
import { type Override, overrideWith, overrideWithValue, ProviderGraph } from './graph';

const tokens = new AuthTokens({
  accessToken: 'acc',
  accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
  refreshToken: 'ref',
  refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
});

let server: LoopbackServer;
/**
 * Numbers the brand names, so a parsed configuration tells which answer it came from. It is not
 * reset between tests.
 */
let configAnswers = 0;

beforeAll(async () => {
  // Every other path answers 401, so no request in the session test can succeed and bring the
  // rejected session back.
  server = await startLoopbackServer((req, res) => {
    if (req.url === '/api/v1/config/public') {
      configAnswers += 1;
      sendJson(res, 200, { data: { brand: { name: `Brand ${configAnswers}` } } });
    } else sendJson(res, 401, { error: { code: 'UNAUTHORIZED' } });
  });
});

afterAll(() => server.close());

/**
 * Each call makes a new store and a new graph, so tokens written by one test are not seen by
 * another.
 */
function makeGraph(extra: Override[] = []) {
  const kv = new MemorySecureKeyValueStore();
  const graph = new ProviderGraph([
    overrideWithValue(appEnvProvider, new AppEnv({ baseUrl: server.url })),
    overrideWithValue(secureStorageProvider, kv),
    ...extra,
  ]);
  return { graph, kv };
}

describe('core shared instances', () => {
  it('the secure storage has no value of its own', () => {
    // The error comes from a dependency: the token store's factory reads the secure storage, whose
    // own factory throws.
    expect(() => new ProviderGraph().read(tokenStoreProvider)).toThrow(
      'secureStorageProvider must be overridden',
    );
  });

  it('the default app environment points at the staging server', () => {
    expect(new ProviderGraph().read(appEnvProvider).apiV1).toMatch(/^https:\/\/.+\/api\/v1$/);
  });

  it('the token store keeps the tokens in the secure storage', async () => {
    const { graph, kv } = makeGraph();
    await graph.read(tokenStoreProvider).write(tokens);
    expect(kv.values.has(TOKENS_KEY)).toBe(true);
  });

  it('the default session-expired handler does nothing', () => {
    expect(new ProviderGraph().read(sessionExpiredHandlerProvider)()).toBeUndefined();
  });

  it('client and core API are single instances of the graph', () => {
    const { graph } = makeGraph();
    expect(graph.read(apiClientProvider)).toBe(graph.read(apiClientProvider));
    expect(graph.read(coreApiProvider)).toBe(graph.read(coreApiProvider));
  });

  it('a rejected session calls the handler found in the graph, after clearing the tokens', async () => {
    const calls: (AuthTokens | null)[] = [];
    // The handler reads the token store when it fires, so `calls` records what was stored at that
    // moment; null means the tokens were already gone.
    const { graph } = makeGraph([
      overrideWith(sessionExpiredHandlerProvider, (_, g) => () => {
        void g
          .read(tokenStoreProvider)
          .read()
          .then((t) => calls.push(t));
      }),
    ]);
    await graph.read(tokenStoreProvider).write(tokens);

    await expect(graph.read(coreApiProvider).me()).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    // The handler starts its read without waiting for it, so the result may arrive after `me()`
    // has rejected.
    await flushPromises(1);

    expect(calls).toEqual([null]);
  });

  it('the public configuration is fetched once and again only after invalidation', async () => {
    const { graph } = makeGraph();
    // With 0 answers so far, the first two reads share 'Brand 1' and the read after invalidation
    // gets 'Brand 2', which is `before + 2`.
    const before = configAnswers;

    expect(peekAsync(graph, publicConfigProvider)).toBeUndefined();
    const first = await readAsync(graph, publicConfigProvider);
    const second = await readAsync(graph, publicConfigProvider);
    expect(second).toBe(first);
    expect(configAnswers - before).toBe(1);

    // Nothing watches this query, so invalidating only marks it stale; the request is made by the
    // next read.
    await invalidateAsync(graph, publicConfigProvider);
    const third = await readAsync(graph, publicConfigProvider);
    expect(third.brandName).toBe(`Brand ${before + 2}`);
    expect(peekAsync(graph, publicConfigProvider)).toBe(third);
  });
});

describe("the app's HTTP client", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // `calls` counts requests: the read fails once and is sent again, while the POST is sent once,
  // since repeating it could carry out its effect twice.
  it.each([
    { name: 'a read', send: (c: ApiClient) => c.get('/me', (d) => d), calls: 2 },
    { name: 'a plain POST', send: (c: ApiClient) => c.post('/x', (d) => d), calls: 1 },
  ])('tries $name again after a failed link only when that is safe', async ({ send, calls }) => {
    // Must come before the request is sent, or the retry delay would be set on the real timer.
    jest.useFakeTimers();
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response('{"data":{}}'));
    const { graph } = makeGraph();
    // Both outcomes are handled at once because the POST rejects while the clock is being
    // advanced, before anything awaits it; otherwise the rejection would count as unhandled.
    const outcome = send(graph.read(apiClientProvider)).then(
      () => 'ok',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(SAFE_RETRY.delayMs);
    await expect(outcome).resolves.toBe(calls === 2 ? 'ok' : 'failed');
    expect(fetch).toHaveBeenCalledTimes(calls);
  });
});
