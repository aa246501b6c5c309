/*
 * Drives a RealtimeClient through a fake socket and checks what it sends, what it publishes and
 * when it refreshes its token. makeClient wires the client to an in-memory token store, a
 * refresher that answers on command and arrays that record the events, resync signals and states;
 * connected goes one step further and has the server accept the socket. A test then plays the
 * server's part through socket(), or hands envelopes straight to handleIncoming where no
 * connection is needed, and compares the recorded arrays. Timers are fake, so a wait ends only
 * when a test advances the clock.
 */
import { MemoryTokenStore } from '../api/tokenStore';
import { AuthTokens } from '../models/authTokens';
import { type JsonObject } from '../models/json';
import { flushFakeTimers } from '../testing/timers';
import { systemClock } from '../util/clock';
import { configureLogging } from '../util/logger';
import { type FakeSocket, fakeSocketFactory } from './fakeSocket';
import {
  RealtimeClient,
  type RealtimeClientOptions,
  type RealtimeState,
  type TokenRefresher,
} from './realtimeClient';
import { type RealtimeEnvelope } from './realtimeEnvelope';

/**
 * Both tokens follow from the one argument, so 'access-2' brings 'refresh-of-access-2', and the
 * fixed expiry dates leave the access token as the only thing a test varies.
 */
function makeTokens(accessToken: string): AuthTokens {
  return new AuthTokens({
    accessToken,
    accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
    refreshToken: `refresh-of-${accessToken}`,
    refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
  });
}

/** A refresh that waits until the test settles it, like the API client's single flight. */
class ControlledRefresher implements TokenRefresher {
  /**
   * Counts refreshes asked for, settled or not, so a test can tell whether one was started while
   * it is still waiting.
   */
  calls = 0;
  /**
   * An entry here and the one at the same index in failures are the two ends of one promise, so
   * whichever way a refresh is settled, both lists must be emptied together.
   */
  private pending: ((tokens: AuthTokens | null) => void)[] = [];
  private failures: ((error: Error) => void)[] = [];

  constructor(private readonly store: MemoryTokenStore) {}

  /**
   * Calls are counted and queued separately, but a single succeed, end or fail answers all that
   * are waiting at that moment. The promise stays open until then, which lets a test change the
   * connection while a refresh is under way.
   */
  refreshTokens(): Promise<AuthTokens | null> {
    this.calls++;
    return new Promise((resolve, reject) => {
      this.pending.push(resolve);
      this.failures.push(reject);
    });
  }

  /**
   * The store is written before the promise resolves, so a client woken by the answer already
   * finds the new token when it reads the store. The flush at the end lets the client's follow-up
   * work run before the test checks anything.
   */
  async succeed(accessToken: string): Promise<void> {
    const tokens = makeTokens(accessToken);
    await this.store.write(tokens);
    this.settle((resolve) => resolve(tokens));
    await flushFakeTimers();
  }

  /**
   * A null answer means the session is over. The store is emptied first, so a connect made
   * afterwards finds no token.
   */
  async end(): Promise<void> {
    await this.store.clear();
    this.settle((resolve) => resolve(null));
    await flushFakeTimers();
  }

  /**
   * Rejects the waiting refreshes and, unlike succeed and end, leaves the store as it was.
   */
  async fail(): Promise<void> {
    const rejects = this.failures;
    this.pending = [];
    this.failures = [];
    for (const reject of rejects) reject(new Error('refresh answer unreadable'));
    await flushFakeTimers();
  }

  /**
   * Takes the waiting refreshes off the lists and resolves them in the order they were asked for.
   * A refresh asked for after this has run stays open until the next settlement, and with nothing
   * waiting the call has no effect.
   */
  private settle(action: (resolve: (tokens: AuthTokens | null) => void) => void): void {
    const resolves = this.pending;
    this.pending = [];
    this.failures = [];
    for (const resolve of resolves) action(resolve);
  }
}

/**
 * The default 'access-1' applies only when token is left out or undefined. An explicit null passes
 * through and gives an empty store.
 */
function makeClient(overrides: Partial<RealtimeClientOptions> & { token?: string | null } = {}) {
  const { token = 'access-1', ...options } = overrides;
  const tokenStore = new MemoryTokenStore(token === null ? null : makeTokens(token));
  const refresher = new ControlledRefresher(tokenStore);
  const { factory, sockets } = fakeSocketFactory();
  // The options are spread last, so a test's own baseUrl or ackTimeoutMs replaces the default. The
  // default base URL ends in a slash on purpose: the expected address has just one slash before
  // 'realtime'.
  const client = new RealtimeClient({
    clock: systemClock,
    baseUrl: 'https://backend.test/',
    apiClient: refresher,
    tokenStore,
    socketFactory: factory,
    ...options,
  });
  const events: RealtimeEnvelope[] = [];
  const resyncs: (string | null)[] = [];
  const states: RealtimeState[] = [];
  // The recorders are attached before the client is handed out, so they see the first 'connecting'
  // and run ahead of listeners that a test adds later.
  client.events.listen((e) => events.push(e));
  client.resyncNeeded.listen((r) => resyncs.push(r));
  client.states.listen((s) => states.push(s));
  // The default index is worked out on each call, so socket() means the newest socket at that
  // moment. A test that replaces the socket must keep its own reference to the older one or index
  // into sockets. Before the first connect the index is -1 and the call throws.
  const socket = (index = sockets.length - 1): FakeSocket => {
    const found = sockets[index];
    if (!found) throw new Error(`no socket ${index}`);
    return found;
  };
  return { client, tokenStore, refresher, sockets, socket, events, resyncs, states };
}

