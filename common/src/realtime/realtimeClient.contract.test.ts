// The client against a real Socket.IO server on loopback, with an auth middleware and a
// token refresh endpoint the test controls.
import { createServer, type Server as HttpServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { type Namespace, Server, type Socket as ServerSocket } from 'socket.io';

import { ApiClient } from '../api/apiClient';
import { MemoryTokenStore } from '../api/tokenStore';
import { AuthTokens } from '../models/authTokens';
import { type JsonObject } from '../models/json';
import { systemClock } from '../util/clock';
import { RealtimeClient, type RealtimeClientOptions } from './realtimeClient';
import { type RealtimeEnvelope } from './realtimeEnvelope';

/**
 * The refresh token is derived from the access token, so 'good' gets 'refresh-good'. On the server
 * the `valid` set decides whether a token is accepted; the dates play no part there.
 */
function makeTokens(accessToken: string): AuthTokens {
  return new AuthTokens({
    accessToken,
    accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
    refreshToken: `refresh-${accessToken}`,
    refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
  });
}

/**
 * The handle a test uses to steer and observe its server. The handlers work on this same object,
 * so a changed field counts from the next handshake or request on.
 */
interface TestBackend {
  baseUrl: string;
  nsp: Namespace;
  /** Tokens the middleware accepts; any other is answered with `rejectCode`. */
  valid: Set<string>;
  rejectCode: string;
  /** Every token presented at a handshake, in order. */
  handshakes: string[];
  /** Every "booking.subscribe" received: socket id and booking id. */
  subscribes: { socket: string; bookingId: string }[];
  /** Tokens the refresh endpoint hands out, in order; none left means 401. */
  refreshQueue: string[];
  refreshCalls: number;
  /**
   * Version acknowledged per booking id; an id without an entry is acknowledged as version 1.
   */
  versions: Map<string, number>;
  sockets(): ServerSocket[];
  close(): Promise<void>;
}

async function startBackend(): Promise<TestBackend> {
  const backend = {
    valid: new Set<string>(),
    rejectCode: 'TOKEN_EXPIRED',
    handshakes: [] as string[],
    subscribes: [] as { socket: string; bookingId: string }[],
    refreshQueue: [] as string[],
    refreshCalls: 0,
    versions: new Map<string, number>(),
  };
  // Handles plain HTTP requests; Socket.IO takes the ones under its own path. Each refresh uses up
  // one queued token, so a queue holding just 'fresh' serves one refresh and answers the next with
  // 401.
  const http: HttpServer = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/api/v1/auth/refresh') {
      backend.refreshCalls++;
      const next = backend.refreshQueue.shift();
      if (next === undefined) {
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 'UNAUTHENTICATED', message: 'no session' } }));
        return;
      }
      // Must come before the response, since the client may present the new token as soon as it
      // has it.
      backend.valid.add(next);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { tokens: makeTokens(next).toJson() } }));
      return;
    }
    res.writeHead(404).end();
  });
  const io = new Server(http, { path: '/socket.io', transports: ['websocket'] });
  const nsp = io.of('/realtime');
  nsp.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null && 'token' in auth ? String(auth.token) : '';
    // Recorded before the check, so refused handshakes appear in the list too.
    backend.handshakes.push(token);
    if (backend.valid.has(token)) return next();
    // Socket.IO passes the `data` of a middleware error on to the client's connect_error, which is
    // how the code gets there. The code is read at each refusal, so a test may set it after the
    // start.
    const error = Object.assign(new Error('rejected'), { data: { code: backend.rejectCode } });
    next(error);
  });
  nsp.on('connection', (socket) => {
    // Recording, joining and acknowledging happen in one synchronous run. A test that sees the new
    // entry in `subscribes` can therefore rely on the room being joined.
    socket.on('booking.subscribe', (payload: { bookingId: string }, ack?: unknown) => {
      backend.subscribes.push({ socket: socket.id, bookingId: payload.bookingId });
      void socket.join(`booking:${payload.bookingId}`);
      if (typeof ack === 'function') {
        const version = backend.versions.get(payload.bookingId) ?? 1;
        ack({ ok: true, booking: { id: payload.bookingId, version } });
      }
    });
    socket.on('booking.unsubscribe', (payload: { bookingId: string }) => {
      void socket.leave(`booking:${payload.bookingId}`);
    });
    socket.on('test.ping', (_payload: unknown, ack?: unknown) => {
      if (typeof ack === 'function') ack({ ok: true });
    });
    // A silent handler: never acknowledges.
    socket.on('driver.heartbeat', () => undefined);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  // Extends the object in place. A copy would separate the test from the handlers: `refreshCalls`
  // would stay at 0 and a new `rejectCode` would go unnoticed.
  return Object.assign(backend, {
    baseUrl: `http://127.0.0.1:${port}`,
    nsp,
    sockets: () => [...nsp.sockets.values()],
    close: async () => {
      // True also closes the underlying connections, not just the namespace sockets.
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
    },
  });
}

/**
 * Checks at once and then about every 10 ms. On timeout it throws with the name of what was
 * missing, so a failure shows which step got stuck.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 5_000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let backend: TestBackend;
let clients: RealtimeClient[];

beforeEach(async () => {
  backend = await startBackend();
  clients = [];
});

afterEach(async () => {
  // Clients go before the server, so that none is left trying to reconnect to a closed one.
  for (const client of clients) client.dispose();
  await backend.close();
});

/**
 * Builds a client without connecting it or making its token valid; a test that wants a refusal
 * just leaves the token out of `backend.valid`. Both listeners are attached before any connection,
 * so signals from the first connect are captured. Overrides are spread last and win over the
 * defaults.
 */
function makeClient(token: string, overrides: Partial<RealtimeClientOptions> = {}) {
  const tokenStore = new MemoryTokenStore(makeTokens(token));
  const sessionExpired = jest.fn();
  const apiClient = new ApiClient({
    baseUrl: `${backend.baseUrl}/api/v1`,
    tokenStore,
    onSessionExpired: sessionExpired,
  });
  const client = new RealtimeClient({
    clock: systemClock,
    baseUrl: backend.baseUrl,
    apiClient,
    tokenStore,
    ...overrides,
  });
  clients.push(client);
  const events: RealtimeEnvelope[] = [];
  const resyncs: (string | null)[] = [];
  client.events.listen((e) => events.push(e));
  client.resyncNeeded.listen((r) => resyncs.push(r));
  return { client, tokenStore, sessionExpired, events, resyncs };
}

async function connectedClient(token = 'good', overrides: Partial<RealtimeClientOptions> = {}) {
  // Has to precede connect(), or the first handshake would be refused and set off a refresh.
  backend.valid.add(token);
  const setup = makeClient(token, overrides);
  await setup.client.connect();
  await waitFor(() => setup.client.isConnected, 'the connection');
  return setup;
}

/**
 * The inner event name stays 'booking.status_changed' unless overridden, whatever name the message
 * is sent under. The tests therefore tell messages apart by id.
 */
function envelope(overrides: JsonObject): JsonObject {
  return { event: 'booking.status_changed', data: {}, ...overrides };
}

describe('connecting', () => {
  it('connects without a resync signal when nothing is subscribed', async () => {
    const { client, resyncs } = await connectedClient();
    expect(client.state).toBe('connected');
    expect(backend.handshakes).toEqual(['good']);
    expect(resyncs).toEqual([]);
  });

  it('joins the rooms asked for before connecting and signals one general resync', async () => {
    backend.valid.add('good');
    backend.versions.set('bk-1', 7);
    const { client, resyncs, events } = makeClient('good');
    const answer = client.subscribeBooking('bk-1');
    await expect(answer).resolves.toBeNull(); // not connected yet
    // Not awaited: the booking is remembered for the connect below, and its immediate answer is of
    // no interest here.
    void client.subscribeBooking('bk-2');
    await client.connect();
    await waitFor(() => backend.subscribes.length === 2, 'both subscriptions');

    expect(backend.subscribes.map((s) => s.bookingId)).toEqual(['bk-1', 'bk-2']);
    // Two rooms were joined, yet there is a single signal; null stands for a general resync rather
    // than one booking.
    expect(resyncs).toEqual([null]);
    // Answers come in order, so this one follows the subscription answers.
    await expect(client.emitWithAck('test.ping', {})).resolves.toEqual({ ok: true });

    // The acknowledged version (7) counts: 9 is a gap.
    backend.nsp.to('booking:bk-1').emit('booking', envelope({ bookingId: 'bk-1', seq: 9 }));
    await waitFor(() => events.length === 1, 'the event');
    // A gap does not hold the event back: it is delivered, and the booking's id is signalled in
    // addition to the general null from connecting.
    expect(resyncs).toEqual([null, 'bk-1']);
  });

  it('answers a subscription with the acknowledged booking', async () => {
    backend.versions.set('bk-3', 4);
    const { client } = await connectedClient();
    await expect(client.subscribeBooking('bk-3')).resolves.toEqual({ id: 'bk-3', version: 4 });
  });
});

describe('after a network drop', () => {
  it('reconnects by itself, signals one resync and re-joins every room in order', async () => {
    const { client, resyncs } = await connectedClient();
    await client.subscribeBooking('bk-a');
    await client.subscribeBooking('bk-b');
    // Taken before the drop, because afterwards the namespace lists the replacement socket under a
    // new id.
    const [first] = backend.sockets();
    // Emptied in place, since the handler keeps pushing to this array. A length of 2 below then
    // counts re-joins only.
    backend.subscribes.length = 0;

    // Closes the transport beneath the socket, which the client sees as a network failure and
    // socket.io-client retries by itself. A server-side disconnect() would not be retried that
    // way.
    first?.conn.close();
    await waitFor(() => backend.subscribes.length === 2, 'the rooms re-joined', 8_000);

    expect(backend.subscribes.map((s) => s.bookingId)).toEqual(['bk-a', 'bk-b']);
    expect(backend.subscribes[0]?.socket).not.toBe(first?.id);
    // The first connect had no rooms and gave no signal, so this null comes from the reconnect.
    expect(resyncs).toEqual([null]);
    expect(client.state).toBe('connected');
    expect(backend.handshakes).toEqual(['good', 'good']);
  });
});

describe('incoming events', () => {
  it('drops duplicates and signals gaps from the server', async () => {
    const { client, events, resyncs } = await connectedClient();
    await client.subscribeBooking('bk-1');
    const room = backend.nsp.to('booking:bk-1');
    // The subscription was acknowledged with version 1, so 2 is the next in line. Its repeat is
    // dropped, 4 skips 3 and signals a gap, and 5 follows on from 4 without a second signal.
    room.emit('booking.status_changed', envelope({ id: 'e1', bookingId: 'bk-1', seq: 2 }));
    room.emit('booking.status_changed', envelope({ id: 'e1', bookingId: 'bk-1', seq: 2 }));
    room.emit('ride.started', envelope({ id: 'e2', bookingId: 'bk-1', seq: 4 }));
    room.emit('noise', 'not an envelope');
    room.emit('ride.completed', envelope({ id: 'e3', bookingId: 'bk-1', seq: 5 }));

    // The valid message with id e3 is sent last, so a wrongly delivered repeat or malformed
    // message would already be in the list by then.
    await waitFor(() => events.length >= 3, 'three events');
    expect(events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    expect(resyncs).toEqual(['bk-1']);
  });
});

describe('emitWithAck', () => {
  it('gives up on a silent server after its limit', async () => {
    const { client } = await connectedClient('good', { ackTimeoutMs: 200 });
    const start = performance.now();
    await expect(client.emitWithAck('driver.heartbeat', {})).resolves.toBeNull();
    // Slightly below the 200 ms limit, to allow for timer and clock rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(190);
  });

  it('answers null at once when not connected', async () => {
    const { client } = makeClient('good');
    await expect(client.emitWithAck('driver.heartbeat', {})).resolves.toBeNull();
  });
});

describe('authentication', () => {
  it.each(['TOKEN_EXPIRED', 'UNAUTHENTICATED'])(
    'a rejection with %s refreshes and connects with the new token',
    async (code) => {
      backend.rejectCode = code;
      // Traced through: 'stale' is refused, the refresh hands out 'fresh' and marks it valid, and
      // the second handshake succeeds. With one token queued, a second refresh would get a 401.
      backend.refreshQueue.push('fresh');
      const { client, tokenStore } = makeClient('stale');
      await client.connect();
      await waitFor(() => client.isConnected, 'the connection after the refresh');

      expect(backend.handshakes).toEqual(['stale', 'fresh']);
      expect(backend.refreshCalls).toBe(1);
      expect((await tokenStore.read())?.accessToken).toBe('fresh');
    },
  );

  it('gives up and ends the session when the refresh is refused', async () => {
    // Nothing is queued, so the refresh is answered with 401.
    const { client, tokenStore, sessionExpired } = makeClient('stale');
    await client.connect();
    await waitFor(
      () => backend.refreshCalls === 1 && sessionExpired.mock.calls.length === 1,
      'the refused refresh',
    );
    await waitFor(() => client.state === 'disconnected', 'the disconnect');

    expect(await tokenStore.read()).toBeNull();
    // Leaves time for a stray retry to reach the server, where it would add a second handshake to
    // the list.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // No socket left retrying on its own.
    expect(backend.handshakes).toEqual(['stale']);
  });

  it('re-authenticates after the server ends the session', async () => {
    const { client, resyncs } = await connectedClient('first');
    await client.subscribeBooking('bk-1');
    // The new token is queued and the old one revoked before the disconnect, because the client
    // may react immediately.
    backend.refreshQueue.push('second');
    backend.valid.delete('first');
    backend.subscribes.length = 0;

    // After a server-side disconnect socket.io-client stays down, so the client itself has to
    // start the new connection.
    backend.sockets()[0]?.disconnect();
    await waitFor(() => backend.subscribes.length === 1, 'the room re-joined');

    expect(backend.refreshCalls).toBe(1);
    // 'first' is not presented again: the refresh takes place before the new handshake, not after
    // a refusal.
    expect(backend.handshakes).toEqual(['first', 'second']);
    expect(resyncs).toEqual([null]);
    expect(client.state).toBe('connected');
  });
});
