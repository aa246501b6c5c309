/*
 * Checks when a driver may go online, what the availability endpoint reports and which reasons are
 * given for a refusal. Each test starts a new world with the approved driver signed in, changes
 * that driver's records or bookings through the `/__sandbox` control routes, and then looks at the
 * result through the driver's own endpoints. Refusals are mostly followed by a second read, to
 * show that the refused request left the stored status alone.
 */
import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { pick, type SignedIn, type TestSandbox } from '../testSupport';
import { data, errorOf, goOnline, type Json, PLACES, startWorld, type World } from '../testWorld';
import { DOCUMENT_TYPES } from '../world/driverRecords';

/**
 * The user who signs in with `SEED_PHONES.approvedDriver`, so the control routes and the driver's
 * token act on the same person.
 */
const DRIVER_ID = SEED_USER_IDS.approvedDriver;
/**
 * The time on the world's clock when a test begins, and so the expected `onlineSince` for a driver
 * who goes online before the clock is moved.
 */
const START = '2025-03-01T09:00:00.000Z';

let world: World;
let s: TestSandbox;
let driver: SignedIn;

beforeEach(async () => {
  world = await startWorld();
  s = world.s;
  driver = await s.signIn(SEED_PHONES.approvedDriver);
});

afterEach(() => world.close());

/**
 * The default token is read at each call, so it belongs to the driver signed in for the current
 * test.
 */
const availability = async (token = driver.accessToken): Promise<Json> =>
  data(await s.api('GET', '/driver/availability', { token }));

/**
 * Changes the driver's records from outside, without the driver's token.
 */
const control = (path: string, body: Json) =>
  s.call('POST', `/__sandbox/drivers/${DRIVER_ID}${path}`, { body });

async function meDriver(token = driver.accessToken): Promise<unknown> {
  return pick((await s.api('GET', '/me', { token })).json, 'data.driver');
}

describe('going online and offline', () => {
  it('starts offline, goes online at the given position and back offline', async () => {
    expect(await availability()).toEqual({
      status: 'OFFLINE',
      currentBookingId: null,
      onlineSince: null,
    });

    const online = await goOnline(s, driver.accessToken);

    expect(online.status).toBe(200);
    expect(data(online)).toEqual({
      status: 'AVAILABLE',
      currentBookingId: null,
      onlineSince: START,
    });
    // The answer to going online and a later read must agree, so a client can use either one.
    expect(await availability()).toEqual(data(online));

    const offline = await s.api('POST', '/driver/availability/offline', {
      token: driver.accessToken,
    });

    expect(data(offline)).toEqual({ status: 'OFFLINE', currentBookingId: null, onlineSince: null });
    expect(await availability()).toEqual(data(offline));
  });

  it('keeps "onlineSince" when an online driver goes online again', async () => {
    await goOnline(s, driver.accessToken);
    // Time passes and the position changes, but the second request must not restart the online
    // period.
    s.clock.advanceSeconds(90);

    const again = await goOnline(s, driver.accessToken, PLACES.whitefield);

    expect(data(again)).toMatchObject({ status: 'AVAILABLE', onlineSince: START });
  });

  it('takes an offline request without a body and answers OFFLINE when already offline', async () => {
    const offline = await s.api('POST', '/driver/availability/offline', {
      token: driver.accessToken,
    });

    expect(offline.status).toBe(200);
    expect(data(offline)).toMatchObject({ status: 'OFFLINE' });
  });

  // Rows without a `field` are those where the body as a whole is unusable, so only the error code
  // is checked for them. Each of the other rows has one faulty field.
  it.each([
    { name: 'no body', body: undefined, field: undefined },
    { name: 'a list', body: [1, 2], field: undefined },
    { name: 'no latitude', body: { lng: 77.6, accuracyM: 10 }, field: 'lat' },
    {
      name: 'a latitude beyond the pole',
      body: { lat: 91, lng: 77.6, accuracyM: 10 },
      field: 'lat',
    },
    { name: 'a longitude as text', body: { lat: 12.9, lng: '77.6', accuracyM: 10 }, field: 'lng' },
    {
      name: 'a negative accuracy',
      body: { lat: 12.9, lng: 77.6, accuracyM: -1 },
      field: 'accuracyM',
    },
    { name: 'no accuracy', body: { lat: 12.9, lng: 77.6 }, field: 'accuracyM' },
  ])('refuses going online with $name as a validation error', async ({ body, field }) => {
    const answer = await s.api('POST', '/driver/availability/online', {
      token: driver.accessToken,
      body,
    });

    expect(answer.status).toBe(400);
    expect(pick(answer.json, 'error.code')).toBe('VALIDATION_ERROR');
    if (field) expect(pick(answer.json, 'error.details.field')).toBe(field);
    // A refused request must not bring the driver online halfway.
    expect((await availability()).status).toBe('OFFLINE');
  });

  it.each([
    { name: 'GET', method: 'GET', path: '/driver/availability' },
    { name: 'online', method: 'POST', path: '/driver/availability/online' },
    { name: 'offline', method: 'POST', path: '/driver/availability/offline' },
  ])('$name needs a driver: 401 without a token, 403 for a rider', async ({ method, path }) => {
    const rider = await s.signIn(SEED_PHONES.rider);
    // A valid position for the POST routes, so that the refusals can only come from the missing
    // token or the wrong role and not from the body.
    const body = method === 'POST' ? { ...PLACES.mgRoad, accuracyM: 5 } : undefined;

    expect((await s.api(method, path, { body })).status).toBe(401);
    const refused = await s.api(method, path, { token: rider.accessToken, body });
    expect(errorOf(refused)).toMatchObject({ status: 403, code: 'FORBIDDEN' });
  });
});

