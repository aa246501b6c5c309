// Whole rides with the real controllers, runtime, realtime client, tracker and API client
// against the in-process sandbox: the happy path, the same ride through faults, and a
// rider who cancels on the way to the pickup.
import {
  BookingStatus,
  configureLogging,
  GeoPoint,
  isJsonObject,
  type JsonObject,
  PaymentStatus,
} from '@movara/common';
import { type RunningSandbox, SEED_PHONES, SEED_USER_IDS } from '@movara/sandbox';

import { notificationsRepositoryProvider } from '@/features/notifications/application/providers';
import { OfferPhase } from '@/features/offers/application/offerState';
import { controlObject, startTestSandbox } from '@/testing/sandboxDriver';

import { type DriverAppHarness, startDriverAppOn, waitFor } from './rideHarness';

configureLogging({ sink: () => undefined });
jest.setTimeout(60_000);

const DRIVER = SEED_USER_IDS.approvedDriver;
/** Where the driver goes online (central Bengaluru, inside the sandbox's service area). */
const HOME = new GeoPoint(12.9716, 77.5946);
/** The rider waits about 700 m away. */
const PICKUP = new GeoPoint(12.9779, 77.5946);
/** The client gives up on an answer after this long; the lost answer takes longer. */
const TIMEOUT_MS = 1_500;

let sandbox: RunningSandbox;
let app: DriverAppHarness | undefined;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(() => sandbox.close());

const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  controlObject(sandbox, method, path, body);

beforeEach(async () => {
  await control('POST', '/reset');
});

afterEach(() => {
  app?.dispose();
  app = undefined;
});

/** Signed in, synchronised and online with the simulated position streaming. */
async function onlineDriver(): Promise<DriverAppHarness> {
  const started = await startDriverAppOn(sandbox.url, { timeoutMs: TIMEOUT_MS, start: HOME });
  app = started;
  await started.signIn();
  await waitFor(() => started.realtime.isConnected, 'the realtime connection');
  await waitFor(
    () => started.availability.state.loaded && started.trip.state.loaded,
    'the first synchronisation',
  );
  // Simulation is allowed once the public configuration says "development".
  await waitFor(() => started.simulatedLocationActive, 'the simulated position');
  await started.availability.goOnline();
  expect(started.availability.state.error).toBeUndefined();
  expect(started.availability.state.status.wire).toBe('AVAILABLE');
  await waitFor(() => started.tracker.isRunning, 'the runtime to start tracking');
  return started;
}

interface SentOffer {
  offerId: string;
  bookingId: string;
  drop: GeoPoint;
}

/** A rider near the driver asks for a cash ride; it is offered and accepted. */
async function acceptCashRide(driver: DriverAppHarness): Promise<SentOffer> {
  const answer = await control('POST', '/offers', {
    driverId: DRIVER,
    paymentMethod: 'CASH',
    pickup: { lat: PICKUP.lat, lng: PICKUP.lng },
  });
  const offerId = String(answer.offerId);
  const bookingId = String(answer.bookingId);
  const held = answer.offer as JsonObject;
  const drop = held.drop as JsonObject;

  await waitFor(() => driver.offers.state.phase === OfferPhase.showing, 'the offer to be shown');
  expect(driver.offers.state.offer?.id).toBe(offerId);
  expect(driver.alert.cues).toBe(1);

  const booking = await driver.offers.accept();

  expect(booking?.id).toBe(bookingId);
  expect(driver.offers.state.phase).toBe(OfferPhase.idle);
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.driverAssigned);
  expect(driver.trip.state.isActive).toBe(true);
  return { offerId, bookingId, drop: new GeoPoint(Number(drop.lat), Number(drop.lng)) };
}

/** The booking as the sandbox holds it, with the rider's code and the cash records. */
async function serverBooking(bookingId: string) {
  const booking = await control('GET', `/bookings/${bookingId}`);
  return {
    booking,
    rideOtp: String(booking.rideOtp),
    cashCollections: Array.isArray(booking.cashCollections) ? booking.cashCollections : [],
  };
}

const otherCode = (code: string) => (code === '0000' ? '1111' : '0000');

async function completeAndReadPayment(driver: DriverAppHarness, drop: GeoPoint) {
  driver.moveTo(drop);
  expect(await driver.trip.complete()).toBe(true);
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.completed);
  await waitFor(() => driver.trip.state.payment !== undefined, 'the payment record');
  const due = driver.trip.state.cashDueMinor;
  expect(due).toBe(driver.trip.state.booking?.finalFare?.totalMinor);
  expect(due).toBeGreaterThan(0);
  expect(driver.trip.state.payment?.status).toBe(PaymentStatus.pending);
}

