/*
 * Takes bookings through the sandbox's HTTP API and checks the status rules, ride code, arrival
 * radius, no-show wait, final fare, payment and socket messages. Every test starts from a fresh
 * world, in which `kit` acts as the driver and `s` makes raw calls and holds the clock. A typical
 * test books a ride in a chosen status, acts on it, then compares the answer with the stored
 * booking. The booking's version ties these together: it starts at 1, grows by one with an
 * accepted change, and reappears as `seq` in the announcements.
 */
import { ask, nextEvent, recordEvents } from '../realtime/testSocket';
import { SEED_PHONES } from '../seed';
import { pick, type TestSandbox } from '../testSupport';
import { settle } from '../testWorld';
import {
  data,
  DROP,
  errorCode,
  type Json,
  METERS_PER_DEGREE_LAT,
  ONE_KM_NORTH,
  PICKUP,
  startTripWorld,
  type TripKit,
  tripKit,
  type TripWorld,
} from '../tripTestSupport';
import { ARRIVAL_RADIUS_M, NO_SHOW_FEE_MINOR } from '../world/bookings';

let world: TripWorld;
let s: TestSandbox;
let kit: TripKit;

beforeEach(async () => {
  world = await startTripWorld();
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ s, kit } = world);
});

afterEach(() => world.close());

/**
 * The names double as the last path segment of the driver's booking routes, so they must match the
 * URLs exactly.
 */
type Action = 'start-pickup' | 'arrive' | 'start' | 'complete' | 'no-show' | 'cancel';
const ACTIONS: readonly Action[] = [
  'start-pickup',
  'arrive',
  'start',
  'complete',
  'no-show',
  'cancel',
];

/** Where each action leads from each status; every pair not listed is refused. */
const MACHINE: Record<string, Partial<Record<Action, string>>> = {
  SEARCHING: {},
  DRIVER_ASSIGNED: {
    'start-pickup': 'DRIVER_ARRIVING',
    arrive: 'DRIVER_ARRIVED',
    cancel: 'CANCELLED',
  },
  DRIVER_ARRIVING: { arrive: 'DRIVER_ARRIVED', cancel: 'CANCELLED' },
  DRIVER_ARRIVED: { start: 'IN_PROGRESS', 'no-show': 'CANCELLED', cancel: 'CANCELLED' },
  IN_PROGRESS: { complete: 'COMPLETED' },
  COMPLETED: {},
  CANCELLED: {},
  NO_DRIVER_FOUND: {},
};
/**
 * An ended booking refuses with a different error code from one that is merely in the wrong stage.
 */
const ENDED = ['COMPLETED', 'CANCELLED', 'NO_DRIVER_FOUND'];

/**
 * Crosses 8 statuses with 6 actions into 48 cases, of which 9 are allowed. `refusal` is filled in
 * for those too, but is read only where `next` is null.
 */
const MACHINE_ROWS = Object.entries(MACHINE).flatMap(([status, moves]) =>
  ACTIONS.map((action) => ({
    name: `${action} in ${status}`,
    status,
    action,
    next: moves[action] ?? null,
    refusal: ENDED.includes(status) ? 'BOOKING_CONFLICT' : 'BOOKING_INVALID_TRANSITION',
  })),
);

/**
 * Gives each action a body that meets its own checks, so that a refusal in the table can come only
 * from the status. Starting needs the booking's real code, which is why this has to be async.
 */
async function bodyFor(action: Action, bookingId: string): Promise<unknown> {
  switch (action) {
    case 'arrive':
      return PICKUP;
    case 'complete':
      return DROP;
    case 'start':
      return { otp: await kit.rideCode(bookingId) };
    case 'cancel':
      return { reasonCode: 'VEHICLE_ISSUE', reasonText: 'Flat tyre' };
    default:
      return undefined;
  }
}

