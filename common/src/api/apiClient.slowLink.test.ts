/*
 * Tests how ApiClient behaves on slow or broken links: how long it waits for an answer, which
 * failed requests it sends again, and how an upload's limit follows its progress. Each test builds
 * a client over a fake fetch or a scripted upload request, turns the pending call into an outcome
 * object, then moves Jest's fake clock and reads that object. The order matters: the call must
 * start before the clock moves, since its limits and pauses count from there.
 */
import {
  ApiClient,
  type ApiClientOptions,
  type FetchFunction,
  ignore,
  SAFE_RETRY,
  type UploadRequest,
} from './apiClient';
import { ApiException } from './apiException';
import { friendlyErrorMessage } from './friendlyErrorMessage';
import { MemoryTokenStore } from './tokenStore';

// The limits here reach 30 seconds; on the fake clock they pass only when a test advances it,
// which also allows checks one millisecond before a limit.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A fetch that never answers until its request is aborted, like a link that went quiet. */
const silentFetch: FetchFunction = (_input, init) =>
  new Promise<Response>((_resolve, reject) => {
    // Only an abort settles this promise. It rejects with a plain Error, so the TIMEOUT code the
    // tests expect has to come from the client.
    init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });

/**
 * Overrides are spread last and so replace the defaults. With no limit or retry given, the client
 * runs on its own built-in settings, which the first table of tests measures.
 */
function makeClient(overrides: Partial<ApiClientOptions> = {}) {
  return new ApiClient({
    baseUrl: 'http://backend.test/api/v1',
    tokenStore: new MemoryTokenStore(null),
    onSessionExpired: () => undefined,
    ...overrides,
  });
}

/** Settles `work` into its outcome without an unhandled rejection while timers move. */
function outcomeOf(work: Promise<unknown>): { value?: unknown; error?: unknown; done: boolean } {
  // This object is returned at once and filled in place later, so read `done` from the object
  // after moving the clock; a copy of `done` taken early would stay false.
  const outcome: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  work.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  return outcome;
}

