/*
 * Checks that a driver's query data survives a restart through the preferences store, and that it
 * is dropped on a change of driver, at sign-out, when too old or when damaged. A restart is played
 * by two kits: the first opens a driver, fills its client and saves, then the second opens with a
 * new client over the same preferences. Only the stored text passes between them, so what the
 * second client holds has been through the record codec. The last group drives the same
 * persistence through DriverCache.
 */
import {
  BookingStatus,
  configureLogging,
  newQueryClient,
  PageResult,
  WireEnumValue,
} from '@movara/common';
import { ManualClock } from '@movara/common/testing';
import { type QueryClient } from '@tanstack/query-core';

import { PreferencesStore } from '@/core/preferences';
import { makeUser } from '@/features/auth/testing/fakeSessionApi';

import { commonRecords } from './commonRecords';
import { DriverCache, LAST_USER_KEY } from './driverCache';
import { Outbox } from './outbox';
import {
  CACHE_BUSTER,
  CACHE_MAX_AGE_MS,
  isKeptKey,
  QUERY_CACHE_KEY,
  QueryPersistence,
} from './queryPersistence';
import { RecordRegistry } from './recordCodec';

configureLogging({ sink: () => undefined });

class Tier {
  constructor(
    readonly target: number,
    readonly reached: number,
  ) {}

  /**
   * A getter lives on the prototype and is not among the encoded fields, so it works after a
   * restore only if the class itself came back.
   */
  get done(): boolean {
    return this.reached >= this.target;
  }
}

/**
 * Covers the harder field kinds in one record: an enumeration member, a date, and a field whose
 * name matches SECRET_FIELD and is therefore left out when encoding.
 */
class Trip {
  constructor(
    readonly id: string,
    readonly status: BookingStatus,
    readonly endedAt: Date,
    readonly rideOtp: string | undefined,
  ) {}
}

/**
 * Left out of the registry below on purpose, so encodeValue refuses it with UnpersistableValue.
 */
class Unknown {
  readonly x = 1;
}

/**
 * The names given here are written into the stored text, so the saving and the restoring kit must
 * register the same ones.
 */
function registry(): RecordRegistry {
  return commonRecords(new RecordRegistry()).record('Tier', Tier).record('Trip', Trip);
}

/**
 * Pass another kit's preferences to play a restart on the same device, and its clock too when the
 * age of the cache matters.
 */
function makeKit(preferences = PreferencesStore.inMemory(), clock = new ManualClock()) {
  const client = newQueryClient();
  const persistence = new QueryPersistence({
    client,
    preferences,
    clock: clock.read,
    registry: () => Promise.resolve(registry()),
  });
  return { client, persistence, preferences, clock };
}

function stored(preferences: PreferencesStore): { driverId: string; buster: string } | undefined {
  const text = preferences.getString(QUERY_CACHE_KEY);
  return text === undefined
    ? undefined
    : (JSON.parse(text) as { driverId: string; buster: string });
}

/**
 * The page nests a record inside an array inside another record, so the codec has to recurse to
 * bring it back.
 */
function fill(client: QueryClient): void {
  client.setQueryData(['earnings', 'summary', 'TODAY'], new Tier(5, 7));
  client.setQueryData(
    ['tripsHistoryProvider'],
    new PageResult({
      items: [new Trip('b-1', BookingStatus.completed, new Date('2030-01-01T09:00:00Z'), '4821')],
      totalPages: 1,
    }),
  );
}

describe('what is kept: every successful query except the deny-list', () => {
  // The near misses matter most. "tripsHistoryProvider" passes because an "s" follows "trip", and
  // "pastTripProvider" because a letter stands before "Trip"; a bare "trip" is denied. One denied
  // string part is enough to keep the whole query out.
  it.each([
    { name: 'an earnings summary', key: ['earningsSummaryProvider', 'TODAY'], kept: true },
    { name: 'a namespaced earnings query', key: ['earnings', 'chart', 'week'], kept: true },
    { name: 'the trips history', key: ['tripsHistoryProvider'], kept: true },
    { name: 'a past trip', key: ['pastTripProvider', 'b-1'], kept: true },
    { name: 'a support request', key: ['supportTicketProvider', 't-1'], kept: true },
    { name: 'onboarding state', key: ['onboarding', 'profile'], kept: true },
    { name: 'notifications', key: ['notificationsProvider'], kept: true },
    { name: 'the device identity', key: ['deviceIdentityProvider'], kept: false },
    { name: 'a session query', key: ['auth', 'session'], kept: false },
    { name: 'the trip', key: ['trip', 'active'], kept: false },
    { name: 'an offer', key: ['offers', 'current'], kept: false },
    { name: 'a one-time code', key: ['otpChallenge'], kept: false },
    { name: 'a token', key: ['refreshToken'], kept: false },
    { name: 'emergency contacts', key: ['emergencyContactsProvider'], kept: false },
  ])('$name: kept $kept', ({ key, kept }) => {
    expect(isKeptKey(key)).toBe(kept);
  });
});