/**
 * The socket exists only once connect has read the token, so the await must come before accept.
 * The returned states already hold 'connecting' and 'connected'.
 */
async function connected(overrides: Parameters<typeof makeClient>[0] = {}) {
  const setup = makeClient(overrides);
  await setup.client.connect();
  setup.socket().accept();
  return setup;
}

/**
 * There is no id, booking or sequence by default, so such an event passes both the duplicate
 * filter and the gap check untouched. Overrides come last and can also replace the event name with
 * a value of the wrong type.
 */
function makeEnvelope(overrides: JsonObject = {}): JsonObject {
  return { event: 'booking.status_changed', data: {}, ...overrides };
}

// Fake timers must be in place before a test builds its client, or a timeout set by the client
// would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connect', () => {
  it('starts one socket with the realtime settings and the stored token', async () => {
    const { client, sockets, socket, states } = makeClient();
    await client.connect();

    expect(sockets).toHaveLength(1);
    // connectCalls is copied here as a number, so the check below speaks of this moment and would
    // not follow later calls.
    const { url, options, connectCalls } = socket();
    expect(url).toBe('https://backend.test/realtime');
    // With autoConnect off, the one connect call counted below has to come from the client itself.
    // toMatchObject lets further options through; forceNew has its own test further down.
    expect(options).toMatchObject({
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: false,
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 15000,
      reconnectionAttempts: Infinity,
    });
    expect(connectCalls).toBe(1);
    await expect(socket().authPayload()).resolves.toEqual({ token: 'access-1' });
    expect(client.state).toBe('connecting');
    expect(states).toEqual(['connecting']);
  });

  it('does nothing without a stored token', async () => {
    const { client, sockets, states } = makeClient({ token: null });
    await client.connect();
    expect(sockets).toHaveLength(0);
    expect(client.state).toBe('disconnected');
    // Not even 'connecting' is published, because the missing token is noticed before an attempt
    // begins.
    expect(states).toEqual([]);
  });

  it('makes one socket for overlapping and repeated calls', async () => {
    const { client, sockets } = makeClient();
    // The first two calls overlap while the token is still being read, when no socket exists yet
    // to show that a connect is under way. The third comes after the socket was made. Both
    // situations must end with the same single socket.
    await Promise.all([client.connect(), client.connect()]);
    await client.connect();
    expect(sockets).toHaveLength(1);
  });

  it('gives up when disconnected while the token is being read', async () => {
    const { client, sockets } = makeClient();
    // The promise is kept instead of awaited, so disconnect lands in the middle of the token read.
    // Awaiting it afterwards also shows that the abandoned connect resolves and does not reject.
    const pending = client.connect();
    await client.disconnect();
    await pending;
    expect(sockets).toHaveLength(0);
    expect(client.state).toBe('disconnected');
  });

  it('reads the newest stored token for every attempt', async () => {
    const { client, tokenStore, socket } = makeClient();
    await client.connect();
    // The token goes straight into the store and the client is not told, so only a fresh read for
    // each attempt can produce 'access-2'.
    await tokenStore.write(makeTokens('access-2'));
    socket().reconnectAttempt(1);
    await expect(socket().authPayload()).resolves.toEqual({ token: 'access-2' });
  });

  it('reports connected only while the socket is', async () => {
    const { client, socket } = await connected();
    expect(client.isConnected).toBe(true);
    socket().drop();
    expect(client.isConnected).toBe(false);
    expect(client.state).toBe('disconnected');
  });
});