describe('the booking status machine', () => {
  it.each(MACHINE_ROWS)('$name', async ({ status, action, next, refusal }) => {
    const booking = await kit.book({ status });

    const answer = await kit.act(booking.id, action, await bodyFor(action, booking.id));

    const after = await kit.backend(booking.id);
    // A refusal must leave no trace: status and version stay as booked.
    if (next === null) {
      expect(answer.status).toBe(409);
      expect(errorCode(answer)).toBe(refusal);
      expect(pick(answer.json, 'error.details')).toMatchObject({ status, action });
      expect(after).toMatchObject({ status, version: 1 });
    } else {
      expect(answer.status).toBe(200);
      // Cancelling answers with an outcome next to the booking; the other actions answer with the
      // booking itself.
      const returned = action === 'cancel' ? data(answer).booking : data(answer);
      expect(returned).toMatchObject({ id: booking.id, status: next, version: 2 });
      expect(after).toMatchObject({ status: next, version: 2 });
    }
  });

  it('stamps each stage on the server clock', async () => {
    const booking = await kit.book();
    await kit.act(booking.id, 'start-pickup');
    s.clock.advanceSeconds(120);
    await kit.act(booking.id, 'arrive', PICKUP);
    s.clock.advanceSeconds(60);
    await kit.act(booking.id, 'start', { otp: await kit.rideCode(booking.id) });
    s.clock.advanceSeconds(600);
    const done = data(await kit.act(booking.id, 'complete', DROP));

    const start = Date.parse('2025-03-01T09:00:00.000Z');
    // Seconds since the world's starting time. The advances add up: 120, then 180, then 780.
    const at = (seconds: number) => new Date(start + seconds * 1000).toISOString();
    expect(done.timestamps).toMatchObject({
      arrivingAt: at(0),
      arrivedAt: at(120),
      startedAt: at(180),
      completedAt: at(780),
      cancelledAt: null,
    });
    // Counted from the start of the ride, not from the arrival: 780 - 180 = 600.
    expect(done.actualDurationSeconds).toBe(600);
  });

  it('cancels for the driver with the reason and answers the outcome', async () => {
    const booking = await kit.book({ status: 'DRIVER_ARRIVING' });

    // The reason text is padded on purpose; the stored one must come back trimmed.
    const answer = await kit.act(booking.id, 'cancel', {
      reasonCode: 'WRONG_PICKUP',
      reasonText: '  gate closed  ',
    });

    expect(data(answer)).toMatchObject({
      outcome: 'REDISPATCHED',
      booking: {
        status: 'CANCELLED',
        paymentStatus: 'NOT_REQUIRED',
        cancellation: {
          by: 'DRIVER',
          reasonCode: 'WRONG_PICKUP',
          reasonText: 'gate closed',
          feeMinor: 0,
        },
      },
    });
    // A cancelled booking must also stop being the driver's active one.
    const active = await s.api('GET', '/bookings/active', { token: kit.driver.accessToken });
    expect(active.json).toEqual({ data: null });
  });

  // Each case breaks one rule of the body; 501 characters is the first length beyond the limit.
  it.each([
    { name: 'no body', body: undefined },
    { name: 'no reason code', body: { reasonText: 'late' } },
    { name: 'a lower-case code', body: { reasonCode: 'other' } },
    { name: 'a text that is not a string', body: { reasonCode: 'OTHER', reasonText: 5 } },
    {
      name: 'a text over 500 characters',
      body: { reasonCode: 'OTHER', reasonText: 'x'.repeat(501) },
    },
  ])('refuses a cancellation with $name', async ({ body }) => {
    const booking = await kit.book();

    const answer = await kit.act(booking.id, 'cancel', body);

    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('VALIDATION_ERROR');
    expect(await kit.backend(booking.id)).toMatchObject({ status: 'DRIVER_ASSIGNED' });
  });

  it.each([
    { name: "another driver's booking", owner: 'other' },
    { name: 'an unknown booking', owner: 'nobody' },
  ])('answers 404 for $name', async ({ owner }) => {
    // Both cases ask for the same id, and only the first creates a booking under it. The identical
    // answers mean that a driver cannot tell a foreign booking from a missing one.
    const id = 'someone-elses';
    if (owner === 'other') {
      const other = await s.signIn(SEED_PHONES.onboardingDriver);
      await s.call('POST', '/__sandbox/bookings', { body: { driverId: other.userId, id } });
    }

    const answer = await kit.act(id, 'start-pickup');

    expect(answer.status).toBe(404);
    expect(errorCode(answer)).toBe('BOOKING_NOT_FOUND');
  });

  it('finds a booking whose id needs percent-encoding', async () => {
    // Unencoded, the slash would split the path, and the question mark or hash would end it, so
    // the request would miss the booking.
    const booking = await kit.book({ id: 'bk/1 ?#&' });

    const answer = await kit.act(booking.id, 'start-pickup');

    expect(data(answer)).toMatchObject({ id: 'bk/1 ?#&', status: 'DRIVER_ARRIVING' });
  });

  it('needs a signed-in driver', async () => {
    const booking = await kit.book();

    // Sent without `kit.act`, because the test needs a token of its own choosing.
    const answer = await s.api('POST', `/driver/bookings/${booking.id}/start-pickup`, {
      token: 'nope',
    });

    expect(answer.status).toBe(401);
  });
});