describe('QueryPersistence', () => {
  it('restores the kept data as the same classes, members and dates, without secrets', async () => {
    const first = makeKit();
    // Opening has to come first: save returns without writing while no driver is open.
    await first.persistence.open('d-1');
    fill(first.client);
    first.client.setQueryData(['deviceIdentityProvider'], { deviceId: 'dev-9' });
    await first.persistence.save();

    const second = makeKit(first.preferences);
    await second.persistence.open('d-1');

    const tier = second.client.getQueryData<Tier>(['earnings', 'summary', 'TODAY']);
    expect(tier).toBeInstanceOf(Tier);
    expect(tier?.done).toBe(true);
    const page = second.client.getQueryData<PageResult<Trip>>(['tripsHistoryProvider']);
    expect(page).toBeInstanceOf(PageResult);
    expect(page?.isLastPage).toBe(true);
    const trip = page!.items[0]!;
    // Identity, not equality: decoding looks up the registered class's own member by its wire
    // text, so code comparing with === keeps working.
    expect(trip.status).toBe(BookingStatus.completed);
    expect(trip.status).toBeInstanceOf(WireEnumValue);
    expect(trip.endedAt).toEqual(new Date('2030-01-01T09:00:00Z'));
    expect(trip.rideOtp).toBeUndefined();
    expect(second.client.getQueryData(['deviceIdentityProvider'])).toBeUndefined();
    // Looks at the raw text, since an undefined field after restoring would not prove that the
    // code stayed off the device.
    expect(second.preferences.getString(QUERY_CACHE_KEY)).not.toMatch(/4821|rideOtp/);
  });

  it('keeps the stamp time: restored data carries when it was loaded', async () => {
    const first = makeKit();
    await first.persistence.open('d-1');
    // An explicit load time, so the check below can tell a preserved stamp from one set while
    // restoring.
    first.client.setQueryData(['notificationsProvider'], new Tier(1, 0), {
      updatedAt: new Date('2030-01-01T08:15:00Z').getTime(),
    });
    await first.persistence.save();

    const second = makeKit(first.preferences);
    await second.persistence.open('d-1');

    const state = second.client.getQueryState(['notificationsProvider']);
    expect(state?.dataUpdatedAt).toBe(new Date('2030-01-01T08:15:00Z').getTime());
    // Shown at once, and read again as soon as a screen shows it.
    expect(state?.isInvalidated).toBe(true);
  });

  it('leaves out failed queries and data of a class it does not know, keeping the rest', async () => {
    const first = makeKit();
    await first.persistence.open('d-1');
    fill(first.client);
    first.client.setQueryData(['strange'], new Unknown());
    // The rejection is swallowed here; what counts is the query left in the error state, which
    // save skips because it keeps successful ones only.
    await first.client
      .fetchQuery({ queryKey: ['broken'], queryFn: () => Promise.reject(new Error('down')) })
      .catch(() => undefined);
    await first.persistence.save();

    const second = makeKit(first.preferences);
    await second.persistence.open('d-1');

    expect(second.client.getQueryData(['strange'])).toBeUndefined();
    expect(second.client.getQueryState(['broken'])).toBeUndefined();
    expect(second.client.getQueryData(['earnings', 'summary', 'TODAY'])).toBeInstanceOf(Tier);
  });

  it('saves by itself a moment after the data changes', async () => {
    // Must be switched on before the fill, so that the delayed save is set on the fake timer.
    jest.useFakeTimers();
    try {
      const kit = makeKit();
      await kit.persistence.open('d-1');
      fill(kit.client);
      expect(stored(kit.preferences)).toBeUndefined();
      // Matches SAVE_DELAY_MS. The async variant also lets promises run, which the write needs
      // after the timer fires.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(stored(kit.preferences)).toMatchObject({ driverId: 'd-1', buster: CACHE_BUSTER });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    {
      name: 'another version of the cache',
      // Only the version text changes, so the cache still parses and belongs to the right driver;
      // the buster comparison alone rejects it.
      change: (text: string) => text.replace(CACHE_BUSTER, 'driver-cache-0'),
      advance: 0,
    },
    {
      name: 'a cache older than its limit',
      // The text stays valid and the clock moves 604,800,001 ms, one past the limit. Exactly
      // 604,800,000 would still be accepted, as the comparison is strict.
      change: (text: string) => text,
      advance: CACHE_MAX_AGE_MS + 1,
    },
    { name: 'a cache that is not JSON', change: () => '{"broken', advance: 0 },
  ])('throws away $name', async ({ change, advance }) => {
    const first = makeKit();
    await first.persistence.open('d-1');
    fill(first.client);
    await first.persistence.save();
    await first.preferences.setString(
      QUERY_CACHE_KEY,
      change(first.preferences.getString(QUERY_CACHE_KEY)!),
    );
    // Moved after the save, so the stored timestamp keeps the earlier time.
    first.clock.set(new Date(first.clock.now.getTime() + advance));

    const second = makeKit(first.preferences, first.clock);
    await second.persistence.open('d-1');

    expect(second.client.getQueryData(['earnings', 'summary', 'TODAY'])).toBeUndefined();
    // Restoring starts the removal without waiting for it, so this also relies on the in-memory
    // store having dropped the key by the time open resolves.
    expect(second.preferences.getString(QUERY_CACHE_KEY)).toBeUndefined();
  });

  it('never shows another driver the kept data', async () => {
    const first = makeKit();
    await first.persistence.open('d-1');
    fill(first.client);
    await first.persistence.save();

    const second = makeKit(first.preferences);
    await second.persistence.open('d-2');

    expect(second.client.getQueryData(['earnings', 'summary', 'TODAY'])).toBeUndefined();
    // The mismatch deletes the cache as well as hiding it, so the first driver would find nothing
    // on coming back.
    expect(second.preferences.getString(QUERY_CACHE_KEY)).toBeUndefined();
  });
});

