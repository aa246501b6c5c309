/*
 * Checks the simulated riders: the rides they make up, and when a running sandbox offers them to a
 * driver. The first suite feeds rideNear a seeded generator and tests the ride's figures against
 * each other. The second starts a whole world, moves fake timers by exact amounts to trigger
 * dispatch rounds, and watches the driver's socket or the list of open offers. Its nested suite
 * sets no interval and runs single rounds through the control API instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { useWorldTimers } from '../testSupport';
import {
  collect,
  driverWithSocket,
  errorOf,
  goOnline,
  list,
  nextEnvelope,
  PLACES,
  sendOffer,
  settle,
  startWorld,
  type World,
} from '../testWorld';
import { ARRIVAL_RADIUS_M } from './bookings';
import { offsetPoint, rideNear } from './dispatcher';
import { computeFare } from './fares';
import { haversineMeters } from './geo';

const DRIVER_ID = SEED_USER_IDS.approvedDriver;

/** A small deterministic generator, so each case is the same ride every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1, as with Math.random.
    // Seed 1 gives the state 1103527590 and so about 0.514. Large products exceed what a double
    // holds exactly, but they round the same way on every run.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe('rideNear', () => {
  it.each([1, 2, 3, 42, 1234, 99_999].map((seed) => ({ seed })))(
    'makes a consistent ride near the driver (seed $seed)',
    ({ seed }) => {
      const ride = rideNear(PLACES.mgRoad, 'AUTO', seeded(seed));

      const toPickup = haversineMeters(PLACES.mgRoad, ride.pickup);
      // Within the arrival radius, so a driver at a fixed position can arrive.
      expect(toPickup).toBeGreaterThanOrEqual(59);
      expect(toPickup).toBeLessThanOrEqual(ARRIVAL_RADIUS_M);
      // Road distance is taken as 1.3 times the straight line, so a pickup 100 m away counts as
      // 130 m. The arrival limit above is compared with the straight line, not with this figure.
      expect(ride.pickupDistanceMeters).toBe(Math.round(toPickup * 1.3));
      const trip = haversineMeters(ride.pickup, ride.drop);
      expect(trip).toBeGreaterThan(1500);
      expect(trip).toBeLessThan(15_500);
      expect(ride.tripDistanceMeters).toBe(Math.round(trip * 1.3));
      expect(ride.drop.address).toContain(ride.dropArea);
      expect(ride.vehicleCategoryCode).toBe('AUTO');
      // The fare has to follow from the ride's own distance and duration, so the figures a driver
      // sees cannot contradict each other.
      expect(ride.estimatedFare).toEqual(
        computeFare({
          categoryCode: 'AUTO',
          distanceMeters: ride.tripDistanceMeters,
          durationSeconds: ride.tripDurationSeconds,
          distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
        }),
      );
      // The driver's share is 80 percent of the fare: a total of 10000 minor units gives 8000.
      expect(ride.estimatedEarningsMinor).toBe(Math.round(ride.estimatedFare.totalMinor * 0.8));
      expect(ride.rider.phoneMasked).toMatch(/^\+91\*{6}\d{4}$/);
    },
  );

  it('drops a driver far from every known place a few kilometres on', () => {
    const ride = rideNear(PLACES.chennai, 'CAR_ECONOMY', seeded(7));

    const trip = haversineMeters(ride.pickup, ride.drop);
    // With no known place in reach the drop gets a narrower range than above, 2.9 to 8.1 km in a
    // straight line, and it must still have an area name.
    expect(trip).toBeGreaterThan(2900);
    expect(trip).toBeLessThan(8100);
    expect(ride.dropArea).not.toBe('');
  });

  it.each([
    { name: 'north', bearing: 0, dLat: 1, dLng: 0 },
    { name: 'east', bearing: Math.PI / 2, dLat: 0, dLng: 1 },
  ])('offsetPoint moves $name by the distance asked', ({ bearing, dLat, dLng }) => {
    // Bearings are in radians, clockwise from north: 0 is north and a quarter turn is east.
    const moved = offsetPoint(PLACES.mgRoad, 1000, bearing);

    // A precision of -1 allows a difference of less than 5 m.
    expect(haversineMeters(PLACES.mgRoad, moved)).toBeCloseTo(1000, -1);
    // A kilometre north is about 0.009 degrees, which scales to roughly 90 and has the sign 1.
    // Drift on the other axis of less than 0.00005 degrees rounds to 0.
    expect(Math.sign(Math.round((moved.lat - PLACES.mgRoad.lat) * 1e4))).toBe(dLat);
    expect(Math.sign(Math.round((moved.lng - PLACES.mgRoad.lng) * 1e4))).toBe(dLng);
  });
});

describe('the dispatcher of a running sandbox', () => {
  let world: World;

  // The riders' rounds run on fake timers the test moves; sockets and HTTP stay real.
  beforeEach(() => useWorldTimers());
  afterEach(async () => {
    // Real timers return before the close, so that nothing awaited there hangs on a clock that no
    // test moves any more.
    jest.useRealTimers();
    await world.close();
  });

  it.each([-1, Number.NaN])('refuses an interval of %p', async (offerIntervalSeconds) => {
    await expect(startWorld({ offerIntervalSeconds })).rejects.toThrow(/offerIntervalSeconds/);
    // The refused start leaves no world behind, and afterEach needs one to close.
    world = await startWorld();
  });

  it('sends nothing by itself when no interval is set', async () => {
    world = await startWorld();
    const { session, socket } = await driverWithSocket(world);
    const received = collect(socket, 'driver.offer_received');
    await goOnline(world.s, session.accessToken);

    jest.advanceTimersByTime(10_000);
    // Sockets run in real time, so the world is left to settle before the test concludes that
    // nothing was sent.
    await settle(world, socket, DRIVER_ID);

    expect(received).toEqual([]);
  });

  it('sends an available driver a rider’s request every interval', async () => {
    world = await startWorld({ offerIntervalSeconds: 0.2 });
    const { session, socket } = await driverWithSocket(world);
    await goOnline(world.s, session.accessToken, PLACES.whitefield);
    const received = collect(socket, 'driver.offer_received');

    // The interval of 0.2 seconds is 200 ms: nothing may come at 199, and one more millisecond
    // sets off the round.
    jest.advanceTimersByTime(199);
    await settle(world, socket, DRIVER_ID);
    expect(received).toEqual([]);
    // The wait is set up before the clock moves, so the offer cannot slip past unheard.
    const coming = nextEnvelope(socket, 'driver.offer_received');
    jest.advanceTimersByTime(1);
    const first = await coming;
    const pickup = (first.data as { pickup: { lat: number; lng: number } }).pickup;
    expect(haversineMeters(PLACES.whitefield, pickup)).toBeLessThanOrEqual(ARRIVAL_RADIUS_M);

    const firstId = (first.data as { id: string }).id;
    // An open offer blocks further ones, so the first must be rejected before the next round can
    // bring another.
    await world.s.api('POST', `/driver/offers/${firstId}/reject`, { token: session.accessToken });
    const next = nextEnvelope(socket, 'driver.offer_received');
    jest.advanceTimersByTime(200);
    const second = await next;
    expect((second.data as { id: string }).id).not.toBe(firstId);
  });

  it.each([
    { name: 'its own', fromControl: false },
    { name: 'one the control API sent', fromControl: true },
  ])('offers no second ride while $name is open, whatever the rounds', async ({ fromControl }) => {
    world = await startWorld({ offerIntervalSeconds: 0.1 });
    const { session, socket } = await driverWithSocket(world);
    const received = collect(socket, 'driver.offer_received');
    // The control API's offer is sent before the driver goes online, so it is already open when
    // the first round runs. In the other case the first round supplies the offer, after 100 ms.
    if (fromControl) await sendOffer(world.s, DRIVER_ID);
    await goOnline(world.s, session.accessToken);
    if (!fromControl) {
      const first = nextEnvelope(socket, 'driver.offer_received');
      jest.advanceTimersByTime(100);
      await first;
    }

    // Several rounds of the dispatcher pass while the first offer stays open.
    jest.advanceTimersByTime(800);
    await settle(world, socket, DRIVER_ID);
    // Eight intervals of 100 ms have passed since, and the count includes the first offer, so
    // exactly one means that each later round held back.
    expect(received).toHaveLength(1);

    // Tests may still send a second one through the control API.
    await sendOffer(world.s, DRIVER_ID);
    const open = await world.s.api('GET', '/driver/offers/current', {
      token: session.accessToken,
    });
    expect(list(open)).toHaveLength(2);
  });

  it('stops sending once the driver goes offline', async () => {
    world = await startWorld({ offerIntervalSeconds: 0.2 });
    const { session, socket } = await driverWithSocket(world);
    await goOnline(world.s, session.accessToken);
    await world.s.api('POST', '/driver/availability/offline', { token: session.accessToken });
    // Collecting starts only after the driver is offline. The fake clock has not moved before
    // that, so no round has been missed.
    const received = collect(socket, 'driver.offer_received');

    jest.advanceTimersByTime(1_000);
    await settle(world, socket, DRIVER_ID);

    expect(received).toEqual([]);
  });

  it('picks up drivers who were online before a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-dispatch-'));
    const dbPath = path.join(dir, 'sandbox.db');
    try {
      // Started without an interval, so this world sends no offers of its own and the one found
      // later must come from the second world.
      const before = await startWorld({ dbPath });
      const session = await before.s.signIn(SEED_PHONES.approvedDriver);
      await goOnline(before.s, session.accessToken);
      await before.close();

      // Nobody signs in or goes online again here; the driver's availability has to come from the
      // database file.
      world = await startWorld({ dbPath, offerIntervalSeconds: 0.2 });
      jest.advanceTimersByTime(200);

      // Read the way the app does on (re)connecting: the round ran before any socket was
      // there to hear it.
      const answer = await world.s.api('GET', '/driver/offers/current', {
        token: session.accessToken,
      });
      expect((answer.json as { data?: unknown }).data).toHaveLength(1);
    } finally {
      // Closed here, ahead of afterEach, because the directory holding its database is about to be
      // deleted.
      await world.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('forgets online drivers on reset', async () => {
    world = await startWorld({ offerIntervalSeconds: 0.2 });
    const { session } = await driverWithSocket(world);
    await goOnline(world.s, session.accessToken);
    await world.s.call('POST', '/__sandbox/reset');

    // The driver signs in and connects afresh but does not go online, so five intervals must pass
    // without an offer.
    const again = await driverWithSocket(world);
    const received = collect(again.socket, 'driver.offer_received');
    jest.advanceTimersByTime(1_000);
    await settle(world, again.socket, DRIVER_ID);

    expect(received).toEqual([]);
  });

  describe('one round, as the control API runs it', () => {
    beforeEach(async () => {
      // With no interval set, rounds run only when dispatch() asks for one.
      world = await startWorld();
    });

    const dispatch = () => world.s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/dispatch`);

    it.each([
      { name: 'an offline driver', setup: async () => undefined },
      {
        name: 'a driver with an offer open',
        setup: async (token: string) => {
          await goOnline(world.s, token);
          await sendOffer(world.s, DRIVER_ID);
        },
      },
      {
        name: 'a driver on a trip',
        setup: async (token: string) => {
          await goOnline(world.s, token);
          // A booking made through the control API is enough to put the driver on a trip; no offer
          // has to be accepted first.
          await world.s.call('POST', '/__sandbox/bookings', { body: { driverId: DRIVER_ID } });
        },
      },
      {
        name: 'a driver suspended while online',
        setup: async (token: string) => {
          await goOnline(world.s, token);
          // Suspended only after going online, so the round itself must look at the account's
          // standing and not rely on the check made when the driver went online.
          await world.s.call('POST', `/__sandbox/drivers/${DRIVER_ID}/state`, {
            body: { accountStatus: 'SUSPENDED' },
          });
        },
      },
    ])('sends nothing to $name', async ({ setup }) => {
      const session = await world.s.signIn(SEED_PHONES.approvedDriver);
      await setup(session.accessToken);

      // All four cases get the same answer, so the code tells that no offer was sent but not why.
      expect(errorOf(await dispatch())).toMatchObject({ status: 409, code: 'NO_DISPATCH' });
    });

    it('sends an available driver an offer', async () => {
      const { session, socket } = await driverWithSocket(world);
      await goOnline(world.s, session.accessToken);
      const received = nextEnvelope(socket, 'driver.offer_received');

      const answer = await dispatch();

      expect(answer.status).toBe(200);
      // The id in the HTTP answer must match the offer that reached the socket, which ties the two
      // to the same round.
      expect((await received).data).toMatchObject({
        id: (answer.json as { data: { offerId: string } }).data.offerId,
      });
    });
  });
});