describe('the ride code', () => {
  // Placed directly in the status, so the booking is still at version 1 and carries no arrival
  // time.
  async function arrived(): Promise<string> {
    const booking = await kit.book({ status: 'DRIVER_ARRIVED' });
    return booking.id;
  }

  // Guaranteed to differ from the real code, whatever that is, while keeping the valid four-digit
  // form.
  const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

  it('is never part of what the driver reads', async () => {
    const id = await arrived();
    // Collects the ways a driver gets to see a booking: by id, as the active one and, below, in
    // the answer to a subscription.
    const reads = [
      data(await s.api('GET', `/bookings/${id}`, { token: kit.driver.accessToken })),
      data(await s.api('GET', '/bookings/active', { token: kit.driver.accessToken })),
    ];
    const socket = await world.pool.connect(kit.driver.accessToken);
    const ack = await ask(socket, 'booking.subscribe', { bookingId: id });
    reads.push(pick(ack, 'booking') as Json);

    // Proves that a code exists; otherwise its absence from the reads would mean nothing.
    expect(await kit.rideCode(id)).toMatch(/^\d{4}$/);
    for (const read of reads) expect(read).not.toHaveProperty('rideOtp');
  });

  it('counts wrong codes down and locks after the fifth', async () => {
    const id = await arrived();
    const wrong = wrongCode(await kit.rideCode(id));

    const answers = [];
    // Sent one after another, since the countdown depends on the order. The fifth wrong code
    // already answers as locked, and the sixth changes nothing.
    for (let i = 0; i < 6; i += 1) answers.push(await kit.act(id, 'start', { otp: wrong }));

    expect(
      answers.map((a) => [a.status, errorCode(a), pick(a.json, 'error.details.attemptsLeft')]),
    ).toEqual([
      [422, 'RIDE_OTP_INVALID', 4],
      [422, 'RIDE_OTP_INVALID', 3],
      [422, 'RIDE_OTP_INVALID', 2],
      [422, 'RIDE_OTP_INVALID', 1],
      [423, 'RIDE_OTP_LOCKED', undefined],
      [423, 'RIDE_OTP_LOCKED', undefined],
    ]);
  });

  it('refuses even the right code once locked', async () => {
    const id = await arrived();
    const code = await kit.rideCode(id);
    for (let i = 0; i < 5; i += 1) await kit.act(id, 'start', { otp: wrongCode(code) });

    const answer = await kit.act(id, 'start', { otp: code });

    expect(errorCode(answer)).toBe('RIDE_OTP_LOCKED');
    // Wrong codes are counted without raising the version, and the attempt made after locking is
    // not added to the five.
    expect(await kit.backend(id)).toMatchObject({
      status: 'DRIVER_ARRIVED',
      version: 1,
      rideOtpFailedAttempts: 5,
    });
  });

  it('starts the ride with the right code after a few wrong ones', async () => {
    const id = await arrived();
    const code = await kit.rideCode(id);
    // Four is the highest number of wrong codes that still leaves one attempt.
    for (let i = 0; i < 4; i += 1) await kit.act(id, 'start', { otp: wrongCode(code) });

    const answer = await kit.act(id, 'start', { otp: code });

    expect(data(answer)).toMatchObject({ status: 'IN_PROGRESS', version: 2 });
  });

  // A body that is not a four-digit string is refused for its form before it is compared, so a
  // typing slip costs no attempt.
  it.each([
    { name: 'no body', body: undefined },
    { name: 'a number', body: { otp: 1234 } },
    { name: 'three digits', body: { otp: '123' } },
    { name: 'five digits', body: { otp: '12345' } },
    { name: 'a letter', body: { otp: '12a4' } },
  ])('answers 400 for $name without counting an attempt', async ({ body }) => {
    const id = await arrived();

    const answer = await kit.act(id, 'start', body);

    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('VALIDATION_ERROR');
    expect(await kit.backend(id)).toMatchObject({ rideOtpFailedAttempts: 0 });
  });
});