describe('time limits fitted to the request', () => {
  it.each([
    { name: 'a read', send: (c: ApiClient) => c.get('/me', ignore), limitMs: 10_000 },
    {
      name: 'a write',
      send: (c: ApiClient) => c.post('/driver/status', ignore, { body: { online: true } }),
      limitMs: 30_000,
    },
    { name: 'an edit', send: (c: ApiClient) => c.patch('/me', { a: 1 }, ignore), limitMs: 30_000 },
    {
      name: 'a file the server builds',
      send: (c: ApiClient) => c.getBytes('/driver/statements/s-1/file'),
      limitMs: 30_000,
    },
  ])('$name fails with a time-out after $limitMs ms, not before', async ({ send, limitMs }) => {
    const outcome = outcomeOf(send(makeClient({ fetch: silentFetch })));
    // For a read this stops at 9,999 ms, still pending, and the next step reaches 10,000 ms. The
    // async form of the timer call also lets promise callbacks run, so the rejection has reached
    // `outcome` before it is checked.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(ApiException);
    expect(outcome.error).toMatchObject({ code: 'TIMEOUT', statusCode: undefined });
    // The driver reads the app's existing text for it.
    expect(friendlyErrorMessage(outcome.error)).toBe(
      'The server is taking too long to respond. Please try again.',
    );
  });

  it('lets a given read or write limit win over the shared one', async () => {
    const client = makeClient({
      fetch: silentFetch,
      headersTimeoutMs: 5_000,
      readTimeoutMs: 2_000,
    });
    // Both requests start at time 0. The read ends at its own 2,000 ms limit, while the write
    // falls under headersTimeoutMs and ends at 2,000 + 3,000 = 5,000 ms.
    const read = outcomeOf(client.get('/me', ignore));
    const write = outcomeOf(client.post('/x', ignore));
    await jest.advanceTimersByTimeAsync(2_000);
    expect([read.done, write.done]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(write.done).toBe(true);
  });
});

describe('retries of what is safe to send again', () => {
  /** Fails the first `failures` calls the way `fail` says, then answers. */
  function flakyFetch(failures: number, fail: 'network' | 'status' = 'network') {
    const calls: { method: string; key?: string }[] = [];
    const fetch: FetchFunction = (_input, init) => {
      const headers = init.headers as Record<string, string>;
      calls.push({ method: String(init.method), key: headers['Idempotency-Key'] });
      // The call is recorded before this comparison. With `failures` at 1, the first call sees a
      // length of 1 and fails, and the second sees 2 and gets the 200 answer.
      if (calls.length <= failures) {
        // A rejected fetch means no answer arrived at all, whereas the 503 below is an answer. The
        // retry rules treat the two differently.
        if (fail === 'network') return Promise.reject(new TypeError('Failed to fetch'));
        return Promise.resolve(new Response('{"error":{"code":"UNAVAILABLE"}}', { status: 503 }));
      }
      return Promise.resolve(new Response('{"data":{"ok":true}}', { status: 200 }));
    };
    return { fetch, calls };
  }

  it.each([
    { name: 'a read', send: (c: ApiClient) => c.get('/me', (d) => d), calls: 2, ok: true },
    { name: 'a page', send: (c: ApiClient) => c.getPage('/trips', (j) => j), calls: 2, ok: true },
    {
      name: 'a write with an idempotency key',
      send: (c: ApiClient) => c.post('/ratings', (d) => d, { idempotencyKey: 'k-1', body: {} }),
      calls: 2,
      ok: true,
    },
    {
      name: 'a plain POST',
      send: (c: ApiClient) => c.post('/driver/status', (d) => d, { body: {} }),
      calls: 1,
      ok: false,
    },
    {
      name: 'an edit without a key',
      send: (c: ApiClient) => c.patch('/me', {}, (d) => d),
      calls: 1,
      ok: false,
    },
    { name: 'a delete', send: (c: ApiClient) => c.delete('/x'), calls: 1, ok: false },
  ])('$name after a failed link: $calls call(s)', async ({ send, calls, ok }) => {
    const flaky = flakyFetch(1);
    const outcome = outcomeOf(send(makeClient({ fetch: flaky.fetch, retry: SAFE_RETRY })));
    // One pause is enough, because only the first call fails: a repeated request succeeds on its
    // second call, and one that is not repeated has already ended in an error.
    await jest.advanceTimersByTimeAsync(SAFE_RETRY.delayMs);
    expect(outcome.done).toBe(true);
    expect(flaky.calls).toHaveLength(calls);
    if (ok) expect(outcome.error).toBeUndefined();
    else expect(outcome.error).toMatchObject({ code: 'NETWORK_ERROR' });
  });

  it('sends the same idempotency key on every try', async () => {
    const flaky = flakyFetch(1);
    const client = makeClient({ fetch: flaky.fetch, retry: SAFE_RETRY });
    const outcome = outcomeOf(client.post('/ratings', ignore, { idempotencyKey: 'k-9' }));
    await jest.advanceTimersByTimeAsync(SAFE_RETRY.delayMs);
    expect(outcome.done).toBe(true);
    // The keys are taken from the headers of each call, so a key dropped or replaced on the second
    // try would show here.
    expect(flaky.calls.map((c) => c.key)).toEqual(['k-9', 'k-9']);
  });

  it('waits before it tries again and gives up after its retries', async () => {
    const flaky = flakyFetch(10);
    // `retries` counts the calls after the first, so 2 allows three calls in all: at 0 ms, 500 ms
    // and 1,500 ms.
    const client = makeClient({ fetch: flaky.fetch, retry: { retries: 2, delayMs: 500 } });
    const outcome = outcomeOf(client.get('/me', ignore));
    await jest.advanceTimersByTimeAsync(499);
    expect(flaky.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(flaky.calls).toHaveLength(2);
    // The second pause is twice the first.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(flaky.calls).toHaveLength(3);
    expect(outcome.error).toMatchObject({ code: 'NETWORK_ERROR' });
    // Ten more seconds bring no fourth call, although the fake would still fail it: the count of
    // retries ends the attempts, not a success.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(flaky.calls).toHaveLength(3);
  });

  it('tries a read again when it timed out', async () => {
    let calls = 0;
    const fetch: FetchFunction = (input, init) => {
      calls += 1;
      // The first call hangs until the read limit aborts it and the second answers at once, so the
      // whole takes 10,000 ms plus one pause.
      return calls === 1 ? silentFetch(input, init) : Promise.resolve(new Response('{"data":1}'));
    };
    const outcome = outcomeOf(makeClient({ fetch, retry: SAFE_RETRY }).get('/me', (d) => d));
    await jest.advanceTimersByTimeAsync(10_000 + SAFE_RETRY.delayMs);
    expect(outcome).toMatchObject({ done: true, value: 1 });
    expect(calls).toBe(2);
  });

  it('never sends again what the server answered, even with an error', async () => {
    const flaky = flakyFetch(1, 'status');
    const outcome = outcomeOf(
      makeClient({ fetch: flaky.fetch, retry: SAFE_RETRY }).get('/me', ignore),
    );
    // Waits well past the first pause, so that a wrongly scheduled retry would have happened; it
    // would get a 200 and leave no error.
    await jest.advanceTimersByTimeAsync(SAFE_RETRY.delayMs * 4);
    expect(outcome.error).toMatchObject({ statusCode: 503 });
    expect(flaky.calls).toHaveLength(1);
  });

  it('never sends an upload again by itself', async () => {
    const made: ScriptedUpload[] = [];
    const client = makeClient({
      retry: SAFE_RETRY,
      // Builds a new request on each call, so the length of `made` equals the number of tries.
      uploadRequest: () => {
        const request = new ScriptedUpload();
        made.push(request);
        return request;
      },
    });
    // The key matters here: it makes a post repeatable in the table above, yet an upload that
    // carries one is still sent once.
    const outcome = outcomeOf(
      client.upload('/docs', ignore, { parts: [{ name: 'n', value: 'v' }], idempotencyKey: 'u' }),
    );
    // Moves no time but lets pending promise steps run, so the client has created its request
    // before the test fails it.
    await jest.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1);
    made[0]?.onerror?.();
    await jest.advanceTimersByTimeAsync(SAFE_RETRY.delayMs * 4);
    expect(outcome.error).toMatchObject({ code: 'NETWORK_ERROR' });
    expect(made).toHaveLength(1);
  });
});

/**
 * An upload request driven by the test, with a browser's `timeout`: a limit on the whole
 * exchange, whatever progress it makes.
 */
class ScriptedUpload implements UploadRequest {
  timeout = 0;
  status = 0;
  statusText = '';
  responseText = '';
  readonly upload: UploadRequest['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private wholeTimer: ReturnType<typeof setTimeout> | undefined;

  open(): void {}
  setRequestHeader(): void {}
  send(): void {
    // Progress does not restart this timer. A client that set its idle limit as `timeout` would be
    // cut off after 1,000 ms, even with bytes still moving.
    if (this.timeout > 0) this.wholeTimer = setTimeout(() => this.ontimeout?.(), this.timeout);
  }
  abort(): void {
    clearTimeout(this.wholeTimer);
    this.onabort?.();
  }
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  answer(status: number, text: string): void {
    // Stops the timer so no time-out can follow the answer, and fills in status and text before
    // `onload` runs, so its handler can read them.
    clearTimeout(this.wholeTimer);
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('upload time limit by progress', () => {
  const IDLE_MS = 1_000;

  function startUpload() {
    const request = new ScriptedUpload();
    const client = makeClient({ uploadTimeoutMs: IDLE_MS, uploadRequest: () => request });
    const outcome = outcomeOf(
      client.upload('/docs', (d) => d, { parts: [{ name: 'file', value: 'x'.repeat(100) }] }),
    );
    return { request, outcome };
  }

  it('keeps a long upload going while it makes progress', async () => {
    const { request, outcome } = startUpload();
    // Ten times the limit in all, never a pause as long as it.
    for (let sent = 1; sent <= 20; sent += 1) {
      // Twenty steps of 500 ms make 10,000 ms, while each gap is only half the limit.
      await jest.advanceTimersByTimeAsync(IDLE_MS / 2);
      request.progress(sent * 10, 200);
    }
    // The answer comes 999 ms after the last progress event, just inside the limit.
    await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
    request.answer(201, '{"data":"doc-1"}');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ done: true, value: 'doc-1' });
  });

  it('fails with a time-out once progress stalls for the limit', async () => {
    const { request, outcome } = startUpload();
    await jest.advanceTimersByTimeAsync(IDLE_MS / 2);
    request.progress(50, 200);
    // The limit counts from the progress at 500 ms, so the upload is pending at 1,499 ms and fails
    // at 1,500 ms. Counted from the start, it would have failed at 1,000 ms.
    await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ code: 'TIMEOUT', statusCode: undefined });
  });

  it('arms no limit for a progress event that comes after the upload has ended', async () => {
    // A socket closing after the answer still reports what it wrote.
    const { request, outcome } = startUpload();
    await jest.advanceTimersByTimeAsync(IDLE_MS / 2);
    request.progress(50, 200);
    request.answer(201, '{"data":"doc-1"}');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ done: true, value: 'doc-1' });
    request.progress(200, 200);
    // Zero timers shows both that the answer cleared the running limit and that the late event
    // started no new one.
    expect(jest.getTimerCount()).toBe(0);
  });
});