describe('a driver with an active booking', () => {
  // Creates a booking assigned to the driver directly and returns its id, without the driver
  // having to accept anything in the test.
  async function book(): Promise<string> {
    const created = await s.call('POST', '/__sandbox/bookings', { body: { driverId: DRIVER_ID } });
    return String(data(created).id);
  }

  it('is ON_TRIP with the booking, and AVAILABLE again once it is over', async () => {
    await goOnline(s, driver.accessToken);
    const bookingId = await book();

    expect(await availability()).toEqual({
      status: 'ON_TRIP',
      currentBookingId: bookingId,
      onlineSince: START,
    });

    // The rider cancels, which ends the booking without any action by the driver. The driver then
    // returns to AVAILABLE with the same `onlineSince`, because the trip was part of one online
    // period.
    await s.call('POST', `/__sandbox/bookings/${bookingId}/rider-cancel`, { body: {} });

    expect(await availability()).toEqual({
      status: 'AVAILABLE',
      currentBookingId: null,
      onlineSince: START,
    });
  });

  it('cannot go offline (409) and stays on the trip', async () => {
    await goOnline(s, driver.accessToken);
    const bookingId = await book();

    const refused = await s.api('POST', '/driver/availability/offline', {
      token: driver.accessToken,
    });

    // The error names the booking that stands in the way, so a client can lead the driver to it.
    expect(errorOf(refused)).toEqual({
      status: 409,
      code: 'DRIVER_ON_TRIP',
      details: { bookingId },
    });
    expect(await availability()).toMatchObject({ status: 'ON_TRIP', currentBookingId: bookingId });
  });

  it('answers ON_TRIP when going online during the trip', async () => {
    // Booked while the driver is still offline, so the request to go online meets a trip that
    // already exists.
    const bookingId = await book();

    const online = await goOnline(s, driver.accessToken);

    expect(data(online)).toMatchObject({ status: 'ON_TRIP', currentBookingId: bookingId });
  });
});