describe('resync signals and rooms', () => {
  it('sends no signal for a first connection without rooms', async () => {
    const { resyncs, states } = await connected();
    expect(resyncs).toEqual([]);
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('re-joins rooms in insertion order and signals once on a first connection', async () => {
    const { client, socket, resyncs } = makeClient();
    // Subscribing before connecting only notes the room. Naming 'bk-b' a second time neither adds
    // it again nor moves it behind 'bk-a', hence the order b, a below.
    void client.subscribeBooking('bk-b');
    void client.subscribeBooking('bk-a');
    void client.subscribeBooking('bk-b');
    await client.connect();
    socket().accept();

    expect(
      socket()
        .sent('booking.subscribe')
        .map((m) => m.payload),
    ).toEqual([{ bookingId: 'bk-b' }, { bookingId: 'bk-a' }]);
    // Null stands for a resync that is not tied to one booking; gaps report a booking id instead.
    // Two rooms still produce one signal.
    expect(resyncs).toEqual([null]);
  });

  it('signals and re-joins every room after a network drop', async () => {
    const { client, socket, resyncs } = await connected();
    void client.subscribeBooking('bk-1');
    void client.subscribeBooking('bk-2');
    // The two joins already sent on the live connection are dropped from the record, so what is
    // found later can only be re-joins.
    socket().emitted.length = 0;

    socket().drop();
    socket().accept();

    expect(
      socket()
        .sent('booking.subscribe')
        .map((m) => m.payload),
    ).toEqual([{ bookingId: 'bk-1' }, { bookingId: 'bk-2' }]);
    expect(resyncs).toEqual([null]);
  });

  it('signals after a reconnection even without rooms', async () => {
    const { socket, resyncs } = await connected();
    socket().drop();
    socket().accept();
    // After a drop, events may have been missed even with no room joined, so a reconnection
    // signals where a first connection without rooms stays silent.
    expect(resyncs).toEqual([null]);
  });

  it('leaves a room it was told to leave out of later re-joins', async () => {
    const { client, socket } = await connected();
    void client.subscribeBooking('bk-1');
    void client.subscribeBooking('bk-2');
    client.unsubscribeBooking('bk-1');
    // The message carries no acknowledgement callback, since unsubscribing waits for no answer.
    expect(socket().sent('booking.unsubscribe')).toEqual([
      { event: 'booking.unsubscribe', payload: { bookingId: 'bk-1' }, ack: undefined },
    ]);
    socket().emitted.length = 0;

    socket().drop();
    socket().accept();
    expect(
      socket()
        .sent('booking.subscribe')
        .map((m) => m.payload),
    ).toEqual([{ bookingId: 'bk-2' }]);
  });
});

describe('subscribeBooking', () => {
  // Only whether gapAt is null matters: a number means that sequence 11 must raise a signal.
  // Version 9 makes 10 the next expected sequence, so 11 is a gap. In the other rows no version
  // may be stored, so 11 is merely the first sequence seen. The version 9.5 is returned unchanged
  // but not stored, as 11 would otherwise lie beyond 10.5. The refused answers carry version 9 to
  // show that it is not picked up.
  it.each([
    {
      name: 'a booking with its version',
      ack: { ok: true, booking: { id: 'bk-1', version: 9 } },
      result: { id: 'bk-1', version: 9 },
      gapAt: 11,
    },
    {
      name: 'a booking without a version',
      ack: { ok: true, booking: { id: 'bk-1' } },
      result: { id: 'bk-1' },
      gapAt: null,
    },
    {
      name: 'a fractional version',
      ack: { ok: true, booking: { id: 'bk-1', version: 9.5 } },
      result: { id: 'bk-1', version: 9.5 },
      gapAt: null,
    },
    { name: 'a refusal', ack: { ok: false, booking: { version: 9 } }, result: null, gapAt: null },
    { name: 'ok as text', ack: { ok: 'true', booking: { version: 9 } }, result: null, gapAt: null },
    { name: 'no booking', ack: { ok: true }, result: null, gapAt: null },
    { name: 'a list booking', ack: { ok: true, booking: [] }, result: null, gapAt: null },
    { name: 'a text answer', ack: 'ok', result: null, gapAt: null },
  ])('answers $name', async ({ ack, result, gapAt }) => {
    const { client, socket, resyncs } = await connected();
    const answer = client.subscribeBooking('bk-1');
    // The message is looked up without an await in between, so subscribeBooking has to send it
    // before it returns.
    socket().sent('booking.subscribe')[0]?.ack?.(ack);
    await expect(answer).resolves.toEqual(result);

    // A stored version makes a later sequence beyond version + 1 a gap.
    socket().serverEmit('evt', makeEnvelope({ id: 'e1', bookingId: 'bk-1', seq: 11 }));
    expect(resyncs).toEqual(gapAt === null ? [] : ['bk-1']);
  });

  it('answers null at once while disconnected, and keeps the room for later', async () => {
    const { client, socket } = makeClient();
    // A null answer does not mean the room was rejected: it is still joined on the connection made
    // below.
    await expect(client.subscribeBooking('bk-1')).resolves.toBeNull();
    await client.connect();
    socket().accept();
    expect(
      socket()
        .sent('booking.subscribe')
        .map((m) => m.payload),
    ).toEqual([{ bookingId: 'bk-1' }]);
  });
});

describe('incoming events', () => {
  it('delivers a decoded envelope whatever the socket event name', async () => {
    const { socket, events } = await connected();
    // The name given to the socket is 'anything', while the delivered event name comes from inside
    // the envelope.
    socket().serverEmit('anything', makeEnvelope({ event: 'ride.started', id: 'e1' }));
    expect(events.map((e) => [e.event, e.id])).toEqual([['ride.started', 'e1']]);
  });

  // The list row wraps a valid envelope, so it shows that a list is not unpacked.
  it.each([
    { name: 'a text', payload: 'ride.started' },
    { name: 'a list', payload: [makeEnvelope()] },
    { name: 'nothing', payload: undefined },
    { name: 'no event name', payload: { id: 'e1', data: {} } },
    { name: 'a numeric event name', payload: { event: 12 } },
  ])('drops $name', async ({ payload }) => {
    const { client, socket, events } = await connected();
    socket().serverEmit('evt', payload);
    // The same payload goes in a second time without the socket, so the check has to hold on this
    // direct entrance as well.
    client.handleIncoming(payload);
    expect(events).toEqual([]);
  });

  it('ignores events of a socket it has let go', async () => {
    const { client, socket, events } = await connected();
    const old = socket();
    await client.disconnect();
    // The fake can still emit after the client has closed it, as a message already on its way
    // might. It must no longer reach the listeners.
    old.serverEmit('evt', makeEnvelope({ id: 'late' }));
    expect(events).toEqual([]);
  });
});

describe('duplicate filter', () => {
  const ids = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

  // The filter remembers 500 ids. 'dup' and 499 others fill it exactly, so the repeat is still
  // known; one more id makes 501 and pushes 'dup' out.
  it.each([
    { name: 'right after', between: 0, deliveredAgain: false },
    { name: 'after 499 other ids', between: 499, deliveredAgain: false },
    { name: 'after 500 other ids', between: 500, deliveredAgain: true },
  ])('treats a repeated id $name', ({ between, deliveredAgain }) => {
    const { client, events } = makeClient();
    client.handleIncoming(makeEnvelope({ id: 'dup' }));
    for (const id of ids(between, 'other')) client.handleIncoming(makeEnvelope({ id }));
    client.handleIncoming(makeEnvelope({ id: 'dup' }));

    const dupCount = events.filter((e) => e.id === 'dup').length;
    expect(dupCount).toBe(deliveredAgain ? 2 : 1);
    // All the other ids must have come through as well. For the last row that is 500 plus 2
    // deliveries, 502 in total.
    expect(events).toHaveLength(between + dupCount);
  });

  it('forgets ids oldest first', () => {
    const { client, events } = makeClient();
    // 501 ids are one more than the filter holds, so exactly one, the oldest, has to go.
    const first = ids(501, 'a');
    for (const id of first) client.handleIncoming(makeEnvelope({ id }));
    // a-0 has been pushed out; a-1 (the oldest kept) and a-500 (the newest) are still known.
    for (const id of ['a-1', 'a-500', 'a-0']) client.handleIncoming(makeEnvelope({ id }));
    // The first 501 deliveries are skipped, leaving only the probes. The probe order matters:
    // 'a-0' comes last because its delivery is remembered again and would push out 'a-1'.
    expect(events.map((e) => e.id).slice(501)).toEqual(['a-0']);
  });

  it('keeps a dropped duplicate from refreshing its place', () => {
    const { client, events } = makeClient();
    client.handleIncoming(makeEnvelope({ id: 'x' }));
    // With 'x' these make 500, so the filter is full. If the repeat below moved 'x' to the newest
    // place, 'c' would push out 'b-0' instead and the last 'x' would be dropped, giving one
    // delivery and not two.
    for (const id of ids(499, 'b')) client.handleIncoming(makeEnvelope({ id }));
    client.handleIncoming(makeEnvelope({ id: 'x' })); // dropped, still the oldest
    client.handleIncoming(makeEnvelope({ id: 'c' })); // pushes x out
    client.handleIncoming(makeEnvelope({ id: 'x' }));
    expect(events.filter((e) => e.id === 'x')).toHaveLength(2);
  });

  it('never filters events without an id', () => {
    const { client, events } = makeClient();
    // The first and third events are identical. They would collapse into one if a missing id were
    // remembered like any other.
    client.handleIncoming(makeEnvelope());
    client.handleIncoming(makeEnvelope({ id: '' }));
    client.handleIncoming(makeEnvelope());
    expect(events).toHaveLength(3);
  });

  it('remembers ids across a disconnect', async () => {
    const { client, socket, events } = await connected();
    socket().serverEmit('evt', makeEnvelope({ id: 'e1' }));
    await client.disconnect();
    // This makes a new socket, and socket() refers to it from here on. The ids belong to the
    // client and not to the connection, so a replay of 'e1' by the server is not delivered again.
    await client.connect();
    socket().accept();
    socket().serverEmit('evt', makeEnvelope({ id: 'e1' }));
    expect(events).toHaveLength(1);
  });
});

describe('gap check', () => {
  // The random suffix gives each event its own id, even for the same sequence. Without it the
  // second 5 in the sequence 5, 5, 6 would be dropped as a duplicate and never reach the gap
  // check.
  const seqEvent = (seq: number, bookingId = 'bk-1') =>
    makeEnvelope({ bookingId, seq, id: `${bookingId}-${seq}-${Math.random()}` });

  // A gap is a sequence above the newest known one plus 1. In 5, 3, 6 the older 3 must not replace
  // 5, or 6 would count as a gap after 3. In 1, 3, 6 the signal for 3 also makes 3 the newest, and
  // 6 is then beyond 4, so a second signal follows.
  it.each([
    { name: '4 then 5', marked: null, seqs: [4, 5], resyncs: [] },
    { name: '4 then 6', marked: null, seqs: [4, 6], resyncs: ['bk-1'] },
    { name: 'version 10 then 11', marked: 10, seqs: [11], resyncs: [] },
    { name: 'version 10 then 12', marked: 10, seqs: [12], resyncs: ['bk-1'] },
    { name: 'version 10 then 3', marked: 10, seqs: [3], resyncs: [] },
    { name: 'an older one keeps the newest', marked: null, seqs: [5, 3, 6], resyncs: [] },
    { name: 'a repeat', marked: null, seqs: [5, 5, 6], resyncs: [] },
    { name: 'after an older one', marked: null, seqs: [5, 3, 7], resyncs: ['bk-1'] },
    { name: 'the first sequence seen', marked: null, seqs: [40], resyncs: [] },
    { name: 'two gaps', marked: null, seqs: [1, 3, 6], resyncs: ['bk-1', 'bk-1'] },
  ])('$name', ({ marked, seqs, resyncs: expected }) => {
    const { client, events, resyncs } = makeClient();
    // A marked version counts as the newest sequence seen, so after version 10 the event 11 is the
    // expected next one.
    if (marked !== null) client.markBookingVersion('bk-1', marked);
    for (const seq of seqs) client.handleIncoming(seqEvent(seq));
    expect(resyncs).toEqual(expected);
    // Out-of-order and gapped events are still delivered; ordering is the consumer's.
    expect(events.map((e) => e.seq)).toEqual(seqs);
  });

  it('keeps the highest version when told a lower one', () => {
    const { client, resyncs } = makeClient();
    client.markBookingVersion('bk-1', 10);
    // The lower version must change nothing. If the counter fell to 4, sequence 6 would already be
    // a gap and there would be two signals; with 10 kept, 6 is merely old and only 12 is beyond
    // 11.
    client.markBookingVersion('bk-1', 4);
    client.handleIncoming(seqEvent(6));
    client.handleIncoming(seqEvent(12));
    expect(resyncs).toEqual(['bk-1']);
  });

  it('keeps one counter per booking', () => {
    const { client, resyncs } = makeClient();
    // The two bookings are interleaved, so a shared counter would see jumps from 1 to 9 and from 2
    // to 11. Counted separately, 'bk-a' goes 1, 2 and only 'bk-b' skips, from 9 to 11.
    client.handleIncoming(seqEvent(1, 'bk-a'));
    client.handleIncoming(seqEvent(9, 'bk-b'));
    client.handleIncoming(seqEvent(2, 'bk-a'));
    client.handleIncoming(seqEvent(11, 'bk-b'));
    expect(resyncs).toEqual(['bk-b']);
  });

  it.each([
    { name: 'no booking', event: { seq: 9 } },
    { name: 'no sequence', event: { bookingId: 'bk-1' } },
  ])('skips events with $name', ({ event }) => {
    const { client, resyncs } = makeClient();
    client.handleIncoming(seqEvent(1));
    // This event must not touch the counter. Had the sequence 9 without a booking counted for
    // 'bk-1', it would have raised a signal after 1.
    client.handleIncoming(makeEnvelope(event));
    client.handleIncoming(seqEvent(2));
    expect(resyncs).toEqual([]);
  });

  it('forgets a booking it unsubscribes from', () => {
    const { client, resyncs } = makeClient();
    client.handleIncoming(seqEvent(4));
    // No subscription is needed for this to clear the counter. Sequence 9 then counts as the first
    // one seen, where it would have been a gap after 4.
    client.unsubscribeBooking('bk-1');
    client.handleIncoming(seqEvent(9));
    expect(resyncs).toEqual([]);
  });

  it('checks a duplicate before its sequence', () => {
    const { client, resyncs } = makeClient();
    client.handleIncoming(makeEnvelope({ id: 'same', bookingId: 'bk-1', seq: 1 }));
    // Sequence 5 would be a gap after 1, but the repeated id drops the event first. It therefore
    // neither signals nor moves the counter, and 2 follows on from 1.
    client.handleIncoming(makeEnvelope({ id: 'same', bookingId: 'bk-1', seq: 5 }));
    client.handleIncoming(seqEvent(2));
    expect(resyncs).toEqual([]);
  });
});

describe('emitWithAck', () => {
  it('answers null at once without sending while disconnected', async () => {
    const { client, socket } = makeClient();
    await expect(client.emitWithAck('driver.heartbeat', {})).resolves.toBeNull();
    await client.connect();
    // A socket exists by now but has not been accepted. The empty record below shows that the
    // message is not held back for sending later either.
    await expect(client.emitWithAck('driver.heartbeat', {})).resolves.toBeNull();
    expect(socket().emitted).toEqual([]);
  });

  it('answers with the acknowledgement object', async () => {
    const { client, socket } = await connected();
    const answer = client.emitWithAck('driver.location.update', { points: [] });
    const [sent] = socket().sent('driver.location.update');
    expect(sent?.payload).toEqual({ points: [] });
    sent?.ack?.({ ok: true, accepted: 0 });
    await expect(answer).resolves.toEqual({ ok: true, accepted: 0 });
  });

  // An answer that is not an object gives the same null as a timeout or a missing connection, so
  // callers cannot tell these cases apart.
  it.each([
    { name: 'a text', ack: 'ok' },
    { name: 'a list', ack: [{ ok: true }] },
    { name: 'nothing', ack: undefined },
    { name: 'null', ack: null },
  ])('answers null for $name', async ({ ack }) => {
    const { client, socket } = await connected();
    const answer = client.emitWithAck('driver.heartbeat', {});
    socket().sent('driver.heartbeat')[0]?.ack?.(ack);
    await expect(answer).resolves.toBeNull();
  });

  it('gives up after 8 seconds and ignores a late answer', async () => {
    const { client, socket } = await connected();
    // The text 'pending' marks an unsettled answer, because null is itself a possible result.
    let result: JsonObject | null | 'pending' = 'pending';
    void client.emitWithAck('driver.heartbeat', {}).then((r) => (result = r));

    // Stopping at 7,999 ms and then adding 1 pins the limit to 8,000 ms exactly.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();

    // The acknowledgement callback can still be called after the limit. That must not throw or
    // change the null already given.
    socket().sent('driver.heartbeat')[0]?.ack?.({ ok: true });
    await flushFakeTimers();
    expect(result).toBeNull();
  });

  it('takes its limit from the constructor', async () => {
    const { client } = await connected({ ackTimeoutMs: 50 });
    let result: JsonObject | null | 'pending' = 'pending';
    void client.emitWithAck('driver.heartbeat', {}).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(50);
    expect(result).toBeNull();
  });

  it('leaves no timer behind once answered', async () => {
    const { client, socket } = await connected();
    const answer = client.emitWithAck('driver.heartbeat', {});
    socket().sent('driver.heartbeat')[0]?.ack?.({ ok: true });
    await answer;
    // The count covers every fake timer, so an ack timeout left running after the answer would
    // show up as 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('authentication rejected on connecting', () => {
  it.each(['TOKEN_EXPIRED', 'UNAUTHENTICATED'])(
    '%s: refreshes and connects again with the new token',
    async (code) => {
      const { client, socket, refresher, states } = makeClient();
      await client.connect();
      socket().reject(code);
      // State and refresh are both checked without an await: the rejection itself takes the client
      // to 'disconnected' and asks for the refresh at once.
      expect(client.state).toBe('disconnected');
      expect(refresher.calls).toBe(1);

      await refresher.succeed('access-2');
      // The first start and the restart make 2, both on the same socket.
      expect(socket().connectCalls).toBe(2);
      await expect(socket().authPayload()).resolves.toEqual({ token: 'access-2' });
      socket().accept();
      // The restart publishes no second 'connecting'; the state goes from 'disconnected' straight
      // to 'connected'.
      expect(states).toEqual(['connecting', 'disconnected', 'connected']);
    },
  );

  it('lets a socket that still retries by itself carry on with the new token', async () => {
    const { client, socket, refresher } = makeClient();
    await client.connect();
    // The manager is still retrying: no second start, but the new token is used.
    socket().reject('TOKEN_EXPIRED', { retrying: true });
    await refresher.succeed('access-2');
    expect(socket().connectCalls).toBe(1);
    await expect(socket().authPayload()).resolves.toEqual({ token: 'access-2' });
  });

  it('disconnects for good when the session is over', async () => {
    const { client, sockets, socket, refresher } = makeClient();
    await client.connect();
    // The room is added before the session ends, so that ending it has a room list to forget.
    void client.subscribeBooking('bk-1');
    socket().reject('TOKEN_EXPIRED');
    await refresher.end();

    expect(client.state).toBe('disconnected');
    expect(socket().disconnectCalls).toBe(1);
    expect(socket().connectCalls).toBe(1);
    await client.connect();
    // Nothing to connect with, and the old room list is gone.
    expect(sockets).toHaveLength(1);
  });

  it('disconnects when the refresh itself fails, so a later connect starts afresh', async () => {
    // The spy keeps the expected warning out of the test output and lets it be checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, sockets, socket, refresher, tokenStore } = makeClient();
    await client.connect();
    socket().reject('UNAUTHENTICATED');
    await refresher.fail();
    expect(client.state).toBe('disconnected');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refresh'));
    warn.mockRestore();
    expect(socket().disconnectCalls).toBe(1);

    await tokenStore.write(makeTokens('access-3'));
    await client.connect();
    // A second socket shows that the failed one was let go of and not restarted.
    expect(sockets).toHaveLength(2);
  });

  // Only the two authentication codes call for a new token. For these failures the client starts
  // neither a refresh nor a connection of its own.
  it.each([
    { name: 'another code', fire: (s: FakeSocket) => s.reject('SERVER_BUSY') },
    { name: 'no code', fire: (s: FakeSocket) => s.reject(undefined) },
    { name: 'an unreachable server', fire: (s: FakeSocket) => s.unreachable() },
  ])('does not refresh for $name', async ({ fire }) => {
    const { client, socket, refresher } = makeClient();
    await client.connect();
    fire(socket());
    await flushFakeTimers();
    expect(client.state).toBe('disconnected');
    expect(refresher.calls).toBe(0);
    expect(socket().connectCalls).toBe(1);
  });
});

describe('server-side disconnect', () => {
  // Socket.IO does not reconnect by itself after the server has ended the connection, so here the
  // client must restart the socket, once it has a new token.
  it('refreshes and connects the same socket again', async () => {
    const { client, socket, sockets, refresher, resyncs } = await connected();
    void client.subscribeBooking('bk-1');
    socket().emitted.length = 0;
    socket().serverDisconnect();
    expect(client.state).toBe('disconnected');
    await flushFakeTimers();
    expect(refresher.calls).toBe(1);

    await refresher.succeed('access-2');
    expect(sockets).toHaveLength(1);
    expect(socket().connectCalls).toBe(2);
    await expect(socket().authPayload()).resolves.toEqual({ token: 'access-2' });
    socket().accept();
    // The first connection had no rooms and gave no signal, so this single null belongs to the
    // reconnection.
    expect(resyncs).toEqual([null]);
    expect(
      socket()
        .sent('booking.subscribe')
        .map((m) => m.payload),
    ).toEqual([{ bookingId: 'bk-1' }]);
  });

  it('leaves other disconnect reasons to the socket itself', async () => {
    const { client, socket, refresher } = await connected();
    // Socket.IO retries by itself after a ping timeout. A restart by the client would come on top
    // of that, so the connect count has to stay at 1.
    socket().drop('ping timeout');
    await flushFakeTimers();
    expect(client.state).toBe('disconnected');
    expect(refresher.calls).toBe(0);
    expect(socket().connectCalls).toBe(1);
  });

  it('spaces forced re-authentications 2 seconds apart', async () => {
    const { socket, refresher } = await connected();
    socket().serverDisconnect();
    await refresher.succeed('access-2');
    socket().accept();

    await jest.advanceTimersByTimeAsync(500);
    // The wait runs in full from this second disconnect. The first one was at 0 and this one is at
    // 500 ms, so the refresh comes at 2,500 ms. Were the 2 seconds counted from the first, it
    // would have come at 2,000 ms and the check after 1,999 ms would already see 2 calls.
    socket().serverDisconnect();
    await jest.advanceTimersByTimeAsync(1_999);
    expect(refresher.calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(refresher.calls).toBe(2);
  });

  it('does not wait once 2 seconds have passed', async () => {
    const { socket, refresher } = await connected();
    socket().serverDisconnect();
    await refresher.succeed('access-2');
    socket().accept();

    // Exactly 2,000 ms since the last forced refresh is enough, so the next one starts without a
    // timer having to run out.
    await jest.advanceTimersByTimeAsync(2_000);
    socket().serverDisconnect();
    await flushFakeTimers();
    expect(refresher.calls).toBe(2);
  });

  it('drops a re-authentication whose socket was replaced during the wait', async () => {
    const { client, socket, sockets, refresher } = await connected();
    socket().serverDisconnect();
    await refresher.succeed('access-2');
    socket().accept();

    socket().serverDisconnect(); // waits 2 s before refreshing
    await client.disconnect();
    await client.connect();
    sockets[1]?.accept();
    await jest.advanceTimersByTimeAsync(2_000);
    // The one call is the refresh before the wait. The old socket's 2 connects are its first start
    // and the restart after that refresh, so the waiting attempt has added to neither count.
    expect(refresher.calls).toBe(1);
    expect(sockets[0]?.connectCalls).toBe(2);
  });

  it('drops a refresh result whose socket was replaced meanwhile', async () => {
    const { client, socket, sockets, refresher } = await connected();
    socket().serverDisconnect();
    // The flush makes sure the refresh is already under way before the socket is replaced. This is
    // a later point than in the test above, where the replacement comes before the refresh is
    // asked for.
    await flushFakeTimers();
    await client.disconnect();
    await client.connect();
    const newer = socket();
    newer.accept();

    await refresher.end();
    // The stale result neither restarts the old socket nor closes the newer one.
    expect(sockets[0]?.connectCalls).toBe(1);
    expect(newer.disconnectCalls).toBe(0);
    expect(client.state).toBe('connected');
  });

  it('disconnects when the refresh says the session is over', async () => {
    const { client, socket, refresher } = await connected();
    socket().serverDisconnect();
    await refresher.end();
    expect(client.state).toBe('disconnected');
    // The client closes the socket itself even though the server has already ended the connection,
    // so it lets go of it completely.
    expect(socket().disconnectCalls).toBe(1);
    expect(socket().connectCalls).toBe(1);
  });
});

describe('disconnect and dispose', () => {
  it('closes and lets go of the socket and forgets the rooms', async () => {
    const { client, socket, sockets, states } = await connected();
    void client.subscribeBooking('bk-1');
    // Kept because socket() would return the second socket once the client has connected again.
    const first = socket();
    await client.disconnect();

    expect(first.disconnectCalls).toBe(1);
    // The listeners on the socket's manager must go too, or its later events would still reach a
    // client that has moved on.
    expect(first.io.listenerCount).toBe(0);
    expect(client.state).toBe('disconnected');
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);

    await client.connect();
    sockets[1]?.accept();
    // Disconnecting on purpose empties the room list, unlike a network drop, after which the rooms
    // are joined again.
    expect(sockets[1]?.sent('booking.subscribe')).toEqual([]);
  });

  it('keeps the sequences across a disconnect', async () => {
    const { client, resyncs } = await connected();
    client.handleIncoming(makeEnvelope({ bookingId: 'bk-1', seq: 3 }));
    await client.disconnect();
    // This is delivered with no connection at all. Sequence 3 is still remembered, so 5 is beyond
    // 4 and signals.
    client.handleIncoming(makeEnvelope({ bookingId: 'bk-1', seq: 5 }));
    expect(resyncs).toEqual(['bk-1']);
  });

  it('closes the streams and stays down', async () => {
    const { client, sockets, socket, events, resyncs } = await connected();
    client.dispose();
    expect(socket().disconnectCalls).toBe(1);

    // Before dispose this pair would have given two events and a signal for the jump from 1 to 5.
    // Afterwards both streams stay silent, and the connect below makes no socket although a token
    // is still stored.
    client.handleIncoming(makeEnvelope({ id: 'after', bookingId: 'bk-1', seq: 1 }));
    client.handleIncoming(makeEnvelope({ id: 'after2', bookingId: 'bk-1', seq: 5 }));
    await client.connect();
    expect(events).toEqual([]);
    expect(resyncs).toEqual([]);
    expect(sockets).toHaveLength(1);
  });
});

describe('duplicate filter after the ring wraps around', () => {
  // Ids n-0 … n-(total-1) in order; only the last 500 are remembered.
  it.each([
    { name: 'the newest id after 1,200', total: 1200, probe: 'n-1199', deliveredAgain: false },
    { name: 'the oldest kept id after 1,200', total: 1200, probe: 'n-700', deliveredAgain: false },
    {
      name: 'the id just forgotten after 1,200',
      total: 1200,
      probe: 'n-699',
      deliveredAgain: true,
    },
    {
      name: 'an id from the first lap after 1,001',
      total: 1001,
      probe: 'n-500',
      deliveredAgain: true,
    },
    { name: 'the oldest kept id after 1,001', total: 1001, probe: 'n-501', deliveredAgain: false },
    { name: 'the oldest kept id after 1,500', total: 1500, probe: 'n-1000', deliveredAgain: false },
    {
      name: 'the id just forgotten after 1,500',
      total: 1500,
      probe: 'n-999',
      deliveredAgain: true,
    },
  ])('treats $name', ({ total, probe, deliveredAgain }) => {
    const { client, events } = makeClient();
    // After 1,200 ids the filter holds n-700 to n-1199, after 1,001 it holds n-501 to n-1000, and
    // after 1,500, three full laps, n-1000 to n-1499. The probes sit on either side of these
    // edges, where a slip of one place in the wrap would show.
    for (let i = 0; i < total; i++) client.handleIncoming(makeEnvelope({ id: `n-${i}` }));
    client.handleIncoming(makeEnvelope({ id: probe }));
    // The first run consists of different ids and is delivered whole, so what follows it can only
    // be the probe.
    expect(events.slice(total).map((e) => e.id)).toEqual(deliveredAgain ? [probe] : []);
  });
});

describe('booking versions', () => {
  // Plain ids are enough here, as no test in this group sends the same sequence twice.
  const seqEvent = (seq: number) => makeEnvelope({ bookingId: 'bk-1', seq, id: `bk-1-${seq}` });

  // In the first row a client that kept version 4 would expect 5 and report 11 as a gap; having
  // moved on to 10, it expects 11. Sequence 12 is then one too far.
  it.each([
    { name: 'the next sequence after a newer version', versions: [4, 10], seq: 11, gap: false },
    { name: 'a skipped sequence after a newer version', versions: [4, 10], seq: 12, gap: true },
    { name: 'the next sequence after the same version', versions: [6, 6], seq: 7, gap: false },
    { name: 'the next sequence after the first version', versions: [3], seq: 4, gap: false },
  ])('sees $name', ({ versions, seq, gap }) => {
    const { client, resyncs } = makeClient();
    for (const version of versions) client.markBookingVersion('bk-1', version);
    client.handleIncoming(seqEvent(seq));
    expect(resyncs).toEqual(gap ? ['bk-1'] : []);
  });

  it('moves the sequence forward from a newer version after events', () => {
    const { client, resyncs } = makeClient();
    client.handleIncoming(seqEvent(2));
    // The version takes over from a counter that an event had set. Without it, 10 would be a gap
    // after 2.
    client.markBookingVersion('bk-1', 9);
    client.handleIncoming(seqEvent(10));
    expect(resyncs).toEqual([]);
  });
});

describe('edges of the connection', () => {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    // Each entry is the level, a space and the line, so the expected texts below start with 'warn'
    // or 'error'.
    configureLogging({ sink: (level, line) => logged.push(`${level} ${line}`) });
  });
  afterAll(() => configureLogging({ level: 'error' }));

  it('trims the base URL and every trailing slash, and owns its connection', async () => {
    // The spaces have to be trimmed before the slashes, because a trailing space would keep the
    // two slashes from being at the end.
    const { client, socket } = makeClient({ baseUrl: ' https://backend.test// ' });
    await client.connect();
    expect(socket().url).toBe('https://backend.test/realtime');
    // Socket.IO may otherwise share one underlying connection between sockets to the same host.
    expect(socket().options.forceNew).toBe(true);
  });

  it('connects nothing while the token store cannot be read, and says why', async () => {
    const { client, sockets, tokenStore } = makeClient();
    // Only this store's read is replaced, so other tests are unaffected. The connect below has to
    // resolve in spite of the rejection.
    tokenStore.read = () => Promise.reject(new Error('keystore locked'));
    await client.connect();
    expect(sockets).toHaveLength(0);
    expect(logged).toEqual([
      'warn [RealtimeClient] token store unreadable "Error: keystore locked"',
    ]);
  });

  it.each([
    { name: 'the store is empty', spoil: (store: MemoryTokenStore) => store.clear() },
    {
      name: 'the store cannot be read',
      spoil: (store: MemoryTokenStore) => {
        store.read = () => Promise.reject(new Error('keystore locked'));
        return Promise.resolve();
      },
    },
  ])('an attempt carries the last known token when $name', async ({ spoil }) => {
    const { client, socket, tokenStore } = makeClient();
    await client.connect();
    // The store is spoiled only after connect has read 'access-1', so the client has a token to
    // fall back on.
    await spoil(tokenStore);
    await expect(socket().authPayload()).resolves.toEqual({ token: 'access-1' });
  });

  it('a failing event listener is logged and the next event still arrives', async () => {
    const { client, socket, events } = await connected();
    // The listener throws once only, so a single line is logged and the second event goes through
    // the same listener without trouble.
    let broken = true;
    client.events.listen(() => {
      if (broken) {
        broken = false;
        throw new Error('listener broke');
      }
    });
    socket().serverEmit('evt', makeEnvelope({ id: 'e1' }));
    socket().serverEmit('evt', makeEnvelope({ id: 'e2' }));
    expect(events.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(logged).toEqual([
      'error [RealtimeClient] realtime listener failed "Error: listener broke"',
    ]);
  });

  it('a failed refresh for a socket since replaced leaves the newer one connected', async () => {
    const { client, socket, refresher } = await connected();
    socket().serverDisconnect();
    // The refresh has to be waiting already when the socket is replaced, so that its failure
    // arrives for a socket the client no longer holds.
    await flushFakeTimers();
    await client.disconnect();
    await client.connect();
    const newer = socket();
    newer.accept();
    await refresher.fail();
    // A failed refresh normally disconnects the client. That must apply only to the socket the
    // refresh was started for.
    expect(newer.disconnectCalls).toBe(0);
    expect(client.state).toBe('connected');
  });

  it('publishes no state it is already in', async () => {
    const { client, states } = makeClient();
    // The client has never connected, so it is already 'disconnected' and there is no change to
    // publish.
    await client.disconnect();
    expect(states).toEqual([]);
  });
});