describe('arriving at the pickup', () => {
  const nearby = { lat: PICKUP.lat + 0.001, lng: PICKUP.lng }; // about 111 m
  // Derived from the radius constant, so it stays 10 m outside if the radius changes. Moving due
  // north needs no correction for longitude.
  const justOutside = {
    lat: PICKUP.lat + (ARRIVAL_RADIUS_M + 10) / METERS_PER_DEGREE_LAT,
    lng: PICKUP.lng,
  };

  // `stored` is uploaded beforehand and `body` is sent with the action. Two cases pair a stored
  // point 1 km away with a body at the pickup and differ only in time: after 180 s the drive is
  // plausible at about 20 km/h and the body counts, while with no time passed the stored point
  // wins.
  it.each([
    { name: 'at the pickup, from the body', stored: null, body: PICKUP, code: null },
    { name: '111 m away, from the body', stored: null, body: nearby, code: null },
    { name: 'just outside the radius', stored: null, body: justOutside, code: 'NOT_AT_PICKUP' },
    { name: '1 km away', stored: null, body: ONE_KM_NORTH, code: 'NOT_AT_PICKUP' },
    { name: 'near by the stored point', stored: nearby, body: undefined, code: null },
    {
      name: 'far by the stored point',
      stored: ONE_KM_NORTH,
      body: undefined,
      code: 'NOT_AT_PICKUP',
    },
    {
      name: 'the body, a plausible drive on from the stored point',
      stored: ONE_KM_NORTH,
      body: PICKUP,
      code: null,
      advance: 180,
    },
    {
      name: 'the stored point, when it was taken a moment ago 1 km away',
      stored: ONE_KM_NORTH,
      body: PICKUP,
      code: 'NOT_AT_PICKUP',
    },
    { name: 'no position at all', stored: null, body: undefined, code: 'LOCATION_REQUIRED' },
  ])('$name', async ({ stored, body, code, advance }) => {
    const booking = await kit.book({ status: 'DRIVER_ARRIVING' });
    // Uploaded before the clock moves, so that the point ages by `advance` seconds.
    if (stored) await kit.upload(stored);
    s.clock.advanceSeconds(advance ?? 0);

    const answer = await kit.act(booking.id, 'arrive', body);

    if (code === null) {
      expect(data(answer)).toMatchObject({ status: 'DRIVER_ARRIVED', version: 2 });
    } else {
      expect(answer.status).toBe(422);
      expect(errorCode(answer)).toBe(code);
      // A refused arrival keeps both the stage and the version.
      expect(await kit.backend(booking.id)).toMatchObject({
        status: 'DRIVER_ARRIVING',
        version: 1,
      });
    }
  });

  it('reports how far away the driver is', async () => {
    const booking = await kit.book();

    const answer = await kit.act(booking.id, 'arrive', ONE_KM_NORTH);

    const distance = pick(answer.json, 'error.details.distanceMeters');
    // The point lies 0.009 degrees north, about 1 km; the distance may be off by less than 5 m.
    expect(distance).toBeCloseTo(0.009 * METERS_PER_DEGREE_LAT, -1);
  });

  // Latitude and longitude must both be present as numbers within range; a numeric text is not
  // converted.
  it.each([
    { name: 'a text latitude', body: { lat: '12.9', lng: 77.5 } },
    { name: 'only a latitude', body: { lat: 12.9 } },
    { name: 'a latitude beyond 90', body: { lat: 91, lng: 77.5 } },
    { name: 'a list body', body: [12.9, 77.5] },
  ])('answers 400 for $name', async ({ body }) => {
    const booking = await kit.book();

    const answer = await kit.act(booking.id, 'arrive', body);

    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('VALIDATION_ERROR');
  });

  it('keeps the position it was given as the driver location', async () => {
    const booking = await kit.book();

    const arrived = data(await kit.act(booking.id, 'arrive', nearby));

    // Compared loosely, as the location may carry more than the two coordinates.
    expect(arrived.driverLocation).toMatchObject(nearby);
  });
});