it('plays a whole cash ride from going online to signing out', async () => {
  const driver = await onlineDriver();
  // The runtime's first synchronisation ran each of the four reads once.
  expect(
    [
      '/api/v1/driver/availability',
      '/api/v1/bookings/active',
      '/api/v1/driver/offers/current',
      '/api/v1/notifications/unread-count',
    ].map((path) => driver.count('GET', path)),
  ).toEqual([1, 1, 1, 1]);

  const { bookingId, drop } = await acceptCashRide(driver);

  expect(await driver.trip.startPickup()).toBe(true);
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.driverArriving);

  driver.moveTo(PICKUP);
  expect(await driver.trip.arrive()).toBe(true);
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.driverArrived);

  const { rideOtp } = await serverBooking(bookingId);
  expect(await driver.trip.startRide(otherCode(rideOtp))).toBe(false);
  expect(driver.trip.state.error?.code).toBe('RIDE_OTP_INVALID');
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.driverArrived);

  expect(await driver.trip.startRide(rideOtp)).toBe(true);
  expect(driver.trip.state.error).toBeUndefined();
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.inProgress);

  await completeAndReadPayment(driver, drop);

  expect(await driver.trip.collectCash()).toBe(true);
  expect(driver.trip.state.notice).toBe('cashRecorded');
  expect(driver.trip.state.payment?.status).toBe(PaymentStatus.succeeded);

  await driver.trip.rateCustomer(5);
  expect(driver.trip.state.ratedStars).toBe(5);

  driver.trip.dismiss();
  expect(driver.trip.state.booking).toBeUndefined();

  const held = await serverBooking(bookingId);
  expect(held.booking.status).toBe('COMPLETED');
  expect(held.cashCollections).toHaveLength(1);
  expect(held.booking.driverRating).toMatchObject({ stars: 5 });
  // The backend's notifications ("Trip completed", "Cash collected", …) were counted as
  // they arrived over the socket, from the 0 of the first synchronisation.
  const backendUnread = await driver.graph.read(notificationsRepositoryProvider).unreadCount();
  expect(backendUnread).toBeGreaterThanOrEqual(2);
  await waitFor(() => driver.unread.count === backendUnread, 'the notifications to be counted');

  const points = await fetch(`${sandbox.url}/__sandbox/drivers/${DRIVER}/locations`).then(
    (r) => r.json() as Promise<{ data: JsonObject[] }>,
  );
  expect(points.data.length).toBeGreaterThan(0);
  expect(points.data.every((p) => p.source === 'SIMULATED')).toBe(true);

  // Still online after the trip: tracking goes on until the driver goes offline.
  expect(driver.tracker.isRunning).toBe(true);
  await driver.availability.goOffline();
  await waitFor(() => !driver.tracker.isRunning, 'tracking to stop');

  await driver.session.logout();
  await waitFor(() => driver.realtime.state === 'disconnected', 'the socket to close');
});

