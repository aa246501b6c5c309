/*
 * Exercises cash collection, payment reads, simulated online payments and trip ratings through the
 * HTTP routes of a running sandbox. A test typically books a trip, completes it through the kit,
 * sends one request, then compares the answer with the stored booking and, in places, with the
 * socket events. Every test starts its own world, so bookings and keys such as 'key-1' never carry
 * over. The expected versions build on one fact: a booking completed through the kit stands at
 * version 5, and each recorded payment change or rating adds one.
 */
import { nextEvent } from '../realtime/testSocket';
import { SEED_PHONES } from '../seed';
import { type Answer, pick, type TestSandbox } from '../testSupport';
import { settle } from '../testWorld';
import {
  data,
  errorCode,
  type Json,
  startTripWorld,
  type TripKit,
  tripKit,
  type TripWorld,
} from '../tripTestSupport';

/**
 * Reassigned before each test, so helpers must read these when called and not capture their values
 * while the file loads.
 */
let world: TripWorld;
let s: TestSandbox;
let kit: TripKit;

beforeEach(async () => {
  world = await startTripWorld();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ s, kit } = world);
});

afterEach(() => world.close());

/**
 * A function because `kit` does not exist yet when this line runs, and is replaced for every test.
 */
const token = () => kit.driver.accessToken;

/**
 * The amount is `unknown` so that tests can send malformed values. Leaving out the key sends no
 * header at all, a different case from sending a blank one.
 */
