/*
 * Drives the sandbox's Socket.IO namespace over real connections: sockets sign in and send
 * messages as a client would, while HTTP calls under `/__sandbox` create bookings, emit envelopes,
 * shift the clock and cut connections. `world`, `s` and `pool` are shared by the helpers and
 * filled by `start`, so a test needs `start` before it uses a helper and `stop` afterwards. The
 * first suite does this in hooks; the database suite does it by hand, because it opens two worlds
 * one after the other on the same file. Tests that claim an event did not arrive record the
 * socket's events, call `settle`, and then check that `test.marker` stands where the unwanted
 * event would have been.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { pick, pickString, type TestSandbox, useWorldTimers } from '../testSupport';
import { driverWithSocket, settle, startWorld, type World } from '../testWorld';
import { ask, nextEvent, recordEvents, rejection, type SocketPool } from './testSocket';

/**
 * Checks the shape only: lower-case hex in groups of 8-4-4-4-12. It tells ids made by the server
 * from explicit ones such as `evt-1`, which does not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const DRIVER_ID = SEED_USER_IDS.approvedDriver;

/**
 * Replaced by every `start`. The helpers below read these variables when called, not when defined,
 * so they work on the world opened last.
 */
let world: World;
let s: TestSandbox;
let pool: SocketPool;

/**
 * The options type is taken from `startWorld`, so whatever it accepts can be passed here. All
 * three variables are set together; a leftover `s` or `pool` would talk to a closed world.
 */
async function start(options: Parameters<typeof startWorld>[0] = {}): Promise<void> {
  world = await startWorld(options);
  // The outer parentheses are required: without them the brace would open a block instead of an
  // assignment to the existing variables.
  ({ s, pool } = world);
}

/**
 * Closes only the world `world` points to now, so a second `start` without a `stop` in between
 * would leave the first one open.
 */
const stop = (): Promise<void> => world.close();

/**
 * Without a phone the socket belongs to the approved driver. Tests rely on this when they address
 * `DRIVER_ID` after a bare `driverSocket()`.
 */
const driverSocket = (phone?: string) => driverWithSocket(world, phone);

/**
 * Overrides are spread after `driverId`, so they win over it and can set other fields, such as
 * `version: 7` in the sequence test.
 */
async function createBooking(driverId: string, overrides: Record<string, unknown> = {}) {
  const created = await s.call('POST', '/__sandbox/bookings', { body: { driverId, ...overrides } });
  return pick(created.json, 'data') as Record<string, unknown> & { id: string };
}

/**
 * Works with no socket open too: the envelope is still built and numbered, and the answer holds it
 * next to the count of sockets reached. The database suite reads the sequence from that answer
 * alone.
 */
const emitToDriver = (driverId: string, body: Record<string, unknown>) =>
  s.call('POST', `/__sandbox/drivers/${driverId}/emit`, { body });

/**
 * Reaches the sockets that joined the booking's room, unlike `emitToDriver`, which needs no
 * subscription. The id is encoded so that it stays a single path segment whatever characters it
 * holds.
 */
const emitToBooking = (bookingId: string, body: Record<string, unknown>) =>
  s.call('POST', `/__sandbox/bookings/${encodeURIComponent(bookingId)}/emit`, { body });