describe('no-show', () => {
  // Arrives through the real action, so that an arrival time is recorded. The clock has not moved,
  // which puts the arrival at 09:00:00 and the earliest no-show at 09:05:00.
  async function arrivedAtStart(): Promise<string> {
    const booking = await kit.book();
    await kit.act(booking.id, 'arrive', PICKUP);
    return booking.id;
  }

  it('is refused before five minutes at the pickup, with the time it opens', async () => {
    const id = await arrivedAtStart();
    // One second short of the five minutes.
    s.clock.advanceSeconds(299);

    const answer = await kit.act(id, 'no-show');

    expect(answer.status).toBe(422);
    expect(errorCode(answer)).toBe('NO_SHOW_TOO_EARLY');
    expect(pick(answer.json, 'error.details.availableAt')).toBe('2025-03-01T09:05:00.000Z');
  });

  it.each([
    { name: 'the clock moves on', shift: 'advance' },
    { name: 'the server clock is shifted', shift: 'offset' },
  ])('cancels with the no-show fee once five minutes passed ($name)', async ({ shift }) => {
    const id = await arrivedAtStart();
    // Both ways move the server's time by the same five minutes: 300 s on the test clock, or an
    // offset of 300,000 ms. The cancellation time must therefore be identical.
    if (shift === 'advance') s.clock.advanceSeconds(300);
    else await s.call('POST', '/__sandbox/clock', { body: { offsetMs: 300_000 } });

    const answer = await kit.act(id, 'no-show');

    // Version 3, because the arrival was already the second.
    expect(data(answer)).toMatchObject({
      status: 'CANCELLED',
      version: 3,
      cancellation: { by: 'DRIVER', reasonCode: 'CUSTOMER_NO_SHOW', feeMinor: NO_SHOW_FEE_MINOR },
      timestamps: { cancelledAt: '2025-03-01T09:05:00.000Z' },
    });
  });

  it('is possible at once for an arrival without a time', async () => {
    // Booked straight into the status, so there is no arrival time from which a wait could be
    // measured.
    const booking = await kit.book({ status: 'DRIVER_ARRIVED' });

    const answer = await kit.act(booking.id, 'no-show');

    expect(data(answer)).toMatchObject({ status: 'CANCELLED' });
  });
});

