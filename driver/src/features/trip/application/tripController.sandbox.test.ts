// Cash collection through the controller, the preferences-backed key store and the real
// repository against the sandbox: a failed attempt and an application restart in between
// still record the cash exactly once.
import {
  configureLogging,
  GeoPoint,
  overrideWithValue,
  ProviderGraph,
  systemClock,
} from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { PrefsHeldTripStore } from '@/features/trip/data/heldTripStore';
import { PrefsIdempotencyKeyStore } from '@/features/trip/data/idempotencyKeyStore';
import { TripRepository } from '@/features/trip/data/tripRepository';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { control, controlObject, signInDriver, startTestSandbox } from '@/testing/sandboxDriver';

import { TripController } from './tripController';

// Log output is dropped, since these tests provoke failures on purpose.
configureLogging({ sink: () => undefined });
// Applies to the hooks as well, so starting the sandbox gets the same 30 seconds as a test.
jest.setTimeout(30_000);

/**
 * Shared by both tests; each creates its own booking, so their cash records do not mix.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Control answers are untyped, so the cast trusts the booking to carry numeric `lat` and `lng`.
 */
const point = (value: unknown) => {
  const { lat, lng } = value as { lat: number; lng: number };
  return new GeoPoint(lat, lng);
};

/** What one application run has: its own preferences store over the shared disk. */
async function launch(disk: MemoryPreferencesBackend, repository: TripRepository) {
  // Opening the store again over the same disk is what makes a restart: a second launch knows only
  // what the first one wrote there.
  const prefs = await PreferencesStore.open(disk);
  const graph = new ProviderGraph([overrideWithValue(sharedPreferencesProvider, prefs)]);
  const keys = new PrefsIdempotencyKeyStore(graph);
  const held = new PrefsHeldTripStore(graph);
  return new TripController({
    gateway: new FakeRealtimeGateway(),
    // Both launches use the one signed-in repository, so a restart here renews the preferences and
    // the controller but not the session.
    repository: () => repository,
    keys: () => keys,
    held: () => held,
    // No position is needed: the trip is driven to its end through the repository, with the points
    // passed in directly.
    currentFix: () => Promise.resolve(undefined),
    clock: systemClock,
  });
}

it('records the cash once across a failed attempt and a restart', async () => {
  const { api, core } = await signInDriver(sandbox);
  const repository = new TripRepository(api, core);

  const created = await controlObject(sandbox, 'POST', '/bookings', {
    driverId: SEED_USER_IDS.approvedDriver,
  });
  const id = String(created.id);
  // Supplies the pickup, the drop and the ride code that the next steps have to present.
  const held = await controlObject(sandbox, 'GET', `/bookings/${id}`);
  await repository.startPickup(id);
  await repository.arrive(id, point(held.pickup));
  await repository.start(id, String(held.rideOtp));
  const completed = await repository.complete(id, point(held.drop));

  const disk = new MemoryPreferencesBackend();
  const first = await launch(disk, repository);
  first.adopt(completed);
  // Reads the payment first, because the amount due that the next line checks becomes part of the
  // key's name further down.
  await first.refreshPayment();
  expect(first.state.cashDueMinor).toBe(completed.finalFare?.totalMinor);

  // The fault covers the first attempt only; the second one below succeeds without any step to
  // lift it.
  await control(sandbox, 'POST', '/faults', {
    method: 'POST',
    path: `/api/v1/driver/bookings/${id}/cash-collected`,
    status: 503,
    body: { error: { code: 'UNAVAILABLE', message: 'Try again' } },
  });
  await expect(first.collectCash()).resolves.toBe(false);
  expect(first.state.error?.code).toBe('UNAVAILABLE');
  await expect(first.collectCash()).resolves.toBe(true);
  expect(first.state.notice).toBe('cashRecorded');
  expect(first.state.booking?.paymentStatus.wire).toBe('PAID');
  // Exactly one key after two attempts: the retry reused it, and success did not remove it. With a
  // total of 14000 its name would end in `:14000`.
  expect([...disk.data.keys()].filter((key) => key.startsWith('idem.'))).toEqual([
    `idem.cash:${id}:${String(completed.finalFare?.totalMinor)}`,
  ]);
  first.dispose();

  // The app restarts with the cash confirmation's answer never seen, and the driver confirms
  // again: the stored key makes the backend answer the first result instead of a new record.
  const second = await launch(disk, repository);
  // Adopts the booking as it was before the cash was recorded, so the new controller starts out
  // without the first one's result.
  second.adopt(completed);
  await second.refreshPayment();
  await expect(second.collectCash()).resolves.toBe(true);

  // Counted in the sandbox's own booking rather than in the controller's state, which could look
  // right even with two records.
  expect((await controlObject(sandbox, 'GET', `/bookings/${id}`)).cashCollections).toHaveLength(1);
});

it('brings the ended trip back after a restart when the cash answer was lost', async () => {
  const { api, core } = await signInDriver(sandbox);
  const repository = new TripRepository(api, core);
  const created = await controlObject(sandbox, 'POST', '/bookings', {
    driverId: SEED_USER_IDS.approvedDriver,
  });
  const id = String(created.id);
  const held = await controlObject(sandbox, 'GET', `/bookings/${id}`);
  await repository.startPickup(id);
  await repository.arrive(id, point(held.pickup));
  await repository.start(id, String(held.rideOtp));
  const completed = await repository.complete(id, point(held.drop));

  const disk = new MemoryPreferencesBackend();
  const first = await launch(disk, repository);
  first.adopt(completed);
  await first.refreshPayment();
  // Unlike the 503 above, the backend does the work here and only its answer is lost, so the
  // controller sees a network error for cash that was in fact recorded.
  await control(sandbox, 'POST', '/faults', {
    method: 'POST',
    path: `/api/v1/driver/bookings/${id}/cash-collected`,
    dropAnswer: true,
  });
  await expect(first.collectCash()).resolves.toBe(false);
  expect(first.state.error?.code).toBe('NETWORK_ERROR');
  first.dispose();

  const second = await launch(disk, repository);
  // Nothing is adopted this time: the controller must find the ended trip by itself. The payment
  // is read afterwards because it needs a booking to read for.
  await second.refreshActive();
  await second.refreshPayment();

  expect(second.state.booking?.id).toBe(id);
  // The lost answer's work was done: the trip reads as paid and nothing is recorded again.
  expect(second.state.booking?.paymentStatus.wire).toBe('PAID');
  // The second controller never calls `collectCash`, so the single record is the one made by the
  // call whose answer was lost.
  expect((await controlObject(sandbox, 'GET', `/bookings/${id}`)).cashCollections).toHaveLength(1);
});