describe('the realtime namespace', () => {
  // A new world per test starts sequences, tokens and the clock offset afresh. That is why several
  // tests can use booking `b1` and still expect its numbering to begin at 1.
  beforeEach(() => start());
  afterEach(() => stop());

  describe('authentication', () => {
    it('lets a valid access token in', async () => {
      const { socket } = await driverSocket();

      expect(socket.connected).toBe(true);
    });

    // `auth` is a function because the table is built while the suite is being defined, before
    // `beforeEach` has set `s`. The codes split by cause: a known token that ran out or was
    // replaced gives TOKEN_EXPIRED, while one that was never valid or whose session was signed out
    // gives UNAUTHENTICATED.
    it.each([
      { name: 'no auth payload', auth: async () => ({}), code: 'UNAUTHENTICATED' },
      { name: 'an empty token', auth: async () => ({ token: '' }), code: 'UNAUTHENTICATED' },
      {
        name: 'a token that is not text',
        auth: async () => ({ token: 42 }),
        code: 'UNAUTHENTICATED',
      },
      { name: 'an unknown token', auth: async () => ({ token: 'abc' }), code: 'UNAUTHENTICATED' },
      {
        name: 'a token past its lifetime',
        auth: async () => {
          const session = await s.signIn(SEED_PHONES.approvedDriver);
          // Moves the world's clock 900 seconds without waiting. The token is then exactly that
          // old, so the limit itself already counts as expired.
          s.clock.advanceSeconds(15 * 60);
          return { token: session.accessToken };
        },
        code: 'TOKEN_EXPIRED',
      },
      {
        name: 'a token expired through the control API',
        auth: async () => {
          const session = await s.signIn(SEED_PHONES.approvedDriver);
          await s.call('POST', `/__sandbox/drivers/${session.userId}/expire-token`);
          return { token: session.accessToken };
        },
        code: 'TOKEN_EXPIRED',
      },
      {
        name: 'a token replaced by a refresh',
        // The clock stands still here: being replaced is enough to end the older access token,
        // however young it is.
        auth: async () => {
          const session = await s.signIn(SEED_PHONES.approvedDriver);
          await s.api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
          return { token: session.accessToken };
        },
        code: 'TOKEN_EXPIRED',
      },
      {
        name: 'a token of a signed-out session',
        auth: async () => {
          const session = await s.signIn(SEED_PHONES.approvedDriver);
          await s.api('POST', '/auth/logout', { token: session.accessToken, body: {} });
          return { token: session.accessToken };
        },
        code: 'UNAUTHENTICATED',
      },
    ])('refuses $name with $code', async ({ auth, code }) => {
      // `open` only prepares the socket; `rejection` adds its listeners and then connects, so the
      // refusal cannot slip by unheard. If the server let the token in, `rejection` itself would
      // fail the test.
      const refused = await rejection(pool.open(await auth()));

      expect(refused.code).toBe(code);
      expect(refused.message).not.toBe('');
    });
  });

  describe('booking rooms', () => {
    it("answers a subscription to the driver's own booking with the booking", async () => {
      const { socket } = await driverSocket();
      const booking = await createBooking(DRIVER_ID);

      const answer = await ask(socket, 'booking.subscribe', { bookingId: booking.id });

      // The acknowledgement must hold the same booking object that the control call returned on
      // creation, so a client needs no second request after subscribing.
      expect(answer).toEqual({ ok: true, booking });
    });

    it.each([
      { name: "another driver's booking", bookingId: 'other', code: 'BOOKING_NOT_FOUND' },
      { name: 'an unknown booking', bookingId: 'missing', code: 'BOOKING_NOT_FOUND' },
      { name: 'an empty id', bookingId: '', code: 'VALIDATION_ERROR' },
      { name: 'a numeric id', bookingId: 7, code: 'VALIDATION_ERROR' },
    ])('refuses $name and never joins its room', async ({ bookingId, code }) => {
      const theirs = await createBooking(SEED_USER_IDS.onboardingDriver);
      // `other` stands in the table for an id that exists only once the test has created the
      // booking; the remaining values are sent as they are. A foreign booking and an unknown one
      // get the same code, so the answer does not reveal that the foreign one exists.
      const id = bookingId === 'other' ? theirs.id : bookingId;
      const { socket } = await driverSocket();
      const events = recordEvents(socket);

      const answer = await ask(socket, 'booking.subscribe', { bookingId: id });
      // Sent to the other driver's booking in all four cases. The count of 0 shows on the server's
      // side that nobody joined, and the recorded events show the same on the client's side.
      const sent = await emitToBooking(theirs.id, { event: 'booking.status_changed' });
      await settle(world, socket, DRIVER_ID);

      expect(answer).toEqual({ ok: false, code, message: expect.any(String) });
      expect(pick(sent.json, 'data.sockets')).toBe(0);
      // The marker is sent last, so a booking event that had leaked through would stand before it
      // in the list.
      expect(events.map((e) => pick(e, 'event'))).toEqual(['test.marker']);
    });

    it('answers a payload that is not an object', async () => {
      const { socket } = await driverSocket();

      // A bare string must still be acknowledged. `ask` sets no deadline here, so a silent server
      // would show up as a test that runs into its time limit.
      expect(await ask(socket, 'booking.subscribe', 'b1')).toMatchObject({
        ok: false,
        code: 'VALIDATION_ERROR',
      });
    });

    it('delivers booking events only between subscribe and unsubscribe', async () => {
      const booking = await createBooking(DRIVER_ID);
      const { socket } = await driverSocket();
      const events = recordEvents(socket);

      await ask(socket, 'booking.subscribe', { bookingId: booking.id });
      await emitToBooking(booking.id, { event: 'booking.status_changed', data: { n: 1 } });
      // Waiting for this acknowledgement fixes the order: the event with `n: 2` goes out only
      // after the server has handled the leave. Without the wait it could still find the socket in
      // the room.
      const unsubscribed = await ask(socket, 'booking.unsubscribe', { bookingId: booking.id });
      await emitToBooking(booking.id, { event: 'booking.status_changed', data: { n: 2 } });
      await settle(world, socket, DRIVER_ID);

      expect(unsubscribed).toEqual({ ok: true });
      expect(events.map((e) => [pick(e, 'event'), pick(e, 'data.n')])).toEqual([
        ['booking.status_changed', 1],
        ['test.marker', undefined],
      ]);
    });
  });

  describe('heartbeat', () => {
    it("answers with the server's time, shifted by the clock control", async () => {
      const { socket } = await driverSocket();

      const before = await ask(socket, 'driver.heartbeat', {});
      // Minus 90,000 ms is 90 seconds back, so a world clock at 09:00:00 is reported as 08:58:30.
      const shift = await s.call('POST', '/__sandbox/clock', { body: { offsetMs: -90_000 } });
      const after = await ask(socket, 'driver.heartbeat', {});

      // `s.clock` is the clock before the shift, so it matches only the first answer. The second
      // is compared with a fixed time for that reason.
      expect(before).toEqual({ ok: true, serverNow: s.clock.now().toISOString() });
      expect(after).toEqual({ ok: true, serverNow: '2025-03-01T08:58:30.000Z' });
      expect(shift.json).toEqual({
        data: { offsetMs: -90_000, serverNow: '2025-03-01T08:58:30.000Z' },
      });
    });

    it('answers without a payload', async () => {
      const { socket } = await driverSocket();

      // Calls `emitWithAck` directly because `ask` always passes a payload argument. Here the
      // acknowledgement callback is the only argument the server's handler receives.
      const answer: unknown = await socket.emitWithAck('driver.heartbeat');

      expect(answer).toMatchObject({ ok: true });
    });
  });

  describe('envelopes', () => {
    it('reaches every socket of the driver and no other driver', async () => {
      const first = await driverSocket();
      // Same access token as the first socket, so one session holds two connections and both must
      // be served.
      const second = await pool.connect(first.session.accessToken);
      const other = await driverSocket(SEED_PHONES.onboardingDriver);
      const otherEvents = recordEvents(other.socket);
      // The listeners have to be in place before the emit, since `nextEvent` hears only what
      // arrives after it is called.
      const arrivals = Promise.all([
        nextEvent(first.socket, 'driver.offer_received'),
        nextEvent(second, 'driver.offer_received'),
      ]);

      const sent = await emitToDriver(DRIVER_ID, {
        event: 'driver.offer_received',
        data: { offerId: 'o1' },
      });
      const [a, b] = await arrivals;
      await settle(world, other.socket, SEED_USER_IDS.onboardingDriver);

      // The body names no booking, and sequences are counted per booking, so both `bookingId` and
      // `seq` are null rather than left out.
      expect(a).toEqual({
        event: 'driver.offer_received',
        id: expect.stringMatching(UUID),
        occurredAt: s.clock.now().toISOString(),
        bookingId: null,
        seq: null,
        data: { offerId: 'o1' },
      });
      // Both sockets get one and the same envelope, id included, so the id identifies the event
      // and not the delivery.
      expect(b).toEqual(a);
      expect(pick(sent.json, 'data')).toEqual({ envelope: a, sockets: 2 });
      expect(otherEvents.map((e) => pick(e, 'event'))).toEqual(['test.marker']);
    });

    it('gives each event its own id and each booking a sequence growing by one', async () => {
      const { socket } = await driverSocket();
      const events = recordEvents(socket);
      const send = (bookingId: string) =>
        emitToDriver(DRIVER_ID, { event: 'booking.status_changed', bookingId });

      // Each send is awaited before the next, because the expected numbers depend on the order of
      // handling. `b1` is sent first, third and fourth and gets 1, 2, 3; `b2` is sent second and
      // fifth and gets 1, 2.
      for (const bookingId of ['b1', 'b2', 'b1', 'b1', 'b2']) await send(bookingId);
      await settle(world, socket, DRIVER_ID);

      const booked = events.slice(0, 5);
      expect(booked.map((e) => [pick(e, 'bookingId'), pick(e, 'seq')])).toEqual([
        ['b1', 1],
        ['b2', 1],
        ['b1', 2],
        ['b1', 3],
        ['b2', 2],
      ]);
      // Compares against the whole list, so the marker's id has to be unique as well.
      expect(new Set(events.map((e) => pick(e, 'id'))).size).toBe(events.length);
    });

    it("never numbers a booking's events below its version", async () => {
      const booking = await createBooking(DRIVER_ID, { version: 7 });
      const { socket } = await driverSocket();
      await ask(socket, 'booking.subscribe', { bookingId: booking.id });
      const events = recordEvents(socket);

      await emitToBooking(booking.id, { event: 'booking.status_changed' });
      await emitToBooking(booking.id, { event: 'payment.status_changed' });
      await settle(world, socket, DRIVER_ID);

      // The first event takes the booking's version, 7, instead of 1, and the next one adds one.
      // Two different event names share the booking's single counter.
      expect(events.slice(0, 2).map((e) => pick(e, 'seq'))).toEqual([7, 8]);
    });

    it('keeps an explicit id and seq, and carries on after that seq', async () => {
      const { socket } = await driverSocket();
      const events = recordEvents(socket);
      // Sent twice on purpose: a repeated id and seq must be delivered twice and not filtered out,
      // so a client's own handling of duplicates can be exercised.
      const duplicate = {
        event: 'booking.status_changed',
        bookingId: 'b1',
        id: 'evt-1',
        seq: 1,
      };

      await emitToDriver(DRIVER_ID, duplicate);
      await emitToDriver(DRIVER_ID, duplicate);
      // Jumps the counter from 1 to 5. The next event gives no seq and therefore gets 6, not 2.
      await emitToDriver(DRIVER_ID, { event: 'booking.status_changed', bookingId: 'b1', seq: 5 });
      await emitToDriver(DRIVER_ID, { event: 'booking.status_changed', bookingId: 'b1' });
      await settle(world, socket, DRIVER_ID);

      expect(events.slice(0, 4).map((e) => [pick(e, 'id'), pick(e, 'seq')])).toEqual([
        ['evt-1', 1],
        ['evt-1', 1],
        [expect.stringMatching(UUID), 5],
        [expect.stringMatching(UUID), 6],
      ]);
    });

    // Each body breaks one rule. A single space counts as an empty event name, and a list is
    // refused as `data` although JavaScript treats arrays as objects.
    it.each([
      { name: 'no event', body: { data: {} } },
      { name: 'an empty event', body: { event: ' ' } },
      { name: 'data that is a list', body: { event: 'x', data: [1] } },
      { name: 'a negative seq', body: { event: 'x', seq: -1 } },
      { name: 'a fractional seq', body: { event: 'x', seq: 1.5 } },
      { name: 'an empty id', body: { event: 'x', id: '' } },
    ])('refuses an envelope with $name', async ({ body }) => {
      const answer = await emitToDriver(DRIVER_ID, body);

      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ error: { code: 'VALIDATION_ERROR' } });
    });

    it('refuses to emit to an account that is not a driver', async () => {
      // The rider is a seeded account and the body is valid, so the 404 can only come from the
      // account not being a driver.
      const answer = await emitToDriver(SEED_USER_IDS.rider, { event: 'x' });

      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ error: { code: 'DRIVER_NOT_FOUND' } });
    });
  });

  it("counts a driver's open sockets", async () => {
    const count = async () =>
      (await s.call('GET', `/__sandbox/drivers/${DRIVER_ID}/realtime`)).json;
    expect(await count()).toEqual({ data: { sockets: 0 } });
    const { socket } = await driverSocket();
    expect(await count()).toEqual({ data: { sockets: 1 } });
    // Registered before `disconnect()`, because the client reports its own disconnect at once and
    // a later listener would wait forever.
    const gone = new Promise((resolve) => socket.once('disconnect', resolve));
    socket.disconnect();
    await gone;
    // The server sees the close a moment after the client: ask until it has (the test's own
    // time limit ends a count that never drops).
    let after = await count();
    // Leaves the loop on any value other than 1; the expectation below then insists on 0.
    while (pick(after, 'data.sockets') === 1) after = await count();
    expect(after).toEqual({ data: { sockets: 0 } });
  });

  describe('server-side disconnect', () => {
    it("closes only that driver's sockets, as the server's own decision", async () => {
      const { socket } = await driverSocket();
      const other = await driverSocket(SEED_PHONES.onboardingDriver);
      const reason = new Promise((resolve) => socket.once('disconnect', resolve));

      const answer = await s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/disconnect`);

      // Socket.IO reports this reason when the server ends the socket explicitly, as opposed to a
      // connection that merely broke. Its client does not reconnect by itself after it.
      expect(await reason).toBe('io server disconnect');
      expect(answer.json).toEqual({ data: { disconnected: 1 } });
      expect(await ask(other.socket, 'driver.heartbeat', {})).toMatchObject({ ok: true });
    });

    it('drops every socket on reset, whose tokens are then gone', async () => {
      const { session, socket } = await driverSocket();
      const reason = new Promise((resolve) => socket.once('disconnect', resolve));

      await s.call('POST', '/__sandbox/reset');

      expect(await reason).toBe('io server disconnect');
      // The reset forgets the token altogether, hence UNAUTHENTICATED and not TOKEN_EXPIRED.
      expect((await rejection(pool.open({ token: session.accessToken }))).code).toBe(
        'UNAUTHENTICATED',
      );
    });

    it('answers 404 for an unknown driver', async () => {
      const answer = await s.call('POST', '/__sandbox/drivers/nobody/disconnect');

      expect(answer.status).toBe(404);
    });
  });

  describe('acknowledgement pause', () => {
    it('handles messages without answering them until the pause ends', async () => {
      const { socket } = await driverSocket();
      const booking = await createBooking(DRIVER_ID);
      // The pause ends on a fake timer the test moves.
      useWorldTimers();
      // The `finally` brings real timers back even when an expectation fails; otherwise later
      // tests would run on a clock that nobody moves.
      try {
        const paused = await s.call('POST', '/__sandbox/realtime/ack-pause', {
          body: { ms: 400 },
        });
        let answered = false;
        // Uses a plain `emit` with a callback, since awaiting an answer during the pause would
        // block the test.
        socket.emit('booking.subscribe', { bookingId: booking.id }, () => (answered = true));

        // Handled: the socket joined the booking's room. The subscription travels apart
        // from the control calls, so the booking's event is sent again until it arrives.
        let joined = false;
        socket.on('booking.status_changed', () => (joined = true));
        while (!joined) {
          await emitToBooking(booking.id, { event: 'booking.status_changed' });
          await settle(world, socket, DRIVER_ID);
        }
        // An answer would have come before the event that proved the handling.
        expect(answered).toBe(false);

        jest.advanceTimersByTime(400);

        expect(paused.json).toEqual({ data: { ms: 400 } });
        expect(await ask(socket, 'driver.heartbeat', {})).toMatchObject({ ok: true });
        // The withheld answer is dropped, not delayed: a heartbeat sent later has been answered
        // and the callback still has not run.
        expect(answered).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    });

    it('ends at once with 0 ms', async () => {
      const { socket } = await driverSocket();
      // Runs on real timers, so a minute's pause would outlast the test if the second call did not
      // cut it short.
      await s.call('POST', '/__sandbox/realtime/ack-pause', { body: { ms: 60_000 } });

      await s.call('POST', '/__sandbox/realtime/ack-pause', { body: { ms: 0 } });

      expect(await ask(socket, 'driver.heartbeat', {})).toMatchObject({ ok: true });
    });

    // The last case is one millisecond above 600,000, the ten minutes still allowed. Text is
    // refused even when it reads as a number.
    it.each([
      { name: 'no ms', body: {} },
      { name: 'negative ms', body: { ms: -1 } },
      { name: 'ms as text', body: { ms: '100' } },
      { name: 'more than ten minutes', body: { ms: 600_001 } },
    ])('refuses $name', async ({ body }) => {
      const answer = await s.call('POST', '/__sandbox/realtime/ack-pause', { body });

      expect(answer.status).toBe(400);
    });
  });

  describe('clock control', () => {
    it('reports the offset and is cleared by a reset', async () => {
      await s.call('POST', '/__sandbox/clock', { body: { offsetMs: 5_000 } });
      await s.call('POST', '/__sandbox/reset');

      const clock = await s.call('GET', '/__sandbox/clock');

      // `s.clock` carries no offset, so equality here shows that the five seconds are gone.
      expect(clock.json).toEqual({ data: { offsetMs: 0, serverNow: s.clock.now().toISOString() } });
    });

    // The largest shift is 604,800,000 ms in either direction; the last case is one above it.
    it.each([
      { name: 'no offset', body: {} },
      { name: 'a fractional offset', body: { offsetMs: 1.5 } },
      { name: 'more than a week', body: { offsetMs: 7 * 24 * 3_600_000 + 1 } },
    ])('refuses $name', async ({ body }) => {
      expect((await s.call('POST', '/__sandbox/clock', { body })).status).toBe(400);
    });
  });
});

// Stands outside the first suite so that its `beforeEach` does not open a world without the
// database file.
describe('booking sequences on a database file', () => {
  let dir: string;

  beforeEach(() => {
    // A fresh directory with a random suffix keeps the file apart from other runs and from earlier
    // tests.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-seq-'));
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('carry on after a restart', async () => {
    const dbPath = path.join(dir, 'sandbox.db');
    await start({ dbPath });
    // No socket is connected. The two events only move the stored sequence of `b1` to 2.
    await emitToDriver(DRIVER_ID, { event: 'x', bookingId: 'b1' });
    await emitToDriver(DRIVER_ID, { event: 'x', bookingId: 'b1' });
    await stop();

    // A second world on the same file has to read the stored sequence, so the next event gets 3. A
    // counter kept in memory would give 1.
    await start({ dbPath });
    // Closes the world even when an expectation fails, and does so before `afterEach` deletes the
    // directory holding its database.
    try {
      const sent = await emitToDriver(DRIVER_ID, { event: 'x', bookingId: 'b1' });

      expect(pick(sent.json, 'data.envelope.seq')).toBe(3);
      expect(pickString(sent.json, 'data.envelope.bookingId')).toBe('b1');
    } finally {
      await stop();
    }
  });
});
