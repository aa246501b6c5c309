// The trip repository against the in-process sandbox: every request reaches the backend in
// the shape the backend expects, and the answers decode.
import {
  BookingStatus,
  configureLogging,
  type FetchFunction,
  GeoPoint,
  PaymentStatus,
} from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';

import { controlObject, failureOf, signInDriver, startTestSandbox } from '@/testing/sandboxDriver';

import { TripRepository } from './tripRepository';

configureLogging({ sink: () => undefined });
// In milliseconds; it covers the hooks too, so starting the sandbox also gets thirty seconds.
jest.setTimeout(30_000);

const DRIVER = SEED_USER_IDS.approvedDriver;
/**
 * Far enough from the booking's pickup for the sandbox to refuse an arrival with NOT_AT_PICKUP.
 */
const FAR_AWAY = new GeoPoint(13.2, 77.9);

/**
 * One sandbox serves the whole file, so a test that changes shared state such as its clock has to
 * put it back; bookings are created per test.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Talks to the sandbox directly and not through the observed client, so these calls do not show up
 * in the sent log.
 */
const control = (method: string, path: string, body?: unknown) =>
  controlObject(sandbox, method, path, body);

interface Sent {
  method: string;
  path: string;
  body: string | undefined;
  idempotencyKey: string | undefined;
}

/** A signed-in repository, a fresh booking assigned to the driver and a log of what was sent. */
async function setup() {
  const sent: Sent[] = [];
  // Notes the request before forwarding it to the real fetch, so requests the backend refuses are
  // logged as well. The API prefix is stripped to keep the expected paths short.
  const observing: FetchFunction = (input, init) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    sent.push({
      method: init.method ?? 'GET',
      path: new URL(input).pathname.replace(/^\/api\/v1/, ''),
      body: typeof init.body === 'string' ? init.body : undefined,
      idempotencyKey: headers['Idempotency-Key'],
    });
    return fetch(input, init);
  };
  const { api: client, core } = await signInDriver(sandbox, { fetch: observing });
  const created = await control('POST', '/bookings', { driverId: DRIVER });
  const id = String(created.id);
  const held = await control('GET', `/bookings/${id}`);
  const pickup = held.pickup as { lat: number; lng: number };
  const drop = held.drop as { lat: number; lng: number };
  // Drops what signing in has sent. Emptying the array in place matters, because the fetch wrapper
  // keeps pushing to this same array.
  sent.length = 0;
  return {
    repository: new TripRepository(client, core),
    id,
    rideOtp: String(held.rideOtp),
    pickup: new GeoPoint(pickup.lat, pickup.lng),
    drop: new GeoPoint(drop.lat, drop.lng),
    sent,
    /** What the sandbox holds for the booking now. */
    held: () => control('GET', `/bookings/${id}`),
  };
}

type Env = Awaited<ReturnType<typeof setup>>;

/**
 * The order is fixed by the booking's stages: the driver sets off, arrives at the pickup point,
 * starts with the rider's code and completes at the drop point.
 */
async function rideToCompletion(env: Env) {
  await env.repository.startPickup(env.id);
  await env.repository.arrive(env.id, env.pickup);
  await env.repository.start(env.id, env.rideOtp);
  return env.repository.complete(env.id, env.drop);
}