describe('the final fare', () => {
  // The category is fixed so that fares from different trips can be compared.
  async function startedAtPickup(): Promise<string> {
    const booking = await kit.book({
      status: 'DRIVER_ARRIVED',
      vehicleCategoryCode: 'CAR_ECONOMY',
    });
    await kit.act(booking.id, 'start', { otp: await kit.rideCode(booking.id) });
    return booking.id;
  }

  // Rebuilds both sums from their parts, so a part that is left out or counted twice shows up. The
  // total must also be a whole multiple of 100 minor units, the difference being kept in
  // `roundingMinor`.
  function expectConsistent(fare: Json): void {
    const n = (key: string) => fare[key] as number;
    expect(n('subtotalMinor')).toBe(
      n('baseFareMinor') + n('distanceFareMinor') + n('timeFareMinor') + n('bookingFeeMinor'),
    );
    expect(n('totalMinor')).toBe(
      n('subtotalMinor') + n('minimumFareAdjustmentMinor') + n('taxMinor') + n('roundingMinor'),
    );
    expect(n('totalMinor') % 100).toBe(0);
  }

  it('is a straight-line estimate from the pickup when no track was recorded', async () => {
    const id = await startedAtPickup();
    s.clock.advanceSeconds(600);

    const done = data(await kit.act(id, 'complete', ONE_KM_NORTH));

    const fare = done.finalFare as Json;
    expect(fare).toMatchObject({ distanceMethod: 'STRAIGHT_LINE_ESTIMATE', durationSeconds: 600 });
    expect(fare.distanceMeters).toBeCloseTo(0.009 * METERS_PER_DEGREE_LAT, -1);
    // The booking's own distance and the one in the fare must be the same figure.
    expect(done.actualDistanceMeters).toBe(fare.distanceMeters);
    expectConsistent(fare);
  });

  it('follows the recorded track when there are enough precise points', async () => {
    const id = await startedAtPickup();
    // North 1 km, then east: the route driven is longer than the straight line.
    const corner = ONE_KM_NORTH;
    const east = { lat: corner.lat, lng: corner.lng + 0.00923 }; // about 1 km at this latitude
    // Each leg of about 1 km takes 200 s, about 18 km/h, so the upload check has no reason to
    // refuse a point.
    for (const point of [PICKUP, corner, east]) {
      s.clock.advanceSeconds(200);
      await kit.upload(point);
    }

    const done = data(await kit.act(id, 'complete', east));

    const fare = done.finalFare as Json;
    expect(fare.distanceMethod).toBe('GPS_TRACK');
    // Two legs of about 1 km give some 2,000 m, whereas the straight line to the end would be only
    // about 1,400 m.
    expect(fare.distanceMeters as number).toBeGreaterThan(1950);
    expect(fare.distanceMeters as number).toBeLessThan(2050);
    expectConsistent(fare);
  });

  // Three precise points during the ride are enough for a track, as the test above shows. Each
  // case here takes away one of those conditions: the number, the precision or the timing.
  it.each([
    { name: 'only two points', points: [PICKUP, ONE_KM_NORTH], accuracyM: 8, before: false },
    {
      name: 'imprecise points',
      points: [PICKUP, PICKUP, ONE_KM_NORTH],
      accuracyM: 150,
      before: false,
    },
    {
      name: 'points from before the start',
      points: [PICKUP, PICKUP, ONE_KM_NORTH],
      accuracyM: 8,
      before: true,
    },
  ])('falls back to the straight line with $name', async ({ points, accuracyM, before }) => {
    const booking = await kit.book({ status: 'DRIVER_ARRIVED' });
    // A minute between points: a plausible drive, thin or imprecise as the case says.
    const drive = async () => {
      for (const point of points) {
        s.clock.advanceSeconds(60);
        await kit.upload({ ...point, accuracyM });
      }
    };
    if (before) await drive();
    // Puts a second between the last early point and the start, so that the point clearly lies
    // before the ride.
    s.clock.advanceSeconds(1);
    await kit.act(booking.id, 'start', { otp: await kit.rideCode(booking.id) });
    if (!before) await drive();

    const done = data(await kit.act(booking.id, 'complete', ONE_KM_NORTH));

    expect(done.finalFare).toMatchObject({ distanceMethod: 'STRAIGHT_LINE_ESTIMATE' });
  });

  it('lifts a very short trip to the minimum fare', async () => {
    const id = await startedAtPickup();
    // Ends where it began after 30 s, so distance and time add next to nothing and the minimum has
    // to make up the rest.
    s.clock.advanceSeconds(30);

    const done = data(await kit.act(id, 'complete', PICKUP));

    const fare = done.finalFare as Json;
    expect(fare.minimumFareAdjustmentMinor as number).toBeGreaterThan(0);
    expectConsistent(fare);
  });

  it('grows with the distance driven', async () => {
    const short = await startedAtPickup();
    const shortFare = data(await kit.act(short, 'complete', ONE_KM_NORTH)).finalFare as Json;
    const far = { lat: PICKUP.lat + 0.09, lng: PICKUP.lng }; // about 10 km
    // A second driver makes the long trip, so nothing recorded for the first one, such as a
    // position 1 km north, can influence it.
    const kitTwo = await tripKit(s, SEED_PHONES.onboardingDriver);
    await s.call('POST', `/__sandbox/drivers/${kitTwo.driver.userId}/approve`);
    const long = await kitTwo.book({
      status: 'DRIVER_ARRIVED',
      vehicleCategoryCode: 'CAR_ECONOMY',
    });
    await kitTwo.act(long.id, 'start', { otp: await kitTwo.rideCode(long.id) });
    const longFare = data(await kitTwo.act(long.id, 'complete', far)).finalFare as Json;

    // The long trip is about ten times as far; asking for more than nine times leaves room for
    // rounding.
    expect(longFare.distanceFareMinor as number).toBeGreaterThan(
      9 * (shortFare.distanceFareMinor as number),
    );
    expect(longFare.totalMinor as number).toBeGreaterThan(shortFare.totalMinor as number);
  });

  it('opens the payment for the final total', async () => {
    const booking = await kit.book();
    const done = await kit.completeTrip(booking.id);

    const payment = await s.api('GET', `/bookings/${booking.id}/payment`, {
      token: kit.driver.accessToken,
    });

    // The payment must carry the final fare, not the estimate, and be the one the completed
    // booking points to.
    expect(data(payment)).toMatchObject({
      id: done.paymentId,
      bookingId: booking.id,
      method: 'CASH',
      status: 'PENDING',
      amountMinor: (done.finalFare as Json).totalMinor,
      isSandbox: false,
    });
  });
});

