/*
 * Checks the two read routes for bookings: the driver's active booking and a booking looked up by
 * id. Bookings are created through a sandbox control route, then read back over the API with a
 * driver's token. The tests fix which statuses count as active, that the newest one wins, and that
 * a driver sees only their own bookings.
 */
import { SEED_PHONES } from '../seed';
import { pick, pickString, startTestSandbox, type TestSandbox } from '../testSupport';

let s: TestSandbox;

beforeEach(async () => {
  s = await startTestSandbox();
});

afterEach(async () => {
  await s.close();
});

/**
 * Overrides are spread last, so a test can set the id or status, and what it leaves out is filled
 * in by the sandbox.
 */
const createBooking = (driverId: string, overrides: Record<string, unknown> = {}) =>
  s.call('POST', '/__sandbox/bookings', { body: { driverId, ...overrides } });

describe('GET /bookings/active', () => {
  it('is null for a driver without bookings', async () => {
    const driver = await s.signIn(SEED_PHONES.approvedDriver);

    const answer = await s.api('GET', '/bookings/active', { token: driver.accessToken });

    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ data: null });
  });

  it("returns the driver's newest booking in an active status", async () => {
    const driver = await s.signIn(SEED_PHONES.approvedDriver);
    await createBooking(driver.userId, { id: 'older' });
    // Moves the clock between bookings so that "newest" is decided by time. The completed one is
    // created last of all, so simply picking the latest booking would fail.
    s.clock.advanceSeconds(60);
    await createBooking(driver.userId, { id: 'newer', status: 'DRIVER_ARRIVED' });
    s.clock.advanceSeconds(60);
    await createBooking(driver.userId, { id: 'finished', status: 'COMPLETED' });

    const answer = await s.api('GET', '/bookings/active', { token: driver.accessToken });

    expect(pick(answer.json, 'data.id')).toBe('newer');
    expect(pick(answer.json, 'data.status')).toBe('DRIVER_ARRIVED');
  });

  it.each(['COMPLETED', 'CANCELLED', 'NO_DRIVER_FOUND'])(
    'does not count a %s booking as active',
    async (status) => {
      const driver = await s.signIn(SEED_PHONES.approvedDriver);
      await createBooking(driver.userId, { status });

      const answer = await s.api('GET', '/bookings/active', { token: driver.accessToken });

      // No active booking is an ordinary answer, with null as its data, not a 404.
      expect(answer.json).toEqual({ data: null });
    },
  );

  it("does not show another driver's active booking", async () => {
    const me = await s.signIn(SEED_PHONES.approvedDriver);
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    // The booking is active but belongs to the other driver, so a lookup that ignored the owner
    // would return it.
    await createBooking(other.userId);

    const answer = await s.api('GET', '/bookings/active', { token: me.accessToken });

    expect(answer.json).toEqual({ data: null });
  });

  it('needs a valid bearer token', async () => {
    const answer = await s.api('GET', '/bookings/active', { token: 'nope' });

    expect(answer.json).toMatchObject({ error: { code: 'UNAUTHENTICATED' } });
  });
});

describe('GET /bookings/{id}', () => {
  it('returns the booking exactly as it was created', async () => {
    const driver = await s.signIn(SEED_PHONES.approvedDriver);
    const created = await createBooking(driver.userId);
    const id = pickString(created.json, 'data.id');

    const answer = await s.api('GET', `/bookings/${encodeURIComponent(id)}`, {
      token: driver.accessToken,
    });

    expect(answer.status).toBe(200);
    // Compares the whole booking with the creation answer, so a field lost or changed on reading
    // is caught.
    expect(answer.json).toEqual({ data: pick(created.json, 'data') });
  });

  it('finds an id that needs percent-encoding', async () => {
    const driver = await s.signIn(SEED_PHONES.approvedDriver);
    // Unencoded, the slash would split the path, the question mark would start the query and the
    // hash would cut off the rest.
    const id = 'bk/1 ?#&';
    await createBooking(driver.userId, { id });

    const answer = await s.api('GET', `/bookings/${encodeURIComponent(id)}`, {
      token: driver.accessToken,
    });

    expect(pick(answer.json, 'data.id')).toBe(id);
  });

  it.each([
    { name: "another driver's booking", owner: 'other' },
    { name: 'an unknown id', owner: 'nobody' },
  ])('answers 404 BOOKING_NOT_FOUND for $name', async ({ owner }) => {
    const me = await s.signIn(SEED_PHONES.approvedDriver);
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    // For the unknown id nothing is created, so "theirs" does not exist. Both cases must give the
    // same answer, so a driver cannot tell a foreign booking from a missing one.
    if (owner === 'other') await createBooking(other.userId, { id: 'theirs' });

    const answer = await s.api('GET', '/bookings/theirs', { token: me.accessToken });

    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: { code: 'BOOKING_NOT_FOUND' } });
  });
});