function collect(bookingId: string, amountMinor: unknown, key?: string): Promise<Answer> {
  return s.api('POST', `/driver/bookings/${encodeURIComponent(bookingId)}/cash-collected`, {
    token: token(),
    body: { amountMinor },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

const payment = async (bookingId: string) =>
  s.api('GET', `/bookings/${encodeURIComponent(bookingId)}/payment`, { token: token() });

/**
 * Takes the amount due from the completed trip's final fare, so the tests stay valid if the fare
 * calculation changes.
 */
async function completedCashTrip(): Promise<{ id: string; due: number }> {
  const booking = await kit.book({ paymentMethod: 'CASH' });
  const done = await kit.completeTrip(booking.id);
  return { id: booking.id, due: pick(done, 'finalFare.totalMinor') as number };
}

describe('POST /driver/bookings/{id}/cash-collected', () => {
  it('records the cash, pays the booking and announces it', async () => {
    const { id, due } = await completedCashTrip();
    const socket = await world.pool.connect(token());
    // Listening starts before the cash is collected; otherwise the event could pass before anyone
    // waits for it.
    const announced = nextEvent(socket, 'payment.status_changed');

    const answer = await collect(id, due, 'key-1');

    expect(answer.status).toBe(200);
    expect(data(answer)).toMatchObject({
      bookingId: id,
      amountMinor: due,
      currency: 'INR',
      payment: { status: 'SUCCEEDED', method: 'CASH', amountMinor: due },
    });
    // The payment and the booking use different words for the same outcome: SUCCEEDED on the
    // payment is PAID on the booking. The sequence number equals the booking version, 5 after
    // completion plus 1 for the collection.
    expect(await announced).toMatchObject({
      bookingId: id,
      seq: 6,
      data: { bookingId: id, paymentStatus: 'SUCCEEDED', booking: { paymentStatus: 'PAID' } },
    });
    expect(await kit.backend(id)).toMatchObject({ paymentStatus: 'PAID', version: 6 });
    expect(data(await payment(id))).toMatchObject({ status: 'SUCCEEDED' });
  });

  it('answers a repeat with the same key and amount exactly as before, recording once', async () => {
    const { id, due } = await completedCashTrip();
    const first = await collect(id, due, 'key-1');
    // Moves the clock so that an answer built anew with a current time would differ from the first
    // one.
    s.clock.advanceSeconds(30);

    const again = await collect(id, due, 'key-1');

    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    // One collection entry and a version still at 6 show that the repeat changed nothing, which
    // the equal answers alone would not prove.
    const backend = await kit.backend(id);
    expect(backend.cashCollections).toEqual([
      expect.objectContaining({ idempotencyKey: 'key-1', amountMinor: due }),
    ]);
    expect(backend.version).toBe(6);
  });

  it('refuses a different amount than due and records nothing', async () => {
    const { id, due } = await completedCashTrip();

    // 100 minor units are one rupee, so even a small shortfall is refused rather than taken as
    // part payment.
    const answer = await collect(id, due - 100, 'key-1');

    expect(answer.status).toBe(422);
    expect(errorCode(answer)).toBe('PAYMENT_AMOUNT_MISMATCH');
    // The error carries the amount due, which lets the client correct itself without another
    // request.
    expect(pick(answer.json, 'error.details.expectedMinor')).toBe(due);
    expect(await kit.backend(id)).toMatchObject({ paymentStatus: 'PENDING', cashCollections: [] });
  });

  it('accepts the right amount with a new key after a mismatch', async () => {
    const { id, due } = await completedCashTrip();
    // Overpays this time, so mismatches are covered in both directions. The refusal must leave the
    // payment open for the next attempt.
    await collect(id, due + 500, 'key-1');

    const answer = await collect(id, due, 'key-2');

    expect(answer.status).toBe(200);
  });

  it('refuses a paid booking with a new key', async () => {
    const { id, due } = await completedCashTrip();
    await collect(id, due, 'key-1');

    // Amount and booking are unchanged, so only the new key separates this from a replay: it
    // counts as a second collection and meets a booking that is already paid.
    const answer = await collect(id, due, 'key-2');

    expect(answer.status).toBe(409);
    expect(errorCode(answer)).toBe('PAYMENT_INVALID_STATE');
  });

  it('refuses a key used for another amount', async () => {
    const { id, due } = await completedCashTrip();
    await collect(id, due, 'key-1');

    // This request is also a wrong amount for a paid booking. The expected code shows that the key
    // is judged before either of those.
    const answer = await collect(id, due + 100, 'key-1');

    expect(answer.status).toBe(422);
    expect(errorCode(answer)).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  // The right amount is sent each time, leaving the key as the only reason to refuse. 256
  // characters is the first length over the limit.
  it.each([
    { name: 'no key', key: undefined },
    { name: 'a blank key', key: '   ' },
    { name: 'a key over 255 characters', key: 'k'.repeat(256) },
  ])('answers 400 for $name', async ({ key }) => {
    const { id, due } = await completedCashTrip();

    const answer = await collect(id, due, key);

    expect(answer.status).toBe(400);
    expect(await kit.backend(id)).toMatchObject({ cashCollections: [] });
  });

  // Amounts are whole minor units sent as JSON numbers, so the text '190' fails although it looks
  // numeric. The code must be VALIDATION_ERROR and not the mismatch code: the form is checked
  // before the amount is compared.
  it.each([
    { name: 'a text', amount: '190' },
    { name: 'a fraction', amount: 19.5 },
    { name: 'a negative amount', amount: -100 },
  ])('answers 400 for $name as the amount', async ({ amount }) => {
    const { id } = await completedCashTrip();

    const answer = await collect(id, amount, 'key-1');

    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('VALIDATION_ERROR');
  });

  it.each([
    { name: 'a trip still in progress', status: 'IN_PROGRESS', method: 'CASH' },
    { name: 'a cancelled trip', status: 'CANCELLED', method: 'CASH' },
  ])('answers PAYMENT_INVALID_STATE for $name', async ({ status, method }) => {
    // The booking is created directly in the status under test. Amount and key are well formed, so
    // the refusal comes from the state of the trip.
    const booking = await kit.book({ status, paymentMethod: method });

    const answer = await collect(booking.id, 19000, 'key-1');

    expect(answer.status).toBe(409);
    expect(errorCode(answer)).toBe('PAYMENT_INVALID_STATE');
  });

  it('answers PAYMENT_INVALID_STATE for an online trip', async () => {
    const booking = await kit.book({ paymentMethod: 'ONLINE' });
    const done = await kit.completeTrip(booking.id);

    // Sends exactly the amount due with a fresh key, so the payment method alone explains the
    // refusal.
    const answer = await collect(booking.id, pick(done, 'finalFare.totalMinor'), 'key-1');

    expect(errorCode(answer)).toBe('PAYMENT_INVALID_STATE');
  });

  it("answers 404 for another driver's booking", async () => {
    // The second driver is approved through a control route and completes the trip, so the request
    // would be valid if its owner sent it. Answering 404 instead of 403 avoids confirming that the
    // booking exists.
    const other = await tripKit(s, SEED_PHONES.onboardingDriver);
    await s.call('POST', `/__sandbox/drivers/${other.driver.userId}/approve`);
    const booking = await other.book();
    const done = await other.completeTrip(booking.id);

    const answer = await collect(booking.id, pick(done, 'finalFare.totalMinor'), 'key-1');

    expect(answer.status).toBe(404);
    expect(errorCode(answer)).toBe('BOOKING_NOT_FOUND');
  });
});

describe('GET /bookings/{id}/payment', () => {
  it('opens the payment of a booking made completed elsewhere from its final fare', async () => {
    // Created already completed, without the kit's completion step. The fare parts add up to 5000
    // + 9000 + 2000 = 16000 while the total is 25000, so a payment of 25000 can only have come
    // from `totalMinor`.
    const booking = await kit.book({
      status: 'COMPLETED',
      paymentMethod: 'CASH',
      finalFare: {
        currency: 'INR',
        baseFareMinor: 5000,
        distanceFareMinor: 9000,
        timeFareMinor: 2000,
        subtotalMinor: 16000,
        totalMinor: 25000,
      },
    });

    const read = await payment(booking.id);
    const collected = await collect(booking.id, 25000, 'key-1');

    expect(data(read)).toMatchObject({ method: 'CASH', status: 'PENDING', amountMinor: 25000 });
    expect(collected.status).toBe(200);
    // The same id before and after shows that the collection settled the payment opened by the
    // first read and did not create a second one.
    expect(data(await payment(booking.id))).toMatchObject({
      id: pick(read.json, 'data.id'),
      status: 'SUCCEEDED',
    });
  });

  // A payment that does not exist yet is a normal state for the driver's own booking: status 200
  // with null, not 404.
  it('is null before the trip is completed', async () => {
    const booking = await kit.book({ status: 'IN_PROGRESS' });

    const answer = await payment(booking.id);

    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ data: null });
  });

  // The booking is not completed, so its owner would get null; the 404 shows that ownership is
  // checked first.
  it("answers 404 for another driver's booking", async () => {
    const other = await tripKit(s, SEED_PHONES.onboardingDriver);
    const booking = await other.book();

    expect((await payment(booking.id)).status).toBe(404);
  });
});

describe('online payments in sandbox mode', () => {
  async function completedOnlineTrip(): Promise<string> {
    const booking = await kit.book({ paymentMethod: 'ONLINE' });
    await kit.completeTrip(booking.id);
    return booking.id;
  }

  // Stands in for the payment provider through a control route, which is why no driver token is
  // sent.
  const move = (bookingId: string, status: unknown) =>
    s.call('POST', `/__sandbox/bookings/${encodeURIComponent(bookingId)}/payment`, {
      body: { status },
    });

  it('starts pending as a sandbox payment', async () => {
    const id = await completedOnlineTrip();

    expect(data(await payment(id))).toMatchObject({
      method: 'ONLINE',
      status: 'PENDING',
      isSandbox: true,
    });
    expect(await kit.backend(id)).toMatchObject({ paymentStatus: 'PENDING' });
  });

  // `path` lists payment statuses and `booking` the resulting status on the booking, which is
  // coarser: AWAITING_CUSTOMER still reads PENDING, and CANCELLED reads FAILED. A failed payment
  // is not final, as the retry row shows.
  it.each([
    { name: 'straight to success', path: ['SUCCEEDED'], booking: 'PAID' },
    { name: 'waiting for the rider', path: ['AWAITING_CUSTOMER'], booking: 'PENDING' },
    { name: 'processing', path: ['PROCESSING'], booking: 'PROCESSING' },
    { name: 'a failure', path: ['PROCESSING', 'FAILED'], booking: 'FAILED' },
    {
      name: 'a retry after a failure',
      path: ['FAILED', 'PROCESSING', 'SUCCEEDED'],
      booking: 'PAID',
    },
    { name: 'a cancellation', path: ['CANCELLED'], booking: 'FAILED' },
    { name: 'a refund', path: ['SUCCEEDED', 'REFUNDED'], booking: 'REFUNDED' },
    {
      name: 'a partial refund',
      path: ['SUCCEEDED', 'PARTIALLY_REFUNDED'],
      booking: 'PARTIALLY_REFUNDED',
    },
  ])('moves through $name', async ({ path, booking }) => {
    const id = await completedOnlineTrip();
    const socket = await world.pool.connect(token());
    const events: unknown[] = [];
    // Attached before the first move so that the list holds every change in order.
    socket.on('payment.status_changed', (e: unknown) => events.push(e));

    // Awaited one after another because each move is only valid from the status before it.
    for (const status of path) expect((await move(id, status)).status).toBe(200);

    const last = path[path.length - 1];
    expect(data(await payment(id))).toMatchObject({ status: last, isSandbox: true });
    // Each move adds one version, even when the booking's own status stays the same: the
    // three-step retry ends at 8, and AWAITING_CUSTOMER at 6 while still PENDING.
    expect(await kit.backend(id)).toMatchObject({
      paymentStatus: booking,
      version: 5 + path.length,
    });
    // Settling first lets late events arrive. Comparing the whole list then catches a missing,
    // doubled or reordered event.
    await settle(world, socket, kit.driver.userId);
    expect(events.map((e) => pick(e, 'data.paymentStatus'))).toEqual(path);
  });

  // Repeating the current status is refused as well, not accepted as a change without effect.
  it.each([
    { name: 'back from success to processing', path: ['SUCCEEDED'], next: 'PROCESSING' },
    { name: 'anything after a refund', path: ['SUCCEEDED', 'REFUNDED'], next: 'SUCCEEDED' },
    { name: 'the same status again', path: ['PROCESSING'], next: 'PROCESSING' },
  ])('refuses $name', async ({ path, next }) => {
    const id = await completedOnlineTrip();
    // These answers are not asserted, because the table above already covers the same moves.
    for (const status of path) await move(id, status);

    const answer = await move(id, next);

    expect(answer.status).toBe(409);
    expect(errorCode(answer)).toBe('PAYMENT_INVALID_STATE');
  });

  // PAID is a word of the booking, not of the payment. Unknown values give 400, whereas a known
  // status that cannot follow the current one gives 409.
  it.each([
    { name: 'an unknown status', status: 'PAID' },
    { name: 'a lower-case status', status: 'succeeded' },
    { name: 'no status', status: undefined },
  ])('answers 400 for $name', async ({ status }) => {
    const id = await completedOnlineTrip();

    expect((await move(id, status)).status).toBe(400);
  });

  // A cash payment succeeds by being collected, so the control route must not be able to settle
  // it.
  it('refuses to move a cash payment', async () => {
    const { id } = await completedCashTrip();

    expect(errorCode(await move(id, 'SUCCEEDED'))).toBe('PAYMENT_INVALID_STATE');
  });

  it('refuses a trip that has no payment yet', async () => {
    const booking = await kit.book({ paymentMethod: 'ONLINE', status: 'IN_PROGRESS' });

    expect(errorCode(await move(booking.id, 'SUCCEEDED'))).toBe('PAYMENT_INVALID_STATE');
  });
});

describe('POST /bookings/{id}/rating', () => {
  const rate = (bookingId: string, body: unknown) =>
    s.api('POST', `/bookings/${encodeURIComponent(bookingId)}/rating`, { token: token(), body });

  it('takes one rating of a completed trip and shows it on the booking', async () => {
    const booking = await kit.book();
    await kit.completeTrip(booking.id);

    // The spaces around the feedback are deliberate: the answer must hold the trimmed text.
    const answer = await rate(booking.id, { stars: 4, feedback: ' polite ', tags: ['ON_TIME'] });

    expect(answer.status).toBe(201);
    expect(data(answer)).toMatchObject({
      bookingId: booking.id,
      stars: 4,
      feedback: 'polite',
      tags: ['ON_TIME'],
    });
    expect(await kit.backend(booking.id)).toMatchObject({
      rating: { stars: 4 },
      version: 6,
      driverRating: { stars: 4 },
    });
  });

  it('refuses a second rating', async () => {
    const booking = await kit.book();
    await kit.completeTrip(booking.id);
    await rate(booking.id, { stars: 5 });

    // Uses a different number of stars, so an overwritten first rating would show in the stored
    // booking.
    const answer = await rate(booking.id, { stars: 1 });

    expect(answer.status).toBe(409);
    expect(errorCode(answer)).toBe('RATING_ALREADY_SUBMITTED');
    expect(await kit.backend(booking.id)).toMatchObject({ rating: { stars: 5 } });
  });

  it.each(['DRIVER_ARRIVED', 'IN_PROGRESS', 'CANCELLED'])(
    'refuses to rate a %s trip',
    async (status) => {
      const booking = await kit.book({ status });

      const answer = await rate(booking.id, { stars: 5 });

      expect(answer.status).toBe(409);
      expect(errorCode(answer)).toBe('RATING_NOT_ALLOWED');
    },
  );

  // Stars must be whole numbers from 1 to 5, so 0 and 6 probe just outside each end. A tag of 41
  // characters is too long, and the 200 KB one must get the same plain 400 and no other status.
  it.each([
    { name: 'no stars', body: {} },
    { name: 'zero stars', body: { stars: 0 } },
    { name: 'six stars', body: { stars: 6 } },
    { name: 'half a star', body: { stars: 4.5 } },
    { name: 'stars as text', body: { stars: '5' } },
    { name: 'tags that are not texts', body: { stars: 5, tags: [1] } },
    { name: 'an over-long tag', body: { stars: 5, tags: ['x'.repeat(41)] } },
    { name: 'a 200 KB tag', body: { stars: 5, tags: ['x'.repeat(200_000)] } },
    { name: 'a list body', body: [5] },
  ])('answers 400 for $name', async ({ body }) => {
    const booking = await kit.book();
    await kit.completeTrip(booking.id);

    const answer = await rate(booking.id, body);

    expect(answer.status).toBe(400);
    // Reads the stored booking too, because a refused rating must not leave a partial one behind
    // and use up the single rating a trip can have.
    expect(((await kit.backend(booking.id)) as Json).rating).toBeNull();
  });
});
