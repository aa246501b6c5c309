/*
 * Covers how an accepted offer becomes a booking, and what of a booking outlives the process. The
 * first suite calls createBookingFromOffer directly on an in-memory database and reads the result
 * back through ctx.bookings and activeBookingFor. The second drives whole sandboxes over their
 * API: a test starts one on a file, closes it and starts another on the same path. Its last test
 * also edits the closed file with raw SQL, so that the next start has to migrate it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createContext, type SandboxContext } from '../context';
import { openDatabase } from '../db';
import { ApiError } from '../http/errors';
import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { pick, startTestSandbox, TestClock, type TestSandbox } from '../testSupport';
import { tripKit } from '../tripTestSupport';
import { activeBookingFor, type BookingOffer, createBookingFromOffer } from './bookingFromOffer';
import { computeFare } from './fares';

describe('createBookingFromOffer', () => {
  let ctx: SandboxContext;

  beforeEach(() => {
    // The clock belongs to the test, which is why assignedAt can be compared with an exact instant
    // further down.
    ctx = createContext(openDatabase(':memory:'), new TestClock().now, {
      accessTokenTtlSeconds: 900,
    });
  });

  afterEach(() => {
    ctx.close();
    ctx.db.close();
  });

  // The overrides are spread last and only one level deep. A nested object such as drop replaces
  // the default one whole, and an explicit undefined wipes out the default, which is how tests
  // leave a field out.
  const makeOffer = (overrides: Partial<BookingOffer> = {}): BookingOffer => ({
    id: 'offer-1',
    bookingId: 'booking-1',
    driverId: SEED_USER_IDS.approvedDriver,
    pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro Station', placeId: null },
    drop: { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block' },
    tripDistanceMeters: 6400,
    tripDurationSeconds: 1260,
    paymentMethod: 'ONLINE',
    vehicleCategoryCode: 'CAR_ECONOMY',
    currency: 'INR',
    rider: {
      customerId: 'rider-9',
      firstName: 'Ira',
      ratingAvg: 4.9,
      phoneMasked: '+91******1234',
    },
    ...overrides,
  });

  it('assigns the booking to the driver at version 1 with the rider and the estimate', () => {
    const booking = createBookingFromOffer(ctx, makeOffer());

    expect(booking).toMatchObject({
      id: 'booking-1',
      offerId: 'offer-1',
      status: 'DRIVER_ASSIGNED',
      version: 1,
      code: expect.stringMatching(/^ZV[A-Z0-9]{6}$/),
      vehicleCategoryCode: 'CAR_ECONOMY',
      pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro Station' },
      drop: { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block' },
      paymentMethod: 'ONLINE',
      paymentStatus: 'PENDING',
      finalFare: null,
      customer: { customerId: 'rider-9', firstName: 'Ira', ratingAvg: 4.9 },
      driver: { driverId: SEED_USER_IDS.approvedDriver, firstName: 'Arjun' },
      timestamps: { assignedAt: '2025-03-01T09:00:00.000Z', arrivedAt: null },
    });
    // The offer's pickup carries a placeId of null. toMatchObject ignores extra properties, so the
    // match above would pass even if the key had been copied; its absence needs a separate check.
    expect(booking.pickup).not.toHaveProperty('placeId');
    expect(booking.estimatedFare).toMatchObject({
      distanceMeters: 6400,
      durationSeconds: 1260,
      distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
    });
  });

  it('keeps the ride code beside the booking, not in it', () => {
    const booking = createBookingFromOffer(ctx, makeOffer());

    expect(booking).not.toHaveProperty('rideOtp');
    // The stored booking must equal the returned one, so a ride code cannot be missing from the
    // answer yet present in the saved body.
    expect(ctx.bookings.findForDriver('booking-1', SEED_USER_IDS.approvedDriver)).toEqual(booking);
    expect(ctx.bookings.rideCode('booking-1')).toEqual({
      code: expect.stringMatching(/^\d{4}$/),
      failedAttempts: 0,
      lockedAt: null,
    });
  });

  it('takes the quoted estimate and the offer-shaped trip as they are', () => {
    // Quoted for AUTO while the offer still says CAR_ECONOMY, so that comparing the whole fare can
    // tell a kept quote from one worked out again from the offer's category.
    const quoted = computeFare({
      categoryCode: 'AUTO',
      distanceMeters: 3000,
      durationSeconds: 600,
      distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
    });

    const booking = createBookingFromOffer(
      ctx,
      makeOffer({
        estimatedFare: quoted,
        tripDistanceMeters: undefined,
        tripDurationSeconds: undefined,
        trip: { distanceMeters: 3000, durationSeconds: 600 },
        drop: { lat: 12.9352, lng: 77.6245, area: 'Koramangala' },
      }),
    );

    expect(booking.estimatedFare).toEqual(quoted);
    // The drop has an area but no address, so the area has to stand in as the address.
    expect(booking.drop).toMatchObject({ address: 'Koramangala' });
  });

  it('reads as the active booking and refuses a second one', () => {
    const booking = createBookingFromOffer(ctx, makeOffer());

    expect(activeBookingFor(ctx, SEED_USER_IDS.approvedDriver)).toEqual(booking);
    // Only the booking id differs here. The refusal comes from the driver already having an active
    // booking, not from a clash of booking ids.
    expect(() => createBookingFromOffer(ctx, makeOffer({ bookingId: 'booking-2' }))).toThrow(
      expect.objectContaining({ statusCode: 409, code: 'ACTIVE_BOOKING_EXISTS' }),
    );
  });

  it('has no active booking for a driver without one', () => {
    expect(activeBookingFor(ctx, SEED_USER_IDS.approvedDriver)).toBeNull();
  });

  // Each row spoils one field of an otherwise valid offer, so the expected code can be traced to
  // that field. NaN is still of type number, and a latitude of 95 is past the limit of 90, so a
  // plain type check would let both through. An existing rider account gets the same code as an
  // unknown id.
  it.each([
    {
      name: 'an unknown driver',
      offer: { driverId: 'nobody' },
      code: 'DRIVER_NOT_FOUND',
    },
    {
      name: 'a rider account',
      offer: { driverId: SEED_USER_IDS.rider },
      code: 'DRIVER_NOT_FOUND',
    },
    {
      name: 'a pickup without coordinates',
      offer: { pickup: { lat: Number.NaN, lng: 77.5 } },
      code: 'VALIDATION_ERROR',
    },
    {
      name: 'a drop beyond the poles',
      offer: { drop: { lat: 95, lng: 77.5 } },
      code: 'VALIDATION_ERROR',
    },
  ])('refuses $name', ({ offer, code }) => {
    // Catching by hand lets one error be checked for both its class and its code. If nothing is
    // thrown, the variable stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      createBookingFromOffer(ctx, makeOffer(offer));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ code });
    // A refused offer must leave no booking behind.
    expect(ctx.bookings.find('booking-1')).toBeNull();
  });

  it('defaults to cash, an economy car and a rider card', () => {
    const booking = createBookingFromOffer(
      ctx,
      makeOffer({ paymentMethod: undefined, vehicleCategoryCode: undefined, rider: undefined }),
    );

    expect(booking.paymentMethod).toBe('CASH');
    // The category is held only to being a non-empty string, so a different default code does not
    // break the test.
    expect(typeof booking.vehicleCategoryCode).toBe('string');
    expect(booking.vehicleCategoryCode).not.toBe('');
    expect(booking.customer).toMatchObject({
      customerId: expect.any(String),
      firstName: expect.any(String),
      phoneMasked: expect.any(String),
    });
  });
});

describe('a sandbox on a database file', () => {
  let dir: string;
  let dbPath: string;
  // Holds each sandbox that start() opened, so afterEach can close them even when a test fails
  // halfway. Tests also close some themselves, so close() has to tolerate a second call.
  const running: TestSandbox[] = [];

  const start = async (): Promise<TestSandbox> => {
    const s = await startTestSandbox({ dbPath });
    running.push(s);
    return s;
  };

  beforeEach(() => {
    // A new directory for each test, but one path within it: calling start() twice in a test
    // reopens the same database.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-trips-'));
    dbPath = path.join(dir, 'sandbox.db');
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so the next test starts with
    // none. The files are deleted only after the closes have finished.
    await Promise.all(running.splice(0).map((s) => s.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps trips, ride code attempts, payments, cash records and notifications', async () => {
    const first = await start();
    const kit = await tripKit(first);
    const done = await kit.book({ paymentMethod: 'CASH' });
    const completed = await kit.completeTrip(done.id);
    // The amount comes from the completed trip's own final fare. The idempotency key matters
    // later, when the same request is sent again after the restart.
    const cash = await first.api('POST', `/driver/bookings/${done.id}/cash-collected`, {
      token: kit.driver.accessToken,
      body: { amountMinor: pick(completed, 'finalFare.totalMinor') },
      headers: { 'Idempotency-Key': 'key-1' },
    });
    const waiting = await kit.book({ status: 'DRIVER_ARRIVED' });
    // Sends a code that is certain to be wrong: 0000, or 1111 should 0000 be the real one. The
    // trip stays at DRIVER_ARRIVED with one failure recorded.
    await kit.act(waiting.id, 'start', {
      otp: '0000' === (await kit.rideCode(waiting.id)) ? '1111' : '0000',
    });
    const before = { done: await kit.backend(done.id), waiting: await kit.backend(waiting.id) };
    await first.close();

    const second = await start();
    const again = await tripKit(second);

    expect(await again.backend(done.id)).toEqual(before.done);
    expect(await again.backend(waiting.id)).toEqual(before.waiting);
    // Confirms that the snapshot really holds the failed attempt; otherwise the equality above
    // could pass with nothing to preserve.
    expect(before.waiting).toMatchObject({ rideOtpFailedAttempts: 1 });
    // The same key and body as before the restart must bring back the first answer, and the single
    // cash collection below shows that the money was not recorded twice.
    const replay = await second.api('POST', `/driver/bookings/${done.id}/cash-collected`, {
      token: again.driver.accessToken,
      body: { amountMinor: pick(completed, 'finalFare.totalMinor') },
      headers: { 'Idempotency-Key': 'key-1' },
    });
    expect(replay.json).toEqual(cash.json);
    expect((await again.backend(done.id)).cashCollections).toHaveLength(1);
    const count = await second.api('GET', '/notifications/unread-count', {
      token: again.driver.accessToken,
    });
    // The total depends on which steps above notify the driver; complete() in bookings.ts sends
    // one of the notices. Adding a notice to this flow changes the number.
    expect(pick(count.json, 'data.count')).toBe(2);
  });

  it('keeps the event sequence growing across a restart', async () => {
    const first = await start();
    const booking = await (await tripKit(first)).book();
    await (await tripKit(first)).act(booking.id, 'start-pickup');
    await first.close();

    const second = await start();
    const kit = await tripKit(second);
    // The booking is at version 1 when assigned and start-pickup makes it 2, so arriving in the
    // second sandbox must give 3. An arrival also needs a position within ARRIVAL_RADIUS_M of the
    // pickup.
    const answer = await kit.act(booking.id, 'arrive', { lat: 12.9716, lng: 77.5946 });

    expect(pick(answer.json, 'data.version')).toBe(3);
  });

  it('moves ride codes stored in older booking bodies out of them', async () => {
    const first = await start();
    const driver = await first.signIn(SEED_PHONES.approvedDriver);
    await first.call('POST', '/__sandbox/bookings', {
      body: { driverId: driver.userId, id: 'old' },
    });
    await first.close();
    // Put the database back to how the previous schema version left it.
    const db = new Database(dbPath);
    // Read before its table is dropped below, because the final check compares against it.
    const code = (
      db.prepare(`SELECT code FROM booking_ride_codes WHERE booking_id = 'old'`).get() as {
        code: string;
      }
    ).code;
    db.prepare(`UPDATE bookings SET body = json_set(body, '$.rideOtp', ?) WHERE id = 'old'`).run(
      code,
    );
    for (const table of ['support_messages', 'support_tickets', 'driver_ratings']) {
      db.exec(`DROP TABLE ${table}`);
    }
    // Tables of later versions go too, so every migration after version 3 runs again.
    for (const table of [
      'incentive_awards',
      'incentive_programs',
      'payouts',
      'driver_wallets',
      'earnings_entries',
      'emergency_contacts',
      'safety_incidents',
      'notifications',
      'booking_ratings',
      'cash_collections',
      'payments',
    ]) {
      db.exec(`DROP TABLE ${table}`);
    }
    db.exec('DROP TABLE booking_ride_codes');
    // Indexes go before the columns, as SQLite refuses to drop a column that an index still uses.
    db.exec(`DROP TABLE driver_location_rejections;
      DROP INDEX driver_locations_recorded;
      DROP INDEX sessions_family;
      ALTER TABLE sessions DROP COLUMN family_id;
      ALTER TABLE sessions DROP COLUMN rotated_at;
      DROP INDEX otp_challenges_client;
      ALTER TABLE otp_challenges DROP COLUMN client_key;
      ALTER TABLE otp_challenges DROP COLUMN locked_at;`);
    // Marks the file as version 3, which has to agree with the tables and columns removed above. A
    // later migration may need its own undo step here, or it could meet something that already
    // exists.
    db.pragma('user_version = 3');
    db.close();

    const second = await start();
    // The token was issued before the file was altered, so this read also needs the session to
    // survive the migration.
    const read = await second.api('GET', '/bookings/old', { token: driver.accessToken });

    expect(pick(read.json, 'data.id')).toBe('old');
    expect(pick(read.json, 'data.rideOtp')).toBeUndefined();
    const held = await second.call('GET', '/__sandbox/bookings/old');
    // The driver's view has no code while the control API still shows the same one, so it was
    // moved and not lost.
    expect(pick(held.json, 'data.rideOtp')).toBe(code);
  });
});
