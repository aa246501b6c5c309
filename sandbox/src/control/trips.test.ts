/*
 * Tests reading a booking and cancelling it as the rider through the control endpoints. A fresh
 * trip world is started before every test and closed after it, so versions and payments start from
 * a known point. The kit books and acts as the driver, while riderCancel stands in for the rider.
 * Results are checked in the reply, in the driver's socket event and in the driver's next action.
 */
import { nextEvent } from '../realtime/testSocket';
import { pick, type TestSandbox } from '../testSupport';
import {
  data,
  errorCode,
  PICKUP,
  startTripWorld,
  type TripKit,
  type TripWorld,
} from '../tripTestSupport';
import { LATE_RIDER_CANCEL_FEE_MINOR } from '../world/bookings';

let world: TripWorld;
let s: TestSandbox;
let kit: TripKit;

beforeEach(async () => {
  world = await startTripWorld();
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment.
  ({ s, kit } = world);
});

afterEach(() => world.close());

/**
 * The id is encoded so that it stays one path segment whatever characters it holds.
 */
const riderCancel = (bookingId: string, body?: unknown) =>
  s.call('POST', `/__sandbox/bookings/${encodeURIComponent(bookingId)}/rider-cancel`, { body });

describe('GET /__sandbox/bookings/{id}', () => {
  it('shows the booking with the ride code, payments and cash records', async () => {
    const booking = await kit.book();
    const done = await kit.completeTrip(booking.id);
    // The amount due is taken from the finished trip, so the cash posted next matches the fare
    // without a fixed number in the test.
    const due = pick(done, 'finalFare.totalMinor');
    // Completing the trip does not record the cash; this separate call does, and its key must show
    // up in the stored collection below.
    await s.api('POST', `/driver/bookings/${booking.id}/cash-collected`, {
      token: kit.driver.accessToken,
      body: { amountMinor: due },
      headers: { 'Idempotency-Key': 'key-1' },
    });

    const held = await kit.backend(booking.id);

    // Fields not listed are ignored, but array lengths count, so there must be exactly one payment
    // and one cash record.
    expect(held).toMatchObject({
      id: booking.id,
      driverId: kit.driver.userId,
      status: 'COMPLETED',
      version: 6,
      rideOtp: expect.stringMatching(/^\d{4}$/),
      rideOtpFailedAttempts: 0,
      rideOtpLockedAt: null,
      payments: [{ method: 'CASH', status: 'SUCCEEDED', amountMinor: due }],
      cashCollections: [{ idempotencyKey: 'key-1', amountMinor: due }],
      driverRating: null,
    });
  });

  it('answers 404 for an unknown booking', async () => {
    const answer = await s.call('GET', '/__sandbox/bookings/missing');

    expect(answer.status).toBe(404);
    expect(errorCode(answer)).toBe('BOOKING_NOT_FOUND');
  });
});

describe('POST /__sandbox/bookings/{id}/rider-cancel', () => {
  // The fee depends on how far the driver has come: nothing while assigned or arriving, and the
  // late fee once arrived. A zero fee needs no payment, while a charged one leaves it PENDING.
  it.each([
    { status: 'DRIVER_ASSIGNED', fee: 0, paymentStatus: 'NOT_REQUIRED' },
    { status: 'DRIVER_ARRIVING', fee: 0, paymentStatus: 'NOT_REQUIRED' },
    { status: 'DRIVER_ARRIVED', fee: LATE_RIDER_CANCEL_FEE_MINOR, paymentStatus: 'PENDING' },
  ])('cancels a $status booking for the rider', async ({ status, fee, paymentStatus }) => {
    const booking = await kit.book({ status });

    const answer = await riderCancel(booking.id);

    // Version 2 shows that the cancel raised the booking's version by a single step from 1.
    expect(data(answer)).toMatchObject({
      status: 'CANCELLED',
      version: 2,
      paymentStatus,
      cancellation: { by: 'RIDER', reasonCode: 'RIDER_CANCELLED', feeMinor: fee },
    });
  });

  it('tells the driver with booking.cancelled', async () => {
    const booking = await kit.book();
    const socket = await world.pool.connect(kit.driver.accessToken);
    // The listener is set up before the cancel and awaited after it; started later, it could miss
    // the event.
    const event = nextEvent(socket, 'booking.cancelled');

    // A reason and fee in the body replace the defaults seen in the table above.
    await riderCancel(booking.id, { reasonCode: 'CHANGE_OF_PLANS', feeMinor: 2500 });

    expect(await event).toMatchObject({
      bookingId: booking.id,
      seq: 2,
      data: {
        booking: {
          status: 'CANCELLED',
          cancellation: { by: 'RIDER', reasonCode: 'CHANGE_OF_PLANS', feeMinor: 2500 },
        },
      },
    });
  });

  // A trip that is under way or already ended cannot be cancelled by the rider.
  it.each(['IN_PROGRESS', 'COMPLETED', 'CANCELLED'])(
    'refuses a %s booking with a booking conflict',
    async (status) => {
      const booking = await kit.book({ status });

      const answer = await riderCancel(booking.id);

      expect(answer.status).toBe(409);
      // The exact code may differ by status, so the test fixes just the common prefix.
      expect(String(errorCode(answer))).toMatch(/^BOOKING_/);
    },
  );

  // The fee may not go below zero, and reason codes are written in capitals.
  it.each([
    { name: 'a negative fee', body: { feeMinor: -1 } },
    { name: 'a lower-case reason', body: { reasonCode: 'late' } },
  ])('answers 400 for $name', async ({ body }) => {
    const booking = await kit.book();

    expect((await riderCancel(booking.id, body)).status).toBe(400);
  });

  it('answers 404 for an unknown booking', async () => {
    expect((await riderCancel('missing')).status).toBe(404);
  });

  it('makes the driver see a conflict on the next action', async () => {
    const booking = await kit.book();
    await riderCancel(booking.id);

    // The driver acts as if nothing had happened. Sending the pickup position keeps the request
    // plausible, so the conflict comes from the cancelled booking.
    const answer = await kit.act(booking.id, 'arrive', PICKUP);

    expect(answer.status).toBe(409);
    expect(errorCode(answer)).toBe('BOOKING_CONFLICT');
  });
});
