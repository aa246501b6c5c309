/*
 * Exercises the life of a driver's ride offer through HTTP calls and socket events: delivery,
 * expiry, accepting, rejecting, and survival of a restart. The first and last suites share the
 * variables world, s, driver and socket, which start() refills before each test, so the helpers
 * below work only after it has run. The restart suite opens its own worlds on one database file
 * instead. Control calls under /__sandbox play the part of the backend and the rider, while s.api
 * calls act as the app. Event checks start listening before the action that should cause the
 * event.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Socket } from 'socket.io-client';

import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { pick, type SignedIn, type TestSandbox, useWorldTimers } from '../testSupport';
import {
  collect,
  data,
  driverWithSocket,
  errorOf,
  goOnline,
  type Json,
  list,
  metersBetween,
  nextEnvelope,
  offerPath,
  PLACES,
  sendOffer,
  settle,
  startWorld,
  type World,
} from '../testWorld';
import { computeFare } from '../world/fares';

const DRIVER_ID = SEED_USER_IDS.approvedDriver;
/**
 * The shape that Date.toISOString gives for four-digit years: milliseconds present and a Z at the
 * end.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let world: World;
let s: TestSandbox;
let driver: SignedIn;
let socket: Socket;

/**
 * Opens a new world and signs the driver in with a socket. It reassigns the shared variables, so a
 * test must read them when it runs and not while the suite is being declared.
 */
async function start(options: Parameters<typeof startWorld>[0] = {}): Promise<void> {
  world = await startWorld(options);
  s = world.s;
  ({ session: driver, socket } = await driverWithSocket(world));
}

/**
 * The default token is evaluated at call time, so it belongs to the driver of the running test.
 * Pass another token to see the list as someone else.
 */
const current = async (token = driver.accessToken): Promise<Json[]> =>
  list(await s.api('GET', '/driver/offers/current', { token }));

const accept = (offerId: string, token = driver.accessToken) =>
  s.api('POST', offerPath(offerId, 'accept'), { token });

/**
 * The body comes before the token here, and leaving it out sends undefined, which the rejecting
 * suite uses as the case without a body.
 */
const reject = (offerId: string, body?: unknown, token = driver.accessToken) =>
  s.api('POST', offerPath(offerId, 'reject'), { token, body });

/**
 * Reads the offer through the control route, which still shows it after it has ended; the driver's
 * own list holds open offers only. The id goes into the path unescaped, so a caller with special
 * characters in it must encode it first.
 */
const held = async (offerId: string): Promise<Json> =>
  data(await s.call('GET', `/__sandbox/offers/${offerId}`));

