// Driver-side tests against an in-process sandbox: starting it, its control API, a seeded
// driver's signed-in clients and waiting for what the clients see.
import {
  ApiClient,
  ApiException,
  CoreApi,
  type FetchFunction,
  isJsonObject,
  type JsonObject,
  MemoryTokenStore,
  RealtimeClient,
  systemClock,
  type TokenStore,
  type UploadRequest,
} from '@movara/common';
import { type RunningSandbox, SEED_PHONES, startSandbox } from '@movara/sandbox';

export function startTestSandbox(): Promise<RunningSandbox> {
  return startSandbox({ port: 0, dbPath: ':memory:', log: false });
}

/** A control endpoint's "data"; any failure answer throws with its body. */
export async function control(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json)) {
    throw new Error(`control ${method} ${path}: ${response.status} ${JSON.stringify(json)}`);
  }
  return json.data;
}

/** Like `control`, for endpoints whose "data" is an object; anything else throws. */
export async function controlObject(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  body?: unknown,
): Promise<JsonObject> {
  const data = await control(sandbox, method, path, body);
  if (!isJsonObject(data)) {
    throw new Error(`control ${method} ${path}: no data object in ${JSON.stringify(data)}`);
  }
  return data;
}

export interface SignInOptions {
  /** Default: the seeded approved driver. */
  readonly phone?: string;
  /** What the API client sends requests through; default the global fetch. */
  readonly fetch?: FetchFunction;
  /** What uploads go through; default the platform's XMLHttpRequest (none under Node). */
  readonly uploadRequest?: () => UploadRequest;
}

/** Resets the world and signs the driver in; the clients carry the driver's tokens. */
export async function signInDriver(sandbox: RunningSandbox, options: SignInOptions = {}) {
  await control(sandbox, 'POST', '/reset');
  const tokenStore = new MemoryTokenStore();
  const api = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore,
    onSessionExpired: () => undefined,
    fetch: options.fetch,
    uploadRequest: options.uploadRequest,
  });
  const core = new CoreApi(api, tokenStore, systemClock);
  const challenge = await core.requestOtp(options.phone ?? SEED_PHONES.approvedDriver);
  if (challenge.devCode === undefined) throw new Error('the sandbox sends devCode');
  await core.verifyOtp(challenge.challengeId, challenge.devCode, 'device-1', 'ANDROID', '0.1.0+1');
  return { api, core, tokenStore };
}

/** Work to undo after each case, last registered first; registers the `afterEach` hook. */
export function cleanupsAfterEach(): (() => unknown)[] {
  const cleanups: (() => unknown)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  return cleanups;
}

/**
 * A realtime client connected with the signed-in driver's tokens; it is disposed through
 * `cleanups`, which the test empties after each case.
 */
export async function connectRealtime(
  sandbox: RunningSandbox,
  { api, tokenStore }: { api: ApiClient; tokenStore: TokenStore },
  cleanups: (() => unknown)[],
): Promise<RealtimeClient> {
  const realtime = new RealtimeClient({
    clock: systemClock,
    baseUrl: sandbox.url,
    apiClient: api,
    tokenStore,
  });
  cleanups.push(() => realtime.dispose());
  await realtime.connect();
  await waitFor(() => realtime.isConnected, 'the socket');
  return realtime;
}

export async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000) {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The ApiException the work fails with; anything else, success included, throws. */
export async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  const failure = await work.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof ApiException)) {
    throw new Error(`expected an ApiException, got ${String(failure)}`);
  }
  return failure;
}