describe('DriverCache: sign-out and a change of driver', () => {
  // The cache, the persistence and the outbox share one preferences store, as they do in the app's
  // providers.
  function makeCache(preferences = PreferencesStore.inMemory()) {
    const kit = makeKit(preferences);
    const outbox = new Outbox({
      preferences: () => preferences,
      transport: { send: () => Promise.resolve() },
      clock: kit.clock.read,
      invalidate: () => undefined,
    });
    return { ...kit, outbox, cache: new DriverCache(preferences, kit.persistence, outbox) };
  }

  it('sign-out wipes the kept data, who the driver was, and the memory', async () => {
    const { cache, client, persistence, preferences } = makeCache();
    await cache.signedIn(makeUser({ id: 'd-1' }));
    fill(client);
    // Listed in APP_WIDE_KEYS, so it is the one query here expected to outlive sign-out.
    client.setQueryData(['publicConfigProvider'], new Tier(0, 0));
    await persistence.save();
    expect(preferences.getString(QUERY_CACHE_KEY)).toBeDefined();

    await cache.signedOut();

    expect(preferences.getString(QUERY_CACHE_KEY)).toBeUndefined();
    expect(preferences.getString(LAST_USER_KEY)).toBeUndefined();
    // Only what belongs to nobody in particular stays in memory.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['publicConfigProvider']]);
    // Nothing saves the data back afterwards.
    fill(client);
    // With no driver open, save returns early even though the client holds data again.
    await persistence.save();
    expect(preferences.getString(QUERY_CACHE_KEY)).toBeUndefined();
  });

  it('a new driver signing in throws away the previous driver’s data', async () => {
    const { cache, client, persistence, preferences } = makeCache();
    await cache.signedIn(makeUser({ id: 'd-1' }));
    fill(client);
    await persistence.save();

    // There is no sign-out in between: the change of id alone must clear both memory and device.
    await cache.signedIn(makeUser({ id: 'd-2', firstName: 'Ravi' }));

    expect(client.getQueryData(['earnings', 'summary', 'TODAY'])).toBeUndefined();
    expect(stored(preferences)).toBeUndefined();
    expect(cache.lastUser()).toMatchObject({ id: 'd-2', firstName: 'Ravi' });
  });

  it('remembers the last driver as a real user record', async () => {
    const { cache, preferences } = makeCache();
    await cache.signedIn(makeUser({ id: 'd-1', onboardingStatus: 'APPROVED' }));

    // A second cache over the same preferences has nothing in memory, so the user has to come from
    // the stored text.
    const again = makeCache(preferences).cache.lastUser();

    expect(again?.displayName).toBe('Asha Rao');
    expect(again?.driver?.onboardingStatus).toBe('APPROVED');
  });
});