describe('realtime announcements', () => {
  interface Envelope {
    event: string;
    id: string;
    bookingId: string | null;
    seq: number | null;
    data: Json;
  }

  // Drops messages that belong to no booking, since the connection may carry others.
  const bookingEvents = (received: unknown[]): Envelope[] =>
    (received as Envelope[]).filter((e) => e.bookingId !== null);

  it('sends one envelope per change with seq equal to the new version', async () => {
    const booking = await kit.book();
    // Both sockets belong to the same driver, but only this one also joins the booking's room.
    const roomSocket = await world.pool.connect(kit.driver.accessToken);
    await ask(roomSocket, 'booking.subscribe', { bookingId: booking.id });
    const personalSocket = await world.pool.connect(kit.driver.accessToken);
    // Recording starts before the trip; an event sent earlier than its listener would be lost.
    const inRoom = recordEvents(roomSocket);
    const personal = recordEvents(personalSocket);

    await kit.completeTrip(booking.id);
    await settle(world, roomSocket, kit.driver.userId);
    await settle(world, personalSocket, kit.driver.userId);

    // The booking starts at version 1, so the first change is number 2.
    const expected = [
      ['booking.status_changed', 2, 'DRIVER_ARRIVING'],
      ['booking.status_changed', 3, 'DRIVER_ARRIVED'],
      ['ride.started', 4, 'IN_PROGRESS'],
      ['ride.completed', 5, 'COMPLETED'],
    ];
    const summary = (events: Envelope[]) =>
      events.map((e) => [e.event, e.seq, pick(e.data, 'booking.status')]);
    expect(summary(bookingEvents(personal))).toEqual(expected);
    for (const e of bookingEvents(personal)) expect(pick(e.data, 'booking.version')).toBe(e.seq);
    // The room and the personal copy are the same envelope, so the client drops one.
    const roomEvents = bookingEvents(inRoom);
    // Four changes, each arriving twice: once through the room and once personally.
    expect(roomEvents).toHaveLength(8);
    // A map keeps a key at its first position, so removing the second copies does not disturb the
    // order.
    const unique = new Map(roomEvents.map((e) => [e.id, e]));
    expect(summary([...unique.values()])).toEqual(expected);
  });

  it('tells no other driver about the booking', async () => {
    const booking = await kit.book();
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    const otherSocket = await world.pool.connect(other.accessToken);
    const received = recordEvents(otherSocket);

    await kit.act(booking.id, 'start-pickup');
    // The marker is sent after the booking's change on the same socket. Once it has arrived, an
    // announcement sent before it would have arrived too, so the test needs no fixed waiting time.
    const marker = nextEvent(otherSocket, 'test.marker');
    await s.call('POST', `/__sandbox/drivers/${other.userId}/emit`, {
      body: { event: 'test.marker' },
    });
    await marker;

    expect(received.filter((e) => pick(e, 'event') !== 'test.marker')).toEqual([]);
  });

  it('announces a driver cancellation with booking.cancelled and the outcome', async () => {
    const booking = await kit.book();
    const socket = await world.pool.connect(kit.driver.accessToken);
    // Listens before acting, as the event may arrive before the HTTP answer does.
    const cancelled = nextEvent(socket, 'booking.cancelled');

    // A reason code without a text is enough.
    await kit.act(booking.id, 'cancel', { reasonCode: 'OTHER' });

    expect(await cancelled).toMatchObject({
      bookingId: booking.id,
      seq: 2,
      data: {
        outcome: 'REDISPATCHED',
        status: 'CANCELLED',
        previousStatus: 'DRIVER_ASSIGNED',
        booking: { status: 'CANCELLED', cancellation: { by: 'DRIVER' } },
      },
    });
  });

  it('refused actions send nothing', async () => {
    const booking = await kit.book();
    const socket = await world.pool.connect(kit.driver.accessToken);
    const received = recordEvents(socket);

    // Two different refusals: the first because of the status, the second because of the distance.
    await kit.act(booking.id, 'complete', DROP);
    await kit.act(booking.id, 'arrive', ONE_KM_NORTH);
    await settle(world, socket, kit.driver.userId);

    expect(bookingEvents(received)).toEqual([]);
  });

  it('the seq keeps growing after a version the client read', async () => {
    const booking = await kit.book();
    await kit.act(booking.id, 'start-pickup');
    // Connects after the first change, so this client learns version 2 from the subscription
    // answer and not from an event.
    const socket = await world.pool.connect(kit.driver.accessToken);
    const ack = await ask(socket, 'booking.subscribe', { bookingId: booking.id });
    const next = nextEvent(socket, 'booking.status_changed');

    await kit.act(booking.id, 'arrive', PICKUP);

    expect(pick(ack, 'booking.version')).toBe(2);
    // One above the version just read, with no restart for the new connection, so a client can
    // order events against what it has loaded.
    expect(pick(await next, 'seq')).toBe(3);
  });
});
