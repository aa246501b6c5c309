/*
 * Runs the outbox against in-memory preferences and a transport whose answers each test scripts,
 * then checks what was attempted, what stays in the state and what is left on the device. A test
 * usually builds up waiting writes with the transport offline, switches its mode and flushes.
 * Attempts pile up over the whole test, so later checks slice off those made while offline. Two
 * outboxes over one preferences store stand for an app restart or a change of driver.
 */
import { ApiException, configureLogging } from '@movara/common';
import { ManualClock, settle } from '@movara/common/testing';

import { PreferencesStore } from '@/core/preferences';
import { type Deferred, deferred } from '@/testing/deferred';

import { Outbox, OUTBOX_KEY_PREFIX, type OutboxEntry, type OutboxRequest } from './outbox';

configureLogging({ sink: () => undefined });

/**
 * Carries no status code, which is what lets `isTransient` keep the write waiting; the 400 on
 * `REFUSED` makes it a final answer. Both are functions, so each failure is a new error.
 */
const NO_NETWORK = () => new ApiException({ code: 'NETWORK_ERROR', message: 'Network error' });
const REFUSED = () =>
  new ApiException({ code: 'VALIDATION_ERROR', message: 'Too long', statusCode: 400 });

/** Records every attempt; answers by the current mode, or holds it until the test answers. */
class FakeTransport {
  readonly attempts: { path: string; key: string }[] = [];
  /**
   * Read at each send, so a change applies from the next attempt on; a send already held still
   * waits for its own answer.
   */
  mode: 'ok' | 'offline' | 'hold' | ((path: string) => Error | undefined) = 'ok';
  readonly held: Deferred<void>[] = [];

  send = (request: OutboxRequest, key: string): Promise<void> => {
    // Recorded before the mode is looked at, so refused, offline and held sends count as attempts
    // too.
    this.attempts.push({ path: request.path, key });
    if (this.mode === 'offline') return Promise.reject(NO_NETWORK());
    if (this.mode === 'hold') {
      const answer = deferred<void>();
      this.held.push(answer);
      return answer.promise;
    }
    if (typeof this.mode === 'function') {
      const failure = this.mode(request.path);
      return failure ? Promise.reject(failure) : Promise.resolve();
    }
    return Promise.resolve();
  };

  get paths(): string[] {
    return this.attempts.map((a) => a.path);
  }
}

/**
 * Passing the preferences of an earlier outbox gives the new one what that one stored, as after a
 * restart.
 */
function makeOutbox(preferences = PreferencesStore.inMemory(), transport = new FakeTransport()) {
  const invalidated: unknown[] = [];
  const outbox = new Outbox({
    preferences: () => preferences,
    transport,
    clock: new ManualClock().read,
    // Spreads the list, so `invalidated` holds single query keys, not one list per write.
    invalidate: (keys) => invalidated.push(...keys),
  });
  outbox.open('d-1');
  return { outbox, transport, preferences, invalidated };
}

/**
 * The path also serves as the body, so a write can be recognised in the attempts and in the stored
 * text. No idempotency key is given, so `submit` makes one.
 */
const write = (path: string) => ({
  kind: 'supportMessage' as const,
  subject: 't-1',
  request: { method: 'POST' as const, path, body: { body: path } },
  invalidates: [['supportTicketProvider', 't-1']],
});

const statuses = (outbox: Outbox) => outbox.state.entries.map((e) => [e.request.path, e.status]);