describe('TripRepository against the sandbox', () => {
  it('carries a cash ride from assignment to rating', async () => {
    const env = await setup();
    const { repository, id } = env;

    await expect(repository.active()).resolves.toEqual(expect.objectContaining({ id }));

    const arriving = await repository.startPickup(id);
    expect(arriving.status).toBe(BookingStatus.driverArriving);

    // The refusal leaves the booking where it was, so the same action succeeds next with the
    // pickup position.
    const tooFar = await failureOf(repository.arrive(id, FAR_AWAY));
    expect(tooFar).toMatchObject({ code: 'NOT_AT_PICKUP', statusCode: 422 });
    const arrived = await repository.arrive(id, env.pickup);
    expect(arrived.status).toBe(BookingStatus.driverArrived);
    expect(arrived.version).toBeGreaterThan(arriving.version);

    // Guarantees a mismatch whatever code the booking got: 0000 is sent unless that is the real
    // one, then 1111.
    const wrongCode = env.rideOtp === '0000' ? '1111' : '0000';
    const refused = await failureOf(repository.start(id, wrongCode));
    expect(refused.code).toBe('RIDE_OTP_INVALID');
    expect((await repository.start(id, env.rideOtp)).status).toBe(BookingStatus.inProgress);

    const completed = await repository.complete(id, env.drop);
    expect(completed.status).toBe(BookingStatus.completed);
    // The check for more than zero also fails on undefined, which is what lets the later lines
    // assert that the total is present.
    const total = completed.finalFare?.totalMinor;
    expect(total).toBeGreaterThan(0);

    // Completing a cash ride leaves a pending payment for exactly the final fare; it turns
    // succeeded only after the cash is confirmed.
    const payment = await repository.payment(id);
    expect(payment).toEqual(
      expect.objectContaining({
        status: PaymentStatus.pending,
        amountMinor: total,
        isSandbox: false,
      }),
    );

    await repository.cashCollected(id, total!, 'cash-key-1');
    // A repeat with the same key (a lost answer, a second tap) records nothing new.
    await repository.cashCollected(id, total!, 'cash-key-1');
    const afterCash = await env.held();
    // Two posts went out with one key, yet a single collection is held.
    expect(afterCash.cashCollections).toHaveLength(1);
    expect((await repository.payment(id))?.status).toBe(PaymentStatus.succeeded);

    await repository.rateCustomer(id, 4);
    expect((await env.held()).driverRating).toMatchObject({ stars: 4 });

    await expect(repository.fetch(id)).resolves.toEqual(
      expect.objectContaining({ id, status: BookingStatus.completed }),
    );
    await expect(repository.active()).resolves.toBeUndefined();

    // The log keeps refused attempts, so arrive and start each appear twice. A request without a
    // body stays undefined here and is not confused with an empty object.
    const posts = env.sent.filter((s) => s.method === 'POST');
    expect(
      posts.map((s) => [s.path, s.body === undefined ? undefined : JSON.parse(s.body)]),
    ).toEqual([
      [`/driver/bookings/${id}/start-pickup`, undefined],
      [`/driver/bookings/${id}/arrive`, FAR_AWAY.toJson()],
      [`/driver/bookings/${id}/arrive`, env.pickup.toJson()],
      [`/driver/bookings/${id}/start`, { otp: wrongCode }],
      [`/driver/bookings/${id}/start`, { otp: env.rideOtp }],
      [`/driver/bookings/${id}/complete`, env.drop.toJson()],
      [`/driver/bookings/${id}/cash-collected`, { amountMinor: total }],
      [`/driver/bookings/${id}/cash-collected`, { amountMinor: total }],
      [`/bookings/${id}/rating`, { stars: 4 }],
    ]);
    // Six stage posts come first (start-pickup, arrive twice, start twice, complete) and carry no
    // key; only the two cash posts do, and the rating again has none.
    expect(posts.map((s) => s.idempotencyKey)).toEqual([
      ...Array<undefined>(6).fill(undefined),
      'cash-key-1',
      'cash-key-1',
      undefined,
    ]);
  });

  it('is refused a cash amount other than the one due, then records the right one', async () => {
    const env = await setup();
    const completed = await rideToCompletion(env);
    const due = completed.finalFare!.totalMinor;

    // A fresh key per attempt makes each one a new operation. With key-c the payment is already
    // settled, so the backend refuses it, unlike a repeat under the key that was accepted.
    const mismatch = await failureOf(env.repository.cashCollected(env.id, due + 100, 'key-a'));
    expect(mismatch.code).toBe('PAYMENT_AMOUNT_MISMATCH');
    await env.repository.cashCollected(env.id, due, 'key-b');
    const paid = await failureOf(env.repository.cashCollected(env.id, due, 'key-c'));
    expect(paid.code).toBe('PAYMENT_INVALID_STATE');
    expect((await env.held()).cashCollections).toHaveLength(1);
  });

  it.each([
    {
      name: 'with a reason text',
      text: 'Rider asked me to cancel',
      kept: 'Rider asked me to cancel',
    },
    { name: 'without a reason text', text: '', kept: null },
  ])('cancels $name and answers the outcome', async ({ text, kept }) => {
    const env = await setup();
    await expect(env.repository.cancel(env.id, 'RIDER_ASKED', text)).resolves.toBe('REDISPATCHED');
    const cancellation = (await env.held()).cancellation;
    expect(cancellation).toMatchObject({
      by: 'DRIVER',
      reasonCode: 'RIDER_ASKED',
      reasonText: kept,
    });
    // The log was emptied at the end of setup, so its first entry is the cancel request. An empty
    // text is left out of the body, and the sandbox then holds null.
    expect(JSON.parse(env.sent[0]!.body!)).toEqual(
      text === '' ? { reasonCode: 'RIDER_ASKED' } : { reasonCode: 'RIDER_ASKED', reasonText: text },
    );
  });

  it('marks a no-show once the wait at the pickup is over', async () => {
    const env = await setup();
    await env.repository.startPickup(env.id);
    await env.repository.arrive(env.id, env.pickup);
    expect((await failureOf(env.repository.noShow(env.id))).code).toBe('NO_SHOW_TOO_EARLY');

    // Moves the sandbox clock six minutes ahead (360000 ms) so the waiting time passes without a
    // real wait.
    await control('POST', '/clock', { offsetMs: 6 * 60_000 });
    try {
      const cancelled = await env.repository.noShow(env.id);
      expect(cancelled.status).toBe(BookingStatus.cancelled);
      expect(cancelled.cancellation?.by).toBe('DRIVER');
    } finally {
      // Runs even when an assertion above fails; otherwise later tests would run on a shifted
      // clock.
      await control('POST', '/clock', { offsetMs: 0 });
    }
    const noShows = env.sent.filter((s) => s.path.endsWith('/no-show'));
    // Both the early refusal and the accepted attempt are in the log, each without a body.
    expect(noShows.map((s) => s.body)).toEqual([undefined, undefined]);
  });

  it('reads a booking that is not the driver’s as 404', async () => {
    const env = await setup();
    const missing = await failureOf(env.repository.fetch('no-such-booking'));
    expect(missing.statusCode).toBe(404);
    // A booking that has only been assigned has no payment yet, and that reads as undefined, not
    // as an error.
    await expect(env.repository.payment(env.id)).resolves.toBeUndefined();
  });
});