describe('offers', () => {
  beforeEach(() => start());
  afterEach(() => world.close());

  describe('delivery', () => {
    it('sends "driver.offer_received" with the offer that GET /driver/offers/current lists', async () => {
      await goOnline(s, driver.accessToken);
      // The listener is set up before the offer is sent and awaited afterwards; set up later, it
      // could miss the event.
      const received = nextEnvelope(socket, 'driver.offer_received');

      const sent = await sendOffer(s, DRIVER_ID);
      const envelope = await received;
      const [listed] = await current();

      expect(envelope).toMatchObject({
        event: 'driver.offer_received',
        bookingId: null,
        seq: null,
      });
      // The socket payload and the listed offer must be equal as a whole, so a field added to one
      // and not to the other fails here. That includes serverNow, which matches because the test
      // clock stands still between the two.
      expect(envelope.data).toEqual(listed);
      expect(listed).toEqual({
        id: sent.offerId,
        bookingId: sent.bookingId,
        serverNow: '2025-03-01T09:00:00.000Z',
        expiresAt: '2025-03-01T09:00:20.000Z',
        pickup: expect.objectContaining({
          lat: expect.any(Number),
          lng: expect.any(Number),
          address: expect.stringContaining('Bengaluru'),
        }),
        pickupDistanceMeters: expect.any(Number),
        pickupEtaSeconds: expect.any(Number),
        drop: { area: expect.any(String), distanceMeters: expect.any(Number) },
        trip: { distanceMeters: expect.any(Number), durationSeconds: expect.any(Number) },
        estimatedEarningsMinor: expect.any(Number),
        currency: 'INR',
        paymentMethod: expect.stringMatching(/^(CASH|ONLINE)$/),
        vehicleCategoryCode: 'CAR_ECONOMY',
      });
    });

    it('makes a ride near where the driver went online, with earnings from its fare', async () => {
      await goOnline(s, driver.accessToken, PLACES.mgRoad);

      const { offer } = await sendOffer(s, DRIVER_ID);

      const pickup = offer.pickup as { lat: number; lng: number };
      // The exact pickup point is not fixed by the test, so only a radius of 2 km around the
      // driver is checked.
      expect(metersBetween(PLACES.mgRoad, pickup)).toBeLessThan(2000);
      const trip = offer.trip as { distanceMeters: number; durationSeconds: number };
      expect(trip.distanceMeters).toBeGreaterThan(2000);
      expect(pick(offer, 'drop.area')).not.toBe('');
      // The fare is worked out again from the offer's own trip, so the check holds for whatever
      // distance and duration were generated.
      const fare = computeFare({
        categoryCode: 'CAR_ECONOMY',
        distanceMeters: trip.distanceMeters,
        durationSeconds: trip.durationSeconds,
        distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
      });
      // The driver's share is 80 percent of the fare, rounded to a whole minor unit: a fare of
      // 25,000 would give 20,000, and one of 12,345 gives 9,876.
      expect(offer.estimatedEarningsMinor).toBe(Math.round(fare.totalMinor * 0.8));
      expect(offer.estimatedEarningsMinor).toBeLessThan(fare.totalMinor);
    });

    it('follows the newest uploaded location', async () => {
      await goOnline(s, driver.accessToken, PLACES.mgRoad);
      // The uploaded point lies in another part of the city and is recorded one second after the
      // start time, so a pickup still near the place of going online would fail the distance
      // check.
      await s.api('POST', '/driver/location', {
        token: driver.accessToken,
        body: {
          points: [
            {
              ...PLACES.whitefield,
              accuracyM: 8,
              recordedAt: '2025-03-01T09:00:01.000Z',
              source: 'GPS',
            },
          ],
        },
      });

      const { offer } = await sendOffer(s, DRIVER_ID);

      expect(metersBetween(PLACES.whitefield, offer.pickup as typeof PLACES.mgRoad)).toBeLessThan(
        2000,
      );
    });

    it('takes the fields a test gives and prices a changed trip again', async () => {
      // The drop names only an area, and no earnings are given. The expected drop distance of
      // 10,000 m therefore has to come from the trip, and the earnings from a fare computed for
      // that trip. An expiry of 45 seconds on a clock at 09:00:00 gives 09:00:45.
      const { offer } = await sendOffer(s, DRIVER_ID, {
        pickup: { lat: 12.97, lng: 77.6, address: 'Gate 2, Cubbon Park' },
        drop: { area: 'Airport' },
        trip: { distanceMeters: 10_000, durationSeconds: 1800 },
        paymentMethod: 'ONLINE',
        pickupEtaSeconds: null,
        expiresInSeconds: 45,
      });

      expect(offer).toMatchObject({
        pickup: { lat: 12.97, lng: 77.6, address: 'Gate 2, Cubbon Park' },
        drop: { area: 'Airport', distanceMeters: 10_000 },
        trip: { distanceMeters: 10_000, durationSeconds: 1800 },
        paymentMethod: 'ONLINE',
        pickupEtaSeconds: null,
        expiresAt: '2025-03-01T09:00:45.000Z',
      });
      const fare = computeFare({
        categoryCode: 'CAR_ECONOMY',
        distanceMeters: 10_000,
        durationSeconds: 1800,
        distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
      });
      expect(offer.estimatedEarningsMinor).toBe(Math.round(fare.totalMinor * 0.8));
    });

    it.each([
      { name: 'an unknown field', body: { fare: 10 }, field: 'fare' },
      {
        name: 'an unknown payment method',
        body: { paymentMethod: 'CARD' },
        field: 'paymentMethod',
      },
      { name: 'a pickup without numbers', body: { pickup: { lat: 'x' } }, field: 'pickup.lat' },
      { name: 'a bad expiry time', body: { expiresAt: 'soon' }, field: 'expiresAt' },
      {
        name: 'negative earnings',
        body: { estimatedEarningsMinor: -1 },
        field: 'estimatedEarningsMinor',
      },
    ])('refuses $name in a control offer', async ({ body, field }) => {
      // The driver id is valid and one field is wrong in each case, so the refusal can be traced
      // to that field. Nested fields are reported with a dotted path, as in pickup.lat.
      const answer = await s.call('POST', '/__sandbox/offers', {
        body: { driverId: DRIVER_ID, ...body },
      });

      expect(answer.status).toBe(400);
      expect(pick(answer.json, 'error.details.field')).toBe(field);
      // A refused offer must leave nothing behind in the driver's list.
      expect(await current()).toEqual([]);
    });

    it('refuses an offer id that is already used', async () => {
      await sendOffer(s, DRIVER_ID, { id: 'offer-1' });

      // The second request uses the same id for the same driver, and a conflict is expected
      // instead of a replacement.
      const again = await s.call('POST', '/__sandbox/offers', {
        body: { driverId: DRIVER_ID, id: 'offer-1' },
      });

      expect(errorOf(again)).toMatchObject({ status: 409, code: 'OFFER_EXISTS' });
    });

    it('lists only the caller’s own open offers, the one expiring last first', async () => {
      const priya = await s.signIn(SEED_PHONES.onboardingDriver);
      // The offer that expires first is also sent first, so the expected order of 30 seconds
      // before 10 seconds differs from the order of sending. The third offer goes to another
      // driver and must show up in that driver's list alone.
      const early = await sendOffer(s, DRIVER_ID, { expiresInSeconds: 10 });
      const late = await sendOffer(s, DRIVER_ID, { expiresInSeconds: 30 });
      await sendOffer(s, SEED_USER_IDS.onboardingDriver);

      expect((await current()).map((offer) => offer.id)).toEqual([late.offerId, early.offerId]);
      expect(await current(priya.accessToken)).toHaveLength(1);
    });
  });

  describe('ending without an answer', () => {
    it.each([
      {
        name: 'expires when the server clock passes its expiry',
        // Twenty seconds is the expiry an offer gets when none is given, so the clock lands
        // exactly on expiresAt, and that moment already counts as expired. The request after it
        // makes the server look at the offers again.
        end: async () => {
          s.clock.advanceSeconds(20);
          await current();
        },
        reason: 'EXPIRED',
        accepted: { status: 410, code: 'OFFER_EXPIRED' },
      },
      {
        name: 'is taken by another driver',
        end: (offerId: string) => s.call('POST', `/__sandbox/offers/${offerId}/taken`),
        reason: 'TAKEN',
        accepted: { status: 409, code: 'OFFER_NO_LONGER_AVAILABLE' },
      },
      {
        name: 'is cancelled by the rider',
        end: (offerId: string) => s.call('POST', `/__sandbox/offers/${offerId}/rider-cancel`),
        reason: 'CANCELLED',
        accepted: { status: 409, code: 'OFFER_NO_LONGER_AVAILABLE' },
      },
      {
        name: 'is withdrawn when the driver goes offline',
        // Going offline ends the driver's open offers as a side effect. The offer id that the test
        // passes in is not needed here.
        end: () => s.api('POST', '/driver/availability/offline', { token: driver.accessToken }),
        reason: 'WITHDRAWN',
        accepted: { status: 409, code: 'OFFER_NO_LONGER_AVAILABLE' },
      },
    ])('$name: "driver.offer_expired" with $reason', async ({ end, reason, accepted }) => {
      await goOnline(s, driver.accessToken);
      const { offerId } = await sendOffer(s, DRIVER_ID);
      // Collecting starts before the offer is ended, and settle runs before the list is read, so
      // that events under way can arrive. The comparison with a one-element array also catches an
      // event that is sent twice.
      const expired = collect(socket, 'driver.offer_expired');

      await end(offerId);
      await settle(world, socket, DRIVER_ID);

      expect(expired.map((envelope) => envelope.data)).toEqual([{ offerId, reason }]);
      expect(await current()).toEqual([]);
      // A late accept tells the two kinds of ending apart: 410 when the time ran out, 409 when
      // something else closed the offer.
      expect(errorOf(await accept(offerId))).toMatchObject(accepted);
      expect(await held(offerId)).toMatchObject({ status: reason });
    });

    it('expires by its timer while the clock stands still', async () => {
      // The fake timers must be in place before the offer is sent, because the timer under test is
      // created at that point. A real one would not react to advanceTimersByTime.
      useWorldTimers();
      try {
        const { offerId } = await sendOffer(s, DRIVER_ID, { expiresInSeconds: 1 });
        const early = collect(socket, 'driver.offer_expired');
        // The lifetime of 1 second is checked from both sides: nothing at 999 ms, and the event
        // after one more millisecond. The server clock is not moved, so the timer alone has to end
        // the offer.
        jest.advanceTimersByTime(999);
        await settle(world, socket, DRIVER_ID);
        expect(early).toEqual([]);

        const expired = nextEnvelope(socket, 'driver.offer_expired');
        jest.advanceTimersByTime(1);

        expect((await expired).data).toEqual({ offerId, reason: 'EXPIRED' });
        expect(await current()).toEqual([]);
      } finally {
        // Restored in finally, so a failed check does not leave fake timers to the tests that
        // follow.
        jest.useRealTimers();
      }
    });

    it.each([
      { name: 'taken', path: 'taken' },
      { name: 'rider-cancel', path: 'rider-cancel' },
    ])('$name of an offer that already ended is a 409', async ({ path: action }) => {
      const { offerId } = await sendOffer(s, DRIVER_ID);
      // The reject ends the offer first, so the control action meets one that is no longer open.
      await reject(offerId);

      const answer = await s.call('POST', `/__sandbox/offers/${offerId}/${action}`);

      expect(errorOf(answer)).toMatchObject({ status: 409, code: 'OFFER_NOT_OPEN' });
    });
  });

  describe('accepting', () => {
    it('creates the assigned booking and puts the driver on the trip', async () => {
      await goOnline(s, driver.accessToken);
      // The payment method is fixed so that the booking can be shown to take it over from the
      // offer; the booking id and the pickup are compared with the offer's own values.
      const { offerId, bookingId, offer } = await sendOffer(s, DRIVER_ID, {
        paymentMethod: 'CASH',
      });

      const answer = await accept(offerId);

      expect(answer.status).toBe(200);
      const booking = data(answer);
      expect(booking).toMatchObject({
        id: bookingId,
        status: 'DRIVER_ASSIGNED',
        version: 1,
        paymentMethod: 'CASH',
        vehicleCategoryCode: 'CAR_ECONOMY',
        pickup: offer.pickup,
        customer: { customerId: expect.any(String), firstName: expect.any(String) },
        estimatedFare: expect.objectContaining({ totalMinor: expect.any(Number) }),
      });
      // The ride code is kept from the driver. The control view of the same booking has it as four
      // digits, which shows that it exists and was left out of the answer on purpose.
      expect(booking).not.toHaveProperty('rideOtp');
      const backend = data(await s.call('GET', `/__sandbox/bookings/${bookingId}`));
      expect(backend.rideOtp).toMatch(/^\d{4}$/);
      // The booking has to be visible from three sides after an accept: the availability carries
      // its id, the active booking is the same one, and the offer list is empty.
      expect(
        data(await s.api('GET', '/driver/availability', { token: driver.accessToken })),
      ).toMatchObject({
        status: 'ON_TRIP',
        currentBookingId: bookingId,
      });
      expect(
        pick(
          (await s.api('GET', '/bookings/active', { token: driver.accessToken })).json,
          'data.id',
        ),
      ).toBe(bookingId);
      expect(await current()).toEqual([]);
    });

    it('finds an offer whose id needs escaping in the path', async () => {
      // A raw slash would split this id into two path segments, and the question mark would start
      // a query. Both requests have to carry it escaped, as of%2F1%3Fx%3D2, and the route has to
      // decode it again.
      const { offerId } = await sendOffer(s, DRIVER_ID, { id: 'of/1?x=2' });

      expect((await accept(offerId)).status).toBe(200);
      expect(await held(encodeURIComponent(offerId))).toMatchObject({ status: 'ACCEPTED' });
    });

    it('answers the same booking to a repeated accept', async () => {
      const { offerId } = await sendOffer(s, DRIVER_ID);
      const first = data(await accept(offerId));

      // A client that lost the first answer can send the accept again: it gets 200 and the booking
      // already made, without a second booking or a conflict.
      const second = await accept(offerId);

      expect(second.status).toBe(200);
      expect(data(second)).toEqual(first);
    });

    it('withdraws the driver’s other open offers', async () => {
      const chosen = await sendOffer(s, DRIVER_ID);
      const other = await sendOffer(s, DRIVER_ID);
      const expired = collect(socket, 'driver.offer_expired');

      await accept(chosen.offerId);
      await settle(world, socket, DRIVER_ID);

      // The exact list shows that the accepted offer sends no expiry event of its own; the driver
      // hears only about the one that was withdrawn.
      expect(expired.map((envelope) => envelope.data)).toEqual([
        { offerId: other.offerId, reason: 'WITHDRAWN' },
      ]);
    });

    it('refuses a driver who already has an active booking', async () => {
      // The booking is made through the control route, so the driver is busy without having
      // accepted anything.
      await s.call('POST', '/__sandbox/bookings', { body: { driverId: DRIVER_ID } });
      const { offerId } = await sendOffer(s, DRIVER_ID);

      expect(errorOf(await accept(offerId))).toMatchObject({
        status: 409,
        code: 'ACTIVE_BOOKING_EXISTS',
      });
      // The refusal must not use the offer up: it stays open after the failed accept.
      expect(await held(offerId)).toMatchObject({ status: 'OPEN' });
    });

    it.each([
      { name: 'an unknown offer', offerId: () => 'no-such-offer' },
      {
        name: 'another driver’s offer',
        // The table is built while the suite is being declared, before start() has set s. The id
        // is therefore wrapped in a function that the test calls later.
        offerId: async () => (await sendOffer(s, SEED_USER_IDS.onboardingDriver)).offerId,
      },
    ])('answers OFFER_NOT_FOUND for $name', async ({ offerId }) => {
      const id = await offerId();

      // Both cases get the same status and code, so a driver cannot learn from the answer that an
      // offer exists for someone else.
      expect(errorOf(await accept(id))).toMatchObject({ status: 404, code: 'OFFER_NOT_FOUND' });
      expect(errorOf(await reject(id))).toMatchObject({ status: 404, code: 'OFFER_NOT_FOUND' });
    });

    it('needs a driver', async () => {
      const { offerId } = await sendOffer(s, DRIVER_ID);
      const rider = await s.signIn(SEED_PHONES.rider);

      // This call bypasses the accept helper, because a token of undefined would be replaced by
      // the driver's default there. No token gives 401; a rider's valid token gives 403.
      expect((await s.api('POST', offerPath(offerId, 'accept'))).status).toBe(401);
      expect(errorOf(await accept(offerId, rider.accessToken))).toMatchObject({ status: 403 });
    });
  });

  describe('rejecting', () => {
    it.each([
      { name: 'with a reason', body: { reason: 'TOO_FAR' }, kept: 'TOO_FAR' },
      { name: 'with an empty object', body: {}, kept: null },
      { name: 'without a body', body: undefined, kept: null },
    ])('ends the offer $name and sends no event', async ({ body, kept }) => {
      const { offerId } = await sendOffer(s, DRIVER_ID);
      // Unlike the endings above, a reject comes from the driver's own app, so no event may
      // follow. The empty result means something only because settle has run before it is checked.
      const expired = collect(socket, 'driver.offer_expired');

      const answer = await reject(offerId, body);
      await settle(world, socket, DRIVER_ID);

      expect(answer.status).toBe(200);
      expect(expired).toEqual([]);
      expect(await current()).toEqual([]);
      expect(await held(offerId)).toMatchObject({ status: 'REJECTED', rejectReason: kept });
      expect(errorOf(await accept(offerId))).toMatchObject({
        status: 409,
        code: 'OFFER_NO_LONGER_AVAILABLE',
      });
    });

    it('takes a repeated reject, refuses an expired one with 410 and a reason that is not text', async () => {
      const first = await sendOffer(s, DRIVER_ID);
      await reject(first.offerId);
      // Repeating a reject succeeds like the first one, so a retry does no harm.
      expect((await reject(first.offerId)).status).toBe(200);

      const second = await sendOffer(s, DRIVER_ID);
      // The refused reason leaves the offer open. The clock then moves 21 seconds, past the 20
      // second lifetime, so the next reject fails for its expiry and not for an earlier reject.
      expect(errorOf(await reject(second.offerId, { reason: 7 }))).toMatchObject({ status: 400 });
      s.clock.advanceSeconds(21);
      expect(errorOf(await reject(second.offerId))).toMatchObject({
        status: 410,
        code: 'OFFER_EXPIRED',
      });
    });
  });
});