describe('Outbox', () => {
  it('sends at once when it can, and marks the data stale', async () => {
    const { outbox, transport, invalidated } = makeOutbox();

    await expect(outbox.submit(write('/a'))).resolves.toBe('sent');

    expect(transport.paths).toEqual(['/a']);
    expect(outbox.state.entries).toEqual([]);
    expect(invalidated).toEqual([['supportTicketProvider', 't-1']]);
  });

  it('keeps writes made offline in order and sends them in that order, each once', async () => {
    const { outbox, transport } = makeOutbox();
    transport.mode = 'offline';
    for (const path of ['/a', '/b', '/c']) {
      await expect(outbox.submit(write(path))).resolves.toBe('waiting');
    }
    expect(statuses(outbox)).toEqual([
      ['/a', 'waiting'],
      ['/b', 'waiting'],
      ['/c', 'waiting'],
    ]);
    // Only the first was tried each time: nothing overtakes a waiting write.
    expect(transport.paths).toEqual(['/a', '/a', '/a']);

    transport.mode = 'ok';
    await outbox.flush();

    // The first three attempts are the offline tries of `/a`, one per submit.
    expect(transport.paths.slice(3)).toEqual(['/a', '/b', '/c']);
    expect(outbox.state.entries).toEqual([]);
  });

  it('sends a write again with the same idempotency key', async () => {
    const { outbox, transport } = makeOutbox();
    transport.mode = 'offline';
    await outbox.submit(write('/a'));
    transport.mode = 'ok';
    await outbox.flush();

    const [first, again] = transport.attempts;
    expect(again?.key).toBe(first?.key);
    // Checks length and characters: 32 hex digits and 4 hyphens make 36.
    expect(first?.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('resumes after a restart, also a write that was on its way', async () => {
    const preferences = PreferencesStore.inMemory();
    const before = makeOutbox(preferences);
    before.transport.mode = 'offline';
    await before.outbox.submit(write('/a'));
    before.transport.mode = 'hold';
    // Not awaited, because the held send never gets an answer. The flush starts with the older
    // `/a`, so that one is left `sending` while `/b` still waits behind it.
    void before.outbox.submit(write('/b'));
    await settle();
    expect(statuses(before.outbox)[0]).toEqual(['/a', 'sending']);
    const keys = before.outbox.state.entries.map((e) => e.idempotencyKey);
    // The app stops here.

    const after = makeOutbox(preferences);
    // `open` turns the stored `sending` back into `waiting`; without that, `/a` would never be
    // picked up again.
    expect(statuses(after.outbox)).toEqual([
      ['/a', 'waiting'],
      ['/b', 'waiting'],
    ]);
    await after.outbox.flush();

    expect(after.transport.attempts).toEqual([
      { path: '/a', key: keys[0] },
      { path: '/b', key: keys[1] },
    ]);
    // An empty list removes the stored key instead of writing an empty array.
    expect(preferences.getString(`${OUTBOX_KEY_PREFIX}d-1`)).toBeUndefined();
  });

  it('marks a refused write failed, goes on with the next, and retries it with its key', async () => {
    const { outbox, transport } = makeOutbox();
    transport.mode = 'offline';
    await outbox.submit(write('/a'));
    await outbox.submit(write('/b'));
    transport.mode = (path) => (path === '/a' ? REFUSED() : undefined);

    await outbox.flush();

    // The two offline submits each tried `/a`, hence the slice at 2. The refusal of `/a` does not
    // end the run, unlike a lost connection, so `/b` follows in the same flush.
    expect(transport.paths.slice(2)).toEqual(['/a', '/b']);
    // The refused entry stays because its `submit` returned `waiting` long ago; nobody is left to
    // receive the error.
    const [failed] = outbox.state.entries as OutboxEntry[];
    expect(failed).toMatchObject({
      status: 'failed',
      failure: { code: 'VALIDATION_ERROR', message: 'Too long' },
    });

    transport.mode = 'ok';
    await outbox.retry(failed!.id);
    expect(transport.attempts.at(-1)).toEqual({ path: '/a', key: failed!.idempotencyKey });
    expect(outbox.state.entries).toEqual([]);
  });

  it.each([
    { name: 'no network', error: NO_NETWORK, outcome: 'waiting' },
    { name: 'a time-out', error: () => new ApiException({ code: 'TIMEOUT' }), outcome: 'waiting' },
    {
      name: 'a server fault',
      // The status code alone decides: a 503 is an answer from the backend, so the write is not
      // kept for later.
      error: () => new ApiException({ code: 'HTTP_503', statusCode: 503 }),
      outcome: 'refused',
    },
  ])('after $name the write is $outcome', async ({ error, outcome }) => {
    const { outbox, transport } = makeOutbox();
    transport.mode = () => error();
    const submitted = outbox.submit(write('/a'));
    if (outcome === 'waiting') {
      await expect(submitted).resolves.toBe('waiting');
      expect(statuses(outbox)).toEqual([['/a', 'waiting']]);
    } else {
      await expect(submitted).rejects.toBeInstanceOf(ApiException);
      expect(outbox.state.entries).toEqual([]);
    }
  });

  it('a write refused at once throws the refusal and is not kept', async () => {
    const { outbox, transport } = makeOutbox();
    transport.mode = () => REFUSED();

    // The flush first marks the entry failed and notes the error in `settled`; `submit` then takes
    // the entry out and throws that error.
    await expect(outbox.submit(write('/a'))).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(outbox.state.entries).toEqual([]);
  });

  it('sends nothing twice when the connection returns twice quickly', async () => {
    const { outbox, transport } = makeOutbox();
    transport.mode = 'offline';
    await outbox.submit(write('/a'));
    await outbox.submit(write('/b'));
    transport.mode = 'hold';

    const first = outbox.flush();
    // Finds a run under way, so it asks for one more pass and waits. That pass comes after `/a`
    // and `/b` have gone and finds nothing to send.
    const second = outbox.flush();
    await settle();
    transport.held.shift()?.resolve();
    // Lets the run move on to `/b`, whose answer is not in `held` before then.
    await settle();
    transport.held.shift()?.resolve();
    await Promise.all([first, second]);

    expect(transport.paths.slice(2)).toEqual(['/a', '/b']);
    expect(outbox.state.entries).toEqual([]);
  });

  it('never sends another driver’s writes', async () => {
    const preferences = PreferencesStore.inMemory();
    const first = makeOutbox(preferences);
    first.transport.mode = 'offline';
    await first.outbox.submit(write('/a'));
    first.outbox.close();

    // `makeOutbox` has already opened `d-1` and loaded `/a`, so this also covers changing drivers
    // on one outbox.
    const other = makeOutbox(preferences);
    other.outbox.close();
    other.outbox.open('d-2');
    await other.outbox.flush();

    expect(other.transport.attempts).toEqual([]);
    // `close` empties the state without storing the empty list, so the entry is still there for
    // `d-1`.
    expect(preferences.getString(`${OUTBOX_KEY_PREFIX}d-1`)).toContain('/a');
  });
});