it('plays the same ride through a cut socket, stray events, an expired token and a lost answer', async () => {
  const driver = await onlineDriver();
  const { bookingId, drop } = await acceptCashRide(driver);
  expect(await driver.trip.startPickup()).toBe(true);

  // The access token expires mid-trip: the next action refreshes it once, transparently.
  await control('POST', `/drivers/${DRIVER}/expire-token`);
  const refreshesBefore = driver.count('POST', '/api/v1/auth/refresh');
  driver.moveTo(PICKUP);
  expect(await driver.trip.arrive()).toBe(true);
  expect(driver.count('POST', '/api/v1/auth/refresh')).toBe(refreshesBefore + 1);
  expect(driver.session.state.status).toBe('signedIn');
  const arrived = (await serverBooking(bookingId)).booking;

  // The socket is cut between arrive and start and stays down while the client's
  // re-authentication is held up; meanwhile the ride is started elsewhere (another device
  // of the same driver), so its event never reaches this one.
  await control('POST', '/faults', {
    method: 'POST',
    path: '/api/v1/auth/refresh',
    delayMs: 800,
  });
  const syncsBefore = driver.count('GET', '/api/v1/driver/availability');
  const unreadReadsBefore = driver.count('GET', '/api/v1/notifications/unread-count');
  await control('POST', `/drivers/${DRIVER}/disconnect`);
  await waitFor(() => driver.realtime.state !== 'connected', 'the cut');
  await startElsewhere(bookingId, (await serverBooking(bookingId)).rideOtp);

  // The reconnection's general resync brings the trip up to date and synchronises all four.
  await waitFor(() => driver.realtime.isConnected, 'the reconnection');
  await waitFor(
    () => driver.trip.state.booking?.status === BookingStatus.inProgress,
    'the trip to converge',
  );
  // The unread count is the last of the round's reads to be sent.
  await waitFor(
    () => driver.count('GET', '/api/v1/notifications/unread-count') > unreadReadsBefore,
    'the runtime to synchronise again',
  );

  // Stray events: the older booking (as an out-of-order delivery) and one event twice.
  const version = driver.trip.state.booking?.version ?? -1;
  const bookingPath = `/api/v1/bookings/${bookingId}`;
  const readsBefore = driver.count('GET', bookingPath);
  const offerReadsBefore = driver.count('GET', '/api/v1/driver/offers/current');
  await control('POST', `/bookings/${bookingId}/emit`, {
    event: 'booking.status_changed',
    data: { booking: arrived },
    seq: Number(arrived.version),
  });
  const first = await control('POST', `/bookings/${bookingId}/emit`, {
    event: 'booking.status_changed',
    data: {},
  });
  const envelope = first.envelope as JsonObject;
  await control('POST', `/bookings/${bookingId}/emit`, {
    event: 'booking.status_changed',
    data: {},
    id: envelope.id,
    seq: envelope.seq,
  });
  // A malformed offer event makes the offer controller read the offers: a marker that every
  // earlier event has been handled, since the API client sends requests in issue order.
  await control('POST', `/drivers/${DRIVER}/emit`, { event: 'driver.offer_received', data: {} });
  await waitFor(
    () => driver.count('GET', '/api/v1/driver/offers/current') === offerReadsBefore + 1,
    'the marker event',
  );
  expect(driver.count('GET', bookingPath)).toBe(readsBefore + 1);
  expect(driver.trip.state.booking?.status).toBe(BookingStatus.inProgress);
  expect(driver.trip.state.booking?.version).toBe(version);
  // One reconnection, one synchronisation.
  expect(driver.count('GET', '/api/v1/driver/availability')).toBe(syncsBefore + 1);

  await completeAndReadPayment(driver, drop);

  // The first cash confirmation gets no answer in time; the retry carries the same key.
  const cashPath = `/api/v1/driver/bookings/${bookingId}/cash-collected`;
  await control('POST', '/faults', { method: 'POST', path: cashPath, delayMs: TIMEOUT_MS + 500 });
  expect(await driver.trip.collectCash()).toBe(false);
  expect(driver.trip.state.error?.code).toBe('TIMEOUT');
  expect(driver.trip.state.busy).toBeUndefined();

  expect(await driver.trip.collectCash()).toBe(true);
  expect(driver.trip.state.notice).toBe('cashRecorded');
  expect(driver.trip.state.payment?.status).toBe(PaymentStatus.succeeded);
  // A repeat after the success (a second tap on a stale screen) is answered as before.
  expect(await driver.trip.collectCash()).toBe(true);

  const keys = driver.sent.filter((r) => r.path === cashPath).map((r) => r.idempotencyKey);
  expect(keys).toHaveLength(3);
  expect(keys[0]).toMatch(/\S/);
  expect(new Set(keys).size).toBe(1);
  expect((await serverBooking(bookingId)).cashCollections).toHaveLength(1);

  await driver.trip.rateCustomer(4);
  expect(driver.trip.state.ratedStars).toBe(4);
  driver.trip.dismiss();
  expect(driver.trip.state.booking).toBeUndefined();
});

it('a rider who cancels while the driver heads to the pickup ends the trip with a notice', async () => {
  const driver = await onlineDriver();
  const { bookingId } = await acceptCashRide(driver);
  expect(await driver.trip.startPickup()).toBe(true);

  await control('POST', `/bookings/${bookingId}/rider-cancel`, { reasonCode: 'CHANGED_MIND' });

  await waitFor(
    () => driver.trip.state.booking?.status === BookingStatus.cancelled,
    'the cancellation event',
  );
  expect(driver.trip.state.notice).toBe('cancelledByOther');
  expect(driver.trip.state.isActive).toBe(false);
  // Online without a trip: tracking goes on.
  expect(driver.tracker.isRunning).toBe(true);

  driver.trip.dismiss();
  expect(driver.trip.state.booking).toBeUndefined();
  expect(driver.trip.state.notice).toBeUndefined();
});

/** The driver's second device: signs in on its own and starts the ride with the code. */
async function startElsewhere(bookingId: string, rideOtp: string): Promise<void> {
  const api = `${sandbox.url}/api/v1`;
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${api}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const json: unknown = await response.json();
    if (!response.ok || !isJsonObject(json) || !isJsonObject(json.data)) {
      throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
    }
    return json.data;
  };
  const challenge = await post('/auth/otp/request', {
    phone: SEED_PHONES.approvedDriver,
    role: 'DRIVER',
  });
  const session = await post('/auth/otp/verify', {
    challengeId: challenge.challengeId,
    code: challenge.devCode,
    device: { deviceId: 'second-device', platform: 'ANDROID', appVersion: '0.1.0' },
  });
  const tokens = (isJsonObject(session.tokens) ? session.tokens : session) as JsonObject;
  await post(`/driver/bookings/${bookingId}/start`, { otp: rideOtp }, String(tokens.accessToken));
}
