// Cash collection through the controller, the preferences-backed key store and the real
// repository against the sandbox: a failed attempt and an application restart in between
// still record the cash exactly once.
import {
  ApiClient,
  CoreApi,
  GeoPoint,
  MemoryTokenStore,
  ProviderGraph,
  configureLogging,
  isJsonObject,
  overrideWithValue,
  type JsonObject,
} from '@movara/common';
import { SEED_PHONES, SEED_USER_IDS, startSandbox, type RunningSandbox } from '@movara/sandbox';

import { sharedPreferencesProvider } from '@/core/providers';
import { PrefsIdempotencyKeyStore } from '@/features/trip/data/idempotencyKeyStore';
import { TripRepository } from '@/features/trip/data/tripRepository';
import { FakeGateway } from '@/features/trip/testing/tripFakes';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';

import { TripController } from './tripController';

configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
});
afterAll(() => sandbox.close());

async function control(method: string, path: string, body?: unknown): Promise<JsonObject> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json)) {
    throw new Error(`control ${path}: ${response.status} ${JSON.stringify(json)}`);
  }
  return isJsonObject(json.data) ? json.data : {};
}

const point = (value: unknown) => {
  const { lat, lng } = value as { lat: number; lng: number };
  return new GeoPoint(lat, lng);
};

/** What one application run has: its own preferences store over the shared disk. */
async function launch(disk: MemoryPreferencesBackend, repository: TripRepository) {
  const prefs = await PreferencesStore.open(disk);
  const graph = new ProviderGraph([overrideWithValue(sharedPreferencesProvider, prefs)]);
  const keys = new PrefsIdempotencyKeyStore(graph);
  return new TripController({
    gateway: new FakeGateway(),
    repository: () => repository,
    keys: () => keys,
    currentFix: () => Promise.resolve(undefined),
  });
}

it('records the cash once across a failed attempt and a restart', async () => {
  await control('POST', '/reset');
  const tokens = new MemoryTokenStore();
  const client = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore: tokens,
    onSessionExpired: () => undefined,
  });
  const core = new CoreApi(client, tokens);
  const challenge = await core.requestOtp(SEED_PHONES.approvedDriver);
  await core.verifyOtp(challenge.challengeId, challenge.devCode ?? '', 'device-1', 'ANDROID', '1');
  const repository = new TripRepository(client, core);

  const created = await control('POST', '/bookings', { driverId: SEED_USER_IDS.approvedDriver });
  const id = String(created.id);
  const held = await control('GET', `/bookings/${id}`);
  await repository.startPickup(id);
  await repository.arrive(id, point(held.pickup));
  await repository.start(id, String(held.rideOtp));
  const completed = await repository.complete(id, point(held.drop));

  const disk = new MemoryPreferencesBackend();
  const first = await launch(disk, repository);
  first.adopt(completed);
  await first.refreshPayment();
  expect(first.state.cashDueMinor).toBe(completed.finalFare?.totalMinor);

  await control('POST', '/faults', {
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
  expect([...disk.data.keys()].filter((key) => key.startsWith('idem.'))).toEqual([
    `idem.cash:${id}:${String(completed.finalFare?.totalMinor)}`,
  ]);
  first.dispose();

  // The app restarts with the cash confirmation's answer never seen, and the driver confirms
  // again: the stored key makes the backend answer the first result instead of a new record.
  const second = await launch(disk, repository);
  second.adopt(completed);
  await second.refreshPayment();
  await expect(second.collectCash()).resolves.toBe(true);

  expect((await control('GET', `/bookings/${id}`)).cashCollections).toHaveLength(1);
});