describe('eligibility from the driver’s records', () => {
  // Each row causes one problem and expects that reason alone, as the details are compared
  // exactly. `canGoOnline` reflects the driver's records and not the position: it is false for a
  // bad document, old terms or a suspended account, but stays true when only the place is wrong.
  it.each([
    {
      name: 'an expired licence',
      setup: () =>
        control('/documents/DRIVING_LICENCE', { status: 'APPROVED', expiresAt: '2025-02-28' }),
      at: PLACES.mgRoad,
      reasons: ['DOCUMENT_EXPIRED:DRIVING_LICENCE'],
      canGoOnline: false,
    },
    {
      name: 'an insurance marked expired',
      setup: () => control('/documents/VEHICLE_INSURANCE', { status: 'EXPIRED' }),
      at: PLACES.mgRoad,
      reasons: ['DOCUMENT_EXPIRED:VEHICLE_INSURANCE'],
      canGoOnline: false,
    },
    {
      name: 'a rejected permit',
      setup: () =>
        control('/documents/PERMIT', { status: 'REJECTED', rejectionReason: 'Blurred photo' }),
      at: PLACES.mgRoad,
      reasons: ['DOCUMENT_REJECTED:PERMIT'],
      canGoOnline: false,
    },
    {
      name: 'old terms',
      setup: () => control('/state', { termsVersion: '2024-06' }),
      at: PLACES.mgRoad,
      reasons: ['TERMS_NOT_ACCEPTED'],
      canGoOnline: false,
    },
    {
      name: 'an application back in review',
      setup: () => control('/state', { onboardingStatus: 'UNDER_REVIEW' }),
      at: PLACES.mgRoad,
      reasons: ['ONBOARDING_NOT_APPROVED'],
      canGoOnline: false,
    },
    {
      name: 'a suspended account',
      setup: () => control('/state', { accountStatus: 'SUSPENDED' }),
      at: PLACES.mgRoad,
      reasons: ['ACCOUNT_SUSPENDED'],
      canGoOnline: false,
    },
    {
      name: 'a position in another city',
      // Nothing to change in the records, as the position alone causes the refusal. The undefined
      // result skips the status check below.
      setup: async () => undefined,
      at: PLACES.mysuru,
      reasons: ['OUTSIDE_SERVICE_AREA'],
      canGoOnline: true,
    },
    {
      name: 'a position outside every city',
      setup: () => control('/state', { serviceAreaId: null }),
      at: PLACES.chennai,
      reasons: ['OUTSIDE_SERVICE_AREA'],
      canGoOnline: true,
    },
  ])('$name keeps the approved driver offline', async ({ setup, at, reasons, canGoOnline }) => {
    const changed = await setup();
    // Makes sure the control route accepted the change; otherwise the refusal would be tested
    // against unchanged records.
    if (changed) expect(changed.status).toBe(200);

    const refused = await goOnline(s, driver.accessToken, at);

    expect(errorOf(refused)).toEqual({
      status: 403,
      code: 'DRIVER_NOT_ELIGIBLE',
      details: { reasons },
    });
    expect(await availability()).toMatchObject({ status: 'OFFLINE' });
    expect(await meDriver()).toMatchObject({ canGoOnline });
  });

  it('lists everything a fresh application lacks', async () => {
    const priya = await s.signIn(SEED_PHONES.onboardingDriver);

    const refused = await goOnline(s, priya.accessToken);

    // The exact comparison covers the order too: onboarding, vehicle, one entry per document type
    // in the order of `DOCUMENT_TYPES`, then terms. A driver thus sees the whole list at once and
    // not just the first obstacle.
    expect(errorOf(refused)).toEqual({
      status: 403,
      code: 'DRIVER_NOT_ELIGIBLE',
      details: {
        reasons: [
          'ONBOARDING_NOT_APPROVED',
          'NO_APPROVED_VEHICLE',
          ...DOCUMENT_TYPES.map((type) => `DOCUMENT_MISSING:${type}`),
          'TERMS_NOT_ACCEPTED',
        ],
      },
    });
  });

  it('lets a licence expire when the server’s date passes its last valid day', async () => {
    // 09:00 UTC is 14:30 in India: the licence is still valid today.
    await control('/documents/DRIVING_LICENCE', { status: 'APPROVED', expiresOn: '2025-03-01' });
    expect((await goOnline(s, driver.accessToken)).status).toBe(200);
    await s.api('POST', '/driver/availability/offline', { token: driver.accessToken });

    // Ten hours later it is 19:00 UTC, which is 00:30 on 2 March in India. The UTC date is still 1
    // March, so the licence counts as expired only if the Indian date is used.
    s.clock.advanceSeconds(10 * 60 * 60);
    // Signs in again because ten hours are far longer than an access token's default 15 minutes;
    // the old token would fail before eligibility was looked at.
    const later = await s.signIn(SEED_PHONES.approvedDriver);

    expect(errorOf(await goOnline(s, later.accessToken)).details).toEqual({
      reasons: ['DOCUMENT_EXPIRED:DRIVING_LICENCE'],
    });
  });

  // Eligibility is worked out from the current records, so an approved licence with a later expiry
  // date clears the refusal without a new sign-in, and `canGoOnline` follows.
  it('lets the driver online again once the problem is fixed', async () => {
    await control('/documents/DRIVING_LICENCE', { status: 'REJECTED' });
    expect((await goOnline(s, driver.accessToken)).status).toBe(403);

    await control('/documents/DRIVING_LICENCE', { status: 'APPROVED', expiresOn: '2029-12-31' });

    expect((await goOnline(s, driver.accessToken)).status).toBe(200);
    expect(await meDriver()).toMatchObject({ canGoOnline: true });
  });
});
