// A socket acts with the authority of the session it signed in with: signing out, a caught
// refresh token theft and an expired access token all end it.
import { io, type Socket } from 'socket.io-client';

import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { pick, pickString } from '../testSupport';
import { driverWithSocket, goOnline, sendOffer, startWorld, type World } from '../testWorld';
import { REFRESH_REUSE_GRACE_SECONDS } from '../tokens';
import { AUTH_ERROR_EVENT, REALTIME_NAMESPACE } from './hub';
import { ask } from './testSocket';

/**
 * Has to be the account `driverWithSocket` signs in when it gets no phone, because the control
 * calls below address it by this id.
 */
const DRIVER_ID = SEED_USER_IDS.approvedDriver;

let world: World;

beforeEach(async () => {
  world = await startWorld();
});

afterEach(() => world.close());

/**
 * Call it before the step that ends the connection; a listener added afterwards would miss the
 * event. The reason matters: `io server disconnect` is an explicit end by the server, while
 * `transport close` is a dropped connection that Socket.IO may later recover.
 */
const disconnected = (socket: Socket): Promise<string> =>
  new Promise((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

/**
 * Reads through the control API, so it still works once the driver's own tokens are dead.
 */
async function availability(): Promise<unknown> {
  const state = await world.s.call('GET', `/__sandbox/drivers/${DRIVER_ID}/state`);
  return pick(state.json, 'data.availability.status');
}

describe('signing out', () => {
  // The access token alone must be enough to sign out, whatever the body holds. `REFRESH` is
  // swapped for real JSON in the test, because the refresh token is not known when the table is
  // built; the third body is JSON cut off in the middle.
  it.each([
    { name: 'a JSON body with the refresh token', body: 'REFRESH', type: 'application/json' },
    { name: 'no body', body: undefined, type: undefined },
    { name: 'a body that is not JSON', body: '{"refreshToken": ', type: 'application/json' },
    { name: 'a text body', body: 'bye', type: 'text/plain' },
  ])('with $name ends the session, its sockets and the shift', async ({ body, type }) => {
    const { session, socket } = await driverWithSocket(world);
    const bystander = await driverWithSocket(world, SEED_PHONES.onboardingDriver);
    // The driver must be online first, otherwise finding OFFLINE at the end would prove nothing.
    expect((await goOnline(world.s, session.accessToken)).status).toBe(200);
    // Leaves an open offer behind, which signing out has to withdraw.
    const { offerId } = await sendOffer(world.s, DRIVER_ID);
    const closed = disconnected(socket);

    const out = await world.s.api('POST', '/auth/logout', {
      token: session.accessToken,
      rawBody: body === 'REFRESH' ? JSON.stringify({ refreshToken: session.refreshToken }) : body,
      headers: type === undefined ? {} : { 'content-type': type },
    });

    expect(out.status).toBe(200);
    expect(await closed).toBe('io server disconnect');
    expect(await availability()).toBe('OFFLINE');
    const offer = await world.s.call('GET', `/__sandbox/offers/${offerId}`);
    expect(pick(offer.json, 'data.status')).toBe('WITHDRAWN');
    const me = await world.s.api('GET', '/me', { token: session.accessToken });
    expect(pick(me.json, 'error.code')).toBe('UNAUTHENTICATED');
    // Checks the second token too: a refresh that still worked would bring the signed-out session
    // back.
    const refresh = await world.s.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refresh.status).toBe(401);
    // Another driver's socket still answers, so the sign-out reached only its own session.
    expect(await ask(bystander.socket, 'driver.heartbeat', {})).toMatchObject({ ok: true });
  });

  it('also ends a socket that signed in before the last refresh of the same sign-in', async () => {
    const { session, socket } = await driverWithSocket(world);
    // The socket signed in with the access token this call replaces. Signing out with the new one
    // must still find it, so sockets have to be matched by sign-in and not by token.
    const rotated = await world.s.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    const closed = disconnected(socket);

    await world.s.api('POST', '/auth/logout', {
      token: pickString(rotated.json, 'data.tokens.accessToken'),
    });

    expect(await closed).toBe('io server disconnect');
  });
});

describe('a socket whose session ended', () => {
  // The `end` functions run inside the tests, when `world` is set. Only the refresh needs the
  // token passed to it; the other two ignore the argument.
  const ways = [
    {
      name: 'expired by the control API',
      end: () => world.s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/expire-token`),
    },
    {
      name: 'run out on the clock',
      // 901 seconds, one past the fifteen minutes after which the access token is refused.
      end: async () => world.s.clock.advanceSeconds(15 * 60 + 1),
    },
    {
      name: 'rotated by a refresh',
      end: (refreshToken: string) =>
        world.s.api('POST', '/auth/refresh', { body: { refreshToken } }),
    },
  ];

  it.each(ways)(
    'receives no more offers or booking events once its token was $name',
    async ({ end }) => {
      const { session, socket } = await driverWithSocket(world);
      const created = await world.s.call('POST', '/__sandbox/bookings', {
        body: { driverId: DRIVER_ID },
      });
      const bookingId = pickString(created.json, 'data.id');
      // Joins the room while the token is still good, so that the later booking event would have a
      // way to reach this socket.
      expect(await ask(socket, 'booking.subscribe', { bookingId })).toMatchObject({ ok: true });
      const received: unknown[] = [];
      socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
      const closed = disconnected(socket);
      await end(session.refreshToken);

      await sendOffer(world.s, DRIVER_ID);
      await world.s.call('POST', `/__sandbox/bookings/${encodeURIComponent(bookingId)}/emit`, {
        body: { event: 'ride.started' },
      });

      // The connection is dropped without an explicit server disconnect, which leaves the client
      // free to come back with a newer token.
      expect(await closed).toBe('transport close');
      // The full list of what arrived: one auth error, and neither the offer nor `ride.started`.
      expect(received).toEqual([
        [AUTH_ERROR_EVENT, { ok: false, code: 'TOKEN_EXPIRED', message: expect.any(String) }],
      ]);
      // A new token connects again and receives what follows.
      const refreshed = await world.s.api('POST', '/auth/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      // In the rotation case this refresh token has already been used once. It works again because
      // the clock has not moved, so the reuse falls inside the grace window.
      expect(refreshed.status).toBe(200);
      const again = await world.pool.connect(pickString(refreshed.json, 'data.tokens.accessToken'));
      const offer = new Promise((resolve) => again.once('driver.offer_received', resolve));
      await sendOffer(world.s, DRIVER_ID);
      expect(await offer).toMatchObject({ event: 'driver.offer_received' });
    },
  );

  describe('reconnecting soon after', () => {
    /** A socket that connects again when told, with whatever token `auth.token` holds then. */
    async function reconnectingSocket(token: string) {
      const auth = { token };
      const socket = io(`${world.s.sandbox.url}${REALTIME_NAMESPACE}`, {
        path: '/socket.io',
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
        // The function form is called for each connection attempt, so a token stored in `auth`
        // later is what the next `connect()` sends.
        auth: (send) => send({ token: auth.token }),
      });
      // These sockets are made outside the world's pool, so the suite keeps its own list to close
      // them.
      reconnecting.push(socket);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      return { socket, auth };
    }
    // Declared below the function that uses it, which works because that function runs only once
    // the tests do.
    const reconnecting: Socket[] = [];
    // `splice(0)` empties the list while handing back its sockets, so the next test starts with
    // none.
    afterEach(() => reconnecting.splice(0).forEach((socket) => socket.disconnect()));

    it('with a fresh token gets its rooms back and what it missed', async () => {
      const { session } = await driverWithSocket(world);
      const { socket, auth } = await reconnectingSocket(session.accessToken);
      const created = await world.s.call('POST', '/__sandbox/bookings', {
        body: { driverId: DRIVER_ID },
      });
      const bookingId = pickString(created.json, 'data.id');
      expect(await ask(socket, 'booking.subscribe', { bookingId })).toMatchObject({ ok: true });
      await world.s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/expire-token`);
      const dropped = disconnected(socket);
      // The offer is what brings the expired token to light: sending to the socket makes the
      // server drop it.
      await sendOffer(world.s, DRIVER_ID);
      expect(await dropped).toBe('transport close');
      // Must be listening before the reconnect, because missed events are delivered as the
      // connection comes back.
      const missed = new Promise((resolve) => socket.once('ride.started', resolve));
      // Sent while the socket is down. It can arrive later only if the server remembers both the
      // room and the event.
      await world.s.call('POST', `/__sandbox/bookings/${encodeURIComponent(bookingId)}/emit`, {
        body: { event: 'ride.started' },
      });
      const back = new Promise<void>((resolve) => socket.once('connect', () => resolve()));

      const refreshed = await world.s.api('POST', '/auth/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      auth.token = pickString(refreshed.json, 'data.tokens.accessToken');
      socket.connect();

      await back;
      // `recovered` is true when Socket.IO restored the earlier connection state. The test never
      // subscribes again, so receiving `ride.started` depends on the restored room.
      expect(socket.recovered).toBe(true);
      expect(await missed).toMatchObject({ event: 'ride.started', bookingId });
    });

    it("refuses another account's token on the dropped connection", async () => {
      const { session } = await driverWithSocket(world);
      const { socket, auth } = await reconnectingSocket(session.accessToken);
      await world.s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/expire-token`);
      const dropped = disconnected(socket);
      await sendOffer(world.s, DRIVER_ID);
      await dropped;
      const refused = new Promise((resolve) =>
        socket.once('connect_error', (error: Error & { data?: unknown }) => resolve(error.data)),
      );

      // This token is valid in itself. It is refused because the dropped connection belonged to
      // another account, whose rooms and missed events must not pass to this one.
      auth.token = (await world.s.signIn(SEED_PHONES.onboardingDriver)).accessToken;
      socket.connect();

      expect(await refused).toEqual({ code: 'UNAUTHENTICATED' });
    });
  });

  it('answers TOKEN_EXPIRED once its access token expired and stores nothing', async () => {
    const { session, socket } = await driverWithSocket(world);
    const closed = disconnected(socket);
    await world.s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/expire-token`);

    // The point itself is plausible and freshly dated, which leaves the expired token as the
    // reason for the refusal.
    const answer = await ask(socket, 'driver.location.update', {
      points: [
        {
          lat: 12.97,
          lng: 77.6,
          accuracyM: 10,
          recordedAt: world.s.clock.now().toISOString(),
          source: 'GPS',
        },
      ],
    });

    // The answer arrives before the connection is dropped, so the client learns why it was cut
    // off.
    expect(answer).toMatchObject({ ok: false, code: 'TOKEN_EXPIRED' });
    // Dropped, so the client connects again with its newest token.
    expect(await closed).toBe('transport close');
    const stored = await world.s.call('GET', `/__sandbox/drivers/${DRIVER_ID}/locations`);
    expect(pick(stored.json, 'data')).toEqual([]);
    // Refreshing still works, and the new token connects again.
    const refreshed = await world.s.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);
  });

  it('answers TOKEN_EXPIRED when the access token ran out on the clock', async () => {
    const { socket } = await driverWithSocket(world);

    world.s.clock.advanceSeconds(15 * 60 + 1);

    // No booking `b1` exists here, so getting TOKEN_EXPIRED and not BOOKING_NOT_FOUND shows that
    // the token is checked before the booking is looked up.
    expect(await ask(socket, 'booking.subscribe', { bookingId: 'b1' })).toMatchObject({
      ok: false,
      code: 'TOKEN_EXPIRED',
    });
  });

  it('is dropped when its refresh token is replayed after the grace window', async () => {
    const { session, socket } = await driverWithSocket(world);
    await world.s.api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    // One second past the grace window, the old refresh token no longer passes as a harmless
    // repeat. Its reuse ends the whole session, including the socket, with an explicit server
    // disconnect.
    world.s.clock.advanceSeconds(REFRESH_REUSE_GRACE_SECONDS + 1);
    const closed = disconnected(socket);

    const replay = await world.s.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });

    expect(replay.status).toBe(401);
    expect(await closed).toBe('io server disconnect');
  });
});