describe('offers across restarts and shutdowns', () => {
  let dir: string;
  // Worlds opened by the current test, kept so that they are closed even when the test fails
  // halfway.
  const running: World[] = [];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-offers-'));
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its worlds, so the next test starts with none.
    // Closing comes before the directory is removed, because the database file lies in it. A world
    // that a test closed itself is closed again here, so close has to accept a second call.
    await Promise.all(running.splice(0).map((w) => w.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // All worlds of one test use the same database path, which makes a second open() a restart on
  // the first one's data. The options are spread last and can override the path.
  async function open(options: Parameters<typeof startWorld>[0] = {}): Promise<World> {
    const w = await startWorld({ dbPath: path.join(dir, 'sandbox.db'), ...options });
    running.push(w);
    return w;
  }

  it('keeps open offers and the online status, and their expiry still counts', async () => {
    const first = await open();
    const session = await first.s.signIn(SEED_PHONES.approvedDriver);
    await goOnline(first.s, session.accessToken);
    // Seen from 09:00:00, one offer runs to 09:01:00 and the other to 09:00:10. The restart at
    // 09:00:30 falls between them, so one must survive with its expiry unchanged and the other
    // must be found expired.
    const kept = await sendOffer(first.s, DRIVER_ID, { expiresInSeconds: 60 });
    const overdue = await sendOffer(first.s, DRIVER_ID, { expiresInSeconds: 10 });
    await first.close();

    const later = Date.parse('2025-03-01T09:00:30.000Z');
    const second = await open({ now: () => new Date(later) });

    // The access token from the first world is used again without a new sign-in, so the session
    // has to survive the restart as well.
    const listed = list(
      await second.s.api('GET', '/driver/offers/current', { token: session.accessToken }),
    );
    expect(listed.map((offer) => offer.id)).toEqual([kept.offerId]);
    expect(listed[0]).toMatchObject({ expiresAt: '2025-03-01T09:01:00.000Z' });
    expect(data(await second.s.call('GET', `/__sandbox/offers/${overdue.offerId}`))).toMatchObject({
      status: 'EXPIRED',
    });
    const status = await second.s.api('GET', '/driver/availability', {
      token: session.accessToken,
    });
    // The driver does not go online again in the second world; the status comes from the stored
    // data.
    expect(data(status)).toMatchObject({ status: 'AVAILABLE' });
    expect(
      (
        await second.s.api('POST', offerPath(kept.offerId, 'accept'), {
          token: session.accessToken,
        })
      ).status,
    ).toBe(200);
  });

  it('clears offer timers when it closes', async () => {
    const writes: string[] = [];
    // Captures what is written to stderr instead of printing it. The mock returns true, as a write
    // that needs no waiting would.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      writes.push(String(chunk));
      return true;
    });
    useWorldTimers();
    try {
      const w = await open();
      await sendOffer(w.s, DRIVER_ID, { expiresInSeconds: 1 });
      await w.close();

      // A timer left behind would now end the offer on a closed database and say so.
      jest.advanceTimersByTime(1_000);

      // Only lines starting with "offers:" count, so unrelated output on stderr does not fail the
      // test.
      expect(writes.filter((line) => line.startsWith('offers:'))).toEqual([]);
    } finally {
      jest.useRealTimers();
      spy.mockRestore();
    }
  });

  it('clears open offers on reset without their timers firing later', async () => {
    useWorldTimers();
    try {
      const w = await open();
      const { offerId } = await sendOffer(w.s, DRIVER_ID, { expiresInSeconds: 1 });

      // The reset comes while the offer's one second timer is still pending. The driver signs in
      // and connects again afterwards, so a leftover timer would have a live socket to send its
      // event to.
      await w.s.call('POST', '/__sandbox/reset');
      const after = await driverWithSocket(w);
      const expired = collect(after.socket, 'driver.offer_expired');
      jest.advanceTimersByTime(1_000);
      await settle(w, after.socket, DRIVER_ID);

      expect(expired).toEqual([]);
      expect((await w.s.call('GET', `/__sandbox/offers/${offerId}`)).status).toBe(404);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('envelope times', () => {
  beforeEach(() => start());
  afterEach(() => world.close());

  it('puts the shifted server clock into "serverNow" and "expiresAt"', async () => {
    // The offset of 300,000 ms is five minutes, so a clock that started at 09:00:00 shows
    // 09:05:00.
    await s.call('POST', '/__sandbox/clock', { body: { offsetMs: 300_000 } });

    const { offer } = await sendOffer(s, DRIVER_ID);

    expect(offer.serverNow).toBe('2025-03-01T09:05:00.000Z');
    expect(offer.expiresAt).toMatch(ISO);
    // Both times must shift together: the difference stays at 20 seconds, so a client can count
    // down from serverNow without relying on its own clock.
    expect(Date.parse(String(offer.expiresAt)) - Date.parse(String(offer.serverNow))).toBe(20_000);
  });
});
